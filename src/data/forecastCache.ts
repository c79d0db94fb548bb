// The last good forecast of each of the five places most recently asked for, so
// a screen (and the home-screen widget) shows it at once and keeps it when a
// refresh fails. Kept on the device only: nothing here is ever sent.
import {
  conditionsFromJson,
  samePlace,
  type ForecastConditions,
  type ForecastPlace,
} from '../models/forecastConditions';
import type { Preferences } from './preferences';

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

/** Keeps a new answer in front, replacing the place's older one; the oldest beyond five go. */
export async function keepForecast(
  prefs: Preferences,
  conditions: ForecastConditions,
): Promise<void> {
  const others = readForecastCache(prefs).filter(
    (entry) => !samePlace(entry.place, conditions.place),
  );
  const kept = [conditions, ...others].slice(0, forecastCacheSize);
  await prefs.set(
    'forecastCache',
    kept.map((entry) => JSON.stringify(entry)),
  );
}
