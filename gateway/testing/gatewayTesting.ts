// The gateway as the tests start it: a small web build of its own in a temporary
// folder, every service at one address (a stand-in or a recording upstream),
// and requests as a browser on the app's origin sends them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { createGateway, type GatewayOptions } from '../server';
import { standInPictureBases, standInUpstreams } from '../standIns';

export const appOrigin = 'https://lumeno.test';
/** A POST from a page of the app carries its Origin. */
export const fromApp = { origin: appOrigin };
/** A same-origin GET carries no Origin, but Sec-Fetch-Site. */
export const sameOriginGet = { 'sec-fetch-site': 'same-origin' };

/** A web root with these files (relative path → content); removed by `cleanUp`. */
export function makeWebRoot(files: Record<string, string | Buffer>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-gateway-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  return root;
}

/** Gateways started by a test file, closed after it. */
export function gatewayStarter(defaults: () => { webRoot: string; servicesUrl: string }) {
  const started: FastifyInstance[] = [];
  afterAll(async () => {
    await Promise.all(started.map((gateway) => gateway.close()));
  });
  return async (overrides: Partial<GatewayOptions> = {}): Promise<string> => {
    const { webRoot, servicesUrl } = defaults();
    const gateway = await createGateway({
      webRoot,
      appOrigin,
      upstreams: standInUpstreams(servicesUrl),
      pictureBases: standInPictureBases(servicesUrl),
      limits: { llm: 100, cwa: 100, moenv: 100 },
      ...overrides,
    });
    started.push(gateway);
    return gateway.listen({ host: '127.0.0.1', port: 0 });
  };
}

/** Everything a client got back: status line, headers and body, as one text. */
export async function received(response: Response): Promise<string> {
  const headers = [...response.headers.entries()].map(([name, value]) => `${name}: ${value}`);
  return `${response.status}\n${headers.join('\n')}\n\n${await response.text()}`;
}

/** Waits until `holds()` is true, checking every 20 ms; fails after `timeoutMs`. */
export async function until(holds: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`still not so after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
