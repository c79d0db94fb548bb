// Which place a widget shows: the saved place chosen for it (我的地點), else the
// current place, the chat header's by the stored location mode.
import { locationModeFromIndex, LocationMode, type DevicePlace } from '../data/deviceLocation';
import type { Preferences } from '../data/preferences';
import { readSavedPlaces, savedPlaceKey, type SavedPlace } from '../data/savedPlaces';
import { errorText } from '../models/appException';
import type { ForecastPlace } from '../models/forecastConditions';

/** The device's place by whatever lookup the caller may run; null when none came. */
export type DevicePlaceLookup = () => Promise<DevicePlace | null>;

const both = (county: string | undefined, town: string | undefined): ForecastPlace | null =>
  county && town ? { county, town } : null;

/** The device's place the widget last showed. */
export function rememberedDevicePlace(prefs: Preferences): ForecastPlace | null {
  const text = prefs.get('homeWidgetPlace');
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { county, town } = value as Record<string, unknown>;
    return typeof county === 'string' && typeof town === 'string' ? both(county, town) : null;
  } catch {
    return null;
  }
}

/**
 * The residence or the place picked by hand, as the header shows them (null
 * while one is not set), or the device's. A background run often may not locate
 * the device (no background permission, no fix in time): the device's place the
 * widget last showed then stands in.
 */
export async function widgetPlace(
  prefs: Preferences,
  lookUpDevice: DevicePlaceLookup,
): Promise<ForecastPlace | null> {
  switch (locationModeFromIndex(prefs.get('locationMode'))) {
    case LocationMode.residence:
      return both(prefs.get('userLocationCity'), prefs.get('userLocationDistrict'));
    case LocationMode.manual:
      return both(prefs.get('selectedCity'), prefs.get('selectedDistrict'));
    case LocationMode.device: {
      const found = await lookUpDevice();
      const place = both(found?.city, found?.town ?? undefined);
      if (!place) return rememberedDevicePlace(prefs);
      // Remembered for a run that cannot locate; a store that refuses it costs only that.
      await prefs.set('homeWidgetPlace', JSON.stringify(place)).catch((error: unknown) => {
        console.log(`[Background] Widget place not kept: ${errorText(error)}`);
      });
      return place;
    }
  }
}

/** No lookup: in device mode the place the widget last showed. */
export const withoutLookup: DevicePlaceLookup = async () => null;

// ── The place of each widget ───────────────────────────────────────────────

/** Each widget's chosen saved place, by widget id: the place's key. A damaged value is none. */
export function widgetChoices(prefs: Preferences): Map<number, string> {
  const text = prefs.get('homeWidgetPlaces');
  if (!text) return new Map();
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return new Map();
    return new Map(
      Object.entries(value as Record<string, unknown>)
        .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
        .map(([id, key]) => [Number(id), key] as const)
        .filter(([id]) => Number.isInteger(id)),
    );
  } catch {
    return new Map();
  }
}

async function storeChoices(prefs: Preferences, choices: Map<number, string>): Promise<void> {
  if (choices.size === 0) await prefs.remove('homeWidgetPlaces');
  else await prefs.set('homeWidgetPlaces', JSON.stringify(Object.fromEntries(choices)));
}

/** Gives a widget a saved place, or (null) the current place. */
export async function chooseWidgetPlace(
  prefs: Preferences,
  widgetId: number,
  place: SavedPlace | null,
): Promise<void> {
  const choices = widgetChoices(prefs);
  if (place) choices.set(widgetId, savedPlaceKey(place));
  else choices.delete(widgetId);
  await storeChoices(prefs, choices);
}

/** The saved place a widget was given while it is still saved; null means the current place. */
export function savedPlaceOfWidget(prefs: Preferences, widgetId: number): SavedPlace | null {
  const key = widgetChoices(prefs).get(widgetId);
  if (key === undefined) return null;
  return readSavedPlaces(prefs).find((place) => savedPlaceKey(place) === key) ?? null;
}

/** Forgets the choices of these widgets; yields the ids that had one. */
export async function forgetWidgets(
  prefs: Preferences,
  which: (widgetId: number, key: string) => boolean,
): Promise<number[]> {
  const choices = widgetChoices(prefs);
  const forgotten = [...choices].filter(([id, key]) => which(id, key)).map(([id]) => id);
  if (forgotten.length === 0) return [];
  for (const id of forgotten) choices.delete(id);
  await storeChoices(prefs, choices);
  return forgotten;
}
