// Requests for the weather outside now: CWA's station data sets. Every answer
// is read whole before it is used: a malformed one fails as a whole.
import { AppException, errorText } from '../models/appException';
import {
  stationReadingsFromJson,
  type StationDataset,
  type StationReading,
} from '../models/stationObservations';
import { loadServiceConfig } from '../platform/appConfig';
import { sharedHttpClient, type RequestOptions } from './httpClient';
import { percentEncode } from './urlEncoding';

export type Query = [string, string][];

export const query = (parameters: Query) =>
  parameters.map(([name, value]) => `${name}=${percentEncode(value)}`).join('&');

// The list of stations needs where they are, not what they measure: one short
// element keeps it small.
export const siteOnly: Query = [['GeoInfo', 'Coordinates,TownCode,TownName']];

export async function getJson(url: string, options?: RequestOptions): Promise<unknown> {
  const response = await sharedHttpClient().send({ method: 'GET', url, ...options });
  if (response.status !== 200) throw new AppException(`unexpected status ${response.status}`);
  return JSON.parse(response.bodyText) as unknown;
}

export async function cwa(dataset: string, parameters: Query, options?: RequestOptions) {
  const { cwaBaseUrl, cwaApiKey } = loadServiceConfig();
  const all = query([['Authorization', cwaApiKey], ...parameters]);
  return getJson(`${cwaBaseUrl}/api/v1/rest/datastore/${dataset}?${all}`, options);
}

export async function failingAs<T>(what: string, run: () => Promise<T>): Promise<T> {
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
