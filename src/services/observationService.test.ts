/*
 * Runs the observation service and the day's other details against the dev services: which
 * stations are asked, whose reading is used, what is kept and what a failure leaves behind. An
 * observation starts from the place's forecast, which gives the township's point; the other
 * details are asked with a point directly. Time is a variable that a test can move, and each test
 * starts again from 13:15 with no device position and an empty log. The recorded requests are
 * compared without their keys, and the captured log lines show how each failure is reported.
 */
import {
  injectFault,
  setDevClock,
  withDevServices,
} from '../../devservices/testing/jestDevServices';
import { forgetDevicePosition, rememberDevicePosition } from '../data/devicePosition';
import { openPreferences } from '../data/preferences';
import type { ForecastPlace } from '../models/forecastConditions';
import { parseCwaTime } from '../models/taiwanTime';
import { captureConsole } from '../testing/consoleLines';
import { fetchConditions } from './forecastService';
import { cachedObservedNow, placePoint, refreshObservedNow } from './observationService';
import {
  cachedAirQuality,
  fetchTodayRain,
  fetchUvToday,
  refreshAirQuality,
} from './todayDetailsService';

const devServices = withDevServices();
const now = '2026-03-06T13:15:00+08:00';
/**
 * Not a constant: a test moves it on, and `clock` reads it anew at every call.
 */
let nowMs = parseCwaTime(now);
const clock = () => nowMs;

const daan = { county: '臺北市', town: '大安區' };
const hualien = { county: '花蓮縣', town: '花蓮市' };
const banqiao = { county: '新北市', town: '板橋區' };

let logged: string[];
// The time and the device position live outside the tests, so what an earlier one changed is put
// back here before the dev services get their clock.
beforeEach(async () => {
  nowMs = parseCwaTime(now);
  forgetDevicePosition();
  logged = captureConsole();
  await setDevClock(devServices(), now);
});
afterEach(() => jest.restoreAllMocks());

/** The observation data sets' requests, as sent: path and query decoded. */
const requests = (service = 'observation') =>
  devServices()
    .state.requests.filter((request) => request.service === service)
    .map((request) => {
      // The recorded address is only a path and a query; `URL` needs some base to parse it, and
      // the host is never used.
      const url = new URL(request.rawUrl, 'http://x');
      url.searchParams.delete('Authorization');
      url.searchParams.delete('api_key');
      // Only the last part of the path is kept, so a request reads as `O-A0001-001?StationId=…`.
      // Changing the query encodes its commas, and decoding brings them back.
      return decodeURIComponent(`${url.pathname.replace(/^.*\//, '')}${url.search}`);
    })
    .sort();

/**
 * The forecast comes first because `refreshObservedNow` needs the place's conditions. Its own
 * requests are recorded under another service and stay out of `requests()`.
 */
async function observe(place: ForecastPlace) {
  const conditions = await fetchConditions(place, clock);
  return refreshObservedNow(place, conditions, clock);
}

describe('the observation of a place', () => {
  it('reads the day’s station lists once, then asks for the chosen stations by id alone', async () => {
    const observed = await observe(daan);
    // The order is the alphabet's, not that of sending: the request by id stands first but can
    // only follow the two lists, from which its stations are chosen.
    expect(requests()).toEqual([
      'O-A0001-001?StationId=C0A9F0,C0AC80,C0AJ80',
      'O-A0001-001?WeatherElement=AirTemperature&GeoInfo=Coordinates,TownCode,TownName',
      'O-A0003-001?WeatherElement=AirTemperature&GeoInfo=Coordinates,TownCode,TownName',
    ]);
    // Its own township's station, though 信義's stands nearer; the wind, out at
    // 大安森林 (-99), from the next.
    expect(observed).toMatchObject({
      place: daan,
      fetchedAt: nowMs,
      temperature: {
        stationName: '大安森林',
        observedAt: parseCwaTime('2026-03-06T13:00:00+08:00'),
      },
      humidity: { stationName: '大安森林' },
      wind: { stationName: '信義' },
    });
    expect(await cachedObservedNow(daan)).toEqual(observed);

    // Empties the record so that the next check sees the second observation's requests alone.
    devServices().state.requests.length = 0;
    // Twenty minutes later the lists still serve; only the readings of the three stations are
    // asked again.
    nowMs += 20 * 60_000;
    await observe(daan);
    expect(requests()).toEqual(['O-A0001-001?StationId=C0A9F0,C0AC80,C0AJ80']);

    // A day later the lists are read again.
    devServices().state.requests.length = 0;
    nowMs += 24 * 3_600_000;
    // The dev services' clock moves along, or they would be a day behind the time the code goes
    // by.
    await setDevClock(devServices(), new Date(nowMs).toISOString());
    await observe(daan);
    // The two lists and the request by id, as on the first day.
    expect(requests()).toHaveLength(3);
  });

  it('keeps nothing of a stale observation: 花蓮’s only station reported three hours ago', async () => {
    const observed = await observe(hualien);
    // The null belongs to the temperature, not to the whole: without an observation `?.` would
    // give undefined and this check would fail.
    expect(observed?.temperature).toBeNull();
    expect(requests()).toContain('O-A0003-001?StationId=466990');
  });

  it('is none, with no station request, where no station stands within 10 km', async () => {
    const nantou = { county: '南投縣', town: '仁愛鄉' };
    // No station near enough is an answer, null, and not a failure.
    await expect(observe(nantou)).resolves.toBeNull();
    // The station lists may well be read, as they are needed to find out; what must not follow is
    // a request by id.
    expect(requests().filter((request) => request.includes('StationId'))).toEqual([]);
    expect(await cachedObservedNow(nantou)).toBeUndefined();
  });

  it('measures from the device when the device is in the place', async () => {
    const conditions = await fetchConditions(daan, clock);
    // No device position is known yet, so this is the township's centre as the forecast gives it.
    expect(placePoint(daan, conditions, nowMs)).toEqual({
      latitude: 25.0263,
      longitude: 121.5436,
      townCode: '63000030',
    });
    // The county is written with 台 here and with 臺 in the place; the position must count for it
    // all the same.
    rememberDevicePosition('台北市', '大安區', { latitude: 25.03, longitude: 121.55 }, nowMs);
    // The coordinates are now the device's, while the town code remains the township's.
    expect(placePoint(daan, conditions, nowMs)).toEqual({
      latitude: 25.03,
      longitude: 121.55,
      townCode: '63000030',
    });
    // Elsewhere, or long ago, the township's centre again.
    expect(placePoint(banqiao, await fetchConditions(banqiao, clock), nowMs)?.latitude).toBe(
      25.0114,
    );
    // After 31 minutes the remembered position no longer counts, and 25.03 gives way to the
    // centre's 25.0263.
    expect(placePoint(daan, conditions, nowMs + 31 * 60_000)?.latitude).toBe(25.0263);
  });

  it('has no point for a township the forecast stands in for with the county’s first', async () => {
    const conditions = await fetchConditions({ county: '臺北市', town: '新區' }, clock);
    expect(conditions.isFallback).toBe(true);
    // The forecast's coordinates would be those of another township, so measuring from them could
    // choose the wrong stations.
    expect(placePoint({ county: '臺北市', town: '新區' }, conditions, nowMs)).toBeNull();
  });

  it.each([
    ['a malformed answer', { mode: 'malformedJson' as const }],
    ['an HTML page', { mode: 'html' as const }],
    ['a failed status', { mode: 'status' as const, status: 503 }],
    ['a dropped connection', { mode: 'drop' as const }],
  ])('fails on %s, with a log line and nothing kept', async (_case, fault) => {
    const conditions = await fetchConditions(daan, clock);
    await injectFault(devServices(), { service: 'observation', ...fault });
    // The pattern stops before the data set's last digits because either list, O-A0001 or O-A0003,
    // may be the one whose failure is reported.
    await expect(refreshObservedNow(daan, conditions, clock)).rejects.toThrow(/^CWA O-A000/);
    expect(logged).toContainEqual(expect.stringMatching(/^天氣觀測取得失敗: Exception: CWA /));
    const prefs = await openPreferences();
    // Neither the station lists nor an observation is stored, so a failed answer is not taken for
    // the day's lists later.
    expect([prefs.get('stationIndex'), prefs.get('observedNowCache')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('the day’s other details', () => {
  // The centre of 大安區, the same point `placePoint` gives for it above.
  const point = { latitude: 25.0263, longitude: 121.5436, townCode: '63000030' };

  it('air quality: the nearest site with an index, kept, never the key it quotes back', async () => {
    const air = await refreshAirQuality(daan, point, clock);
    expect(air).toMatchObject({ siteName: '古亭', place: daan });
    expect(await cachedAirQuality(daan)).toEqual(air);
    // 板橋's site has no index: the next within 20 km speaks for it.
    expect(
      (
        await refreshAirQuality(
          banqiao,
          { ...point, latitude: 25.0114, longitude: 121.4618 },
          clock,
        )
      )?.siteName,
    ).toBe('土城');
    const prefs = await openPreferences();
    // The answer carries the request's key back, so the whole stored entry is searched, not just
    // one field.
    expect(JSON.stringify(prefs.get('airQualityCache'))).not.toContain('moenv-dev');
  });

  it('rain since midnight: the nearest gauge with a reading of today', async () => {
    // 大安森林's gauge is out; 信義's says 0.0.
    await expect(fetchTodayRain(point, clock)).resolves.toMatchObject({
      amount: 0,
      stationName: '信義',
    });
    const banqiaoPoint = { latitude: 25.0114, longitude: 121.4618, townCode: '65000010' };
    // A trace is a value of its own, neither 0 nor a number: some rain fell, too little to
    // measure.
    await expect(fetchTodayRain(banqiaoPoint, clock)).resolves.toMatchObject({ amount: 'trace' });
    expect(requests('rainfall')).toContain(
      'O-A0002-001?RainfallElement=Now&GeoInfo=Coordinates,TownCode,TownName',
    );
  });

  it('UV: today’s maximum at the nearest station that reports one', async () => {
    // `toEqual` allows no further fields: the result is the maximum and the station it comes from.
    await expect(fetchUvToday(point, clock)).resolves.toEqual({ maximum: 7, stationName: '臺北' });
  });

  // Each row names the detail, the service to break, the call that must fail and the start of its
  // log line. `as const` keeps the service names as literals instead of widening them to `string`.
  it.each([
    [
      'air quality',
      'airQuality',
      () => refreshAirQuality(daan, point, clock),
      /^空氣品質取得失敗: Exception: MOENV/,
    ],
    [
      'rain',
      'rainfall',
      () => fetchTodayRain(point, clock),
      /^今日雨量取得失敗: Exception: CWA O-A0002/,
    ],
    ['UV', 'uv', () => fetchUvToday(point, clock), /^紫外線取得失敗: Exception: CWA O-A0005/],
  ] as const)(
    '%s fails alone on a malformed answer, logged, the others answer',
    async (_name, service, ask, line) => {
      // Set without `once`, so the service is still broken when all four are asked together below.
      await injectFault(devServices(), { service, mode: 'malformedJson' });
      await expect(ask()).rejects.toThrow();
      expect(logged).toContainEqual(expect.stringMatching(line));
      const conditions = await fetchConditions(daan, clock);
      // `allSettled` waits for all four and keeps each outcome; `Promise.all` would stop at the
      // first rejection and hide the others.
      const others = await Promise.allSettled([
        refreshAirQuality(daan, point, clock),
        fetchTodayRain(point, clock),
        fetchUvToday(point, clock),
        refreshObservedNow(daan, conditions, clock),
      ]);
      // One rejection among the four: the broken service's, as the other three do not depend on
      // it.
      expect(others.filter((result) => result.status === 'rejected')).toHaveLength(1);
    },
  );

  it('never writes the air-quality key to the log, whatever fails', async () => {
    // The body is valid JSON that quotes the key, but its `records` is an object and not a list.
    // The call thus fails with the key in the very answer it was reading, where an error text
    // could easily repeat it.
    await injectFault(devServices(), {
      service: 'airQuality',
      mode: 'body',
      body: '{"__extras":{"api_key":"moenv-dev-0000-0000-not-a-real-key"},"records":{}}',
      contentType: 'application/json',
    });
    await expect(refreshAirQuality(daan, point, clock)).rejects.toThrow();
    // All lines are joined so that one search covers whatever was logged.
    expect(logged.join('\n')).not.toContain('moenv-dev-0000');
  });
});
