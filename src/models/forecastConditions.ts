// The weather of one place as the card, the forecast page and the home-screen
// widget show it: the township's 3-hour steps and week, and the county's
// warnings in force. Plain data, so that it can be kept as JSON and read back.
import type { CwaWarningResponse } from './cwaAlertModel';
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
import {
  placeName,
  type ForecastStep,
  type TownshipCentre,
  type TownshipForecast,
  type TownshipWeek,
  type WeekHalfDay,
} from './townshipForecast';

export interface ForecastPlace {
  county: string;
  town: string;
}

export interface WarningInForce {
  /** e.g. 大雨. */
  phenomena: string;
  text: string;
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
  week: readonly WeekHalfDay[];
  warnings: readonly WarningInForce[];
  /** The township's point and code as the forecast gives them (absent in older kept answers). */
  centre?: TownshipCentre | null;
}

/** The three answers as one value. */
export function combineConditions(
  place: ForecastPlace,
  forecast: TownshipForecast,
  week: TownshipWeek,
  warnings: CwaWarningResponse,
  fetchedAt: number,
): ForecastConditions {
  return Object.freeze({
    place: Object.freeze({ county: place.county, town: place.town }),
    locationName: forecast.locationName,
    isFallback: forecast.isFallback || week.isFallback,
    fetchedAt,
    steps: forecast.steps,
    week: week.halfDays,
    warnings: Object.freeze(
      warnings.records.location.flatMap((location) =>
        location.hazardConditions.map((hazard) =>
          Object.freeze({ phenomena: hazard.phenomena, text: hazard.infoText }),
        ),
      ),
    ),
    ...(forecast.centre && { centre: Object.freeze({ ...forecast.centre }) }),
  });
}

export interface CurrentPeriod {
  start: number;
  end: number;
  weatherCode: string;
  weather: string;
  temperature: number | null;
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
  warnings: readonly WarningInForce[];
}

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
  return {
    current: step
      ? {
          start: step.start,
          end: step.end,
          weatherCode: step.weatherCode,
          weather: step.weather,
          temperature: step.temperature,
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
    warnings: conditions.warnings,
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
    week: readList(json, 'week', halfDayFromJson),
    warnings: readList(json, 'warnings', (warning) =>
      Object.freeze({
        phenomena: readString(warning, 'phenomena'),
        text: readString(warning, 'text'),
      }),
    ),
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
