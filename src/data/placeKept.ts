// A small list kept per place (every saved place and the most recent others,
// five at least), for values that the card, the forecast page and the
// home-screen widget show at once and keep when a refresh fails.
import { samePlace, type ForecastPlace } from '../models/forecastConditions';
import type { Preferences } from './preferences';
import { readSavedPlaces, savedPlaceKey } from './savedPlaces';

export const keptPlaces = 5;

/**
 * The entries kept of a list, most recent first: every saved place's (a widget
 * may show any of them) and the most recent of the others, `size` in all or the
 * saved places and one more; the oldest unsaved go first.
 */
export function trimKept<T extends { place: ForecastPlace }>(
  entries: readonly T[],
  saved: ReadonlySet<string>,
  size = keptPlaces,
): T[] {
  const isSaved = (entry: T) => saved.has(savedPlaceKey(entry.place));
  const room = Math.max(size, saved.size + 1);
  let unsavedRoom = Math.max(0, room - entries.filter(isSaved).length);
  return entries.filter((entry) => {
    if (isSaved(entry)) return true;
    unsavedRoom -= 1;
    return unsavedRoom >= 0;
  });
}

/** `trimKept` with the saved places as stored now. */
export function keepingSavedPlaces<T extends { place: ForecastPlace }>(
  prefs: Preferences,
  entries: readonly T[],
  size = keptPlaces,
): T[] {
  return trimKept(entries, new Set(readSavedPlaces(prefs).map(savedPlaceKey)), size);
}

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
      const kept = keepingSavedPlaces(prefs, [value, ...others]);
      await prefs.set(
        key,
        kept.map((entry) => JSON.stringify(entry)),
      );
    },
  };
}
