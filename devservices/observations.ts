/*
 * Answers GET requests for weather stations, rain gauges, UV maxima and air quality from sample
 * data, as a function of the request and the given clock. handleObservations picks the data set by
 * path, checks the key that path needs, and passes the work to one builder, whose result goes out
 * as JSON. The CWA builders share the answer envelope, and the two station lists also share the
 * station and member filters. Times are rounded down from the clock before they reach the sample
 * readings, so requests within one reporting period describe the same moment.
 */
import type { ServerResponse } from 'node:http';

import {
  hash,
  reportTime,
  sampleAirSites,
  sampleRain,
  sampleReadings,
  sampleStations,
  taiwanIso,
  type SampleStation,
} from './fixtures/observations';
import { sendJson, type DevRequest, type Service } from './http';

const datastore = '/api/v1/rest/datastore/';
export const observationPaths = {
  automatic: `${datastore}O-A0001-001`,
  synoptic: `${datastore}O-A0003-001`,
  rain: `${datastore}O-A0002-001`,
  uv: `${datastore}O-A0005-001`,
  air: '/api/v2/aqx_p_432',
};

/** The fault group of an observation path, so that each data set can fail alone. */
export function observationServiceOf(path: string): Service | undefined {
  if (path === observationPaths.automatic || path === observationPaths.synoptic) {
    return 'observation';
  }
  if (path === observationPaths.rain) return 'rainfall';
  if (path === observationPaths.uv) return 'uv';
  if (path === observationPaths.air) return 'airQuality';
  return undefined;
}

const note = '示範資料（本地替身服務）';
const hour = 3_600_000;

/**
 * Reads a comma-separated parameter: "A, ,B" gives A and B, while a missing or blank one gives an
 * empty list, which the filters below take as no restriction.
 */
const list = (value: string | null) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

// Like the real filters: only the members asked for (all when none is named).
function only<T extends Record<string, unknown>>(value: T, names: string[]): Partial<T> {
  // Names are compared exactly, including case, and an unknown name adds nothing, so asking only
  // for unknown members yields an empty object.
  if (names.length === 0) return value;
  return Object.fromEntries(Object.entries(value).filter(([name]) => names.includes(name))) as T;
}

/**
 * Both positions are listed under their CoordinateName, so a reader has to choose by that name and
 * not by order. Coordinates are texts with six decimals, and the names filter applies to the outer
 * members, not to those inside Coordinates.
 */
function geoInfo(station: SampleStation, names: string[]) {
  // TWD67 first, as in every real answer: about 850 m off.
  return only(
    {
      Coordinates: [
        {
          CoordinateName: 'TWD67',
          CoordinateFormat: 'decimal degrees',
          StationLatitude: (station.latitude + 0.0018).toFixed(6),
          StationLongitude: (station.longitude - 0.0082).toFixed(6),
        },
        {
          CoordinateName: 'WGS84',
          CoordinateFormat: 'decimal degrees',
          StationLatitude: station.latitude.toFixed(6),
          StationLongitude: station.longitude.toFixed(6),
        },
      ],
      StationAltitude: station.altitude,
      CountyName: station.county,
      TownName: station.town,
      CountyCode: station.countyCode,
      TownCode: station.townCode,
    },
    names,
  );
}

/**
 * The filters narrow each other: a station must match the data set, the ids and the names wherever
 * these are given. Without a dataset, stations of either kind pass, which is how the rain gauges
 * use it.
 */
function stationsOf(request: DevRequest, dataset?: SampleStation['dataset']) {
  const ids = list(request.query.get('StationId'));
  const names = list(request.query.get('StationName'));
  return sampleStations.filter(
    (station) =>
      (dataset === undefined || station.dataset === dataset) &&
      (ids.length === 0 || ids.includes(station.id)) &&
      (names.length === 0 || names.includes(station.name)),
  );
}

const answer = (resourceId: string, records: unknown) => ({
  success: 'true',
  result: { resource_id: resourceId, note, fields: [] },
  records,
});

function weatherStations(request: DevRequest, dataset: SampleStation['dataset'], now: number) {
  const elements = list(request.query.get('WeatherElement'));
  const geo = list(request.query.get('GeoInfo'));
  return answer(dataset, {
    Station: stationsOf(request, dataset).map((station) => {
      // The stamp and the readings must come from the same time, or an answer would show values
      // that belong to another report.
      const at = reportTime(station, now);
      return {
        StationName: station.name,
        StationId: station.id,
        ObsTime: { DateTime: taiwanIso(at) },
        GeoInfo: geoInfo(station, geo),
        WeatherElement: only(sampleReadings(station, at), elements),
      };
    }),
  });
}

function rainGauges(request: DevRequest, now: number) {
  const elements = list(request.query.get('RainfallElement'));
  const geo = list(request.query.get('GeoInfo'));
  return answer('O-A0002-001', {
    Station: stationsOf(request).map((station) => {
      // Gauges report every 10 minutes, whatever their station's cadence.
      const at = Math.floor((now - 5 * 60_000) / 600_000) * 600_000;
      // With a clock of 10:07 the time above is 10:00, and at 10:04 it is still 09:50, as a report
      // appears five minutes after its time.
      const amount = sampleRain(station, at);
      const past = (text: string) => ({ Precipitation: text });
      return {
        StationName: station.name,
        StationId: station.id,
        Maintainer: '中央氣象署',
        ObsTime: { DateTime: taiwanIso(at) },
        GeoInfo: geoInfo(station, geo),
        RainfallElement: only(
          {
            Now: past(amount),
            Past10Min: past('0.0'),
            Past1hr: past('0.0'),
            Past3hr: past('0.0'),
            Past6Hr: past('0.0'),
            Past12hr: past(amount),
            Past24hr: past(amount),
            Past2days: past(amount),
            Past3days: past(amount),
          },
          elements,
        ),
      };
    }),
  });
}

/**
 * Stations without a uvMax are left out, which is what makes the non-null assertion below hold; a
 * maximum of 0 stays in as "0.0".
 */
function uvMaxima(now: number) {
  return answer('O-A0005-001', {
    weatherElement: {
      elementName: '示範資料：氣象站每日紫外線指數最大值',
      location: sampleStations
        .filter((station) => station.uvMax !== undefined)
        .map((station) => ({ StationID: station.id, UVIndex: station.uvMax!.toFixed(1) })),
      Date: taiwanIso(now).slice(0, 10),
    },
  });
}

/**
 * The upper bounds are inclusive: 50 is still 良好, 51 and 100 are 普通, and 101 is the third level.
 */
const statusOf = (aqi: number) => (aqi <= 50 ? '良好' : aqi <= 100 ? '普通' : '對敏感族群不健康');

// The ministry's object form: the records beside `fields` and two members that
// quote the caller's key back, as the real service does.
function airQuality(request: DevRequest, apiKey: string, now: number) {
  // An hour's values appear 20 minutes late: at 10:19 the latest published hour is 09:00, at 10:20
  // it is 10:00.
  const published = Math.floor((now - 20 * 60_000) / hour) * hour;
  // Turns 2026-03-06T10:00:00+08:00 into 2026/03/06 10:00:00, local time without its offset.
  const time = taiwanIso(published).slice(0, 19).replace('T', ' ').replace(/-/g, '/');
  const hours = Math.floor(published / hour);
  const records = sampleAirSites.map((site) => {
    const seed = hash(site.siteName);
    // The index moves on by 7 an hour and wraps at 90, so a remainder of 85 gives 105 and the next
    // hour gives 22. The seed keeps the sites apart.
    const aqi = 20 + ((seed + hours * 7) % 90);
    return {
      sitename: site.siteName,
      county: site.county,
      aqi: site.noIndex ? '' : String(aqi),
      pollutant: aqi > 50 ? '細懸浮微粒' : '',
      status: site.noIndex ? '' : statusOf(aqi),
      so2: '0.6',
      co: '0.27',
      o3: String(20 + (seed % 30)),
      o3_8hr: '-',
      pm10: String(10 + (seed % 25)),
      'pm2.5': String(Math.round(aqi / 4)),
      no2: '12.4',
      nox: '14.1',
      no: '1.7',
      wind_speed: '1.8',
      wind_direc: '90',
      publishtime: time,
      co_8hr: '0.2',
      'pm2.5_avg': '-',
      pm10_avg: '18',
      so2_avg: '0',
      longitude: site.longitude,
      latitude: site.latitude,
      siteid: site.siteId,
    };
  });
  // The limit is quoted back as text here and below; the records are not shortened by it.
  const query = `api_key=${apiKey}&limit=${request.query.get('limit') ?? '1000'}&format=JSON`;
  return {
    fields: [{ id: 'sitename', type: 'text', info: { label: '測站名稱' } }],
    resource_id: '示範資料-aqx_p_432',
    __extras: { api_key: apiKey },
    include_total: true,
    total: String(records.length),
    resource_format: 'object',
    limit: request.query.get('limit') ?? '1000',
    offset: '0',
    _links: { start: `/api/v2/aqx_p_432?${query}`, next: `/api/v2/aqx_p_432?${query}&offset=1000` },
    records,
  };
}

/**
 * Stand-ins of the observation data sets (CWA key in `Authorization`) and of the
 * environment ministry's air quality (key in `api_key`). `now` is their clock.
 */
export function handleObservations(
  request: DevRequest,
  response: ServerResponse,
  keys: { cwaApiKey: string; moenvApiKey: string },
  now: number,
): boolean {
  // False means the request is not for these data sets and nothing has been written, so the caller
  // may offer it elsewhere. After true the response is already answered, even when the key was
  // refused.
  if (request.method !== 'GET') return false;
  const { path } = request;
  // Air quality comes first because its key has another parameter name and another value than the
  // CWA data sets.
  if (path === observationPaths.air) {
    if (request.query.get('api_key') !== keys.moenvApiKey) {
      // The real service answers a missing or wrong key with an error page.
      sendJson(response, 401, { message: '示範資料服務：api_key 不正確' });
      return true;
    }
    sendJson(response, 200, airQuality(request, keys.moenvApiKey, now));
    return true;
  }
  if (!Object.values(observationPaths).includes(path)) return false;
  if (request.query.get('Authorization') !== keys.cwaApiKey) {
    sendJson(response, 401, { success: 'false', message: '示範資料服務：授權碼不正確' });
    return true;
  }
  if (path === observationPaths.automatic) {
    sendJson(response, 200, weatherStations(request, 'O-A0001-001', now));
  } else if (path === observationPaths.synoptic) {
    sendJson(response, 200, weatherStations(request, 'O-A0003-001', now));
  } else if (path === observationPaths.rain) {
    sendJson(response, 200, rainGauges(request, now));
  } else {
    // The membership check above leaves only the UV path for this branch.
    sendJson(response, 200, uvMaxima(now));
  }
  return true;
}
