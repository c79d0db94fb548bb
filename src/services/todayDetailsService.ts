// Today's details of the forecast page beyond the observation: the air quality
// (environment ministry), the rain since midnight at the nearest gauge, the
// day's highest UV index. Each is asked for alone and fails alone.
import {
  getAirQualitySites,
  getGaugeReadings,
  getGaugeSites,
  getUvIndexReport,
} from '../api/detailsApi';
import type { RequestOptions } from '../api/httpClient';
import { placeKept } from '../data/placeKept';
import { openPreferences } from '../data/preferences';
import { airQualityNear, airQualityNowFromJson, type AirQualityNow } from '../models/airQuality';
import { errorText } from '../models/appException';
import type { ForecastPlace } from '../models/forecastConditions';
import { firstWithValue, rankStations, type PlacePoint } from '../models/nearestStation';
import { observationMaxAgeMs } from '../models/observedNow';
import { rainGauges, synopticStations } from '../models/stationObservations';
import { taiwanDay, taiwanIso } from '../models/taiwanTime';
import type { TodayRain, UvToday } from '../models/todayDetails';
import { indexedSites, rankedStations, siteIndex, stationRadiusKm } from './observationService';

export const keptAirQuality = placeKept('airQualityCache', airQualityNowFromJson);

/** UV stations are few (some 30): the day's maximum of one this near still speaks for the place. */
export const uvRadiusKm = 50;
const gaugesAsked = 3;

// A failure is logged once, here, and reaches the caller; nothing of it is kept.
async function logged<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.log(`${what}取得失敗: ${errorText(error)}`);
    throw error;
  }
}

/** The nearest site's air quality within 20 km, kept; null when no site is that near. */
export function refreshAirQuality(
  place: ForecastPlace,
  point: PlacePoint,
  now: () => number = Date.now,
  options?: RequestOptions,
): Promise<AirQualityNow | null> {
  return logged('空氣品質', async () => {
    const found = airQualityNear(place, await getAirQualitySites(options), point, now());
    if (found) {
      try {
        await keptAirQuality.keep(await openPreferences(), found);
      } catch (error) {
        console.log(`空氣品質保存失敗: ${errorText(error)}`);
      }
    }
    return found;
  });
}

export async function cachedAirQuality(place: ForecastPlace): Promise<AirQualityNow | undefined> {
  return keptAirQuality.read(await openPreferences(), place);
}

/** Rain since midnight at the nearest gauge within 10 km that reported it today. */
export function fetchTodayRain(
  point: PlacePoint,
  now: () => number = Date.now,
  options?: RequestOptions,
): Promise<TodayRain | null> {
  return logged('今日雨量', async () => {
    const prefs = await openPreferences();
    const at = now();
    const index = await siteIndex(
      prefs,
      'rainGaugeIndex',
      async () => indexedSites(await getGaugeSites(options), rainGauges),
      at,
    );
    const ranked = rankStations(index.sites, point, stationRadiusKm).slice(0, gaugesAsked);
    if (ranked.length === 0) return null;
    const readings = await getGaugeReadings(
      ranked.map((entry) => entry.station.id),
      options,
    );
    const byId = new Map(readings.map((reading) => [reading.id, reading]));
    // A gauge that has not reported since midnight says nothing of today.
    const found = firstWithValue(ranked, (site): TodayRain | null => {
      const reading = byId.get(site.id);
      if (!reading || reading.todayRain === null || reading.observedAt === null) return null;
      const current =
        taiwanDay(reading.observedAt) === taiwanDay(at) &&
        at - reading.observedAt <= observationMaxAgeMs;
      return current
        ? { amount: reading.todayRain, stationName: reading.name, observedAt: reading.observedAt }
        : null;
    });
    return found?.value ?? null;
  });
}

/** The day's highest UV index at the nearest station that reports one today. */
export function fetchUvToday(
  point: PlacePoint,
  now: () => number = Date.now,
  options?: RequestOptions,
): Promise<UvToday | null> {
  return logged('紫外線', async () => {
    const at = now();
    const [report, ranked] = await Promise.all([
      getUvIndexReport(options),
      // The stations' list: the synoptic ones are those that measure UV.
      rankedStations({ ...point, townCode: null }, at, options, uvRadiusKm),
    ]);
    if (report.date !== taiwanIso(at).slice(0, 10)) return null;
    const found = firstWithValue(
      ranked.filter((entry) => entry.station.dataset === synopticStations),
      (station) => report.maxima.get(station.id) ?? null,
    );
    return found ? { maximum: found.value, stationName: found.station.name } : null;
  });
}
