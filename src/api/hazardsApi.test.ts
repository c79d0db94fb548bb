import {
  injectFault,
  setDevClock,
  withDevServices,
} from '../../devservices/testing/jestDevServices';
import { AppException, errorText } from '../models/appException';
import { intensityIn, mergeReports } from '../models/hazards/earthquakeReport';
import { currentPosition } from '../models/hazards/typhoonTrack';
import { HazardsApi } from './hazardsApi';

/**
 * This is a function, so the services are looked up when a hook or test runs, not while the module
 * loads.
 */
const devServices = withDevServices();
/**
 * The explicit offset makes this the same instant whatever the time zone of the machine.
 */
const clock = '2026-09-26T10:30:00+08:00';

/**
 * Expects the call to reject with an AppException and returns its text for matching.
 */
async function failureText(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    return errorText(error);
  }
  // Stands after the try: thrown inside it, this error would be caught above and reported as a
  // wrong error type instead of a call that succeeded.
  throw new Error('expected the call to fail');
}

const lastRequest = () => devServices().state.requests.at(-1)!;

beforeEach(() => setDevClock(devServices(), clock));

describe('earthquake reports', () => {
  it('asks for a bounded number of reports of each set with the key', async () => {
    await HazardsApi.getEarthquakeReports('significant', 3);
    // The pattern fixes the order of the parameters, with the key first, and its end anchor rules
    // out extra ones. The key may be any non-empty value.
    expect(lastRequest().rawUrl).toMatch(
      /^\/api\/v1\/rest\/datastore\/E-A0015-001\?Authorization=[^&]+&format=JSON&limit=3$/,
    );
    // Without a limit argument the request must carry the default, 10.
    await HazardsApi.getEarthquakeReports('smallArea');
    expect(lastRequest().rawUrl).toMatch(/E-A0016-001\?Authorization=[^&]+&format=JSON&limit=10$/);
  });

  it('reads the stand-ins’ answers of today: a quake felt in 臺北市, one far away, small-area reports', async () => {
    const significant = await HazardsApi.getEarthquakeReports('significant');
    const smallArea = await HazardsApi.getEarthquakeReports('smallArea');
    // Zero skipped means that no report was dropped as unreadable, so the counts below cover the
    // full answers.
    expect([significant.skipped, smallArea.skipped]).toEqual([0, 0]);
    const merged = mergeReports(significant.reports, smallArea.reports);
    // The alternating kinds show that the two sets are interleaved, not simply placed one after
    // the other.
    expect(merged.map((report) => report.kind)).toEqual([
      'smallArea',
      'significant',
      'smallArea',
      'significant',
    ]);
    expect(new Set(merged.map((report) => report.key)).size).toBe(4);
    expect(merged.map((report) => intensityIn(report, '臺北市'))).toEqual([null, 3, null, null]);
    // Compares the order with a copy sorted by descending time, which means newest first.
    expect(merged.map((report) => report.originTime)).toEqual(
      [...merged.map((report) => report.originTime)].sort((a, b) => b - a),
    );
    expect(merged[0].content).toContain('示範資料');
  });

  it('fails with its own prefix and the service’s status', async () => {
    await injectFault(devServices(), {
      service: 'cwa',
      dataset: 'E-A0016-001',
      mode: 'status',
      status: 503,
    });
    // The prefix comes from the operation, "HTTP 503" from the client's rejection of the status.
    expect(await failureText(HazardsApi.getEarthquakeReports('smallArea'))).toMatch(
      /^Exception: CWA Earthquake API call failed: .*HTTP 503/,
    );
    // The fault is the small-area set's only.
    await expect(HazardsApi.getEarthquakeReports('significant')).resolves.toBeDefined();
  });

  it('fails on a body that is not JSON', async () => {
    await injectFault(devServices(), { service: 'cwa', dataset: 'E-A0015-001', mode: 'html' });
    // A SyntaxError shows that the HTML answer got past the status checks and failed while being
    // parsed.
    expect(await failureText(HazardsApi.getEarthquakeReports('significant'))).toMatch(
      /^Exception: CWA Earthquake API call failed: SyntaxError/,
    );
  });
});

describe('tropical cyclones', () => {
  it('reads the listed typhoon, and none once the stand-ins list none', async () => {
    const [cyclone] = await HazardsApi.getTropicalCyclones();
    expect(cyclone.name).toBe('示範颱風');
    expect(cyclone.forecast.every((fix) => fix.radius70 !== null)).toBe(true);
    expect(currentPosition(cyclone)).toMatchObject({ latitude: 21, longitude: 125.2 });
    expect(lastRequest().rawUrl).toMatch(
      /^\/api\/v1\/rest\/datastore\/W-C0034-005\?Authorization=/,
    );

    await fetch(`${devServices().url}/_control/hazards`, {
      method: 'POST',
      body: JSON.stringify({ typhoon: false }),
    });
    // No listed cyclone is a normal answer: the call resolves to an empty list instead of failing.
    await expect(HazardsApi.getTropicalCyclones()).resolves.toEqual([]);
  });

  it('fails with its own prefix', async () => {
    await injectFault(devServices(), { service: 'cwa', dataset: 'W-C0034-005', mode: 'drop' });
    // The pattern stops at the prefix, because the wording of a dropped connection comes from the
    // platform's fetch.
    expect(await failureText(HazardsApi.getTropicalCyclones())).toMatch(
      /^Exception: CWA Typhoon API call failed: /,
    );
  });
});

describe('the radar image', () => {
  it('describes the latest image, 10-minute steps behind the clock, and the image is there', async () => {
    const image = await HazardsApi.getRadarImage();
    expect(lastRequest().rawUrl).toMatch(
      /^\/fileapi\/v1\/opendataapi\/O-A0058-006\?Authorization=[^&]+&downloadType=WEB&format=JSON$/,
    );
    // With the clock at 10:30 the latest image is the one from 10:20, a single step behind.
    expect(image.time).toBe(Date.parse('2026-09-26T10:20:00+08:00'));
    expect(image.bounds).toEqual({ west: 118, east: 124, south: 20.5, north: 26.5 });
    // getRadarImage only describes the image, so the test fetches the address itself to show that
    // it leads to one.
    const png = await fetch(image.url);
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await png.arrayBuffer());
    // slice(1, 4) takes the bytes at 1, 2 and 3. Looking at the content checks more than the
    // declared type, and the spread makes a plain array that toEqual can compare with the literal.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('fails with its own prefix when the description is refused', async () => {
    await injectFault(devServices(), {
      service: 'cwa',
      dataset: 'O-A0058-006',
      mode: 'status',
      status: 401,
    });
    // The refusal stops the call before any description is read, so the status appears behind the
    // radar prefix.
    expect(await failureText(HazardsApi.getRadarImage())).toMatch(
      /^Exception: CWA Radar API call failed: .*HTTP 401/,
    );
  });
});
