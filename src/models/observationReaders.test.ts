/*
 * Feeds fixture answers to the readers of stations, rain gauges, UV maxima and air quality, after
 * testing the value parsers the station and gauge readers rest on. Two outcomes are kept apart
 * throughout: a value the service marks as missing becomes null for that element alone, while a
 * malformed one throws and rejects the whole answer. The fixtures are shared between tests, so a
 * test that edits one works on a clone.
 */
import { airQualityNear, airQualitySitesFromJson } from './airQuality';
import {
  airQualityList,
  airQualityObject,
  automaticNumbers,
  automaticStrings,
  dummyMoenvKey,
  rainGaugeStrings,
  synopticNumbers,
  synopticStrings,
  uvMaxima,
} from './fixtures/observationAnswers';
import { observedNumber, observedPrecipitation, observedText, trace } from './observedValue';
import { gaugeReadingsFromJson, stationReadingsFromJson } from './stationObservations';
import { uvIndexReportFromJson } from './uvIndexReport';

/**
 * A JSON round trip copies nested objects too, so a change deep in an answer cannot leak into the
 * next test. That suffices for fixtures that are plain JSON data.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('observed values', () => {
  // Text is converted before it is compared with the sentinels, which is why '-990.0' is caught as
  // -990. Zero must stay 0: a check for falsy values would lose a real measurement.
  it.each([
    [19.6, 19.6],
    ['19.6', 19.6],
    ['0', 0],
    [-99, null],
    ['-99', null],
    [-990, null],
    ['-990.0', null],
    ['-98', null],
    ['', null],
    ['-', null],
    ['X', null],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (value, expected) => {
    expect(observedNumber(value, 'v')).toBe(expected);
  });

  // 'abc' fails the number pattern, while true and {} fail the type check. The message has to
  // carry the quoted member name, so that a failure can be traced to its element.
  it.each([['abc'], [true], [{}]])('%p is a malformed value', (value) => {
    expect(() => observedNumber(value, 'v')).toThrow('"v"');
  });

  // 'T' has to be recognised before the number parser sees it, since that parser would throw on
  // it. '-98' gives null and not 0, because a dry spell of six hours does not prove a dry day.
  it.each([
    ['T', trace],
    ['12.5', 12.5],
    ['0.0', 0],
    [0, 0],
    ['-99', null],
    ['-98', null],
  ])('rain %p reads as %p', (value, expected) => {
    expect(observedPrecipitation(value, 'p')).toBe(expected);
  });

  // observedText matches a minus sign followed by nines, so it needs no numeric conversion.
  // Ordinary text such as 陰 passes through.
  it('reads "-99" text as no text', () => {
    expect(observedText('-99', 'Weather')).toBeNull();
    expect(observedText('陰', 'Weather')).toBe('陰');
  });
});

describe('station answers', () => {
  it('reads today’s string form: WGS84 position, township code, each element', () => {
    const [keelung, xinbei] = stationReadingsFromJson(synopticStrings);
    // toEqual compares the full reading, so an extra member with a defined value fails here as
    // well as a wrong one.
    expect(keelung).toEqual({
      id: '466940',
      name: '基隆',
      latitude: 25.133314,
      longitude: 121.740475,
      townCode: '10017040',
      townName: '仁愛區',
      observedAt: Date.parse('2026-02-28T23:50:00+08:00'),
      airTemperature: 19.6,
      relativeHumidity: 95,
      windSpeed: 1.3,
      windDirection: 10,
      weather: '陰',
      precipitation: 1,
      uvIndex: 0,
    });
    // -990 rain is missing for that element alone.
    expect(xinbei).toMatchObject({ precipitation: null, airTemperature: 19.6, windSpeed: 1.6 });
  });

  it('reads the older number form the same way', () => {
    const [tamsui, anbu] = stationReadingsFromJson(synopticNumbers);
    expect(tamsui).toMatchObject({
      latitude: 25.164888,
      longitude: 121.448906,
      airTemperature: 20.7,
      precipitation: null,
      uvIndex: 7,
    });
    expect(anbu).toMatchObject({ relativeHumidity: 100, airTemperature: 11.7, precipitation: 0.5 });
  });

  it.each([
    ['numbers', automaticNumbers],
    ['strings', automaticStrings],
  ])('keeps a station whose sensors are all out (%s), with no values', (_form, answer) => {
    // Just a missing position removes a station. One without values stays in the list, and the
    // choice of a station for an element skips it later.
    const [working, out] = stationReadingsFromJson(answer);
    expect(working.airTemperature).not.toBeNull();
    expect(out).toMatchObject({
      airTemperature: null,
      relativeHumidity: null,
      windSpeed: null,
      windDirection: null,
    });
    expect(out.uvIndex).toBeNull();
  });

  it('never measures from the TWD67 pair, whichever comes first', () => {
    const answer = clone(synopticStrings);
    const coordinates = answer.records.Station[0].GeoInfo.Coordinates;
    // reverse() works in place on the clone, so index 1 now holds the pair that stood first in the
    // fixture. The reader finds the pair by its CoordinateName, so the order makes no difference
    // to the latitude.
    coordinates.reverse();
    expect(stationReadingsFromJson(answer)[0]).toMatchObject({ latitude: 25.133314 });
    answer.records.Station[0].GeoInfo.Coordinates = [coordinates[1]];
    // TWD67 alone: no place to measure from, the station is left out.
    expect(stationReadingsFromJson(answer).map((station) => station.id)).toEqual(['466881']);
  });

  it('takes a single station given as an object', () => {
    // The cast loosens the type of `Station` so that an object can replace the array. The reader
    // wraps that object in a list of one.
    const answer = clone(synopticStrings) as { records: { Station: unknown } };
    answer.records.Station = synopticStrings.records.Station[1];
    expect(stationReadingsFromJson(answer).map((station) => station.id)).toEqual(['466881']);
  });

  // The station without an id has no position either, and a missing position would merely leave it
  // out. It throws because the id is read first. In the last row a single bad temperature, '攝氏20',
  // discards the answer instead of becoming null.
  it.each([
    ['no records', {}],
    ['records not an object', { records: [] }],
    ['a station without an id', { records: { Station: [{ StationName: 'x', GeoInfo: {} }] } }],
    [
      'a value that is no number',
      {
        records: {
          Station: [
            { ...synopticStrings.records.Station[0], WeatherElement: { AirTemperature: '攝氏20' } },
          ],
        },
      },
    ],
  ])('fails as a whole on %s', (_what, answer) => {
    expect(() => stationReadingsFromJson(answer)).toThrow();
  });
});

describe('rain gauges', () => {
  it('reads the rain since midnight of each gauge', () => {
    // objectContaining ignores members it does not name, so the observation time is not checked
    // here.
    expect(gaugeReadingsFromJson(rainGaugeStrings)).toEqual([
      expect.objectContaining({
        id: 'C1I230',
        name: '九份二山',
        todayRain: 0,
        townCode: '10008100',
      }),
      expect.objectContaining({ id: '466940', latitude: 25.133314, todayRain: 0 }),
    ]);
  });

  it.each([
    ['T', trace],
    ['-99', null],
    ['37.5', 37.5],
  ])('"%s" since midnight reads as %p', (text, expected) => {
    // A fresh clone for each row, because the rain text of its first gauge is overwritten.
    const answer = clone(rainGaugeStrings);
    answer.records.Station[0].RainfallElement.Now.Precipitation = text;
    expect(gaugeReadingsFromJson(answer)[0].todayRain).toBe(expected);
  });
});

describe('UV maxima', () => {
  it('reads the day and each station’s maximum, the date after the list', () => {
    const report = uvIndexReportFromJson(uvMaxima);
    expect(report.date).toBe('2026-02-28');
    // Maxima are looked up by station id, as text.
    expect(report.maxima.get('466920')).toBe(4);
    expect(report.maxima.size).toBe(5);
  });

  it('fails on an answer without its date', () => {
    // TypeScript refuses to delete a required member, so the cast turns weatherElement into an
    // open record first.
    const answer = clone(uvMaxima) as { records: { weatherElement: Record<string, unknown> } };
    delete answer.records.weatherElement.Date;
    expect(() => uvIndexReportFromJson(answer)).toThrow('"Date"');
  });
});

describe('air quality', () => {
  it('reads the object form’s records and nothing of what quotes the key', () => {
    const sites = airQualitySitesFromJson(airQualityObject);
    expect(sites.map((site) => site.siteName)).toEqual(['基隆', '松山', '大同']);
    expect(sites[1]).toEqual({
      siteName: '松山',
      county: '臺北市',
      latitude: 25.05,
      longitude: 121.578611,
      aqi: 35,
      status: '良好',
      pm25: 6,
      pm10: 13,
      o3: null,
      publishedAt: Date.parse('2023-02-07T18:00:00+08:00'),
    });
    // Searching the serialised result covers nested members and site names alike, so the key would
    // be found wherever it had been copied.
    expect(JSON.stringify(sites)).not.toContain(dummyMoenvKey);
  });

  it('reads the bare list form', () => {
    expect(
      airQualitySitesFromJson(airQualityList).map((site) => [site.siteName, site.aqi]),
    ).toEqual([
      ['新店', 35],
      ['古亭', 37],
      ['大同', 56],
    ]);
  });

  it('picks the nearest site with an index within 20 km, by name not order', () => {
    const sites = airQualitySitesFromJson(airQualityList);
    const place = { county: '臺北市', town: '大安區' };
    const daan = { latitude: 25.0263, longitude: 121.5436, townCode: null };
    // 新店 comes first in the list, yet 古亭 is expected: list order must not decide.
    expect(airQualityNear(place, sites, daan, 1)?.siteName).toBe('古亭');
    // map builds a new list and a new object for 古亭, leaving `sites` intact for the last check.
    // Without its index 古亭 is passed over in favour of 大同, although it is nearer.
    const noIndex = sites.map((site) => (site.siteName === '古亭' ? { ...site, aqi: null } : site));
    expect(airQualityNear(place, noIndex, daan, 1)?.siteName).toBe('大同');
    // This point lies about 117 km south of the first one, and no site is within reach, so the
    // answer is null and not the least distant site.
    expect(
      airQualityNear(place, sites, { latitude: 23.97, longitude: 121.6, townCode: null }, 1),
    ).toBeNull();
  });

  // A record without its name fails the whole list; it is not skipped.
  it.each([
    ['a text', '"ok"'],
    ['records not a list', { records: {} }],
    ['a record without its name', [{ aqi: '30', latitude: '25', longitude: '121' }]],
  ])('fails as a whole on %s', (_what, answer) => {
    expect(() => airQualitySitesFromJson(answer)).toThrow();
  });
});
