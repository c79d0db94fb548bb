/*
 * Runs gateways with shortened limits against one recording service shared by the whole file, and
 * looks at both ends of each exchange: what the client gets back, and what the service saw of the
 * request. Most tests set the service's answer after starting the gateway and before sending
 * anything, since that answer stays in force until it is replaced. Fetch serves the plain cases;
 * raw sockets and `http.request` serve those where the pace of the bytes matters.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import type { GatewayOptions } from './server';
import {
  fromApp,
  gatewayStarter,
  makeWebRoot,
  received,
  sameOriginGet,
  until,
} from './testing/gatewayTesting';
import {
  answers,
  startRecordingUpstream,
  type RecordingUpstream,
} from './testing/recordingUpstream';

// The gateway bounded in time and in memory, against a service of the tests'
// own that hangs, trickles, answers without end, and records what reaches it.
let upstream: RecordingUpstream;
let webRoot: string;
/**
 * Passed as a function because `webRoot` and `upstream` are only set in `beforeAll`; a plain
 * object here would read `upstream.url` of undefined while the file loads.
 */
const start = gatewayStarter(() => ({ webRoot, servicesUrl: upstream.url }));
/**
 * The spread is shallow: an override of `upstreams` replaces both entries, not one of them.
 */
const startGateway = (overrides: Partial<GatewayOptions> = {}) =>
  start({
    upstreams: {
      llm: { baseUrl: upstream.url, apiKey: 'llm-key-of-the-gateway' },
      cwa: { baseUrl: upstream.url, apiKey: 'cwa-key-of-the-gateway' },
    },
    ...overrides,
  });

beforeAll(async () => {
  upstream = await startRecordingUpstream();
  webRoot = makeWebRoot({ 'index.html': '<!doctype html>' });
});
beforeEach(() => {
  // Emptied in place, so that the recorder's own array is the one cleared; the tests count from
  // zero and read `requests[0]` as their own.
  upstream.requests.splice(0);
  upstream.answerWith(answers.json(200, { records: {} }));
});
afterAll(async () => {
  await upstream.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const warnings = '/api/cwa/api/v1/rest/datastore/W-C0033-001?Authorization=';
const transcriptions = '/api/llm/v1/audio/transcriptions';
/**
 * The two limits lie well apart so that the elapsed time tells which one fired: about 400 ms for
 * silence, about 1200 ms for an answer that began but did not finish.
 */
const quick = {
  cwa: { firstByteMs: 400, answerMs: 1200 },
  llm: { firstByteMs: 400, answerMs: 1200 },
};

async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = Date.now();
  const value = await run();
  return { value, ms: Date.now() - started };
}

/** A raw connection to the gateway: what it writes, and when it is closed. */
function rawConnection(gateway: string) {
  const { port } = new URL(gateway);
  const socket = net.connect(Number(port), '127.0.0.1');
  let text = '';
  socket.on('data', (data: Buffer) => (text += data.toString('latin1')));
  // The executor runs at once, so the time is counted from the start of connecting, not from the
  // first write.
  const closed = new Promise<number>((resolve) => {
    const started = Date.now();
    socket.on('close', () => resolve(Date.now() - started));
  });
  // A reset while the test still writes would otherwise be thrown as an unhandled 'error' event;
  // 'close' follows it, so `closed` still resolves.
  socket.on('error', () => undefined);
  return { socket, closed, text: () => text };
}

describe('time bounds', () => {
  it.each([
    ['a service that never answers', answers.hang(), 400],
    ['a service that sends a byte a second', answers.trickle(), 1200],
  ])('cut off %s with a 504 of the gateway’s own', async (_case, answer, limit) => {
    const gateway = await startGateway({ timeLimits: quick });
    upstream.answerWith(answer);
    const abandoned = upstream.nextAbandoned();
    const { value: response, ms } = await timed(() =>
      fetch(`${gateway}${warnings}`, { headers: sameOriginGet }),
    );
    expect(response.status).toBe(504);
    expect(await response.json()).toEqual({
      error: { message: 'The service did not answer in time.' },
    });
    // The trickle must last at least 1150 ms, which shows that its first byte had lifted the 400
    // ms limit. The 50 ms allow for timer rounding, the 2000 ms for a slow machine.
    expect(ms).toBeGreaterThanOrEqual(limit - 50);
    expect(ms).toBeLessThan(limit + 2000);
    // And the gateway let go of its request.
    await abandoned;
  });

  it('gives the language model longer than CWA', async () => {
    const gateway = await startGateway({
      timeLimits: { cwa: quick.cwa, llm: { firstByteMs: 1500, answerMs: 2000 } },
    });
    // The same handler serves both requests below: 800 ms is within the model's 1500 ms for a
    // first byte and past CWA's 400 ms.
    upstream.answerWith((_request, response) => {
      setTimeout(() => answers.json(200, { choices: [] })(_request, response), 800);
    });
    const chat = await fetch(`${gateway}/api/llm/v1/chat/completions`, {
      method: 'POST',
      headers: { ...fromApp, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(chat.status).toBe(200);
    const cwa = await fetch(`${gateway}${warnings}`, { headers: sameOriginGet });
    expect(cwa.status).toBe(504);
  });

  it('gives up the service’s request when the client goes', async () => {
    const gateway = await startGateway();
    upstream.answerWith(answers.hang());
    const abandoned = upstream.nextAbandoned();
    const client = new AbortController();
    // The catch is attached at once, so the abort's rejection is already handled when it comes.
    const asked = fetch(`${gateway}${warnings}`, {
      headers: sameOriginGet,
      signal: client.signal,
    }).catch(() => 'gone');
    // Aborting before the request has reached the service could leave nothing there to be given
    // up, and the wait for `abandoned` would hang.
    await until(() => upstream.requests.length === 1);
    client.abort();
    expect(await asked).toBe('gone');
    // Long before the service's own limit of 10 s.
    const { ms } = await timed(() => abandoned);
    expect(ms).toBeLessThan(2000);
  });

  it('cuts off a request body that comes too slowly, and sends none of it on as whole', async () => {
    const gateway = await startGateway({ requestTimeoutMs: 1000 });
    const { socket, closed, text } = rawConnection(gateway);
    socket.write(
      `POST ${transcriptions} HTTP/1.1\r\nHost: x\r\nOrigin: ${fromApp.origin}\r\n` +
        'Content-Type: audio/aac\r\nContent-Length: 1000\r\n\r\n',
    );
    // Ten bytes a second would take 100 s to make up the announced 1000, yet the connection is
    // never silent for long, so the limit on the whole request has to end it.
    const drip = setInterval(() => socket.write('a'), 100);
    const ms = await closed;
    clearInterval(drip);
    expect(ms).toBeLessThan(3500);
    expect(text()).toMatch(/^HTTP\/1\.1 408/);
    // This also holds for an empty list, when nothing reached the service at all.
    expect(upstream.requests.every((request) => !request.complete)).toBe(true);
  });

  it('closes a connection on which nothing comes', async () => {
    const gateway = await startGateway({ idleSocketMs: 500 });
    const { closed } = rawConnection(gateway);
    expect(await closed).toBeLessThan(2500);
  });
});

describe('memory bounds', () => {
  it.each([
    ['300 MB as it comes', { declareLength: false }],
    ['300 MB announced', { declareLength: true }],
  ])('answer a service’s answer of %s with a 502, reading no more of it', async (_c, how) => {
    const gateway = await startGateway();
    upstream.answerWith(answers.huge(300 * 1024 * 1024, how));
    const abandoned = upstream.nextAbandoned();
    const response = await fetch(`${gateway}${warnings}`, { headers: sameOriginGet });
    expect(response.status).toBe(502);
    expect(await received(response)).toContain('The service’s answer is too large.');
    await abandoned;
  });

  it('take an answer up to the bound', async () => {
    const gateway = await startGateway({ maxAnswerBytes: 1_000_000 });
    // The JSON around the text adds 23 characters, so the body is 999,023 bytes, just under the
    // bound.
    const body = JSON.stringify({ records: { text: 'x'.repeat(999_000) } });
    upstream.answerWith(answers.bytes(200, body, { 'content-type': 'application/json' }));
    const response = await fetch(`${gateway}${warnings}`, { headers: sameOriginGet });
    expect(response.status).toBe(200);
    expect((await response.text()).length).toBe(body.length);
  });

  it('stream an upload on to the service as it comes', async () => {
    const gateway = await startGateway();
    upstream.answerWith(answers.json(200, { text: '明天會下雨嗎' }));
    const request = http.request(`${gateway}${transcriptions}`, {
      method: 'POST',
      headers: { ...fromApp, 'content-type': 'audio/aac', 'content-length': 2 * 65536 },
    });
    request.on('error', () => undefined);
    const answered = new Promise<{ status?: number; body: string }>((resolve) => {
      request.on('response', (response) => {
        let body = '';
        response.on('data', (data: Buffer) => (body += data.toString()));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      });
    });
    request.write(Buffer.alloc(65536, 1));
    // The first half is at the service before the second has left the client.
    await until(() => (upstream.requests[0]?.bytesSoFar ?? 0) > 0);
    request.end(Buffer.alloc(65536, 2));
    expect(await answered).toEqual({ status: 200, body: '{"text":"明天會下雨嗎"}' });
    expect(upstream.requests[0].body.length).toBe(2 * 65536);
  });

  it.each([
    ['announced', true],
    ['as it comes', false],
  ])('refuse an upload over 25 MB, %s, with a 413', async (_case, announce) => {
    const gateway = await startGateway();
    // 27,262,976 bytes, over the limit whether a megabyte is counted as 1000 × 1000 or 1024 ×
    // 1024.
    const size = 26 * 1024 * 1024;
    // With a length announced, the forwarder can refuse on the header alone; without one, Node
    // sends the body in chunks and the excess shows only as the bytes are counted.
    const request = http.request(`${gateway}${transcriptions}`, {
      method: 'POST',
      headers: {
        ...fromApp,
        'content-type': 'audio/aac',
        ...(announce ? { 'content-length': size } : {}),
      },
    });
    request.on('error', () => undefined);
    let status: number | undefined;
    const answered = new Promise<void>((resolve) =>
      request.on('response', (response) => {
        status = response.statusCode;
        response.resume();
        resolve();
      }),
    );
    const chunk = Buffer.alloc(1024 * 1024, 3);
    for (let sent = 0; sent < size && status === undefined && !request.destroyed;) {
      sent += chunk.length;
      if (!request.write(chunk)) {
        // Once the gateway stops reading, 'drain' may never come, so the answer must be able to
        // end the wait too.
        await Promise.race([new Promise((resolve) => request.once('drain', resolve)), answered]);
      }
    }
    await answered;
    // `end()` is never called on this request, so the connection has to be dropped by hand.
    request.destroy();
    expect(status).toBe(413);
    expect(upstream.requests.every((recorded) => !recorded.complete)).toBe(true);
  });
});
