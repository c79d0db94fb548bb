// The environment ministry's hourly air quality per monitoring site, data set
// aqx_p_432. The answer is an object with `records` (beside `fields`, `_links`
// and `__extras`, which echo the caller's api_key and are never read) or a bare
// list of the records. Every value is a string; "" and "-" mean none.
import type { ForecastPlace } from './forecastConditions';
import {
  FormatException,
  readNumber,
  readObject,
  readOptionalNumber,
  readOptionalString,
  readString,
  requireObject,
} from './jsonReader';
import { firstWithValue, rankStations, type PlacePoint } from './nearestStation';
import { observedNumber, observedText } from './observedValue';
import { parseCwaTime } from './taiwanTime';

export const airQualityDataset = 'aqx_p_432';

export interface AirQualitySite {
  siteName: string;
  county: string;
  latitude: number;
  longitude: number;
  aqi: number | null;
  /** 良好, 普通, 對敏感族群不健康, … */
  status: string | null;
  pm25: number | null;
  pm10: number | null;
  o3: number | null;
  publishedAt: number | null;
}

function recordsOf(json: unknown): unknown[] {
  if (Array.isArray(json)) return json;
  const records = requireObject(json, 'air quality answer').records;
  if (!Array.isArray(records)) throw new FormatException('"records" must be an array');
  return records;
}

// "2024/10/08 16:00:00", Taiwan time.
function publishTime(value: unknown): number | null {
  const text = observedText(value, 'publishtime');
  return text === null ? null : parseCwaTime(text.replace(/\//g, '-'));
}

/** Every site with a position; the rest of the answer is left unread. */
export function airQualitySitesFromJson(json: unknown): AirQualitySite[] {
  return recordsOf(json).flatMap((entry) => {
    const record = requireObject(entry, 'air quality record');
    const latitude = observedNumber(record.latitude, 'latitude');
    const longitude = observedNumber(record.longitude, 'longitude');
    if (latitude === null || longitude === null) return [];
    const aqi = observedNumber(record.aqi, 'aqi');
    return [
      {
        siteName: readString(record, 'sitename'),
        county: observedText(record.county, 'county') ?? '',
        latitude,
        longitude,
        aqi: aqi !== null && aqi >= 0 ? aqi : null,
        status: observedText(record.status, 'status'),
        pm25: observedNumber(record['pm2.5'], 'pm2.5'),
        pm10: observedNumber(record.pm10, 'pm10'),
        o3: observedNumber(record.o3, 'o3'),
        publishedAt: publishTime(record.publishtime),
      },
    ];
  });
}

/** The air quality at a place: the nearest site with an index, within 20 km. */
export interface AirQualityNow {
  place: ForecastPlace;
  fetchedAt: number;
  siteName: string;
  aqi: number;
  status: string | null;
  pm25: number | null;
  publishedAt: number | null;
}

export const airQualityRadiusKm = 20;

export function airQualityNear(
  place: ForecastPlace,
  sites: readonly AirQualitySite[],
  point: PlacePoint,
  fetchedAt: number,
): AirQualityNow | null {
  const found = firstWithValue(
    rankStations(sites, { ...point, townCode: null }, airQualityRadiusKm),
    (site) => site.aqi,
  );
  if (!found) return null;
  const { station } = found;
  return {
    place: { county: place.county, town: place.town },
    fetchedAt,
    siteName: station.siteName,
    aqi: found.value,
    status: station.status,
    pm25: station.pm25,
    publishedAt: station.publishedAt,
  };
}

/** Reads back a kept value; throws on a member of the wrong shape. */
export function airQualityNowFromJson(value: unknown): AirQualityNow {
  const json = requireObject(value, 'air quality');
  const place = readObject(json, 'place');
  return {
    place: { county: readString(place, 'county'), town: readString(place, 'town') },
    fetchedAt: readNumber(json, 'fetchedAt'),
    siteName: readString(json, 'siteName'),
    aqi: readNumber(json, 'aqi'),
    status: readOptionalString(json, 'status'),
    pm25: readOptionalNumber(json, 'pm25'),
    publishedAt: readOptionalNumber(json, 'publishedAt'),
  };
}
