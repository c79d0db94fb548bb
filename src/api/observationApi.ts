// Requests for the weather outside now and the day's details: CWA's station,
// rain-gauge and UV data sets and the environment ministry's air quality.
// Every answer is read whole before it is used: a malformed one fails as a whole.
import { AppException, errorText } from '../models/appException';
import {
  airQualityDataset,
  airQualitySitesFromJson,
  type AirQualitySite,
} from '../models/airQuality';
import {
  gaugeReadingsFromJson,
  rainGauges,
  stationReadingsFromJson,
  type GaugeReading,
  type StationDataset,
  type StationReading,
} from '../models/stationObservations';
import { uvIndexDataset, uvIndexReportFromJson, type UvIndexReport } from '../models/uvIndexReport';
import { loadServiceConfig } from '../platform/appConfig';
import { sharedHttpClient, type RequestOptions } from './httpClient';
import { percentEncode } from './urlEncoding';

type Query = [string, string][];

const query = (parameters: Query) =>
  parameters.map(([name, value]) => `${name}=${percentEncode(value)}`).join('&');

// The list of stations needs where they are, not what they measure: one short
// element keeps it small.
const siteOnly: Query = [['GeoInfo', 'Coordinates,TownCode,TownName']];

async function getJson(url: string, options?: RequestOptions): Promise<unknown> {
  const response = await sharedHttpClient().send({ method: 'GET', url, ...options });
  if (response.status !== 200) throw new AppException(`unexpected status ${response.status}`);
  return JSON.parse(response.bodyText) as unknown;
}

async function cwa(dataset: string, parameters: Query, options?: RequestOptions) {
  const { cwaBaseUrl, cwaApiKey } = loadServiceConfig();
  const all = query([['Authorization', cwaApiKey], ...parameters]);
  return getJson(`${cwaBaseUrl}/api/v1/rest/datastore/${dataset}?${all}`, options);
}

async function failingAs<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new AppException(`${what} failed: ${errorText(error)}`);
  }
}

/** Every station of a data set with its position and township. */
export const getStationSites = (dataset: StationDataset, options?: RequestOptions) =>
  failingAs(`CWA ${dataset} list`, async () =>
    stationReadingsFromJson(
      await cwa(dataset, [['WeatherElement', 'AirTemperature'], ...siteOnly], options),
    ),
  );

/** The latest readings of the stations asked for, by id. */
export const getStationReadings = (
  dataset: StationDataset,
  stationIds: readonly string[],
  options?: RequestOptions,
): Promise<StationReading[]> =>
  failingAs(`CWA ${dataset}`, async () =>
    stationReadingsFromJson(await cwa(dataset, [['StationId', stationIds.join(',')]], options)),
  );

/** Every rain gauge with its position. */
export const getGaugeSites = (options?: RequestOptions) =>
  failingAs(`CWA ${rainGauges} list`, async () =>
    gaugeReadingsFromJson(
      await cwa(rainGauges, [['RainfallElement', 'Now'], ...siteOnly], options),
    ),
  );

/** The rain since midnight at the gauges asked for, by id. */
export const getGaugeReadings = (
  stationIds: readonly string[],
  options?: RequestOptions,
): Promise<GaugeReading[]> =>
  failingAs(`CWA ${rainGauges}`, async () =>
    gaugeReadingsFromJson(
      await cwa(
        rainGauges,
        [
          ['StationId', stationIds.join(',')],
          ['RainfallElement', 'Now'],
        ],
        options,
      ),
    ),
  );

/** The day's highest UV index at each weather station. */
export const getUvIndexReport = (options?: RequestOptions): Promise<UvIndexReport> =>
  failingAs(`CWA ${uvIndexDataset}`, async () =>
    uvIndexReportFromJson(await cwa(uvIndexDataset, [], options)),
  );

/**
 * The latest hour of every air-quality site. The key travels as `api_key`; the
 * answer quotes it back (`_links`, `__extras`), so nothing of the body but the
 * read records leaves here, and no failure text quotes it.
 */
export const getAirQualitySites = (options?: RequestOptions): Promise<AirQualitySite[]> =>
  failingAs(`MOENV ${airQualityDataset}`, async () => {
    const { moenvBaseUrl, moenvApiKey } = loadServiceConfig();
    const parameters = query([
      ['api_key', moenvApiKey],
      ['limit', '1000'],
      ['format', 'JSON'],
    ]);
    try {
      return airQualitySitesFromJson(
        await getJson(`${moenvBaseUrl}/api/v2/${airQualityDataset}?${parameters}`, options),
      );
    } catch (error) {
      const text = errorText(error);
      throw new AppException(moenvApiKey ? text.split(moenvApiKey).join('…') : text);
    }
  });
