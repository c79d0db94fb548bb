// The weather of one place as the card, the forecast page and the home-screen
// widget show it: the township's 3-hour steps and week, and the county's
// warnings in force. Plain data, so that it can be kept as JSON and read back.
import { countyHazards, type CwaWarningResponse } from './cwaAlertModel';
import {
  readBoolean,
  readList,
  readNumber,
  readObject,
  readOptionalNumber,
  readOptionalString,
  readString,
  requireObject,
  type JsonObject,
} from './jsonReader';
import { isTaiwanNight } from './taiwanTime';
import { placeName } from './placeName';
import type {
  ForecastStep,
  HourValues,
  TownshipCentre,
  TownshipForecast,
  TownshipWeek,
  WeekHalfDay,
} from './townshipForecast';

export interface ForecastPlace {
  county: string;
  town: string;
}

export interface WarningInForce {
  /** e.g. 大雨. */
  phenomena: string;
  /** The warning's text; "" when the answer gives none, as today's do. */
  text: string;
  /** 特報 or 警報; null when the answer does not say (kept answers of before said neither). */
  significance: string | null;
  /** When it ceases effect, ms; null when not said. */
  endsAt: number | null;
}

export interface ForecastConditions {
  /** The place asked for. */
  place: ForecastPlace;
  /** The township the forecast is for: the place's, or its county's first (`isFallback`). */
  locationName: string;
  isFallback: boolean;
  /** When the answers arrived, ms since the epoch. */
  fetchedAt: number;
  steps: readonly ForecastStep[];
  /** The hourly values of the 3-day answer, for the hour in progress. */
  hours: readonly HourValues[];
  week: readonly WeekHalfDay[];
  warnings: readonly WarningInForce[];
  /** True when the warnings request failed: `warnings` is empty for want of an answer. */
  warningsUnavailable: boolean;
  /** The township's point and code as the forecast gives them (absent in older kept answers). */
  centre?: TownshipCentre | null;
}

/**
 * The three answers as one value; `warnings` null when that request failed, which
 * costs only the warnings. Only the county's own entries count, by name.
 */
export function combineConditions(
  place: ForecastPlace,
  forecast: TownshipForecast,
  week: TownshipWeek,
  warnings: CwaWarningResponse | null,
  fetchedAt: number,
): ForecastConditions {
  return Object.freeze({
    place: Object.freeze({ county: place.county, town: place.town }),
    locationName: forecast.locationName,
    isFallback: forecast.isFallback || week.isFallback,
    fetchedAt,
    steps: forecast.steps,
    hours: forecast.hours,
    week: week.halfDays,
    warnings: Object.freeze(
      warnings === null
        ? []
        : countyHazards(warnings, place.county, fetchedAt).map((hazard) =>
            Object.freeze({
              phenomena: hazard.phenomena,
              text: hazard.infoText,
              significance: hazard.significance,
              endsAt: hazard.validTo,
            }),
          ),
    ),
    warningsUnavailable: warnings === null,
    ...(forecast.centre && { centre: Object.freeze({ ...forecast.centre }) }),
  });
}

export interface CurrentPeriod {
  start: number;
  end: number;
  weatherCode: string;
  weather: string;
  /** Of the hour in progress where the answer gives it, else of the step's start. */
  temperature: number | null;
  apparentTemperature: number | null;
  humidity: number | null;
  rainProbability: number | null;
  isNight: boolean;
}

export interface RainPeriod {
  start: number;
  end: number;
  rainProbability: number | null;
}

/** What the card and the widget show at one moment. */
export interface ConditionsGlance {
  /** The step in progress (or the first to come); null when the forecast has run out. */
  current: CurrentPeriod | null;
  /** The steps after the current one, for "the next hours". */
  nextRain: readonly RainPeriod[];
  /** Those not over yet. */
  warnings: readonly WarningInForce[];
  /** The warnings could not be had with this answer. */
  warningsUnavailable: boolean;
}

const hourMs = 3_600_000;

/** The answer's values for the hour `now` lies in, when it gives that hour. */
export function valuesOfHour(hours: readonly HourValues[], now: number): HourValues | undefined {
  const hour = Math.floor(now / hourMs) * hourMs;
  return hours.find((entry) => entry.at === hour);
}

// The hour's value where the answer has one, else the step's.
const hourOr = (value: number | null | undefined, fallback: number | null) => value ?? fallback;

/**
 * The conditions at `now`: a kept answer stays right as time passes, since the
 * current period is picked anew.
 */
export function glanceAt(
  conditions: ForecastConditions,
  now: number,
  nextCount = 4,
): ConditionsGlance {
  const index = conditions.steps.findIndex((step) => now < step.end);
  const step = index < 0 ? undefined : conditions.steps[index];
  const hour = step && step.start <= now ? valuesOfHour(conditions.hours, now) : undefined;
  return {
    current: step
      ? {
          start: step.start,
          end: step.end,
          weatherCode: step.weatherCode,
          weather: step.weather,
          temperature: hourOr(hour?.temperature, step.temperature),
          apparentTemperature: hourOr(hour?.apparentTemperature, step.apparentTemperature),
          humidity: hourOr(hour?.humidity, step.humidity),
          rainProbability: step.rainProbability,
          isNight: isTaiwanNight(Math.max(now, step.start)),
        }
      : null,
    nextRain:
      index < 0
        ? []
        : conditions.steps.slice(index + 1, index + 1 + nextCount).map((next) => ({
            start: next.start,
            end: next.end,
            rainProbability: next.rainProbability,
          })),
    warnings: conditions.warnings.filter(
      (warning) => warning.endsAt === null || now < warning.endsAt,
    ),
    warningsUnavailable: conditions.warningsUnavailable,
  };
}

/** One text per place: 台 and 臺 name the same one. */
export const placeKey = (place: ForecastPlace) =>
  `${placeName(place.county)}/${placeName(place.town)}`;

export const samePlace = (a: ForecastPlace, b: ForecastPlace) => placeKey(a) === placeKey(b);

function stepFromJson(json: JsonObject): ForecastStep {
  return Object.freeze({
    start: readNumber(json, 'start'),
    end: readNumber(json, 'end'),
    weatherCode: readString(json, 'weatherCode'),
    weather: readString(json, 'weather'),
    temperature: readOptionalNumber(json, 'temperature'),
    apparentTemperature: readOptionalNumber(json, 'apparentTemperature'),
    rainProbability: readOptionalNumber(json, 'rainProbability'),
    humidity: readOptionalNumber(json, 'humidity'),
    windSpeed: readOptionalNumber(json, 'windSpeed'),
    beaufort: readOptionalString(json, 'beaufort'),
    windDirection: readOptionalString(json, 'windDirection'),
  });
}

function hourFromJson(json: JsonObject): HourValues {
  return Object.freeze({
    at: readNumber(json, 'at'),
    temperature: readOptionalNumber(json, 'temperature'),
    apparentTemperature: readOptionalNumber(json, 'apparentTemperature'),
    humidity: readOptionalNumber(json, 'humidity'),
  });
}

// Members added after answers were first kept: absent in those, read as none.
const optionalList = <T>(json: JsonObject, name: string, parse: (element: JsonObject) => T) =>
  json[name] === undefined ? Object.freeze([]) : readList(json, name, parse);

function halfDayFromJson(json: JsonObject): WeekHalfDay {
  return Object.freeze({
    start: readNumber(json, 'start'),
    end: readNumber(json, 'end'),
    isNight: readBoolean(json, 'isNight'),
    weatherCode: readString(json, 'weatherCode'),
    weather: readString(json, 'weather'),
    minTemperature: readOptionalNumber(json, 'minTemperature'),
    maxTemperature: readOptionalNumber(json, 'maxTemperature'),
    rainProbability: readOptionalNumber(json, 'rainProbability'),
  });
}

/** Reads back a value written as JSON; throws on any member of the wrong shape. */
export function conditionsFromJson(value: unknown): ForecastConditions {
  const json = requireObject(value, 'conditions');
  const place = readObject(json, 'place');
  return Object.freeze({
    place: Object.freeze({ county: readString(place, 'county'), town: readString(place, 'town') }),
    locationName: readString(json, 'locationName'),
    isFallback: readBoolean(json, 'isFallback'),
    fetchedAt: readNumber(json, 'fetchedAt'),
    steps: readList(json, 'steps', stepFromJson),
    hours: optionalList(json, 'hours', hourFromJson),
    week: readList(json, 'week', halfDayFromJson),
    warnings: readList(json, 'warnings', (warning) =>
      Object.freeze({
        phenomena: readString(warning, 'phenomena'),
        text: readString(warning, 'text'),
        significance: readOptionalString(warning, 'significance'),
        endsAt: readOptionalNumber(warning, 'endsAt'),
      }),
    ),
    warningsUnavailable:
      json.warningsUnavailable === undefined ? false : readBoolean(json, 'warningsUnavailable'),
    ...centreFromJson(json),
  });
}

// Older kept answers have none.
function centreFromJson(json: JsonObject): { centre?: TownshipCentre } {
  if (json.centre === undefined || json.centre === null) return {};
  const centre = readObject(json, 'centre');
  return {
    centre: Object.freeze({
      geocode: readOptionalString(centre, 'geocode'),
      latitude: readNumber(centre, 'latitude'),
      longitude: readNumber(centre, 'longitude'),
    }),
  };
}
