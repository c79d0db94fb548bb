// Sunrise and sunset, worked out on the device for the place's point (suncalc):
// no request, and as precise as the point.
import { getTimes } from 'suncalc';

import type { GeoPoint } from './nearestStation';
import { startOfTaiwanDay } from './taiwanTime';

export interface SunTimes {
  sunrise: number;
  sunset: number;
}

/** The Taiwan day's sunrise and sunset at the point; null where the sun does not rise and set. */
export function sunTimesAt(point: GeoPoint, now: number): SunTimes | null {
  // Noon of the Taiwan day picks that day's solar day at Taiwan's longitudes.
  const noon = new Date(startOfTaiwanDay(now) + 12 * 3_600_000);
  const times = getTimes(noon, point.latitude, point.longitude);
  if (!times.sunrise || !times.sunset) return null;
  return { sunrise: times.sunrise.getTime(), sunset: times.sunset.getTime() };
}
