// Reading the tropical cyclones' answer (W-C0034-005): every value a text, a
// fix that cannot be read left out, none listed (null, absent, empty) no cyclone.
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
import type { ForecastFix, PastFix, TrackPoint, TropicalCyclone } from './typhoonTrack';

/**
 * Both coordinates are required, so a fix lacking either counts as unreadable and is left out by
 * readEach in cycloneFromJson.
 */
function point(fix: JsonObject): TrackPoint {
  const latitude = requiredNumber(fix, 'CoordinateLatitude');
  const longitude = requiredNumber(fix, 'CoordinateLongitude');
  return { latitude, longitude };
}

/**
 * Only position and time are needed to keep a fix. Pressure, wind and radius are optional, and
 * radius15ms is null when there is no Circle15ms object.
 */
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

/**
 * The time is the moment the forecast is for, not when it was issued: an InitialTime of 02:00 with
 * ForecastHour 6 gives 08:00.
 */
function forecastFix(fix: JsonObject): ForecastFix {
  const hours = requiredNumber(fix, 'ForecastHour');
  return {
    ...point(fix),
    time: parseCwaTime(requiredText(fix, 'InitialTime')) + hours * 3_600_000,
    hours,
    radius70: optionalNumber(fix, 'Radius70PercentProbability'),
  };
}

/**
 * The trimmed CwaTyphoonName decides both the shown name and isTyphoon. When it is blank, the name
 * is built from the depression number, as in 熱帶性低氣壓 TD02, and a typhoon number alone does not make
 * isTyphoon true.
 */
function cycloneFromJson(json: JsonObject): TropicalCyclone {
  const cwaName = (optionalText(json, 'CwaTyphoonName') ?? '').trim();
  const tdNumber = (optionalText(json, 'CwaTdNo') ?? '').trim();
  const typhoonNumber = (optionalText(json, 'CwaTyNo') ?? '').trim();
  const analysis = optionalObject(json, 'AnalysisData');
  const forecast = optionalObject(json, 'ForecastData');
  // Sorted oldest first, so the newest fix is the last one whatever order the answer uses.
  const past = (analysis ? readEach(objectsOf(analysis, 'Fix'), pastFix).values : []).sort(
    (a, b) => a.time - b.time,
  );
  const ahead = (forecast ? readEach(objectsOf(forecast, 'Fix'), forecastFix).values : []).sort(
    (a, b) => a.time - b.time,
  );
  // The freezing covers the cyclone and its two lists, not the fix objects inside them.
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
  // A body or records of the wrong shape is an error, while a missing TropicalCyclones is the
  // ordinary case of no cyclone.
  const body = requireObject(value, 'response body');
  const records = requiredObject(body, 'records');
  const cyclones = optionalObject(records, 'TropicalCyclones');
  if (!cyclones) return [];
  return readEach(objectsOf(cyclones, 'TropicalCyclone'), cycloneFromJson).values.filter(
    // A cyclone with no position at all cannot be drawn or measured.
    (cyclone) => cyclone.past.length > 0 || cyclone.forecast.length > 0,
  );
}
