// A small list kept per place (the five most recent), for values that the card,
// the forecast page and the home-screen widget show at once and keep when a
// refresh fails.
import { samePlace, type ForecastPlace } from '../models/forecastConditions';
import type { Preferences } from './preferences';

export const keptPlaces = 5;

type ListKey = 'observedNowCache' | 'airQualityCache';

export interface PlaceKept<T extends { place: ForecastPlace }> {
  read(prefs: Preferences, place: ForecastPlace): T | undefined;
  keep(prefs: Preferences, value: T): Promise<void>;
}

/** The kept values under `key`, read back by `decode` (which throws on a damaged one). */
export function placeKept<T extends { place: ForecastPlace }>(
  key: ListKey,
  decode: (json: unknown) => T,
): PlaceKept<T> {
  const all = (prefs: Preferences): T[] =>
    prefs.getOrDefault(key).flatMap((text) => {
      try {
        return [decode(JSON.parse(text))];
      } catch {
        return [];
      }
    });
  return {
    read: (prefs, place) => all(prefs).find((entry) => samePlace(entry.place, place)),
    async keep(prefs, value) {
      const others = all(prefs).filter((entry) => !samePlace(entry.place, value.place));
      const kept = [value, ...others].slice(0, keptPlaces);
      await prefs.set(
        key,
        kept.map((entry) => JSON.stringify(entry)),
      );
    },
  };
}
