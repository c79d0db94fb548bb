import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { makeWebRoot } from '../gateway/testing/gatewayTesting';
import { freePort } from '../gateway/testing/processes';
import {
  connectionsTo,
  gatewayRows,
  measureGateway,
  startNode,
  steadyConnections,
} from './gatewayLoad';

// Lines of /proc/net/tcp: a server on 127.0.0.1:8789 (0x2255) listening with 3 connections
// not yet accepted, two connections open to it and one from it, and another server.
const table = `  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode
   0: 0100007F:2255 00000000:0000 0A 00000000:00000003 00:00000000 00000000     0        0 1091 1 0 100 0 0 10 0
   1: 0100007F:2255 0100007F:C350 01 00000000:00000000 00:00000000 00000000     0        0 1092 1 0 20 4 30 10 -1
   2: 0100007F:2255 0100007F:C351 01 00000000:00000000 00:00000000 00000000     0        0 1093 1 0 20 4 30 10 -1
   3: 0100007F:C352 0100007F:2255 01 00000000:00000000 00:00000000 00000000     0        0 1094 1 0 20 4 30 10 -1
   4: 0100007F:2256 00000000:0000 0A 00000000:00000007 00:00000000 00000000     0        0 1095 1 0 100 0 0 10 0
`;

it.each([
  [8789, { open: 2, waiting: 3 }],
  [8790, { open: 0, waiting: 7 }],
  [50002, { open: 1, waiting: 0 }],
  [9000, { open: 0, waiting: 0 }],
])('counts the connections of port %d, and those it has not yet accepted', (port, counts) => {
  expect(connectionsTo(port, table)).toEqual(counts);
});

it('opens the window only once every connection is accepted and their count has held', async () => {
  // Read every 100 ms: three not yet accepted, then taken one by one, then more opened.
  const readings = [
    { open: 2, waiting: 3 },
    { open: 3, waiting: 2 },
    { open: 4, waiting: 1 },
    { open: 5, waiting: 0 },
    { open: 6, waiting: 0 },
  ];
  let reads = 0;
  const started = Date.now();
  await steadyConnections(8789, 10_000, () => readings[Math.min(reads++, readings.length - 1)]);
  // The last change at the fifth reading (400 ms), then a second held.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  await expect(steadyConnections(8789, 500, () => ({ open: 1, waiting: 1 }))).rejects.toThrow(
    'did not settle',
  );
});

it('leaves what a started process prints once ready unread, so that its log costs nothing', async () => {
  // A gateway's line per answer, at a few thousand answers a second: some 30 MB in 2 s.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-start-'));
  const entry = path.join(dir, 'chatty.ts');
  fs.writeFileSync(
    entry,
    `console.log('up');
    const line = '{"msg":"answered","route":"/api/cwa/…","status":200}'.padEnd(100) + '\\n';
    let batches = 0;
    const timer = setInterval(() => {
      process.stdout.write(line.repeat(1000));
      if (++batches === 300) clearInterval(timer);
    }, 5);`,
  );
  const { child } = await startNode(entry, [], {}, /^up$/m);
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await exited;
  delay.disable();
  fs.rmSync(dir, { recursive: true, force: true });
  expect(delay.max / 1e6).toBeLessThan(200);
});

// A short run of the bench's gateway section, so that it keeps up with the gateway.
jest.setTimeout(120_000);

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
    for (const load of [
      figures.direct,
      figures.through,
      figures.directInTurns,
      figures.throughInTurns,
      figures.startScript,
    ]) {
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
