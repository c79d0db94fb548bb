// The gateway in front of the stand-ins (serve:web, the tests, the bench): every
// service at the stand-ins' address, with the key they accept.
import { readDevEnv } from '../devservices/config';
import { upstreamEnv, upstreams, type UpstreamName } from './routes';
import type { PictureBases } from './pictures';
import type { GatewayOptions } from './server';

export function standInUpstreams(
  url: string,
  env: Record<string, string | undefined> = process.env,
): GatewayOptions['upstreams'] {
  const file = readDevEnv();
  const key = (name: string) => (env[name] ?? '').trim() || file[name] || '';
  return Object.fromEntries(
    (Object.keys(upstreams) as UpstreamName[]).map((name) => [
      name,
      { baseUrl: url, apiKey: key(upstreamEnv(name).apiKey) },
    ]),
  ) as GatewayOptions['upstreams'];
}

/** Where the stand-ins serve CWA's pictures (devservices/hazards.ts). */
export const standInPictureBases = (url: string): PictureBases => ({
  cwaFiles: `${url}/cwaopendata`,
  cwaReports: `${url}/scweb`,
});
