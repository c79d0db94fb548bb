// Which station speaks for a place: the nearest with a value, by distance from
// the place's point, a station of the place's own township before any other.

import { distanceKm, type GeoPoint } from './greatCircle';

export { distanceKm, type GeoPoint };

/** A point to measure from and the township it lies in (8-digit code), when known. */
export interface PlacePoint extends GeoPoint {
  townCode: string | null;
}

export interface Ranked<T> {
  station: T;
  km: number;
  sameTown: boolean;
}

/**
 * The stations within `withinKm` of the point, in the order they are preferred:
 * those of the point's township first, each group nearest first.
 */
export function rankStations<T extends GeoPoint & { townCode?: string | null }>(
  stations: readonly T[],
  point: PlacePoint,
  withinKm: number,
): Ranked<T>[] {
  return stations
    .map((station) => ({
      station,
      km: distanceKm(point, station),
      sameTown: point.townCode !== null && station.townCode === point.townCode,
    }))
    .filter((ranked) => ranked.km <= withinKm)
    .sort((a, b) => Number(b.sameTown) - Number(a.sameTown) || a.km - b.km);
}

/** The first of the ranked stations whose value is there, with it; null when none has one. */
export function firstWithValue<T, V>(
  ranked: readonly Ranked<T>[],
  value: (station: T) => V | null,
): { station: T; km: number; value: V } | null {
  for (const candidate of ranked) {
    const found = value(candidate.station);
    if (found !== null) return { station: candidate.station, km: candidate.km, value: found };
  }
  return null;
}
