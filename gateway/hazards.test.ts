import fs from 'node:fs';

import { devKeys } from '../devservices/config';
import { startDevServices, type DevServices } from '../devservices/server';
import { gatewayStarter, makeWebRoot, sameOriginGet } from './testing/gatewayTesting';

// The hazard data sets through the gateway, in front of the stand-ins, as a page
// of the app's origin asks for them (a same-origin GET).
const keys = devKeys();
let services: DevServices;
let webRoot: string;
const startGateway = gatewayStarter(() => ({ webRoot, servicesUrl: services.url }));

beforeAll(async () => {
  services = await startDevServices({ port: 0 });
  webRoot = makeWebRoot({ 'index.html': '<!doctype html><title>Lumeno</title>' });
});
beforeEach(() => services.reset());
afterAll(async () => {
  await services.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const cwaRequests = () => services.state.requests.filter((request) => request.service === 'cwa');

describe('the hazard data sets', () => {
  it.each(['E-A0015-001', 'E-A0016-001', 'W-C0034-005'])(
    'forwards %s with the gateway key in place of the page’s',
    async (dataset) => {
      const gateway = await startGateway();
      const response = await fetch(
        `${gateway}/api/cwa/api/v1/rest/datastore/${dataset}?Authorization=&format=JSON&limit=3`,
        { headers: sameOriginGet },
      );
      expect(response.status).toBe(200);
      expect(await response.text()).not.toContain(keys.cwaApiKey);
      expect(cwaRequests().at(-1)!.rawUrl).toBe(
        `/api/v1/rest/datastore/${dataset}?Authorization=${keys.cwaApiKey}&format=JSON&limit=3`,
      );
    },
  );

  it('forwards the radar image’s description with its image address as CWA gave it', async () => {
    const gateway = await startGateway();
    const response = await fetch(
      `${gateway}/api/cwa/fileapi/v1/opendataapi/O-A0058-006?Authorization=&downloadType=WEB&format=JSON`,
      { headers: sameOriginGet },
    );
    const body = (await response.json()) as {
      cwaopendata: { dataset: { resource: { ProductURL: string } } };
    };
    expect(body.cwaopendata.dataset.resource.ProductURL).toBe(
      `${services.url}/cwaopendata/Observation/O-A0058-006.png`,
    );
    expect(cwaRequests().at(-1)!.rawUrl).toBe(
      `/fileapi/v1/opendataapi/O-A0058-006?Authorization=${keys.cwaApiKey}&downloadType=WEB&format=JSON`,
    );
  });

  it.each([
    '/api/cwa/fileapi/v1/opendataapi/O-A0058-003',
    '/api/cwa/api/v1/rest/datastore/E-A0014-001',
    '/api/cwa/cwaopendata/Observation/O-A0058-006.png',
  ])('forwards nothing else: %s', async (pathname) => {
    const gateway = await startGateway();
    const response = await fetch(`${gateway}${pathname}`, { headers: sameOriginGet });
    expect(response.status).toBe(404);
    expect(cwaRequests()).toHaveLength(0);
  });

  it('lets the page show CWA’s radar image and report pictures', async () => {
    const gateway = await startGateway();
    const response = await fetch(`${gateway}/`, { headers: { accept: 'text/html' } });
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(
      /img-src [^;]*https:\/\/cwaopendata\.s3\.ap-northeast-1\.amazonaws\.com [^;]*https:\/\/scweb\.cwa\.gov\.tw/,
    );
  });
});
