// The build-time settings of a web build that reaches the keyed services only
// through the gateway: their addresses on the gateway's origin, no keys, and
// no Firebase project (the web build has no FCM token to use one with).
import { serviceConfigEnv } from '../src/config/serviceConfig';
import { gatewayPath, upstreamEnv, upstreams, type UpstreamName } from './routes';

export function gatewayBuildEnv(origin: string): Record<string, string> {
  const base = origin.replace(/\/+$/, '');
  const keyed = (Object.keys(upstreams) as UpstreamName[]).flatMap((name) => {
    const env = upstreamEnv(name);
    return [
      [env.baseUrl, `${base}${gatewayPath(name)}`],
      [env.apiKey, ''],
    ];
  });
  return {
    ...Object.fromEntries(keyed),
    ...Object.fromEntries(
      Object.values(serviceConfigEnv.messagingOptions).map((name) => [name, '']),
    ),
  };
}
