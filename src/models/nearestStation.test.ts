/*
 * Runs stations through rankStations and then observedNowFrom, as a caller would, and compares the
 * name of the station that supplied an element. Readings are built at chosen distances from one
 * point and at chosen ages before a fixed `now`, so neither the clock nor real coordinates can
 * change a result. The last test checks separately how long a picked measurement still counts as
 * current.
 */
import { distanceKm, rankStations, type PlacePoint } from './nearestStation';
import { currentAt, observedNowFrom } from './observedNow';
import type { StationReading } from './stationObservations';

const now = Date.parse('2026-03-06T13:15:00+08:00');
const minutes = (count: number) => count * 60_000;

// 臺北市大安區's centre; the stations around it, as far as the test needs them.
const daan: PlacePoint = { latitude: 25.0263, longitude: 121.5436, townCode: '63000030' };

/**
 * The defaults make a usable reading: 10 minutes old, with temperature, humidity and wind present.
 * `values` is spread last, so a case states just what it changes. A `km` of 1.2 adds about 0.0108°
 * of latitude.
 */
function station(
  id: string,
  km: number,
  townCode: string,
  values: Partial<StationReading> = {},
): StationReading {
  // Due north of the centre: 1 km is 1/111.2 of a degree.
  return {
    id,
    name: id,
    latitude: daan.latitude + km / 111.195,
    longitude: daan.longitude,
    townCode,
    townName: null,
    observedAt: now - minutes(10),
    airTemperature: 24,
    relativeHumidity: 70,
    windSpeed: 2,
    windDirection: 45,
    weather: null,
    precipitation: 0,
    uvIndex: null,
    ...values,
  };
}

/**
 * Equal to `daan.townCode`, which is what makes `sameTown` true; `other` differs and so ranks
 * behind it at any distance.
 */
const own = '63000030';
const other = '63000020';

describe('the station that speaks for a place', () => {
  it('measures great-circle kilometres', () => {
    // One digit of precision accepts a difference below 0.05 km.
    expect(distanceKm(daan, { latitude: 25.037658, longitude: 121.514853 })).toBeCloseTo(3.15, 1);
  });

  it.each([
    {
      case: 'its own township’s station, though another stands nearer',
      stations: [station('其他近', 0.5, other), station('本區', 1.2, own)],
      point: daan,
      temperature: '本區',
    },
    {
      case: 'the nearest when none stands in its township',
      stations: [station('遠', 6, other), station('近', 2, other)],
      point: daan,
      temperature: '近',
    },
    {
      case: 'the next when its own has no temperature (-99)',
      stations: [station('本區', 1, own, { airTemperature: null }), station('其他', 2, other)],
      point: daan,
      temperature: '其他',
    },
    {
      case: 'the next when its own reported more than 90 minutes ago',
      stations: [
        station('本區', 1, own, { observedAt: now - minutes(91) }),
        station('其他', 3, other),
      ],
      point: daan,
      temperature: '其他',
    },
    {
      case: 'none beyond 10 km',
      stations: [station('遠', 10.2, own)],
      point: daan,
      temperature: null,
    },
    {
      case: 'none when every one near is stale',
      stations: [station('本區', 1, own, { observedAt: now - minutes(180) })],
      point: daan,
      temperature: null,
    },
    {
      case: 'the nearest when the township is unknown (a device position alone)',
      stations: [station('本區', 1.2, own), station('其他近', 0.5, other)],
      point: { ...daan, townCode: null },
      temperature: '其他近',
    },
  ])('takes $case', ({ stations, point, temperature }) => {
    // The 10 km limit is applied before township counts, so the station at 10.2 km is dropped
    // although it is in the place's own township.
    const ranked = rankStations(stations, point, 10);
    // `now` goes in as the fetch time, and ages are measured against it: a reading 91 minutes old
    // is passed over and the next station is tried.
    const observed = observedNowFrom({ county: '臺北市', town: '大安區' }, ranked, now);
    expect(observed.temperature?.stationName ?? null).toBe(temperature);
  });

  it('takes each element from the first station that has it', () => {
    const ranked = rankStations(
      [
        station('本區', 1, own, { windSpeed: null, windDirection: null, relativeHumidity: 64 }),
        station('其他', 2, other, { windSpeed: 3.4, windDirection: 90, uvIndex: 6 }),
      ],
      daan,
      10,
    );
    const observed = observedNowFrom({ county: '臺北市', town: '大安區' }, ranked, now);
    expect(observed.humidity).toMatchObject({ value: 64, stationName: '本區' });
    // Speed and direction travel together from one station. A null speed alone makes the wind
    // missing at 本區, so its direction would not be combined with another station's speed.
    expect(observed.wind).toMatchObject({
      value: { speed: 3.4, direction: 90 },
      stationName: '其他',
    });
    expect(observed.uvIndex).toMatchObject({ value: 6, stationName: '其他' });
  });

  it('stops calling a measurement "now" 90 minutes after it was taken', () => {
    const measured = { value: 24, stationId: 'a', stationName: 'a', observedAt: now };
    // The limit is inclusive: exactly 90 minutes still passes. `toBe` also requires the same
    // object back, not a copy.
    expect(currentAt(measured, now + minutes(90))).toBe(measured);
    expect(currentAt(measured, now + minutes(91))).toBeNull();
  });
});
