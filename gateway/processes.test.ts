/*
 * Starts gateways as child processes, sends them plain HTTP requests and judges them by status
 * codes and by the lines they logged. One recording upstream plays the three services; it, the
 * Redis server and the web root last for the whole run, while a gateway lives for one test.
 * Settings travel as environment variables, a full set from gatewayEnv with a test's own entries
 * laid over it. Redis outlives the single test, so counts belong to a client address and the
 * budget tests derive theirs from the clock.
 */
import fs from 'node:fs';
import http from 'node:http';

import { fromApp, makeWebRoot, sameOriginGet } from './testing/gatewayTesting';
import { logRecords, startGatewayProcess, startRedis, type Started } from './testing/processes';
import {
  answers,
  startRecordingUpstream,
  type RecordingUpstream,
} from './testing/recordingUpstream';

// The gateway as `npm run gateway` runs it: separate processes (two side by
// side, or a cluster) sharing their budgets through a real Redis server, and
// what they write to their logs.
jest.setTimeout(60_000);

const origin = 'https://lumeno.test';
let upstream: RecordingUpstream;
let redis: Started & { url: string };
let webRoot: string;
/**
 * Filled by startGateway and emptied by afterEach; a process started any other way has to be
 * stopped by its own test.
 */
const running: Started[] = [];

beforeAll(async () => {
  // The two start side by side; the order of the names must match the order of the calls.
  [upstream, redis] = await Promise.all([startRecordingUpstream(), startRedis()]);
  webRoot = makeWebRoot({ 'index.html': '<!doctype html>' });
});
afterEach(async () => {
  // splice(0) hands over the list and empties it in one step, so the next test does not stop these
  // processes again.
  await Promise.all(running.splice(0).map((started) => started.stop()));
});
afterAll(async () => {
  await Promise.all([upstream.close(), redis.stop()]);
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Call it only once beforeAll is done: it reads the upstream, Redis and web root addresses at the
 * time of the call. `more` is spread last, so a test can replace a default, as the
 * unreachable-store test does with the Redis URL.
 */
function gatewayEnv(more: Record<string, string> = {}): Record<string, string> {
  return {
    LUMENO_GATEWAY_ORIGIN: origin,
    LUMENO_GATEWAY_WEB_ROOT: webRoot,
    LUMENO_LLM_BASE_URL: upstream.url,
    LUMENO_LLM_API_KEY: 'llm-key-of-the-gateway',
    LUMENO_CWA_BASE_URL: upstream.url,
    LUMENO_CWA_API_KEY: 'CWA-KEY-OF-THE-GATEWAY',
    LUMENO_MOENV_BASE_URL: upstream.url,
    LUMENO_MOENV_API_KEY: 'moenv-key-of-the-gateway',
    LUMENO_GATEWAY_TRUST_PROXY: '1',
    LUMENO_GATEWAY_REDIS_URL: redis.url,
    ...more,
  };
}

async function startGateway(more: Record<string, string> = {}) {
  const started = await startGatewayProcess(gatewayEnv(more));
  running.push(started);
  return started;
}

/** A request on a connection of its own, so that a cluster deals it to the next process. */
function ask(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<number> {
  return new Promise((resolve, reject) => {
    // agent: false keeps the request off the shared agent, whose kept-alive sockets could carry
    // several requests to one process.
    const request = http.request(url, { method, headers, agent: false }, (response) => {
      // The body has to be read though nobody wants it: without that 'end' does not fire and the
      // promise stays pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The client is whoever x-forwarded-for names, which counts here because gatewayEnv turns
 * LUMENO_GATEWAY_TRUST_PROXY on.
 */
const chat = (gateway: string, client: string) =>
  ask(`${gateway}/api/llm/v1/chat/completions`, {
    method: 'POST',
    headers: { ...fromApp, 'x-forwarded-for': client, 'content-type': 'application/json' },
    body: '{"model":"m","messages":[{"role":"user","content":"明天會下雨嗎？"}]}',
  });
const transcribe = (gateway: string, client: string) =>
  ask(`${gateway}/api/llm/v1/audio/transcriptions`, {
    method: 'POST',
    headers: { ...fromApp, 'x-forwarded-for': client, 'content-type': 'audio/aac' },
    body: 'aac',
  });

beforeEach(() => {
  // Each answer has the form its route expects (a choices array, a text string, a records object),
  // since checkedAnswer refuses a 2xx answer of another form.
  upstream.answerWith((request, response) => {
    const value = request.url?.includes('/chat/')
      ? { choices: [{ message: { content: '示範資料' } }] }
      : request.url?.includes('/audio/')
        ? { text: '明天會下雨嗎' }
        : { records: {} };
    answers.json(200, value)(request, response);
  });
});

describe('two gateway processes with one Redis server', () => {
  it('share one language-model budget per client: chat and transcription together', async () => {
    const limits = { LUMENO_GATEWAY_LLM_PER_MINUTE: '3' };
    const [one, two] = await Promise.all([startGateway(limits), startGateway(limits)]);
    const client = `198.51.100.${Date.now() % 200}`;
    // The elements are awaited in turn, so the shared count runs 1 to 5 and passes the limit of 3
    // at the fourth. Counting alone, the first process would see 2 requests and the second 3, and
    // none would be refused.
    const statuses = [
      await chat(one.url, client),
      await transcribe(two.url, client),
      await chat(two.url, client),
      await transcribe(one.url, client),
      await chat(two.url, client),
    ];
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // Another client has an allowance of its own, on either process.
    expect(await chat(two.url, `${client}1`)).toBe(200);
  });

  it('deal connections between the processes of a cluster, which share the budget too', async () => {
    const gateway = await startGateway({
      LUMENO_GATEWAY_PROCESSES: '2',
      LUMENO_GATEWAY_CWA_PER_MINUTE: '4',
    });
    const client = `203.0.113.${Date.now() % 200}`;
    const warnings = `${gateway.url}/api/cwa/api/v1/rest/datastore/W-C0033-001?Authorization=`;
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      statuses.push(
        await ask(warnings, { headers: { ...sameOriginGet, 'x-forwarded-for': client } }),
      );
    }
    // Six requests against a limit of 4 leave two refused. With separate counts and three requests
    // each, both processes would stay below 4 and answer 200 throughout.
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
    // Each log record carries the pid of its writer, so two different pids show that both
    // processes answered.
    const answeredBy = new Set(
      logRecords(gateway.lines)
        .filter((record) => record.msg === 'answered')
        .map((record) => record.pid),
    );
    expect(answeredBy.size).toBe(2);
  });
});

describe('the log', () => {
  it('names the route and the status of each answer, never its query, body or client', async () => {
    const gateway = await startGateway();
    const client = '198.51.100.77';
    const town = 'LocationName=%E5%A4%A7%E5%AE%89%E5%8D%80';
    await ask(`${gateway.url}/api/cwa/api/v1/rest/datastore/F-D0047-061?Authorization=&${town}`, {
      headers: { ...sameOriginGet, 'x-forwarded-for': client },
    });
    await chat(gateway.url, client);
    await ask(
      `${gateway.url}/forecast?county=%E8%87%BA%E5%8C%97%E5%B8%82&town=%E5%A4%A7%E5%AE%89%E5%8D%80`,
      {
        headers: { accept: 'text/html', 'x-forwarded-for': client },
      },
    );
    // A response can arrive here before the log line about it has come through the child's output.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const answered = logRecords(gateway.lines).filter((record) => record.msg === 'answered');
    // Only three members are compared, so pid and other members do not matter. The page is no
    // forwarded route, hence its null.
    expect(answered.map(({ method, route, status }) => ({ method, route, status }))).toEqual([
      { method: 'GET', route: '/api/cwa/api/v1/rest/datastore/F-D0047-061', status: 200 },
      { method: 'POST', route: '/api/llm/v1/chat/completions', status: 200 },
      { method: 'GET', route: null, status: 200 },
    ]);
    const log = gateway.lines.join('\n');
    for (const secret of [
      '大安區',
      '%E5%A4%A7',
      'LocationName',
      'county',
      client,
      '明天會下雨嗎',
      'KEY-OF',
    ]) {
      // Comparing an object instead of a bare boolean makes a failure say which text was found.
      expect({ secret, found: log.includes(secret) }).toEqual({ secret, found: false });
    }
  });
});

describe('without Redis', () => {
  it('refuses to run several processes, whose budgets would multiply', async () => {
    // startGatewayProcess is called directly: the start is meant to fail, which leaves nothing for
    // afterEach to stop.
    await expect(
      startGatewayProcess(
        gatewayEnv({ LUMENO_GATEWAY_REDIS_URL: '', LUMENO_GATEWAY_PROCESSES: '2' }),
      ),
    ).rejects.toThrow(/LUMENO_GATEWAY_PROCESSES above 1 needs LUMENO_GATEWAY_REDIS_URL/);
  });

  it('lets requests through uncounted while the store is gone, and says so once', async () => {
    const gateway = await startGateway({ LUMENO_GATEWAY_REDIS_URL: 'redis://127.0.0.1:1' });
    expect(await chat(gateway.url, '198.51.100.9')).toBe(200);
    expect(await chat(gateway.url, '198.51.100.9')).toBe(200);
    // Two requests went uncounted, but the warning must stand in the log once, not once per
    // request.
    expect(gateway.lines.filter((line) => line.includes('budget store unreachable'))).toHaveLength(
      1,
    );
  });
});
