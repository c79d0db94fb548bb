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

export { distanceKm } from '../greatCircle';
