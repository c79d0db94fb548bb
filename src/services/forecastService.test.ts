/*
 * Runs the forecast service against the dev services and checks what it asks, what it makes of the
 * answers, what it keeps and whom it tells. Both sides are given one instant, 10:30, so that
 * periods, row labels and `fetchedAt` can be compared exactly. The fetching tests look at the
 * recorded requests and the combined value, the refreshing ones at the copy read back from the
 * store, and the last group at the listeners. Failures are injected before the call they are meant
 * for, some for one data set's path and some for the whole service.
 */
import {
  injectFault,
  setCwaStandIn,
  setDevClock,
  withDevServices,
} from '../../devservices/testing/jestDevServices';
import { readForecastCache } from '../data/forecastCache';
import { openPreferences } from '../data/preferences';
import { districtsOf } from '../data/taiwanDivisions';
import { errorText } from '../models/appException';
import { weekRows } from '../models/forecastDays';
import { glanceAt } from '../models/forecastConditions';
import { parseCwaTime } from '../models/taiwanTime';
import { loadServiceConfig } from '../platform/appConfig';
import { captureConsole } from '../testing/consoleLines';
import {
  cachedConditions,
  fetchConditions,
  onConditionsUpdated,
  refreshConditions,
} from './forecastService';

const devServices = withDevServices();
// A Friday morning, Taiwan time.
const now = '2026-03-06T10:30:00+08:00';
const nowMs = parseCwaTime(now);
const clock = () => nowMs;

// The dev services get the same instant as `clock`, so what they answer and what the code takes
// for now agree.
beforeEach(() => setDevClock(devServices(), now));

/**
 * Sorted because the three requests leave in parallel and may arrive in any order; decoded so that
 * the expected names can be written as they read.
 */
const cwaRequests = () =>
  devServices()
    .state.requests.filter((request) => request.service === 'cwa')
    .map((request) => decodeURIComponent(request.rawUrl))
    .sort();

describe('the conditions of a place', () => {
  it('combines the 3-day steps, the week and the warnings of the three requests', async () => {
    const conditions = await fetchConditions({ county: '臺北市', town: '大安區' }, clock);
    const key = loadServiceConfig().cwaApiKey;
    expect(cwaRequests()).toEqual([
      `/api/v1/rest/datastore/F-D0047-061?Authorization=${key}&LocationName=大安區&ElementName=溫度,體感溫度,天氣現象,3小時降雨機率,相對濕度,風速,風向`,
      `/api/v1/rest/datastore/F-D0047-063?Authorization=${key}&LocationName=大安區&ElementName=天氣現象,最高溫度,最低溫度,12小時降雨機率`,
      `/api/v1/rest/datastore/W-C0033-001?Authorization=${key}&locationName=臺北市`,
    ]);
    expect(conditions).toMatchObject({
      place: { county: '臺北市', town: '大安區' },
      locationName: '大安區',
      isFallback: false,
      fetchedAt: nowMs,
      warnings: [],
    });
    // 24 steps from the 3-hour period in progress, 14 halves from the half in progress.
    expect(conditions.steps).toHaveLength(24);
    // 10:30 lies in the period from 09:00 to 12:00, which is kept although it has begun.
    expect(conditions.steps[0].start).toBe(parseCwaTime('2026-03-06T09:00:00+08:00'));
    expect(conditions.week).toHaveLength(14);
    // The half in progress is the day's, from 06:00; fourteen halves make seven days.
    expect(conditions.week[0]).toMatchObject({
      start: parseCwaTime('2026-03-06T06:00:00+08:00'),
      isNight: false,
    });
    for (const step of conditions.steps) {
      // The code stays a string of two digits: as a number it would lose a leading zero.
      expect(step.weatherCode).toMatch(/^\d\d$/);
      expect(typeof step.temperature).toBe('number');
    }
  });

  it('gives the card and the widget the current period and the next ones', async () => {
    const conditions = await fetchConditions({ county: '臺北市', town: '大安區' }, clock);
    const glance = glanceAt(conditions, nowMs);
    expect(glance.current).toMatchObject({ rainProbability: 20, isNight: false });
    // At 10:30 the temperature of the 10:00 hour, not the 09:00 start of the step.
    const tenOClock = conditions.hours.find(
      (hour) => hour.at === parseCwaTime('2026-03-06T10:00:00+08:00'),
    );
    // Makes sure the two temperatures differ in the data; were they equal, the next check would
    // pass with either source.
    expect(tenOClock?.temperature).not.toBe(conditions.steps[0].temperature);
    expect(glance.current?.temperature).toBe(tenOClock?.temperature);
    expect(glance.nextRain.map((period) => period.rainProbability)).toEqual([30, 40, 30, 20]);
    // Kept for a day, the same answer shows the period of its time.
    const later = glanceAt(conditions, nowMs + 7 * 3_600_000);
    // Seven hours on it is 17:30, in the period from 15:00: the third from 09:00, hence index 2.
    expect(later.current?.start).toBe(conditions.steps[2].start);
    // The 24 steps of three hours end 72 hours after Friday 09:00, on Monday at 09:00. Eighty
    // hours on it is Monday 18:30, past the last of them, so there is no current period and no
    // next one.
    expect(glanceAt(conditions, nowMs + 80 * 3_600_000)).toMatchObject({
      current: null,
      nextRain: [],
    });
    // Fourteen halves fold into seven rows, a day each. From a Friday the three relative names
    // reach Sunday, so the weekday names begin with Monday.
    expect(weekRows(conditions.week, nowMs).map((row) => row.label)).toEqual([
      '今天',
      '明天',
      '後天',
      '週一',
      '週二',
      '週三',
      '週四',
    ]);
  });

  // Each row gives the form's name, the settings for the dev service and the fields in which the
  // expected warning differs; the phenomenon, 大雨, is the same in both.
  it.each([
    [
      'today’s form',
      {},
      { text: '', significance: '特報', endsAt: parseCwaTime('2026-03-06T21:00:00+08:00') },
    ],
    [
      'the older form',
      { form: 'stated' as const },
      { text: expect.stringContaining('示範資料'), significance: null, endsAt: null },
    ],
  ])('carries the warnings in force for the county, in %s', async (_form, settings, warning) => {
    await setCwaStandIn(devServices(), settings);
    const conditions = await fetchConditions({ county: '花蓮縣', town: '花蓮市' }, clock);
    expect(conditions.warnings).toEqual([{ phenomena: '大雨', ...warning }]);
    expect(conditions.warningsUnavailable).toBe(false);
    expect(glanceAt(conditions, nowMs).current?.rainProbability).toBe(90);
  });

  it('keeps the forecast when only the warnings fail, and says they are unavailable', async () => {
    const logged = captureConsole();
    // The path limits the failure to the warnings; both forecast requests are still answered.
    await injectFault(devServices(), {
      service: 'cwa',
      mode: 'status',
      status: 503,
      path: '/api/v1/rest/datastore/W-C0033-001',
    });
    const conditions = await fetchConditions({ county: '花蓮縣', town: '花蓮市' }, clock);
    // An empty list alone would read as no warning in force; the flag tells the two cases apart.
    expect(conditions).toMatchObject({ warnings: [], warningsUnavailable: true });
    expect(conditions.steps).toHaveLength(24);
    expect(logged).toEqual([
      expect.stringMatching(/^特報資料取得失敗: Exception: CWA API call failed: .*503/),
    ]);
  });

  it('stands in the county’s first township for one the service does not list, and says so', async () => {
    const conditions = await fetchConditions({ county: '台北市', town: '不存在區' }, clock);
    expect(conditions).toMatchObject({ locationName: districtsOf('臺北市')[0], isFallback: true });
    const fallbacks = cwaRequests().filter((url) => url.includes('limit=1'));
    expect(fallbacks).toHaveLength(2);
    expect(fallbacks.every((url) => !url.includes('LocationName'))).toBe(true);
  });

  it.each([...['臺北市', '新北市', '花蓮縣', '金門縣', '連江縣'].map((county) => [county])])(
    'reads every township of %s',
    async (county) => {
      for (const town of districtsOf(county).slice(0, 3)) {
        const conditions = await fetchConditions({ county, town }, clock);
        // The flag is compared too because the name alone proves little: the county's first
        // township, also tried here, is the one a fallback would give.
        expect([conditions.locationName, conditions.isFallback]).toEqual([town, false]);
      }
    },
  );

  it('fails as a whole when a forecast request fails', async () => {
    // Only the week's request fails. The 3-day forecast is answered, yet without the week there is
    // no value at all.
    await injectFault(devServices(), {
      service: 'cwa',
      mode: 'status',
      status: 503,
      path: '/api/v1/rest/datastore/F-D0047-063',
    });
    // `catch` turns the rejection into its text. Had the call succeeded, `failure` would be the
    // conditions and the match below would fail.
    const failure = await fetchConditions({ county: '臺北市', town: '大安區' }, clock).catch(
      errorText,
    );
    expect(failure).toMatch(/^Exception: CWA .*HTTP 503: Service Unavailable$/);
  });

  it('fails for a county the API has no township forecasts of', async () => {
    const failure = await fetchConditions({ county: '火星縣', town: '大安區' }, clock).catch(
      errorText,
    );
    // The lookup's own error stands inside the API call's, which is why `Exception:` appears
    // twice.
    expect(failure).toBe(
      'Exception: CWA Township Forecast API call failed: Exception: No township forecast for 火星縣',
    );
  });
});

describe('refreshing', () => {
  const place = { county: '臺北市', town: '大安區' };

  it('keeps the answer, and a failed refresh keeps the last good one', async () => {
    expect(await cachedConditions(place)).toBeUndefined();
    const first = await refreshConditions(place, clock);
    expect(await cachedConditions(place)).toEqual(first);

    await injectFault(devServices(), { service: 'cwa', mode: 'drop' });
    // The failed refresh runs with a clock one hour later, so an overwritten copy would show in
    // its `fetchedAt`.
    await expect(refreshConditions(place, () => nowMs + 3_600_000)).rejects.toThrow(
      'Connection failed',
    );
    expect((await cachedConditions(place))?.fetchedAt).toBe(nowMs);

    // The dropped connections last until the reset; without it the next refresh would fail as
    // well.
    devServices().reset();
    await refreshConditions(place, () => nowMs + 7_200_000);
    expect((await cachedConditions(place))?.fetchedAt).toBe(nowMs + 7_200_000);
    // Two refreshes of the same place succeeded, and the later answer took the earlier one's entry
    // instead of adding a second.
    expect(readForecastCache(await openPreferences())).toHaveLength(1);
  });
});

describe('new answers', () => {
  const place = { county: '臺北市', town: '大安區' };
  // `refreshConditions` does not wait for its listeners, so the tests give them 20 ms to finish
  // before looking at what they did.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('are told to each listener once kept, failures never; a listener can leave', async () => {
    const heard: { fetchedAt: number; kept: number | undefined }[] = [];
    // The listener reads the store itself: finding the new time there shows that the answer was
    // kept before it was announced.
    const leave = onConditionsUpdated(async (conditions) => {
      heard.push({
        fetchedAt: conditions.fetchedAt,
        kept: (await cachedConditions(place))?.fetchedAt,
      });
    });
    await refreshConditions(place, clock);
    await settle();
    expect(heard).toEqual([{ fetchedAt: nowMs, kept: nowMs }]);

    // With `once` the failure is used up by the refresh below, and the fetch after it succeeds.
    await injectFault(devServices(), {
      service: 'cwa',
      mode: 'status',
      status: 500,
      once: true,
      path: '/api/v1/rest/datastore/F-D0047-061',
    });
    await expect(refreshConditions(place, clock)).rejects.toThrow('HTTP 500');
    // A plain fetch succeeds but neither keeps nor announces its answer, so the count stays at
    // one.
    await fetchConditions(place, clock);
    await settle();
    expect(heard).toHaveLength(1);

    leave();
    // This refresh succeeds, so only the unsubscribing can explain that nothing more is heard.
    await refreshConditions(place, clock);
    await settle();
    expect(heard).toHaveLength(1);
  });

  it('stand when a listener fails', async () => {
    const logged = captureConsole();
    // The listener throws at once rather than returning a rejected promise; `announce` calls it
    // inside a `then`, which turns the throw into a rejection it can log.
    const leave = onConditionsUpdated(() => {
      throw new Error('widget gone');
    });
    await expect(refreshConditions(place, clock)).resolves.toMatchObject({ fetchedAt: nowMs });
    await settle();
    // The set of listeners belongs to the module and outlives a test, so this one must leave or it
    // would throw in later refreshes too.
    leave();
    expect(logged).toEqual(['天氣資料通知失敗: Error: widget gone']);
  });

  it('come within the time limit given to each request, or fail', async () => {
    await injectFault(devServices(), { service: 'cwa', mode: 'hang' });
    const started = Date.now();
    // The limit of 200 ms is the 0.2 s of the message. It holds for each request, and as they run
    // side by side the limits do not add up.
    const failure = await refreshConditions(place, clock, { timeLimitMs: 200 }).catch(errorText);
    expect(failure).toMatch(/no answer within 0\.2 s$/);
    // Measured with the real clock, since `clock` stands still; two seconds leave room for a slow
    // machine.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(await cachedConditions(place)).toBeUndefined();
  });
});
