import fs from 'node:fs';

import { makeWebRoot } from '../gateway/testing/gatewayTesting';
import { freePort } from '../gateway/testing/processes';
import { gatewayRows, measureGateway } from './gatewayLoad';

// A short run of the bench's gateway section, so that it keeps up with the gateway.
jest.setTimeout(60_000);

it('measures the gateway beside the stand-in under 200 clients, and its memory', async () => {
  const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const exportDir = makeWebRoot({
    'index.html': `<!doctype html><script src="${script}" defer></script>`,
    [script.slice(1)]: 'console.log("start");'.repeat(100),
  });
  try {
    const figures = await measureGateway({
      exportDir,
      ports: { services: await freePort(), gateway: await freePort() },
      seconds: 1,
      processes: 1,
    });
    for (const load of [figures.direct, figures.through, figures.startScript]) {
      expect(load.failures).toBe(0);
      expect(load.perSecond).toBeGreaterThan(10);
      expect(load.p99).toBeGreaterThanOrEqual(load.p50);
    }
    expect(figures.rssUnderCwaLoad).toBeGreaterThan(20e6);
    expect(figures.rssServingStartScript).toBeGreaterThan(20e6);
    expect(gatewayRows(figures).map((row) => row.label)).toContain(
      'gateway: CWA township forecast, p99, 200 clients at once (floor: straight to the stand-in)',
    );
  } finally {
    fs.rmSync(exportDir, { recursive: true, force: true });
  }
});
