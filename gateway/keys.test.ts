/*
 * Lets a service answer with the gateway's keys in its body, headers and member names, and checks
 * that the client receives neither key while the harmless rest of a valid answer goes on. Both
 * services are one recording upstream, so a test first sets the next answer with `answerWith` and
 * then asks through `askCwa` or `askChat`. The groups go from answers replaced as a whole to
 * answers that are scrubbed. The last group looks the other way, at the query forwarded to the
 * service.
 */
import fs from 'node:fs';

import {
  answers,
  startRecordingUpstream,
  type RecordingUpstream,
} from './testing/recordingUpstream';
import {
  fromApp,
  gatewayStarter,
  makeWebRoot,
  received,
  sameOriginGet,
} from './testing/gatewayTesting';

// No key of the gateway reaches a browser: a service behind it (one of the
// tests' own, which records what reaches it) answers with the key in every
// form it can, and the client gets none of them.
const cwaKey = 'CWA-0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D';
const llmKey = 'sk-lumeno-llm-0123456789ab';
/**
 * Text that is no key: when it is missing from an answer, the body was replaced as a whole and not
 * just scrubbed of the key.
 */
const marker = 'UPSTREAM-OWN-TEXT';

let upstream: RecordingUpstream;
let webRoot: string;
const start = gatewayStarter(() => ({ webRoot, servicesUrl: upstream.url }));
/**
 * Gives both services keys known to the tests, so that they can look for them in what comes back.
 */
const startGateway = () =>
  start({
    upstreams: {
      llm: { baseUrl: upstream.url, apiKey: llmKey },
      cwa: { baseUrl: upstream.url, apiKey: cwaKey },
    },
  });

beforeAll(async () => {
  upstream = await startRecordingUpstream();
  webRoot = makeWebRoot({ 'index.html': '<!doctype html>' });
});
// Empties the list in place, so the upstream goes on recording into the same array the tests read.
beforeEach(() => upstream.requests.splice(0));
afterAll(async () => {
  await upstream.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const warnings = '/api/cwa/api/v1/rest/datastore/W-C0033-001';
/**
 * The query is passed as raw text and goes out as written, which the tests of odd spellings rely
 * on; `URLSearchParams` would encode it anew. The default's place name decodes to 臺北市.
 */
const askCwa = (
  gateway: string,
  query = 'Authorization=&locationName=%E8%87%BA%E5%8C%97%E5%B8%82',
) => fetch(`${gateway}${warnings}?${query}`, { headers: sameOriginGet });
const askChat = (gateway: string) =>
  fetch(`${gateway}/api/llm/v1/chat/completions`, {
    method: 'POST',
    headers: { ...fromApp, 'content-type': 'application/json' },
    body: '{"model":"m","messages":[]}',
  });

const utf16 = (text: string) => Buffer.from(`\ufeff${text}`, 'utf16le');

describe('an answer outside 2xx', () => {
  it.each([
    ['no type', 401, {}],
    ['TEXT/HTML', 500, { 'content-type': 'TEXT/HTML' }],
    ['application/octet-stream', 403, { 'content-type': 'application/octet-stream' }],
    ['application/vnd.api+json', 429, { 'content-type': 'application/vnd.api+json' }],
    ['a redirect', 302, { location: `https://elsewhere.test/?Authorization=${cwaKey}` }],
  ])(
    'with %s goes on by its status alone, with a body of the gateway’s',
    async (_c, status, headers) => {
      const gateway = await startGateway();
      // The key stands in the body both plainly and in base64, and once more in a header. The
      // marker comes before them in the same body, so its absence speaks for the base64 form too.
      upstream.answerWith(
        answers.bytes(status, `${marker} key ${cwaKey} ${Buffer.from(cwaKey).toString('base64')}`, {
          ...headers,
          'x-echo': cwaKey,
        }),
      );
      const response = await askCwa(gateway);
      const text = await received(response);
      expect(response.status).toBe(status);
      expect(text).not.toContain(marker);
      expect(text).not.toContain(cwaKey);
      // In the redirect row the key sits in the `location` address, which a client would follow.
      // `fetch` hands a 302 without that header back as it is, so its status could be checked
      // above.
      expect(response.headers.get('location')).toBeNull();
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    },
  );
});

describe('a 2xx answer that is not the JSON its route expects', () => {
  it.each([
    ['an HTML page', 'text/html', `<p>${marker} ${cwaKey}</p>`],
    ['bytes of no type', 'application/octet-stream', `{"records":{"k":"${cwaKey}"}}`],
    ['JSON without records', 'application/json', `{"message":"${marker}"}`],
    ['a list', 'application/json', '[{"records":{}}]'],
    ['broken JSON', 'application/json', `{"records":{"k":"${marker}"`],
    ['JSON in UTF-16', 'application/json; charset=utf-16', utf16(`{"records":{"k":"${cwaKey}"}}`)],
  ])('is a 502: %s', async (_case, contentType, body) => {
    // The upstream's status is 200 in every row, so the 502 rests on the type or shape alone. The
    // row of no type holds valid JSON with `records`, and the list has `records` only inside its
    // element; both are refused.
    const gateway = await startGateway();
    upstream.answerWith(answers.bytes(200, body, { 'content-type': contentType }));
    const response = await askCwa(gateway);
    const text = await received(response);
    expect(response.status).toBe(502);
    expect(text).not.toContain(marker);
    expect(text).not.toContain(cwaKey);
  });

  // The answer is valid JSON, but the chat route asks for `choices` where the CWA route asks for
  // `records`.
  it('is a 502 for the chat too: an answer without choices', async () => {
    const gateway = await startGateway();
    upstream.answerWith(answers.json(200, { text: `${marker} ${llmKey}` }));
    const response = await askChat(gateway);
    expect(response.status).toBe(502);
    expect(await response.text()).not.toContain(marker);
  });
});

describe('a 2xx JSON answer', () => {
  const base64 = (text: string, encoding: BufferEncoding = 'utf8') =>
    Buffer.from(text, encoding).toString('base64');
  const fromBase64 = (text: string, encoding: BufferEncoding = 'utf8') =>
    Buffer.from(text, 'base64').toString(encoding);
  // Escapes the text for JSON and cuts off the outer quotes, so that it can stand inside a longer
  // string.
  const json = (value: string) => JSON.stringify(value).slice(1, -1);
  const escapedAll = (text: string) =>
    [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
  // Put after each ASCII character it gives the byte pattern of UTF-16, low byte first.
  const nul = String.fromCharCode(0);

  // How the service put the key in, as JSON text, and how a page would read it back.
  it.each([
    ['as it is', (key: string) => json(`key ${key}`), (s: string) => s],
    ['JSON-escaped', (key: string) => escapedAll(key), (s: string) => s],
    ['base64', (key: string) => base64(`x:${key}`), (s: string) => fromBase64(s)],
    [
      'base64url, in the middle of a token',
      (key: string) => `ab${base64(`{"k":"${key}"}`).replaceAll('+', '-').replaceAll('/', '_')}`,
      (s: string) => fromBase64(s.slice(2)),
    ],
    [
      'base64 of UTF-16',
      (key: string) => base64(key, 'utf16le'),
      (s: string) => fromBase64(s, 'utf16le'),
    ],
    [
      'UTF-16 bytes in the string',
      (key: string) => json([...key].map((c) => c + nul).join('')),
      (s: string) => Buffer.from(s, 'latin1').toString('utf16le'),
    ],
    [
      'percent-encoded',
      (key: string) => [...key].map((c) => `%${c.charCodeAt(0).toString(16)}`).join(''),
      decodeURIComponent,
    ],
    [
      'as HTML character references',
      (key: string) => [...key].map((c) => `&#${c.charCodeAt(0)};`).join(''),
      (s: string) => s.replace(/&#(\d+);/g, (_r, n: string) => String.fromCharCode(Number(n))),
    ],
    [
      'escaped twice',
      (key: string) => json(escapedAll(key)),
      (s: string) => JSON.parse(`"${s}"`) as string,
    ],
  ])('is scrubbed of a key %s, the rest kept', async (_case, encode, decode) => {
    const gateway = await startGateway();
    // Both keys are sent through the CWA route, so that a service's answer is scrubbed of the
    // other service's key as well.
    for (const key of [cwaKey, llmKey]) {
      // The body is put together as text because `encode` already gives JSON text; serializing it
      // again would escape its backslashes a second time.
      upstream.answerWith(
        answers.bytes(200, `{"records":{"note":"${encode(key)}","town":"大安區"}}`, {
          'content-type': 'application/json',
        }),
      );
      const response = await askCwa(gateway);
      expect(response.status).toBe(200);
      const text = await response.text();
      const answer = JSON.parse(text) as { records: { note: string; town: string } };
      expect(answer.records.town).toBe('大安區');
      // Looking for the plain key alone would prove nothing for an encoded one, which could have
      // passed untouched; so the note is first decoded as a page could do it. In the base64url row
      // `ab` shifts the groups of four characters, and the decoder drops those two first.
      expect(decode(answer.records.note)).not.toContain(key);
      expect(text).not.toContain(key);
    }
  });

  it('is scrubbed of a key that names a member, and in a transcription', async () => {
    const gateway = await startGateway();
    upstream.answerWith(answers.json(200, { records: { [cwaKey]: 1, [`${cwaKey}!`]: 2 } }));
    const text = await (await askCwa(gateway)).text();
    expect(text).not.toContain(cwaKey);
    // Both values have to survive, so the two scrubbed names must still differ: with the same name
    // twice, `JSON.parse` would keep only the last value.
    expect(Object.values((JSON.parse(text) as { records: object }).records)).toEqual([1, 2]);

    upstream.answerWith(answers.json(200, { text: `Bearer ${llmKey}` }));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(10)]), 'a.aac');
    const transcribed = await fetch(`${gateway}/api/llm/v1/audio/transcriptions`, {
      method: 'POST',
      headers: fromApp,
      body: form,
    });
    // The key alone is replaced by `…`; the word before it stays.
    expect(await transcribed.json()).toEqual({ text: 'Bearer …' });
  });

  it('goes on as it came when it holds no key', async () => {
    const gateway = await startGateway();
    const body = '{"success":"true","records":{"location":[{"locationName":"臺北市"}]}}';
    upstream.answerWith(answers.bytes(200, body, { 'content-type': 'application/json' }));
    const response = await askCwa(gateway);
    // Compared as text, not as parsed JSON, so a change in spacing or member order would fail too.
    expect(await response.text()).toBe(body);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('the page’s Authorization parameter', () => {
  it.each([
    'Authorization=x',
    'authorization=x',
    'AUTHORIZATION=x',
    '%41uthorization=x',
    'Auth%6Frization=x',
    '%61%75%74%68%6f%72%69%7a%61%74%69%6f%6e=x',
    '+Authorization=x',
    'Authorization',
  ])('goes, whatever its spelling: %s', async (parameter) => {
    const gateway = await startGateway();
    // The parameter under test comes after the empty one that the page normally sends. `%41` is
    // `A`, `%6F` is `o`, and a `+` is a space before the name.
    const response = await askCwa(gateway, `Authorization=&${parameter}&format=JSON`);
    expect(response.status).toBe(200);
    const forwarded = upstream.requests.at(-1)!.url;
    const query = forwarded.slice(forwarded.indexOf('?') + 1);
    // The two parameters end as one, with the gateway's key, in first place; a second one left in
    // the query could be the one the service reads.
    expect(query).toBe(`Authorization=${cwaKey}&format=JSON`);
  });

  it('keeps a parameter that only looks like it', async () => {
    const gateway = await startGateway();
    // Decoded, these names are `AuthorizationX` and `Authorization=`, neither of them the
    // parameter itself, so both go on in the spelling they came in.
    await askCwa(gateway, 'Authorization=&AuthorizationX=1&Authorization%3D=2');
    expect(upstream.requests.at(-1)!.url).toMatch(
      new RegExp(`\\?Authorization=${cwaKey}&AuthorizationX=1&Authorization%3D=2$`),
    );
  });

  it('is refused in a query that does not decode, and nothing is forwarded', async () => {
    const gateway = await startGateway();
    const response = await askCwa(gateway, 'Authorization=&%E0%A4%A=1');
    expect(response.status).toBe(400);
    // The list was emptied before the test, so it shows that the refusal comes before forwarding:
    // a name that cannot be decoded cannot be compared with `Authorization`.
    expect(upstream.requests).toEqual([]);
  });
});
