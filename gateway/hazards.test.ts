import fs from 'node:fs';

import { devKeys } from '../devservices/config';
import { faultFromJson } from '../devservices/faults';
import { startDevServices, type DevServices } from '../devservices/server';
import { significantZoneless as significantEarthquakes } from '../src/models/hazards/fixtures/earthquakes';
import { defaultPictureBases, picturesOnGateway } from './pictures';
import { appOrigin, gatewayStarter, makeWebRoot, sameOriginGet } from './testing/gatewayTesting';

// The hazard data sets through the gateway, in front of the stand-ins, as a page
// of the app's origin asks for them (a same-origin GET).
const keys = devKeys();
let services: DevServices;
let webRoot: string;
/**
 * The settings are given as a function because neither variable is assigned yet: reading
 * `services.url` here would throw, so it has to wait until a test starts a gateway.
 */
const startGateway = gatewayStarter(() => ({ webRoot, servicesUrl: services.url }));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only afterwards, from
  // `services.url`.
  services = await startDevServices({ port: 0 });
  webRoot = makeWebRoot({ 'index.html': '<!doctype html><title>Lumeno</title>' });
});
beforeEach(() => services.reset());
afterAll(async () => {
  await services.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Filters the list afresh at each call, so it has to be called after the request it checks;
 * `at(-1)` is then the latest one.
 */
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
      // The raw URL is compared whole: the key fills the empty `Authorization=` where it stands,
      // and the other parameters keep their order and spelling.
      expect(cwaRequests().at(-1)!.rawUrl).toBe(
        `/api/v1/rest/datastore/${dataset}?Authorization=${keys.cwaApiKey}&format=JSON&limit=3`,
      );
    },
  );

  it('forwards the radar image’s description with its image on the gateway, and the image', async () => {
    const gateway = await startGateway();
    const response = await fetch(
      `${gateway}/api/cwa/fileapi/v1/opendataapi/O-A0058-006?Authorization=&downloadType=WEB&format=JSON`,
      { headers: sameOriginGet },
    );
    const body = (await response.json()) as {
      cwaopendata: { dataset: { resource: { ProductURL: string } } };
    };
    const imageUrl = body.cwaopendata.dataset.resource.ProductURL;
    // The address is built on the app's public origin, not on the port the gateway listens on
    // here. The fetch below therefore takes only its path and puts it behind the test gateway's
    // address.
    expect(imageUrl).toBe(`${appOrigin}/api/pictures/cwaFiles/Observation/O-A0058-006.png`);
    expect(cwaRequests().at(-1)!.rawUrl).toBe(
      `/fileapi/v1/opendataapi/O-A0058-006?Authorization=${keys.cwaApiKey}&downloadType=WEB&format=JSON`,
    );

    const image = await fetch(`${gateway}${new URL(imageUrl).pathname}`, {
      headers: sameOriginGet,
    });
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await image.arrayBuffer());
    // The fixture's path is relative, so the tests have to run from the folder that holds
    // `devservices`.
    expect(bytes.equals(fs.readFileSync('devservices/fixtures/radar-sample.png'))).toBe(true);
    // Keyless: the file host gets no key.
    expect(cwaRequests().at(-1)!.rawUrl).toBe('/cwaopendata/Observation/O-A0058-006.png');
  });

  it('gives the reports’ pictures on the gateway, their links to CWA’s pages as they were', async () => {
    const gateway = await startGateway();
    const response = await fetch(
      `${gateway}/api/cwa/api/v1/rest/datastore/E-A0016-001?Authorization=&format=JSON&limit=1`,
      { headers: sameOriginGet },
    );
    const [report] = (
      (await response.json()) as {
        records: { Earthquake: { ReportImageURI: string; Web: string }[] };
      }
    ).records.Earthquake;
    expect(report.ReportImageURI).toMatch(
      new RegExp(`^${appOrigin}/api/pictures/cwaReports/webdata/OLDEQ/\\d{6}/\\d+_H\\.png$`),
    );
    // The report page lies under the same host as the picture, but its path does not fit the
    // host's `files` pattern, so the link is left alone.
    expect(report.Web).toMatch(new RegExp(`^${services.url}/scweb/zh-tw/earthquake/details/`));
    const picture = await fetch(`${gateway}${new URL(report.ReportImageURI).pathname}`, {
      headers: sameOriginGet,
    });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a status', { mode: 'status', status: 503 }, 502],
    ['an HTML page', { mode: 'html' }, 502],
    ['no such file', { mode: 'status', status: 404 }, 404],
  ])('answers %s of the file host with its own answer', async (_case, fault, status) => {
    const gateway = await startGateway();
    const set = faultFromJson({ service: 'cwa', dataset: 'O-A0058-006.png', ...fault });
    // `faultFromJson` can give a string instead of a fault; throwing it stops the test with that
    // text, and narrows the type for `set` below.
    if (typeof set === 'string') throw new Error(set);
    services.state.faults.set(set);
    const response = await fetch(`${gateway}/api/pictures/cwaFiles/Observation/O-A0058-006.png`, {
      headers: sameOriginGet,
    });
    expect(response.status).toBe(status);
    // Even for a picture's address a failure is answered in JSON, so the file host's HTML page
    // does not go on.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('turns only CWA’s allowed pictures into the gateway’s, in an answer from CWA', () => {
    const answer = Buffer.from(
      JSON.stringify({
        records: {
          Earthquake: [significantEarthquakes.records.Earthquake[0]],
        },
      }),
    );
    const [report] = (
      JSON.parse(
        picturesOnGateway(answer, defaultPictureBases, 'https://lumeno.example').toString(),
      ) as typeof significantEarthquakes
    ).records.Earthquake;
    const original = significantEarthquakes.records.Earthquake[0];
    // The picture's address loses its host's base, the rest fits the `cwaReports` pattern, and the
    // new origin and `/api/pictures/cwaReports` go in front.
    expect(report.ReportImageURI).toBe(
      'https://lumeno.example/api/pictures/cwaReports/webdata/OLDEQ/202511/2025111309223945137_H.png',
    );
    expect(report.Web).toBe(original.Web);
    expect(report.ShakemapImageURI).toBe(original.ShakemapImageURI);
    const none = Buffer.from('{"records":{"Earthquake":[]}}');
    // `toBe` asks for the very same Buffer: with nothing to change, the answer is not serialized
    // again.
    expect(picturesOnGateway(none, defaultPictureBases, 'https://lumeno.example')).toBe(none);
  });

  it.each([
    '/api/cwa/fileapi/v1/opendataapi/O-A0058-003',
    '/api/cwa/api/v1/rest/datastore/E-A0014-001',
    '/api/cwa/cwaopendata/Observation/O-A0058-006.png',
    '/api/pictures/cwaFiles/Observation/O-A0058-003.png',
    '/api/pictures/cwaReports/zh-tw/earthquake/details/2025137',
    '/api/pictures/cwaReports/webdata/OLDEQ/202511/..%2F..%2F..%2Fx_H.png',
    '/api/pictures/elsewhere/Observation/O-A0058-006.png',
  ])('forwards nothing else: %s', async (pathname) => {
    const gateway = await startGateway();
    const response = await fetch(`${gateway}${pathname}`, { headers: sameOriginGet });
    expect(response.status).toBe(404);
    // The empty list shows that the 404 is the gateway's own and not one passed on from the
    // service. The `..%2F` row counts on the picture route testing the undecoded path, where `\w+`
    // allows neither dots nor percent signs.
    expect(cwaRequests()).toHaveLength(0);
  });

  it('keeps the page’s pictures to its own origin', async () => {
    const gateway = await startGateway();
    const response = await fetch(`${gateway}/`, { headers: { accept: 'text/html' } });
    const policy = response.headers.get('content-security-policy') ?? '';
    // The semicolon right after `blob:` matters: it ends the directive, so a further image host
    // would fail the match.
    expect(policy).toMatch(/img-src 'self' data: blob:;/);
  });
});
