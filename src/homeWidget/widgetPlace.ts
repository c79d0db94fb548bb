// Which place the widget shows: the chat header's, by the stored location mode.
import { locationModeFromIndex, LocationMode, type DevicePlace } from '../data/deviceLocation';
import type { Preferences } from '../data/preferences';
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
