/*
 * Exercises the forecast cache through its stored form: what is kept comes back unchanged, newest
 * first, one entry per county and town, and at most five when no places are saved. Keeping a
 * forecast reads the whole list, drops the place's older entry, puts the new one in front and
 * writes everything back, so the order of the calls decides the order expected. The last tests
 * plant damaged data to show that reading skips it.
 */
import type { ForecastConditions } from '../models/forecastConditions';
import { fakeStoreData } from '../platform/fakes/keyValueStore';
import { storedValue, storeValue } from '../testing/store';
import { cachedForecast, keepForecast, readForecastCache } from './forecastCache';
import { openPreferences } from './preferences';

/**
 * Some measurements are null on purpose: they must survive the trip through JSON as null. Only
 * town, fetch time and county vary between tests.
 */
const conditions = (town: string, fetchedAt = 1000, county = '臺北市'): ForecastConditions => ({
  place: { county, town },
  locationName: town,
  isFallback: false,
  fetchedAt,
  steps: [
    {
      start: 0,
      end: 10_800_000,
      weatherCode: '08',
      weather: '多雲短暫陣雨',
      temperature: 24,
      apparentTemperature: null,
      rainProbability: 40,
      humidity: 80,
      windSpeed: 3,
      beaufort: '2',
      windDirection: '偏北風',
    },
  ],
  week: [
    {
      start: 0,
      end: 43_200_000,
      isNight: false,
      weatherCode: '04',
      weather: '多雲',
      minTemperature: 20,
      maxTemperature: null,
      rainProbability: 20,
    },
  ],
  hours: [{ at: 0, temperature: 24, apparentTemperature: null, humidity: 80 }],
  warnings: [{ phenomena: '大雨', text: '', significance: '特報', endsAt: 43_200_000 }],
  warningsUnavailable: false,
});

const towns = (entries: ForecastConditions[]) => entries.map((entry) => entry.place.town);

describe('the forecast cache', () => {
  it('reads back what it kept, value for value', async () => {
    const prefs = await openPreferences();
    await keepForecast(prefs, conditions('大安區'));
    expect(readForecastCache(prefs)).toEqual([conditions('大安區')]);
    expect(cachedForecast(prefs, { county: '台北市', town: '大安區' })).toEqual(
      conditions('大安區'),
    );
    expect(cachedForecast(prefs, { county: '臺北市', town: '信義區' })).toBeUndefined();
  });

  it('keeps the five most recent places, the newest first, one entry per place', async () => {
    const prefs = await openPreferences();
    // Six places for five slots: 北投區, kept first, is the one pushed out.
    for (const town of ['北投區', '士林區', '內湖區', '中山區', '大同區', '松山區']) {
      await keepForecast(prefs, conditions(town));
    }
    expect(towns(readForecastCache(prefs))).toEqual([
      '松山區',
      '大同區',
      '中山區',
      '內湖區',
      '士林區',
    ]);
    // 中山區 was third; keeping it again moves it to the front and pushes nothing out, as its older
    // entry goes.
    await keepForecast(prefs, conditions('中山區', 2000));
    expect(towns(readForecastCache(prefs))).toEqual([
      '中山區',
      '松山區',
      '大同區',
      '內湖區',
      '士林區',
    ]);
    expect(cachedForecast(prefs, { county: '臺北市', town: '中山區' })?.fetchedAt).toBe(2000);
    // The same town name in another county is another place.
    await keepForecast(prefs, conditions('中山區', 3000, '基隆市'));
    // The list was full, so the new 基隆市 entry costs the oldest one, 士林區.
    expect(readForecastCache(prefs).map((e) => `${e.place.county}${e.place.town}`)).toEqual([
      '基隆市中山區',
      '臺北市中山區',
      '臺北市松山區',
      '臺北市大同區',
      '臺北市內湖區',
    ]);
  });

  it('stores a list of JSON texts under its own key', async () => {
    await keepForecast(await openPreferences(), conditions('大安區'));
    const stored = storedValue('forecastCache') as string[];
    expect(stored).toHaveLength(1);
    expect(JSON.parse(stored[0])).toEqual(conditions('大安區'));
  });

  it.each([
    ['not a list', 'garbage'],
    ['a list of another type', '[1, 2]'],
  ])('reads a damaged value (%s) as no cache and replaces it', async (_case, raw) => {
    fakeStoreData.set('forecastCache', raw);
    const prefs = await openPreferences();
    expect(readForecastCache(prefs)).toEqual([]);
    // Keeping reads the damaged value first and gets an empty list, so the new entry ends up
    // alone.
    await keepForecast(prefs, conditions('大安區'));
    expect(towns(readForecastCache(prefs))).toEqual(['大安區']);
  });

  it('drops damaged entries and keeps the good ones', async () => {
    const good = JSON.stringify(conditions('大安區'));
    // Takes the steps out of an otherwise complete forecast, leaving valid JSON of the wrong
    // shape.
    const { steps, ...noSteps } = conditions('信義區');
    const wrongType = JSON.stringify({ ...conditions('中正區'), fetchedAt: '1000' });
    // The first text fails in JSON.parse; the second, third and last parse but are not forecasts.
    // The good one stands between them, so one bad entry must not end the reading early.
    storeValue('forecastCache', ['{"cut', JSON.stringify(noSteps), wrongType, good, 'null']);
    expect(steps).toHaveLength(1);
    expect(towns(readForecastCache(await openPreferences()))).toEqual(['大安區']);
  });
});
