// The last good forecast of every saved place (我的地點) and of the places most
// recently asked for besides them, five at least, so a screen (and the
// home-screen widget) shows it at once and keeps it when a refresh fails. Kept
// on the device only: nothing here is ever sent.
import {
  conditionsFromJson,
  samePlace,
  type ForecastConditions,
  type ForecastPlace,
} from '../models/forecastConditions';
import type { Preferences } from './preferences';
import { keepingSavedPlaces } from './placeKept';

/** Entries kept without saved places; with them, every saved place and one more. */
export const forecastCacheSize = 5;

function decode(text: string): ForecastConditions | undefined {
  try {
    return conditionsFromJson(JSON.parse(text));
  } catch {
    // A damaged entry is as good as none.
    return undefined;
  }
}

/** Every kept forecast, the most recent first. */
export function readForecastCache(prefs: Preferences): ForecastConditions[] {
  const texts = prefs.getOrDefault('forecastCache');
  return texts.map(decode).filter((entry) => entry !== undefined);
}

/** The kept forecast of a place, or undefined. */
export function cachedForecast(
  prefs: Preferences,
  place: ForecastPlace,
): ForecastConditions | undefined {
  return readForecastCache(prefs).find((entry) => samePlace(entry.place, place));
}

/** Keeps a new answer in front, replacing the place's older one; trimmed as above. */
export async function keepForecast(
  prefs: Preferences,
  conditions: ForecastConditions,
): Promise<void> {
  const others = readForecastCache(prefs).filter(
    (entry) => !samePlace(entry.place, conditions.place),
  );
  const kept = keepingSavedPlaces(prefs, [conditions, ...others], forecastCacheSize);
  await prefs.set(
    'forecastCache',
    kept.map((entry) => JSON.stringify(entry)),
  );
}
