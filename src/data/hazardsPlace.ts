// The county whose intensity the earthquake reports show and notify: the chat
// header's place by the location mode — the residence, the place picked by hand,
// or the device's as the header last showed it (a background run does not locate).
import { LocationMode, locationModeFromIndex } from './deviceLocation';
import type { Preferences } from './preferences';

export function headerCounty(prefs: Preferences): string | null {
  switch (locationModeFromIndex(prefs.get('locationMode'))) {
    case LocationMode.residence:
      return prefs.get('userLocationCity') || null;
    case LocationMode.manual:
      return prefs.get('selectedCity') || null;
    case LocationMode.device:
      return prefs.get('hazardsCounty') || null;
  }
}

/** Kept for the background check whenever the header shows a county. */
export async function rememberHeaderCounty(prefs: Preferences, county: string): Promise<void> {
  if (prefs.get('hazardsCounty') !== county) await prefs.set('hazardsCounty', county);
}
