// The device's last position and the place it lies in, in memory only: the
// observation of the device's own place is measured from where the device is,
// not from its township's centre.
import type { GeoPoint } from '../models/nearestStation';
import { placeName } from '../models/placeName';
import type { ForecastPlace } from '../models/forecastConditions';

/** A position older than this says little about where the device is now. */
export const devicePositionMaxAgeMs = 30 * 60_000;

let last: { county: string; town: string; position: GeoPoint; at: number } | undefined;

export function rememberDevicePosition(
  county: string,
  town: string | null,
  position: GeoPoint,
  at = Date.now(),
): void {
  last = { county: placeName(county), town: placeName(town ?? ''), position, at };
}

/** The device's position when it was last found in the place (and recently); else undefined. */
export function devicePositionIn(place: ForecastPlace, now = Date.now()): GeoPoint | undefined {
  if (!last || now - last.at > devicePositionMaxAgeMs) return undefined;
  const same = last.county === placeName(place.county) && last.town === placeName(place.town);
  return same ? last.position : undefined;
}

/** Forgets it (tests). */
export function forgetDevicePosition(): void {
  last = undefined;
}
