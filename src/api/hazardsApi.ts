// The hazards of the CWA open data API: earthquake reports, tropical cyclones
// and the composite radar image's description. Each answer is read leniently
// (numbers as numbers or texts, a report that cannot be read left out), and
// each failure is one error with the operation's own prefix.
import { AppException, errorText } from '../models/appException';
import { earthquakeDatasets, earthquakeReportsFromJson } from '../models/hazards/earthquakeReader';
import type { EarthquakeAnswer, EarthquakeKind } from '../models/hazards/earthquakeReport';
import { radarDataset, radarImageFromJson, type RadarImage } from '../models/hazards/radarImage';
import { tropicalCyclonesFromJson } from '../models/hazards/typhoonReader';
import type { TropicalCyclone } from '../models/hazards/typhoonTrack';
import { loadServiceConfig } from '../platform/appConfig';
import { HttpClient, type RequestOptions } from './httpClient';
import { percentEncode } from './urlEncoding';

export const typhoonDataset = 'W-C0034-005';

/** Each full answer is over a megabyte (every station's readings): ask for this many. */
export const earthquakeListLimit = 10;

const query = (parameters: [string, string][]) =>
  parameters.map(([name, value]) => `${name}=${percentEncode(value)}`).join('&');

export class HazardsApi {
  private static sharedClient: HttpClient | undefined;

  private constructor() {}

  private static get httpClient(): HttpClient {
    HazardsApi.sharedClient ??= new HttpClient({ rejectBadStatus: true });
    return HazardsApi.sharedClient;
  }

  private static async getJson(
    path: string,
    parameters: [string, string][],
    options?: RequestOptions,
  ) {
    const { cwaBaseUrl, cwaApiKey } = loadServiceConfig();
    const response = await HazardsApi.httpClient.send({
      method: 'GET',
      url: `${cwaBaseUrl}${path}?${query([['Authorization', cwaApiKey], ...parameters])}`,
      ...options,
    });
    if (response.status !== 200) throw new AppException(`Unexpected status ${response.status}`);
    return JSON.parse(response.bodyText) as unknown;
  }

  /** The newest `limit` reports of one set, newest first. */
  static async getEarthquakeReports(
    kind: EarthquakeKind,
    limit = earthquakeListLimit,
    options?: RequestOptions,
  ): Promise<EarthquakeAnswer> {
    try {
      const body = await HazardsApi.getJson(
        `/api/v1/rest/datastore/${earthquakeDatasets[kind]}`,
        [
          ['format', 'JSON'],
          ['limit', String(limit)],
        ],
        options,
      );
      return earthquakeReportsFromJson(body, kind);
    } catch (error) {
      throw new AppException(`CWA Earthquake API call failed: ${errorText(error)}`);
    }
  }

  /** The cyclones listed now; an empty list when there are none. */
  static async getTropicalCyclones(options?: RequestOptions): Promise<TropicalCyclone[]> {
    try {
      const body = await HazardsApi.getJson(
        `/api/v1/rest/datastore/${typhoonDataset}`,
        [['format', 'JSON']],
        options,
      );
      return tropicalCyclonesFromJson(body);
    } catch (error) {
      throw new AppException(`CWA Typhoon API call failed: ${errorText(error)}`);
    }
  }

  /** Where the latest radar image is and what it covers. */
  static async getRadarImage(options?: RequestOptions): Promise<RadarImage> {
    try {
      const body = await HazardsApi.getJson(
        `/fileapi/v1/opendataapi/${radarDataset}`,
        [
          ['downloadType', 'WEB'],
          ['format', 'JSON'],
        ],
        options,
      );
      return radarImageFromJson(body);
    } catch (error) {
      throw new AppException(`CWA Radar API call failed: ${errorText(error)}`);
    }
  }
}
