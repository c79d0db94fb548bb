// Tropical cyclones of the open data API (W-C0034-005): records →
// TropicalCyclones → TropicalCyclone[], each with its past positions
// (AnalysisData → Fix[], every 6 hours) and its forecast positions with the
// radius of the 70 % probability circle (ForecastData → Fix[]). Every value is
// a text; an unnamed depression has empty names. With none active the list is
// null or absent.
import { requireObject, type JsonObject } from '../jsonReader';
import { parseCwaTime } from '../taiwanTime';
import {
  objectsOf,
  optionalNumber,
  optionalObject,
  optionalText,
  readEach,
  requiredNumber,
  requiredObject,
  requiredText,
} from './cwaValues';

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

function point(fix: JsonObject): TrackPoint {
  const latitude = requiredNumber(fix, 'CoordinateLatitude');
  const longitude = requiredNumber(fix, 'CoordinateLongitude');
  return { latitude, longitude };
}

function pastFix(fix: JsonObject): PastFix {
  const circle = optionalObject(fix, 'Circle15ms');
  return {
    ...point(fix),
    time: parseCwaTime(requiredText(fix, 'DateTime')),
    pressure: optionalNumber(fix, 'Pressure'),
    maxWind: optionalNumber(fix, 'MaxWindSpeed'),
    radius15ms: circle ? optionalNumber(circle, 'Radius') : null,
  };
}

function forecastFix(fix: JsonObject): ForecastFix {
  const hours = requiredNumber(fix, 'ForecastHour');
  return {
    ...point(fix),
    time: parseCwaTime(requiredText(fix, 'InitialTime')) + hours * 3_600_000,
    hours,
    radius70: optionalNumber(fix, 'Radius70PercentProbability'),
  };
}

function cycloneFromJson(json: JsonObject): TropicalCyclone {
  const cwaName = (optionalText(json, 'CwaTyphoonName') ?? '').trim();
  const tdNumber = (optionalText(json, 'CwaTdNo') ?? '').trim();
  const typhoonNumber = (optionalText(json, 'CwaTyNo') ?? '').trim();
  const analysis = optionalObject(json, 'AnalysisData');
  const forecast = optionalObject(json, 'ForecastData');
  const past = (analysis ? readEach(objectsOf(analysis, 'Fix'), pastFix).values : []).sort(
    (a, b) => a.time - b.time,
  );
  const ahead = (forecast ? readEach(objectsOf(forecast, 'Fix'), forecastFix).values : []).sort(
    (a, b) => a.time - b.time,
  );
  return Object.freeze({
    name: cwaName || `熱帶性低氣壓 TD${tdNumber}`,
    englishName: (optionalText(json, 'TyphoonName') ?? '').trim(),
    tdNumber,
    typhoonNumber,
    isTyphoon: cwaName !== '',
    past: Object.freeze(past),
    forecast: Object.freeze(ahead),
  });
}

/** The cyclones listed now; none listed (null, absent or empty) gives an empty list. */
export function tropicalCyclonesFromJson(value: unknown): TropicalCyclone[] {
  const body = requireObject(value, 'response body');
  const records = requiredObject(body, 'records');
  const cyclones = optionalObject(records, 'TropicalCyclones');
  if (!cyclones) return [];
  return readEach(objectsOf(cyclones, 'TropicalCyclone'), cycloneFromJson).values.filter(
    // A cyclone with no position at all cannot be drawn or measured.
    (cyclone) => cyclone.past.length > 0 || cyclone.forecast.length > 0,
  );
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
