// Requests for the forecast page's details beyond the observation: CWA's rain
// gauges and UV maxima, and the environment ministry's air quality. Apart from
// the station requests, so that the web build's start code carries none of them.
import { AppException, errorText } from '../models/appException';
import {
  airQualityDataset,
  airQualitySitesFromJson,
  type AirQualitySite,
} from '../models/airQuality';
import {
  gaugeReadingsFromJson,
  rainGauges,
  type GaugeReading,
} from '../models/stationObservations';
import { uvIndexDataset, uvIndexReportFromJson, type UvIndexReport } from '../models/uvIndexReport';
import { loadServiceConfig } from '../platform/appConfig';
import type { RequestOptions } from './httpClient';
import { cwa, failingAs, getJson, query, siteOnly } from './observationApi';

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
