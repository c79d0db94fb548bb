// Township forecasts of the open data API (data sets F-D0047-001 to -087): the
// 3-day one in 3-hour steps and the week in day and night halves. Their answers
// are records → Locations[] → Location[] → WeatherElement[] → Time[] →
// ElementValue[], member names capitalised. Each element holds one quantity;
// its entries carry a StartTime/EndTime period or a DataTime instant.
import { rainProbabilityElement } from './cwaForecastModel';
import {
  FormatException,
  readList,
  readObject,
  readOptionalString,
  readString,
  requireObject,
  type JsonObject,
} from './jsonReader';
import { samePlaceName } from './placeName';
import { isTaiwanNight, parseCwaTime } from './taiwanTime';

export interface ForecastStep {
  /** Period of the step, ms since the epoch. */
  start: number;
  end: number;
  /** Code of the official weather table, "01" to "42". */
  weatherCode: string;
  /** The weather phrase, e.g. 多雲短暫陣雨. */
  weather: string;
  /** °C. */
  temperature: number | null;
  apparentTemperature: number | null;
  /** Per cent, 0 to 100. */
  rainProbability: number | null;
  /** Relative humidity, per cent. */
  humidity: number | null;
  /** m/s. */
  windSpeed: number | null;
  /** Beaufort force as the service writes it ("3", "<=1", ">=6"). */
  beaufort: string | null;
  /** e.g. 偏北風. */
  windDirection: string | null;
}

export interface WeekHalfDay {
  start: number;
  end: number;
  /** The 18:00 to 06:00 half. */
  isNight: boolean;
  weatherCode: string;
  weather: string;
  minTemperature: number | null;
  maxTemperature: number | null;
  rainProbability: number | null;
}

/** Where a forecast comes from; the county's first township when the town is not listed. */
export interface ForecastSource {
  county: string;
  /** The township asked for. */
  town: string;
  /** The township the service gave. */
  locationName: string;
  /** True when `locationName` stands in for a township the service does not list. */
  isFallback: boolean;
}

/** The values the answer gives for one hour (the first day and a half hourly, then every 3 hours). */
export interface HourValues {
  /** The hour, ms since the epoch. */
  at: number;
  /** °C. */
  temperature: number | null;
  apparentTemperature: number | null;
  /** Relative humidity, per cent. */
  humidity: number | null;
}

/** Where the service puts a township: its point (WGS84) and its 8-digit code ("63000030"). */
export interface TownshipCentre {
  geocode: string | null;
  latitude: number;
  longitude: number;
}

export interface TownshipForecast extends ForecastSource {
  steps: readonly ForecastStep[];
  /** The instants of the hourly elements, in time order. */
  hours: readonly HourValues[];
  /** Absent when the answer gives no point for it. */
  centre?: TownshipCentre | null;
}

export interface TownshipWeek extends ForecastSource {
  halfDays: readonly WeekHalfDay[];
}

/** One entry of an element: a period or an instant, and its values. */
interface ElementTime {
  start: number | null;
  end: number | null;
  dataTime: number | null;
  values: JsonObject;
}

export interface ElementLocation {
  locationName: string;
  centre: TownshipCentre | null;
  elements: ReadonlyMap<string, readonly ElementTime[]>;
}

const optionalTime = (json: JsonObject, name: string) => {
  const text = readOptionalString(json, name);
  return text === null ? null : parseCwaTime(text);
};

function elementTime(json: JsonObject): ElementTime {
  const start = optionalTime(json, 'StartTime');
  const dataTime = optionalTime(json, 'DataTime');
  if (start === null && dataTime === null) {
    throw new FormatException('a time entry needs "StartTime" or "DataTime"');
  }
  const values = readList(json, 'ElementValue', (value) => value);
  return { start, end: optionalTime(json, 'EndTime'), dataTime, values: values[0] ?? {} };
}

function elementLocation(json: JsonObject): ElementLocation {
  const elements = new Map<string, readonly ElementTime[]>();
  for (const element of readList(json, 'WeatherElement', (value) => value)) {
    elements.set(readString(element, 'ElementName'), readList(element, 'Time', elementTime));
  }
  return { locationName: readString(json, 'LocationName'), centre: centreOf(json), elements };
}

// "Latitude": "25.01154" beside "Geocode": "65000010"; anything else is no point.
function centreOf(json: JsonObject): TownshipCentre | null {
  const degrees = (name: string) => {
    const value = json[name];
    const parsed = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
    return value === '' || !Number.isFinite(parsed) ? null : parsed;
  };
  const latitude = degrees('Latitude');
  const longitude = degrees('Longitude');
  if (latitude === null || longitude === null) return null;
  const geocode = json.Geocode;
  return {
    geocode: typeof geocode === 'string' && geocode !== '' ? geocode : null,
    latitude,
    longitude,
  };
}

/** Every township an answer lists, in its order; throws on a member of the wrong shape. */
export function elementLocationsFromJson(json: JsonObject): readonly ElementLocation[] {
  const records = readObject(requireObject(json, 'forecast answer'), 'records');
  return readList(records, 'Locations', (group) =>
    readList(group, 'Location', elementLocation),
  ).flat();
}

// The service writes "-" (or nothing) where it has no value.
function text(values: JsonObject, name: string): string | null {
  const value = readOptionalString(values, name);
  return value === null || value.trim() === '' || value.trim() === '-' ? null : value.trim();
}

function number(values: JsonObject, name: string): number | null {
  const value = text(values, name);
  if (value === null) return null;
  const parsed = Number(value);
  if (!/^-?\d+(\.\d+)?$/.test(value) || !Number.isFinite(parsed)) {
    throw new FormatException(`"${name}" must be a number, got "${value}"`);
  }
  return parsed;
}

// The entry at an instant: the one written for it, else the period holding it.
function entryAt(entries: readonly ElementTime[] | undefined, at: number): JsonObject | null {
  if (!entries) return null;
  const exact = entries.find((entry) => (entry.dataTime ?? entry.start) === at);
  if (exact) return exact.values;
  const holding = entries.find(
    (entry) => entry.start !== null && entry.end !== null && entry.start <= at && at < entry.end,
  );
  return holding?.values ?? null;
}

// The periods of an element that every forecast must have, in time order.
function periodsOf(location: ElementLocation, name: string) {
  const entries = location.elements.get(name);
  if (!entries) throw new FormatException(`no element "${name}"`);
  return entries
    .map((entry) => {
      if (entry.start === null || entry.end === null) {
        throw new FormatException(`"${name}" entries need "StartTime" and "EndTime"`);
      }
      return { start: entry.start, end: entry.end, values: entry.values };
    })
    .sort((a, b) => a.start - b.start);
}

const read =
  (location: ElementLocation, element: string, at: number) =>
  <T>(member: string, reader: (values: JsonObject, name: string) => T | null): T | null => {
    const values = entryAt(location.elements.get(element), at);
    return values === null ? null : reader(values, member);
  };

/** The 3-hour steps of a 3-day answer's township; the weather element sets the steps. */
export function forecastSteps(location: ElementLocation): readonly ForecastStep[] {
  return Object.freeze(
    periodsOf(location, '天氣現象').map(({ start, end, values }) => {
      const at = (element: string) => read(location, element, start);
      const wind = at('風速');
      return Object.freeze({
        start,
        end,
        weatherCode: readString(values, 'WeatherCode'),
        weather: readString(values, 'Weather'),
        temperature: at('溫度')('Temperature', number),
        apparentTemperature: at('體感溫度')('ApparentTemperature', number),
        rainProbability: at(rainProbabilityElement)('ProbabilityOfPrecipitation', number),
        humidity: at('相對濕度')('RelativeHumidity', number),
        windSpeed: wind('WindSpeed', number),
        beaufort: wind('BeaufortScale', text),
        windDirection: at('風向')('WindDirection', text),
      });
    }),
  );
}

const hourlyElements: [element: string, member: string, key: keyof Omit<HourValues, 'at'>][] = [
  ['溫度', 'Temperature', 'temperature'],
  ['體感溫度', 'ApparentTemperature', 'apparentTemperature'],
  ['相對濕度', 'RelativeHumidity', 'humidity'],
];

/**
 * The hourly values of a 3-day answer's township: every instant (DataTime) its
 * temperature, apparent temperature or humidity is given for, in time order.
 */
export function hourlyValues(location: ElementLocation): readonly HourValues[] {
  const hours = new Map<number, HourValues>();
  for (const [element, member, key] of hourlyElements) {
    for (const entry of location.elements.get(element) ?? []) {
      if (entry.dataTime === null) continue;
      const hour = hours.get(entry.dataTime) ?? {
        at: entry.dataTime,
        temperature: null,
        apparentTemperature: null,
        humidity: null,
      };
      hour[key] = number(entry.values, member);
      hours.set(entry.dataTime, hour);
    }
  }
  return Object.freeze(
    [...hours.values()].sort((a, b) => a.at - b.at).map((hour) => Object.freeze(hour)),
  );
}

/** The day and night halves of a week answer's township. */
export function weekHalfDays(location: ElementLocation): readonly WeekHalfDay[] {
  return Object.freeze(
    periodsOf(location, '天氣現象').map(({ start, end, values }) => {
      const at = (element: string) => read(location, element, start);
      return Object.freeze({
        start,
        end,
        isNight: isTaiwanNight(start),
        weatherCode: readString(values, 'WeatherCode'),
        weather: readString(values, 'Weather'),
        minTemperature: at('最低溫度')('MinTemperature', number),
        maxTemperature: at('最高溫度')('MaxTemperature', number),
        rainProbability: at('12小時降雨機率')('ProbabilityOfPrecipitation', number),
      });
    }),
  );
}

/** The township asked for, or undefined when the answer does not list it. */
export function findTownship(
  locations: readonly ElementLocation[],
  town: string,
): ElementLocation | undefined {
  return locations.find((location) => samePlaceName(location.locationName, town));
}
