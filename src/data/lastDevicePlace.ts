// The place the device last resolved to in the app, so that a lookup that fails
// (no network for the geocoder, no fix in time) still shows where the user
// most likely is: said as the last known place, never as the current one.
import { placeText, type DevicePlace } from './deviceLocation';
import type { Preferences } from './preferences';

export interface LastDevicePlace {
  place: DevicePlace;
  /** When it was resolved, ms since the epoch. */
  at: number;
}

/** Keeps a place the device resolved to; a place without a city is not one. */
export async function keepDevicePlace(
  prefs: Preferences,
  place: DevicePlace,
  at: number = Date.now(),
): Promise<void> {
  if (place.city.trim() === '') return;
  await prefs.set('lastDevicePlace', JSON.stringify({ city: place.city, town: place.town, at }));
}

/** The kept place, or undefined when there is none or it cannot be read. */
export function lastDevicePlace(prefs: Preferences): LastDevicePlace | undefined {
  const text = prefs.get('lastDevicePlace');
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { city, town, at } = value as Record<string, unknown>;
    if (typeof city !== 'string' || city === '' || typeof at !== 'number') return undefined;
    if (town !== null && typeof town !== 'string') return undefined;
    return { place: { city, town }, at };
  } catch {
    return undefined;
  }
}

/** The header's line of the kept place ("臺北市/大安區"), or undefined. */
export const lastDevicePlaceText = (prefs: Preferences) => {
  const kept = lastDevicePlace(prefs);
  return kept ? placeText(kept.place) : undefined;
};
