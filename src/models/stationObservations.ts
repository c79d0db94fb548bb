// Station answers of the open data API: O-A0001-001 (automatic stations,
// hourly), O-A0003-001 (10-minute synoptic) and O-A0002-001 (rain gauges) share
// records → Station[] → {StationId, StationName, ObsTime.DateTime, GeoInfo,
// WeatherElement | RainfallElement}. Values come as numbers or strings; a
// missing one is a sentinel, skipped for its element only.
import {
  FormatException,
  isJsonObject,
  readObject,
  readOptionalString,
  readString,
  requireObject,
  type JsonObject,
} from './jsonReader';
import {
  observedNumber,
  observedPrecipitation,
  observedText,
  type Precipitation,
} from './observedValue';
import { parseCwaTime } from './taiwanTime';

export const automaticStations = 'O-A0001-001';
export const synopticStations = 'O-A0003-001';
export const rainGauges = 'O-A0002-001';

export type StationDataset = typeof automaticStations | typeof synopticStations;

/** Where a station stands: WGS84 degrees and the 8-digit township code. */
export interface StationSite {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  /** e.g. "63000030"; the same code as a township forecast's Geocode. */
  townCode: string | null;
  townName: string | null;
}

export interface StationReading extends StationSite {
  observedAt: number | null;
  /** °C. */
  airTemperature: number | null;
  /** Per cent. */
  relativeHumidity: number | null;
  /** m/s. */
  windSpeed: number | null;
  /** Degrees from north the wind blows from; null also for 990, "variable". */
  windDirection: number | null;
  weather: string | null;
  /** Rain since local midnight. */
  precipitation: Precipitation | null;
  uvIndex: number | null;
}

export interface GaugeReading extends StationSite {
  observedAt: number | null;
  /** Rain since local midnight ("Now"). */
  todayRain: Precipitation | null;
}

// One public client takes Coordinates[0], which is TWD67 at every station and
// some 850 m off: only the WGS84 pair is used.
function wgs84(geo: JsonObject): { latitude: number; longitude: number } | null {
  const raw = geo.Coordinates;
  const entries = Array.isArray(raw) ? raw : isJsonObject(raw) ? [raw] : [];
  const entry = entries.find(
    (candidate) => isJsonObject(candidate) && candidate.CoordinateName === 'WGS84',
  ) as JsonObject | undefined;
  if (!entry) return null;
  const latitude = observedNumber(entry.StationLatitude, 'StationLatitude');
  const longitude = observedNumber(entry.StationLongitude, 'StationLongitude');
  // Typos in the other datum are seen (lat 4.02): a pair outside Taiwan's waters is no place.
  if (latitude === null || longitude === null) return null;
  if (latitude < 20 || latitude > 27 || longitude < 117 || longitude > 124) return null;
  return { latitude, longitude };
}

function site(json: JsonObject): StationSite | null {
  const id = readString(json, 'StationId');
  const name = readString(json, 'StationName');
  const geo = readObject(json, 'GeoInfo');
  const position = wgs84(geo);
  if (!position) return null;
  return {
    id,
    name,
    ...position,
    townCode: observedText(readOptionalString(geo, 'TownCode'), 'TownCode'),
    townName: observedText(readOptionalString(geo, 'TownName'), 'TownName'),
  };
}

function observedAt(json: JsonObject): number | null {
  const time = json.ObsTime;
  if (time === undefined) return null;
  const text = readOptionalString(requireObject(time, '"ObsTime"'), 'DateTime');
  return text === null || observedText(text, 'DateTime') === null ? null : parseCwaTime(text);
}

const objectOr = (value: unknown, what: string): JsonObject =>
  value === undefined || value === null ? {} : requireObject(value, what);

// A single station may come as an object where a list is expected.
function stationsOf(json: unknown): JsonObject[] {
  const records = readObject(requireObject(json, 'station answer'), 'records');
  const stations = records.Station;
  if (isJsonObject(stations)) return [stations];
  if (!Array.isArray(stations)) throw new FormatException('"Station" must be an array');
  return stations.map((station) => requireObject(station, '"Station" element'));
}

/** Every station of an O-A0001-001 or O-A0003-001 answer that has a WGS84 position. */
export function stationReadingsFromJson(json: unknown): StationReading[] {
  return stationsOf(json).flatMap((station) => {
    const place = site(station);
    if (!place) return [];
    const elements = objectOr(station.WeatherElement, '"WeatherElement"');
    const now = objectOr(elements.Now, '"Now"');
    const direction = observedNumber(elements.WindDirection, 'WindDirection');
    return [
      {
        ...place,
        observedAt: observedAt(station),
        airTemperature: observedNumber(elements.AirTemperature, 'AirTemperature'),
        relativeHumidity: observedNumber(elements.RelativeHumidity, 'RelativeHumidity'),
        windSpeed: observedNumber(elements.WindSpeed, 'WindSpeed'),
        windDirection: direction !== null && direction >= 0 && direction <= 360 ? direction : null,
        weather: observedText(elements.Weather, 'Weather'),
        precipitation: observedPrecipitation(now.Precipitation, 'Precipitation'),
        uvIndex: observedNumber(elements.UVIndex, 'UVIndex'),
      },
    ];
  });
}

/** Every gauge of an O-A0002-001 answer that has a WGS84 position. */
export function gaugeReadingsFromJson(json: unknown): GaugeReading[] {
  return stationsOf(json).flatMap((station) => {
    const place = site(station);
    if (!place) return [];
    const rainfall = objectOr(station.RainfallElement, '"RainfallElement"');
    const now = objectOr(rainfall.Now, '"Now"');
    return [
      {
        ...place,
        observedAt: observedAt(station),
        todayRain: observedPrecipitation(now.Precipitation, 'Precipitation'),
      },
    ];
  });
}
