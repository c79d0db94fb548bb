/*
 * Checks the headers that go with answers of many kinds, how the page's allowed sources are
 * derived from the build's settings, and which files of the web root are refused. The web root is
 * laid out once with dotfiles, links leading in and out, and a sources file whose content the
 * expected policy repeats. Forwarded requests end at a recording upstream that is set back to a
 * plain JSON answer before each test; a test that needs another answer sets it before asking.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serviceConfigFromEnv } from '../src/config/serviceConfig';
import { pageSourcesFile, pageSourcesOf, type PageSources } from './securityHeaders';
import { fromApp, gatewayStarter, makeWebRoot, sameOriginGet } from './testing/gatewayTesting';
import {
  answers,
  startRecordingUpstream,
  type RecordingUpstream,
} from './testing/recordingUpstream';

// The headers of every answer, and what the web build's server refuses to serve.
const sources: PageSources = {
  connect: ['https://sync.lumeno.example', 'https://town.example'],
  frame: ['https://overview.example'],
  googleMaps: false,
};
/**
 * A folder beside the web root, not under it, as the target of the links that lead out. It is
 * removed separately at the end.
 */
const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-outside-'));
fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET-OUTSIDE-THE-ROOT');

let upstream: RecordingUpstream;
let webRoot: string;
const startGateway = gatewayStarter(() => ({ webRoot, servicesUrl: upstream.url }));

beforeAll(async () => {
  upstream = await startRecordingUpstream();
  // A gateway started without `pageSources` takes them from the file written here, which is how
  // the two `connect` addresses come into `expectedPolicy`.
  webRoot = makeWebRoot({
    'index.html': '<!doctype html><title>Lumeno</title>',
    'fonts/m-plus-rounded-1c.css': `@font-face{}${' '.repeat(4000)}`,
    'inside.txt': 'inside',
    '.git/config': '[core]',
    'assets/.hidden.png': 'png',
    [pageSourcesFile]: JSON.stringify(sources),
  });
  // Two links lead out of the root, one to a file and one to a whole folder; the third has its
  // target inside, so refusing links altogether would fail as well.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webRoot, 'linked.txt'));
  fs.symlinkSync(outside, path.join(webRoot, 'linked-folder'));
  fs.symlinkSync(path.join(webRoot, 'inside.txt'), path.join(webRoot, 'linked-inside.txt'));
});
// The answer set by one test would otherwise stay for the next. An object with `records` is what
// the CWA route takes as valid.
beforeEach(() => upstream.answerWith(answers.json(200, { records: {} })));
afterAll(async () => {
  await upstream.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

const html = { accept: 'text/html,application/xhtml+xml' };
/**
 * Compared as one string, so the order of directives and sources counts. `frame-src` has no
 * `'self'`: only the overview page may be framed.
 */
const expectedPolicy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob:; font-src 'self'; " +
  "connect-src 'self' https://sync.lumeno.example https://town.example; " +
  "frame-src https://overview.example; worker-src 'self'; media-src 'self' blob:; " +
  "manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
  "frame-ancestors 'none'";

describe('every answer', () => {
  const warnings = '/api/cwa/api/v1/rest/datastore/W-C0033-001?Authorization=';
  // The rows end at different stages: a file served, a request forwarded, one refused before
  // forwarding. In the last, `%E0%A4%A` breaks off in the middle of an escape, so the query cannot
  // be decoded.
  it.each([
    ['the page', '/', html, 200],
    ['an address of the app', '/forecast?county=臺北市', html, 200],
    ['a file of the build', '/fonts/m-plus-rounded-1c.css', {}, 200],
    ['a missing file', '/missing.js', {}, 404],
    ['a forwarded request', warnings, sameOriginGet, 200],
    ['a refused origin', warnings, { origin: 'https://elsewhere.test' }, 403],
    ['an unknown service path', '/api/cwa/other', sameOriginGet, 404],
    ['a query that does not decode', `${warnings}&%E0%A4%A=1`, sameOriginGet, 400],
  ])('carries the security headers: %s', async (_case, address, headers, status) => {
    const gateway = await startGateway();
    const response = await fetch(`${gateway}${address}`, { headers });
    expect(response.status).toBe(status);
    // `toMatchObject` lets other headers be present, while the five named here must have exactly
    // these values.
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'content-security-policy': expectedPolicy,
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': 'geolocation=(self "https://overview.example"), microphone=(self)',
    });
  });

  it('carries them on a 429 and a 502 too', async () => {
    // With a budget of one, the first chat uses it up although it ends in a 502, and the second
    // gets the 429. They have to run one after the other for the statuses to come in this order.
    const gateway = await startGateway({ limits: { llm: 1, cwa: 1 } });
    upstream.answerWith(answers.bytes(200, 'not json', { 'content-type': 'text/plain' }));
    const chat = () =>
      fetch(`${gateway}/api/llm/v1/chat/completions`, {
        method: 'POST',
        headers: { ...fromApp, 'content-type': 'application/json' },
        body: '{}',
      });
    const first = await chat();
    const second = await chat();
    expect([first.status, second.status]).toEqual([502, 429]);
    for (const response of [first, second]) {
      expect(response.headers.get('content-security-policy')).toBe(expectedPolicy);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});

describe('the content security policy', () => {
  it('allows the build’s own services, its overview page in a frame, Google’s map with a key', () => {
    const env = {
      LUMENO_LLM_BASE_URL: 'https://lumeno.example/api/llm',
      LUMENO_CWA_BASE_URL: 'https://lumeno.example/api/cwa',
      LUMENO_TOWN_WEATHER_BASE_URL: 'https://town.example/',
      LUMENO_SYNC_BASE_URL: 'https://sync.lumeno.example:8443',
      LUMENO_OVERVIEW_PAGE_URL: 'https://overview.example',
    };
    const extra = {
      serviceConfig: serviceConfigFromEnv(env),
      webGeocoderUrl: 'https://geocoder.example/reverse',
      webMapsApiKey: 'browser-key',
    };
    // Each address is cut to its origin: `/api/llm` and `/api/cwa` on one host become a single
    // entry, the trailing slash goes, and port 8443 stays. The list comes out in alphabetical
    // order, not in that of the settings. The overview page counts as a frame, not as a
    // connection.
    expect(pageSourcesOf(extra)).toEqual({
      connect: [
        'https://geocoder.example',
        'https://lumeno.example',
        'https://sync.lumeno.example:8443',
        'https://town.example',
      ],
      frame: ['https://overview.example'],
      googleMaps: true,
    });
    expect(pageSourcesOf({ ...extra, webMapsApiKey: '' }).googleMaps).toBe(false);
  });

  it('gives the position to the app and its overview page only, the microphone to the app', async () => {
    // `pageSources` given here takes the place of the web root's file. With no frame listed, the
    // position is left to the app alone.
    const gateway = await startGateway({
      pageSources: { connect: [], frame: [], googleMaps: false },
    });
    const response = await fetch(gateway, { headers: html });
    expect(response.headers.get('permissions-policy')).toBe(
      'geolocation=(self), microphone=(self)',
    );
  });

  it('lets the page load Google’s map only when the build has a key for it', async () => {
    const gateway = await startGateway({ pageSources: { ...sources, googleMaps: true } });
    const policy = (await fetch(gateway, { headers: html })).headers.get('content-security-policy');
    expect(policy).toContain("script-src 'self' https://*.googleapis.com https://*.gstatic.com");
    expect(policy).toContain('frame-src https://overview.example *.google.com');
    expect(policy).toContain("frame-ancestors 'none'");
  });
});

describe('the web build', () => {
  it.each(['/.lumeno-page-sources.json', '/.git/config', '/assets/.hidden.png', '/%2egit/config'])(
    'refuses the dotfile %s (not even the page stands in)',
    async (address) => {
      const gateway = await startGateway();
      // Asked both as a plain fetch and as a page load, since a page load of an unknown address
      // can be answered with the app's page.
      for (const headers of [{}, html]) {
        const response = await fetch(`${gateway}${address}`, { headers });
        expect([403, 404]).toContain(response.status);
        // Each alternative is a piece of something that could leak: the git config, the sources
        // file, the hidden picture, and the app's page. The `%2egit` row reaches the gateway still
        // encoded, as `fetch` does not decode it.
        expect(await response.text()).not.toMatch(/\[core\]|connect|png|<title>/);
      }
    },
  );

  it.each(['/linked.txt', '/linked-folder/secret.txt'])(
    'does not follow a link out of the root: %s',
    async (address) => {
      const gateway = await startGateway();
      const response = await fetch(`${gateway}${address}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('SECRET');
    },
  );

  it('follows a link that stays inside the root', async () => {
    const gateway = await startGateway();
    expect(await (await fetch(`${gateway}/linked-inside.txt`)).text()).toBe('inside');
  });

  it('compresses no file of the build on the fly', async () => {
    const gateway = await startGateway();
    const response = await fetch(`${gateway}/fonts/m-plus-rounded-1c.css`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect((await response.text()).length).toBe(4012);
  });
});
