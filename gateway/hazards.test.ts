import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { devKeys } from '../devservices/config';
import { startDevServices, type DevServices } from '../devservices/server';
import { createGateway } from './server';

// The hazard data sets through the gateway, in front of the stand-ins, as a page
// of the app's origin asks for them (a same-origin GET).
const appOrigin = 'https://lumeno.test';
const keys = devKeys();
const sameOriginGet = { 'sec-fetch-site': 'same-origin' };

let services: DevServices;
let gateway: FastifyInstance;
let url: string;

beforeAll(async () => {
  services = await startDevServices({ port: 0 });
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-gateway-hazards-'));
  gateway = await createGateway({
    webRoot,
    appOrigin,
    llm: { baseUrl: services.url, apiKey: keys.llmApiKey },
    cwa: {
      baseUrl: services.url,
      apiKey: keys.cwaApiKey,
      filesBaseUrl: `${services.url}/cwaopendata`,
    },
    limits: { llmPerMinute: 100, cwaPerMinute: 100 },
  });
  url = await gateway.listen({ host: '127.0.0.1', port: 0 });
});
beforeEach(() => services.reset());
afterAll(async () => {
  await gateway.close();
  await services.close();
});

const cwaRequests = () => services.state.requests.filter((request) => request.service === 'cwa');

describe('the hazard data sets', () => {
  it.each(['E-A0015-001', 'E-A0016-001', 'W-C0034-005'])(
    'forwards %s with the gateway key in place of the page’s',
    async (dataset) => {
      const response = await fetch(
        `${url}/api/cwa/api/v1/rest/datastore/${dataset}?Authorization=&format=JSON&limit=3`,
        { headers: sameOriginGet },
      );
      expect(response.status).toBe(200);
      expect(await response.text()).not.toContain(keys.cwaApiKey);
      expect(cwaRequests().at(-1)!.rawUrl).toBe(
        `/api/v1/rest/datastore/${dataset}?Authorization=${keys.cwaApiKey}&format=JSON&limit=3`,
      );
    },
  );

  it('forwards the radar image’s description and points its image at the gateway', async () => {
    const response = await fetch(
      `${url}/api/cwa/fileapi/v1/opendataapi/O-A0058-006?Authorization=&downloadType=WEB&format=JSON`,
      { headers: sameOriginGet },
    );
    const body = (await response.json()) as {
      cwaopendata: { dataset: { resource: { ProductURL: string } } };
    };
    expect(body.cwaopendata.dataset.resource.ProductURL).toBe(
      `${appOrigin}/api/cwa-files/Observation/O-A0058-006.png`,
    );
    expect(cwaRequests().at(-1)!.rawUrl).toBe(
      `/fileapi/v1/opendataapi/O-A0058-006?Authorization=${keys.cwaApiKey}&downloadType=WEB&format=JSON`,
    );

    const image = await fetch(`${url}/api/cwa-files/Observation/O-A0058-006.png`, {
      headers: sameOriginGet,
    });
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(cwaRequests().at(-1)!.rawUrl).toBe('/cwaopendata/Observation/O-A0058-006.png');
  });

  it.each([
    '/api/cwa/fileapi/v1/opendataapi/O-A0058-003',
    '/api/cwa-files/Observation/O-A0058-003.png',
    '/api/cwa-files/Earthquake/E-A0015-001.zip',
    '/api/cwa/api/v1/rest/datastore/E-A0014-001',
  ])('forwards nothing else: %s', async (pathname) => {
    const response = await fetch(`${url}${pathname}`, { headers: sameOriginGet });
    expect(response.status).toBe(404);
    expect(cwaRequests()).toHaveLength(0);
  });

  it('answers only pages of the app’s origin', async () => {
    const response = await fetch(`${url}/api/cwa-files/Observation/O-A0058-006.png`, {
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(response.status).toBe(403);
    expect(cwaRequests()).toHaveLength(0);
  });
});
