/*
 * Checks the gateway from both sides: what a page gets back, and what the service behind received.
 * One development server plays the services and records the requests that reach it, and its state
 * is reset before each test, so an empty record means nothing was forwarded. beforeAll starts that
 * server and writes a small web build; startGateway then puts a gateway in front of both, with
 * options such as a wrong key, a closed port or low limits where a test needs them. The last group
 * starts no gateway and only turns environment variables into settings.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

import { devKeys } from '../devservices/config';
import { startDevServices, type DevServices } from '../devservices/server';
import { closedPortUrl, injectFault } from '../devservices/testing/jestDevServices';
import { gatewaySettingsFromEnv } from './settings';
import { standInUpstreams } from './standIns';
import {
  fromApp,
  gatewayStarter,
  makeWebRoot,
  received,
  sameOriginGet,
} from './testing/gatewayTesting';

// The gateway over real HTTP, in front of the stand-ins, as a browser on the
// app's origin reaches it: Origin on a POST, Sec-Fetch-Site on a same-origin GET.
const keys = devKeys();
/**
 * The first n characters of a 16-character pattern written four times, so n may go up to 64;
 * hash(10) is a1b2c3d4e5. File names with such a part are the ones the caching test expects to be
 * immutable.
 */
const hash = (n: number) => 'a1b2c3d4e5f60718'.repeat(4).slice(0, n);
const startScript = `_expo/static/js/web/index-${hash(32)}.js`;

/**
 * Path in the web root to content. The script and its .gz and .br neighbours hold different texts
 * on purpose, so the body of an answer tells which of the three files was sent.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>Lumeno</title>',
  'index.html.gz': zlib.gzipSync('<!doctype html><title>Lumeno</title>'),
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"Lumeno"}',
  [startScript]: `console.log(${JSON.stringify('x'.repeat(4000))});`,
  // Made by the build: what the gateway sends is these bytes, not a compression of its own.
  [`${startScript}.gz`]: zlib.gzipSync('console.log("the build’s gzip");'),
  [`${startScript}.br`]: zlib.brotliCompressSync('console.log("the build’s brotli");'),
  [`assets/assets/images/background.${hash(32)}.png`]: 'png',
  [`fonts/mplus-700-app0-${hash(10)}.woff2`]: 'woff2',
  'fonts/m-plus-rounded-1c.css': '@font-face{}',
};

let services: DevServices;
let webRoot: string;
/**
 * The starter takes a function because webRoot and services are still unset when this line runs;
 * they are read later, when a test starts a gateway.
 */
const startGateway = gatewayStarter(() => ({ webRoot, servicesUrl: services.url }));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from services.url.
  services = await startDevServices({ port: 0 });
  webRoot = makeWebRoot(files);
});
// Tests that expect services.state.requests to be empty, or count its entries, rely on this.
beforeEach(() => services.reset());
afterAll(async () => {
  await services.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Kept as one string so that the text the service received can be compared with exactly what was
 * sent, quotes, line break and Chinese characters included.
 */
const chatBody = JSON.stringify({
  model: 'Sorvane_v2',
  messages: [{ role: 'user', content: '"小明"現在的位置是在"臺北市大安區"\n明天會下雨嗎？' }],
});

const lastRequest = (service: string) =>
  services.state.requests.filter((request) => request.service === service).at(-1);

describe('the language-model requests', () => {
  it('reach the service with the gateway key, whatever key the page sent', async () => {
    const gateway = await startGateway();
    // First the bare scheme, as from a web build whose key is empty, then a key the page made up.
    // Neither may reach the service.
    for (const authorization of ['Bearer ', 'Bearer some-key-from-a-page']) {
      const response = await fetch(`${gateway}/api/llm/v1/chat/completions`, {
        method: 'POST',
        headers: { ...fromApp, authorization, 'content-type': 'application/json' },
        body: chatBody,
      });
      // The text covers the answer's headers as well as its body, which is why cache-control can
      // be matched in it and why the key check below holds for both.
      const text = await received(response);
      expect(response.status).toBe(200);
      expect(text).toContain('明天會下雨嗎？');
      expect(text).not.toContain(keys.llmApiKey);
      expect(text).toMatch(/cache-control: no-store/);
      expect(services.state.llm.chat?.headers.authorization).toBe(`Bearer ${keys.llmApiKey}`);
      expect(services.state.llm.chat?.text).toBe(chatBody);
    }
  });

  it('pass an upload on as it came', async () => {
    const gateway = await startGateway();
    // No content type is set for this request: fetch writes the multipart one itself, with the
    // boundary that separates the parts. Setting it by hand would lose that boundary.
    const form = new FormData();
    form.append('model', 'Quillet_asr');
    form.append('file', new Blob([new Uint8Array(3000).fill(7)], { type: 'audio/aac' }), 'a.aac');
    const response = await fetch(`${gateway}/api/llm/v1/audio/transcriptions`, {
      method: 'POST',
      headers: { ...fromApp, authorization: 'Bearer ' },
      body: form,
    });
    expect(response.status).toBe(200);
    expect(services.state.llm.upload).toMatchObject({ fileName: 'a.aac', bytes: 3000 });
  });

  it('give the stand-in’s answer to a missing key back without the key', async () => {
    const gateway = await startGateway({
      upstreams: {
        ...standInUpstreams(services.url),
        llm: { baseUrl: services.url, apiKey: 'wrong-key' },
      },
    });
    const response = await fetch(`${gateway}/api/llm/v1/chat/completions`, {
      method: 'POST',
      headers: { ...fromApp, 'content-type': 'application/json' },
      body: chatBody,
    });
    expect(response.status).toBe(401);
  });
});

describe('the CWA requests', () => {
  const query = 'Authorization=&format=JSON&locationName=%E8%87%BA%E5%8C%97%E5%B8%82';

  it('reach the service with the gateway key in place of the page’s, the rest as encoded', async () => {
    const gateway = await startGateway();
    const response = await fetch(`${gateway}/api/cwa/api/v1/rest/datastore/F-D0047-089?${query}`, {
      headers: sameOriginGet,
    });
    const text = await received(response);
    expect(response.status).toBe(200);
    expect(text).not.toContain(keys.cwaApiKey);
    // The raw URL is compared, so order and percent-encoding count: the key stands where the
    // page's Authorization stood, and 臺北市 keeps the encoding it came with.
    expect(lastRequest('cwa')?.rawUrl).toBe(
      `/api/v1/rest/datastore/F-D0047-089?Authorization=${keys.cwaApiKey}` +
        '&format=JSON&locationName=%E8%87%BA%E5%8C%97%E5%B8%82',
    );
  });

  it.each([
    ['the 3-day township forecast of 臺北市', 'F-D0047-061'],
    ['the week of 臺北市', 'F-D0047-063'],
    ['the 3-day township forecast of 金門縣', 'F-D0047-085'],
    ['the automatic stations', 'O-A0001-001', 'observation'],
    ['the synoptic stations', 'O-A0003-001', 'observation'],
    ['the rain gauges', 'O-A0002-001', 'rainfall'],
    ['the day’s UV maxima', 'O-A0005-001', 'uv'],
  ])('forward %s with the gateway key', async (_name, dataset, service = 'cwa') => {
    const gateway = await startGateway();
    const town = 'LocationName=%E5%A4%A7%E5%AE%89%E5%8D%80';
    const response = await fetch(
      `${gateway}/api/cwa/api/v1/rest/datastore/${dataset}?Authorization=&${town}`,
      { headers: sameOriginGet },
    );
    expect(response.status).toBe(200);
    expect(await received(response)).not.toContain(keys.cwaApiKey);
    // The town's filter must follow the key as it was encoded; a dataset missing from the
    // forwarded routes would already have failed above with a 404.
    expect(lastRequest(service)?.rawUrl).toBe(
      `/api/v1/rest/datastore/${dataset}?Authorization=${keys.cwaApiKey}&${town}`,
    );
  });

  it('give a refusal of the service back by its status, with a body of the gateway’s own', async () => {
    const gateway = await startGateway({
      upstreams: {
        ...standInUpstreams(services.url),
        cwa: { baseUrl: services.url, apiKey: 'CWA-NOT-THE-KEY' },
      },
    });
    const response = await fetch(`${gateway}/api/cwa/api/v1/rest/datastore/W-C0033-001?${query}`, {
      headers: sameOriginGet,
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('cache-control')).toBe('no-store');
    // The whole body is compared, so nothing of the service's own refusal can have come along;
    // only its status is passed on.
    expect(await response.json()).toEqual({ error: { message: 'The service answered 401.' } });
  });
});

describe('the air-quality requests', () => {
  const path = '/api/moenv/api/v2/aqx_p_432';

  it('reach the ministry with the gateway’s api_key; the members that quote it are gone', async () => {
    const gateway = await startGateway();
    const response = await fetch(`${gateway}${path}?api_key=from-a-page&limit=1000&format=JSON`, {
      headers: sameOriginGet,
    });
    expect(response.status).toBe(200);
    const text = await received(response);
    expect(text).not.toContain(keys.moenvApiKey);
    // received has used up the first body, so the parsed JSON takes a second request. That one is
    // also what lastRequest finds at the end of this test.
    const body = (await (
      await fetch(`${gateway}${path}?api_key=&limit=1000&format=JSON`, { headers: sameOriginGet })
    ).json()) as Record<string, unknown>;
    // The route's omit list names both members. checkedAnswer deletes them and writes the JSON
    // anew, while records has to survive.
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['_links']));
    expect(body).not.toHaveProperty('__extras');
    expect(body.records).toEqual(
      expect.arrayContaining([expect.objectContaining({ sitename: '古亭' })]),
    );
    expect(lastRequest('airQuality')?.rawUrl).toBe(
      `/api/v2/aqx_p_432?api_key=${keys.moenvApiKey}&limit=1000&format=JSON`,
    );
  });

  it('give an error page of the ministry back by its status alone', async () => {
    const gateway = await startGateway();
    // The fault makes the ministry answer with an HTML page that quotes the key, the sort of
    // answer that must not be copied to a browser.
    await injectFault(services, {
      service: 'airQuality',
      mode: 'body',
      status: 500,
      body: `<p>api_key ${keys.moenvApiKey} refused</p>`,
      contentType: 'text/html',
    });
    const response = await fetch(`${gateway}${path}?api_key=`, { headers: sameOriginGet });
    expect(response.status).toBe(500);
    const text = await received(response);
    expect(text).not.toContain(keys.moenvApiKey);
    // This word comes from the fault's page. Its absence shows that the page was dropped as a
    // whole and not merely freed of the key.
    expect(text).not.toContain('refused');
  });

  it('answer only the app’s pages, and 503 on a gateway without the ministry’s settings', async () => {
    const gateway = await startGateway();
    const elsewhere = await fetch(`${gateway}${path}`, {
      headers: { origin: 'https://elsewhere.test' },
    });
    expect(elsewhere.status).toBe(403);
    // Setting moenv to undefined takes away the address and key but not the route, so the answer
    // is 503 and not the 404 of an unknown path.
    const unset = await startGateway({
      upstreams: { ...standInUpstreams(services.url), moenv: undefined },
    });
    expect((await fetch(`${unset}${path}`, { headers: sameOriginGet })).status).toBe(503);
    // Only this data set.
    expect(
      (await fetch(`${gateway}/api/moenv/api/v2/aqx_p_434`, { headers: sameOriginGet })).status,
    ).toBe(404);
  });

  it('say the ministry is unreachable without naming its address', async () => {
    // Nothing listens at this address, so the connection fails and the gateway has to answer by
    // itself, with 502.
    const closed = await closedPortUrl();
    const gateway = await startGateway({
      upstreams: {
        ...standInUpstreams(services.url),
        moenv: { baseUrl: closed, apiKey: keys.moenvApiKey },
      },
    });
    const response = await fetch(`${gateway}${path}?api_key=`, { headers: sameOriginGet });
    expect(response.status).toBe(502);
    const text = await received(response);
    expect(text).not.toContain(keys.moenvApiKey);
    // A connection error usually quotes the address it failed on, so passing its message along
    // would show up here.
    expect(text).not.toContain(closed);
  });
});

describe('the services behind the gateway', () => {
  // The three ways to fail the check on the caller: a foreign Origin, a cross-site Sec-Fetch-Site,
  // and neither header at all.
  it.each([
    ['another origin', { origin: 'https://elsewhere.test' }],
    ['a page of another site', { 'sec-fetch-site': 'cross-site' }],
    ['a client that names no page', {}],
  ])('refuse %s, without forwarding or CORS headers', async (_case, headers) => {
    const gateway = await startGateway();
    // The three requests start together as the array is built and are then looked at in turn. The
    // last is a browser's preflight: refused without CORS headers, it keeps the browser from
    // sending the real cross-origin POST.
    for (const request of [
      fetch(`${gateway}/api/llm/v1/chat/completions`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: chatBody,
      }),
      fetch(`${gateway}/api/cwa/api/v1/rest/datastore/W-C0033-001?Authorization=`, { headers }),
      fetch(`${gateway}/api/llm/v1/chat/completions`, {
        method: 'OPTIONS',
        headers: { ...headers, 'access-control-request-method': 'POST' },
      }),
    ]) {
      const response = await request;
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    // A 403 alone would not show that the request stayed here; the empty record does.
    expect(services.state.requests).toEqual([]);
  });

  it('answer 429 to a client over its limit, per client and per budget', async () => {
    // trustProxy makes x-forwarded-for name the client. Without it these requests, which come from
    // one machine, could not pass for different clients.
    const gateway = await startGateway({ trustProxy: true, limits: { llm: 3, cwa: 5 } });
    const headers = (client: string) => ({ ...fromApp, 'x-forwarded-for': client });
    const chat = (client: string) =>
      fetch(`${gateway}/api/llm/v1/chat/completions`, {
        method: 'POST',
        headers: { ...headers(client), 'content-type': 'application/json' },
        body: chatBody,
      }).then((response) => response.status);
    const transcribe = (client: string) => {
      const form = new FormData();
      form.append('model', 'Quillet_asr');
      form.append('file', new Blob([new Uint8Array(10)], { type: 'audio/aac' }), 'a.aac');
      return fetch(`${gateway}/api/llm/v1/audio/transcriptions`, {
        method: 'POST',
        headers: headers(client),
        body: form,
      }).then((response) => response.status);
    };
    // Chat and transcription draw on one language-model budget.
    const statuses = [];
    // One after another, because the expected order of statuses depends on it: requests 1 to 3 use
    // up the limit of 3, and 4 and 5 get 429 whichever of the two routes they take.
    for (const ask of [chat, transcribe, chat, transcribe, chat]) {
      statuses.push(await ask('198.51.100.7'));
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // Three of the five requests arrived, so the refused ones were stopped before the service and
    // cost it nothing.
    expect(services.state.requests.filter((request) => request.service === 'llm')).toHaveLength(3);
    // Another client, and the same client's CWA requests, have their own allowance.
    expect(await chat('198.51.100.8')).toBe(200);
    // The same address that has just used up its llm budget: cwa is counted apart, and this is its
    // first request of 5.
    const cwa = await fetch(`${gateway}/api/cwa/api/v1/rest/datastore/W-C0033-001?Authorization=`, {
      headers: { ...sameOriginGet, 'x-forwarded-for': '198.51.100.7' },
    });
    expect(cwa.status).toBe(200);
  });

  it('forward only the operations the app uses', async () => {
    const gateway = await startGateway();
    // The headers are those of the app's own page, so the caller check passes and the 404 is about
    // the path or dataset, which no forwarded route lists.
    for (const [url, init] of [
      [`${gateway}/api/llm/v1/models`, { headers: sameOriginGet }],
      [`${gateway}/api/llm/v1/embeddings`, { method: 'POST', headers: fromApp, body: '{}' }],
      [`${gateway}/api/cwa/api/v1/rest/datastore/C-B0024-001`, { headers: sameOriginGet }],
      [`${gateway}/api/other`, { headers: sameOriginGet }],
    ] as const) {
      expect((await fetch(url, init)).status).toBe(404);
    }
    expect(services.state.requests).toEqual([]);
  });

  it('say that a service is unreachable without naming its address', async () => {
    const closed = await closedPortUrl();
    const gateway = await startGateway({
      upstreams: {
        ...standInUpstreams(services.url),
        cwa: { baseUrl: closed, apiKey: keys.cwaApiKey },
      },
    });
    const response = await fetch(
      `${gateway}/api/cwa/api/v1/rest/datastore/W-C0033-001?Authorization=`,
      { headers: sameOriginGet },
    );
    const text = await received(response);
    expect(response.status).toBe(502);
    expect(text).not.toContain(keys.cwaApiKey);
    expect(text).not.toContain(closed);
  });
});

describe('the web build', () => {
  // What a browser sends when it opens a page. /main is no file of the build and is still answered
  // with the HTML page.
  const html = { accept: 'text/html,application/xhtml+xml' };

  // Files whose names stay the same from build to build must be asked for again each time. A name
  // with a hash changes with its content, so it may be kept for 31536000 seconds, which is 365
  // days.
  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/main?argument=2', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'javascript'],
    ['/manifest.webmanifest', 'no-cache', 'manifest+json'],
    ['/fonts/m-plus-rounded-1c.css', 'no-cache', 'text/css'],
    [
      `/_expo/static/js/web/index-${hash(32)}.js`,
      'public, max-age=31536000, immutable',
      'javascript',
    ],
    [
      `/assets/assets/images/background.${hash(32)}.png`,
      'public, max-age=31536000, immutable',
      'image/png',
    ],
    [
      `/fonts/mplus-700-app0-${hash(10)}.woff2`,
      'public, max-age=31536000, immutable',
      'font/woff2',
    ],
  ])('serves %s with Cache-Control "%s"', async (address, cacheControl, type) => {
    const gateway = await startGateway();
    const response = await fetch(`${gateway}${address}`, { headers: html });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // Only a part is compared, since a content type may carry a charset after it.
    expect(response.headers.get('content-type')).toContain(type);
  });

  // A client that takes both encodings gets brotli; gzip is sent when it is the only one offered.
  it.each([
    ['br, gzip', 'br', 'console.log("the build’s brotli");'],
    ['gzip', 'gzip', 'console.log("the build’s gzip");'],
  ])(
    'sends the build’s own compressed file to a client that takes %s',
    async (accepted, encoding, text) => {
      const gateway = await startGateway();
      const script = await fetch(`${gateway}/${startScript}`, {
        headers: { 'accept-encoding': accepted },
      });
      expect(script.headers.get('content-encoding')).toBe(encoding);
      expect(script.headers.get('content-type')).toContain('javascript');
      expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // fetch has already decompressed the body, so this is the text inside the compressed file,
      // and it differs from the plain script's.
      expect(await script.text()).toBe(text);
    },
  );

  it('lets a page revalidate', async () => {
    const gateway = await startGateway();
    const page = await fetch(`${gateway}/index.html`);
    // The etag goes back in if-none-match. As the file has not changed, the answer is 304 and the
    // browser keeps its copy.
    const etag = page.headers.get('etag');
    expect(etag).toBeTruthy();
    // As a browser revalidates (Node's fetch alone would add no-cache to a conditional request).
    const again = await fetch(`${gateway}/index.html`, {
      headers: { 'if-none-match': etag!, 'cache-control': 'max-age=0' },
    });
    expect(again.status).toBe(304);
  });

  it('answers a missing file with 404, not with the page', async () => {
    const gateway = await startGateway();
    // Were the page sent instead, as it is for /main, a browser with an outdated page would
    // receive HTML where it asked for a script.
    const response = await fetch(`${gateway}/_expo/static/js/web/gone-${hash(32)}.js`);
    expect(response.status).toBe(404);
  });
});

describe('the settings from the environment', () => {
  // The least a gateway needs to start. Some addresses end in a slash and one does not, so that
  // both spellings are covered.
  const env = {
    LUMENO_GATEWAY_ORIGIN: 'https://lumeno.test/',
    LUMENO_LLM_BASE_URL: 'https://llm.test/',
    LUMENO_LLM_API_KEY: 'k1',
    LUMENO_CWA_BASE_URL: 'https://cwa.test',
    LUMENO_CWA_API_KEY: 'k2',
    LUMENO_MOENV_BASE_URL: 'https://moenv.test/',
    LUMENO_MOENV_API_KEY: 'k3',
  };

  it('take the addresses, the keys and the default limits', () => {
    expect(gatewaySettingsFromEnv(env)).toMatchObject({
      options: {
        appOrigin: 'https://lumeno.test',
        upstreams: {
          llm: { baseUrl: 'https://llm.test', apiKey: 'k1' },
          cwa: { baseUrl: 'https://cwa.test', apiKey: 'k2' },
          moenv: { baseUrl: 'https://moenv.test', apiKey: 'k3' },
        },
        limits: { llm: 20, cwa: 60, moenv: 30 },
        timeLimits: {
          cwa: { firstByteMs: 10_000, answerMs: 15_000 },
          llm: { firstByteMs: 60_000, answerMs: 75_000 },
        },
        maxAnswerBytes: 4 * 1024 * 1024,
        requestTimeoutMs: 60_000,
        redisUrl: undefined,
        trustProxy: false,
      },
      host: '127.0.0.1',
      port: 8090,
      processes: 1,
    });
  });

  it('take the time limits, the store and the processes', () => {
    const settings = gatewaySettingsFromEnv({
      ...env,
      LUMENO_GATEWAY_CWA_FIRST_BYTE_MS: '3000',
      LUMENO_GATEWAY_LLM_ANSWER_MS: '120000',
      LUMENO_GATEWAY_REDIS_URL: 'redis://127.0.0.1:6390',
      LUMENO_GATEWAY_PROCESSES: '4',
    });
    // One value is set for each service and its other one keeps the default, so the limits are
    // merged value by value and not service by service.
    expect(settings.options.timeLimits).toEqual({
      cwa: { firstByteMs: 3000, answerMs: 15_000 },
      llm: { firstByteMs: 60_000, answerMs: 120_000 },
    });
    expect(settings).toMatchObject({
      options: { redisUrl: 'redis://127.0.0.1:6390' },
      processes: 4,
    });
  });

  it.each([
    'LUMENO_GATEWAY_ORIGIN',
    'LUMENO_LLM_API_KEY',
    'LUMENO_CWA_BASE_URL',
    'LUMENO_MOENV_BASE_URL',
    'LUMENO_MOENV_API_KEY',
  ])('refuse to start without %s', (name) => {
    // The value is a single space and not a missing entry: blank text counts as not set, and the
    // message names the variable.
    expect(() => gatewaySettingsFromEnv({ ...env, [name]: ' ' })).toThrow(`${name} is not set`);
  });

  it.each([
    ['a limit that is not a whole number', { LUMENO_GATEWAY_LLM_PER_MINUTE: '0.5' }, /PER_MINUTE/],
    ['a time limit of no time', { LUMENO_GATEWAY_CWA_ANSWER_MS: '0' }, /CWA_ANSWER_MS/],
    // Each process would count alone, and the budgets multiply.
    ['several processes without a shared store', { LUMENO_GATEWAY_PROCESSES: '2' }, /REDIS_URL/],
  ])('refuse %s', (_case, more, message) => {
    // Each pattern is part of a setting's name, so whoever starts the gateway learns which
    // variable to change. The last case fails because env names no store, while the default of one
    // process needs none.
    expect(() => gatewaySettingsFromEnv({ ...env, ...more })).toThrow(message);
  });
});
