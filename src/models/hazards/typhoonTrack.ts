// Tropical cyclones of the open data API (W-C0034-005): records →
// TropicalCyclones → TropicalCyclone[], each with its past positions
// (AnalysisData → Fix[], every 6 hours) and its forecast positions with the
// radius of the 70 % probability circle (ForecastData → Fix[]). Every value is
// a text; an unnamed depression has empty names. With none active the list is
// null or absent.

export interface TrackPoint {
  latitude: number;
  longitude: number;
}

export interface PastFix extends TrackPoint {
  /** Epoch ms. */
  time: number;
  /** hPa. */
  pressure: number | null;
  /** m/s. */
  maxWind: number | null;
  /** km; the radius of winds of 15 m/s or more. */
  radius15ms: number | null;
}

export interface ForecastFix extends TrackPoint {
  /** Epoch ms: the analysis time plus the forecast hours. */
  time: number;
  hours: number;
  /** km; the 70 % probability circle. */
  radius70: number | null;
}

export interface TropicalCyclone {
  /** 舒力基, or "熱帶性低氣壓 TD29" for a depression without a name. */
  name: string;
  /** SURIGAE; "" for a depression. */
  englishName: string;
  /** CWA's own number of the depression ("29"). */
  tdNumber: string;
  /** "" until it is a typhoon. */
  typhoonNumber: string;
  isTyphoon: boolean;
  past: readonly PastFix[];
  forecast: readonly ForecastFix[];
}

/** Where it is now: the latest past position, else the first forecast one. */
export const currentPosition = (cyclone: TropicalCyclone): TrackPoint | undefined =>
  cyclone.past.at(-1) ?? cyclone.forecast[0];

const earthRadiusKm = 6371.0088;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km. */
export function distanceKm(a: TrackPoint, b: TrackPoint): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}
