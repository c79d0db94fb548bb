/*
 * Turns chat, transcription, weather and forecast calls into plain values or one kind of error. An
 * operation reads the service configuration, builds a percent-encoded URL, sends it through the
 * shared client and hands a 200 answer to a reader. That client already throws for statuses
 * outside 2xx, so the status branches here deal with other successes such as 204. Whatever fails
 * inside an operation's try leaves as an AppException carrying that operation's prefix. Township
 * forecasts go through one helper, which may need two requests: one for the named township, then
 * one for a substitute from the same county.
 */
import { AppException, errorText } from '../models/appException';
import { CwaWarningResponse } from '../models/cwaAlertModel';
import {
  cwaForecastResponseFromJson,
  rainProbabilityElement,
  type CwaForecastResponse,
} from '../models/cwaForecastModel';
import { FormatException, isJsonObject, requireObject } from '../models/jsonReader';
import { placeName } from '../models/placeName';
import {
  elementLocationsFromJson,
  findTownship,
  forecastSteps,
  hourlyValues,
  weekHalfDays,
  type ElementLocation,
  type ForecastSource,
  type TownshipForecast,
  type TownshipWeek,
} from '../models/townshipForecast';
import { loadServiceConfig } from '../platform/appConfig';
import { uploadFile } from '../platform/uploadFile';
import {
  HttpClient,
  HttpException,
  HttpStatusException,
  sharedHttpClient,
  type HttpResponse,
  type RequestOptions,
} from './httpClient';
import { datasetsOf } from './townshipDatasets';
import { formatCoordinate, percentEncode } from './urlEncoding';

const chatModel = 'Sorvane_v2';
const transcriptionModel = 'Quillet_asr';
// Only what the forecast page and the card show: the full answers are many times larger.
const threeDayElements = [
  '溫度',
  '體感溫度',
  '天氣現象',
  rainProbabilityElement,
  '相對濕度',
  '風速',
  '風向',
];
/**
 * Joined with commas into one ElementName value. The week asks for daily extremes and a 12-hour
 * rain probability, where the three-day list asks for temperature, humidity and wind.
 */
const weekElements = ['天氣現象', '最高溫度', '最低溫度', '12小時降雨機率'];

/**
 * Keys are lower case and carry no dot, because audioContentType looks them up in that form.
 */
const contentTypes: Record<string, string> = {
  aac: 'audio/aac',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  wav: 'audio/wav',
};

/** Content type of an upload, from its file name's extension. */
export function audioContentType(fileName: string): string {
  // The last dot counts: "Talk.01.M4A" has it at index 7, giving "m4a" and so audio/mp4. Without
  // the test for -1, slice(0) would take a name with no dot as its own extension, and a file
  // called "wav" would pass for audio.
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return contentTypes[extension] ?? 'application/octet-stream';
}

// The service's own explanation (error → message) when it sent one, else the
// client's description of the failure.
function clientFailureDetail(error: HttpException): string {
  // Only a rejected status carries a body to look into; a connection failure goes straight to the
  // client's message.
  if (error instanceof HttpStatusException) {
    try {
      const body: unknown = JSON.parse(error.bodyText);
      // Each level is checked before it is read, since an error body can have any shape.
      // {"error":{"message":"quota"}} gives "quota", while {"error":"quota"} falls through to the
      // client's text, such as "HTTP 429: Too Many Requests".
      if (
        isJsonObject(body) &&
        isJsonObject(body.error) &&
        typeof body.error.message === 'string'
      ) {
        return body.error.message;
      }
    } catch {
      // Not JSON: the description below is all there is.
    }
  }
  return error.message;
}

/**
 * JSON.parse throws a SyntaxError on a malformed body. Callers run this within a try, their own or
 * their caller's, so that error still gets an operation's prefix.
 */
function decodeObject(response: HttpResponse) {
  return requireObject(JSON.parse(response.bodyText), 'response body');
}

/**
 * Reads choices[0].message.content and ignores further choices. An empty string is accepted as an
 * answer; a missing or null content is an error.
 */
function chatAnswer(response: HttpResponse): string {
  const body = decodeObject(response);
  const choices = body.choices;
  if (!Array.isArray(choices) || choices.length === 0) {
    throw new FormatException('response has no choices');
  }
  const first: unknown = choices[0];
  // A wrong shape at either level becomes undefined instead of throwing, so the one string check
  // below covers a missing message and missing content alike.
  const message = isJsonObject(first) ? first.message : undefined;
  const content = isJsonObject(message) ? message.content : undefined;
  if (typeof content !== 'string') {
    throw new FormatException('choices[0].message.content is not a string');
  }
  return content.trim();
}

/**
 * Unlike the chat answer, the text is returned untrimmed, and an empty transcription is a valid
 * result.
 */
function transcriptionText(response: HttpResponse): string {
  const text = decodeObject(response).text;
  if (typeof text !== 'string') throw new FormatException('"text" is not a string');
  return text;
}

/**
 * Only values are encoded, so names must already be fit for a URL. Pairs keep their order:
 * [['format', 'JSON'], ['limit', '1']] gives "format=JSON&limit=1".
 */
function query(parameters: [string, string][]): string {
  return parameters.map(([name, value]) => `${name}=${percentEncode(value)}`).join('&');
}

/** Every remote service of the app, through one shared HTTP client. */
export class ApiService {
  private constructor() {}

  private static get httpClient(): HttpClient {
    return sharedHttpClient();
  }

  /**
   * Sends the prompt as a single user message, so no earlier conversation goes with it. No time
   * limit or signal is passed, so the wait lasts as long as the server and network allow.
   */
  static async getLLMResponse(prompt: string): Promise<string> {
    try {
      const { llmBaseUrl, llmApiKey } = loadServiceConfig();
      const response = await ApiService.httpClient.send({
        method: 'POST',
        url: `${llmBaseUrl}/v1/chat/completions`,
        headers: {
          Authorization: `Bearer ${llmApiKey}`,
          'Content-Type': 'application/json',
          accept: 'application/json',
        },
        body: JSON.stringify({ model: chatModel, messages: [{ role: 'user', content: prompt }] }),
      });
      if (response.status === 200) return chatAnswer(response);
      // Thrown inside the try, so the catch below wraps this text once more.
      throw new AppException(`API 請求失敗，狀態碼: ${response.status}`);
    } catch (error) {
      // Rejected statuses and connection failures come here, where the service's own explanation
      // can be used. Configuration, JSON and answer-shape errors take the line after.
      if (error instanceof HttpException) {
        throw new AppException(`API 呼叫失敗: ${clientFailureDetail(error)}`);
      }
      throw new AppException(`發生未知錯誤: ${errorText(error)}`);
    }
  }

  /** Uploads the recording at `path`; the file is neither changed nor deleted. */
  static async getAudioTranscription(path: string): Promise<string> {
    try {
      const { llmBaseUrl, llmApiKey } = loadServiceConfig();
      // A path without a slash gives -1 + 1 = 0, which keeps the whole string as the file name.
      const fileName = path.slice(path.lastIndexOf('/') + 1);
      const part = await uploadFile.fileUploadPart(path, fileName, audioContentType(fileName));
      const form = new FormData();
      form.append('model', transcriptionModel);
      form.append('file', part.value, part.fileName);
      // No Content-Type is set here: fetch writes the multipart type itself, with the boundary
      // that separates the form's parts. A fixed header would lack that boundary and leave the
      // body unreadable to the server.
      const response = await ApiService.httpClient.send({
        method: 'POST',
        url: `${llmBaseUrl}/v1/audio/transcriptions`,
        headers: { Authorization: `Bearer ${llmApiKey}` },
        body: form,
      });
      if (response.status === 200) return transcriptionText(response);
      throw new AppException(`語音辨識 API 請求失敗，狀態碼: ${response.status}`);
    } catch (error) {
      if (error instanceof HttpException) {
        throw new AppException(`語音辨識 API 呼叫失敗: ${clientFailureDetail(error)}`);
      }
      throw new AppException(`語音辨識時發生未知錯誤: ${errorText(error)}`);
    }
  }

  /**
   * Encoding keeps a name with non-ASCII letters or an "&" inside its own parameter. The options
   * can carry a time limit and an abort signal down to the request.
   */
  static getWeatherByTown(town: string, options?: RequestOptions): Promise<string> {
    const base = loadServiceConfig().townWeatherBaseUrl;
    const url = `${base}/api/api_town.aspx?town=${percentEncode(town)}`;
    return ApiService.fetchGeoData(url, options);
  }

  static getWeatherByString(text: string): Promise<string> {
    const base = loadServiceConfig().townWeatherBaseUrl;
    return ApiService.fetchGeoData(`${base}/api/api_string.aspx?s=${percentEncode(text)}`);
  }

  static getWeatherByCity(city: string, options?: RequestOptions): Promise<string> {
    const base = loadServiceConfig().townWeatherBaseUrl;
    const url = `${base}/api/api_city.aspx?city=${percentEncode(city)}`;
    return ApiService.fetchGeoData(url, options);
  }

  static getWeatherByPosition(latitude: number, longitude: number): Promise<string> {
    const base = loadServiceConfig().townWeatherBaseUrl;
    // The arguments come latitude first, but the query puts longitude first; each value must stay
    // with its own name.
    const position = `lon=${formatCoordinate(longitude)}&lat=${formatCoordinate(latitude)}`;
    return ApiService.fetchGeoData(`${base}/api/api_position.aspx?${position}`);
  }

  /** The forecast text exactly as sent: not trimmed, possibly empty, "<br/>" kept. */
  private static async fetchGeoData(url: string, options?: RequestOptions): Promise<string> {
    try {
      // The options are spread last, yet their type admits just timeLimitMs and signal, so they
      // cannot replace the method or URL.
      const response = await ApiService.httpClient.send({ method: 'GET', url, ...options });
      if (response.status === 200) return response.bodyText;
      throw new AppException(`GEO API 請求失敗: ${response.status}`);
    } catch (error) {
      // One prefix serves all four weather-text lookups. The error's own text is used here,
      // without searching a rejected body for an explanation.
      throw new AppException(`無法取得天氣資訊: ${errorText(error)}`);
    }
  }

  static async getCwaWeatherAlerts(
    locationName: string,
    phenomena: string,
    options?: RequestOptions,
  ): Promise<CwaWarningResponse> {
    try {
      const { cwaBaseUrl, cwaApiKey } = loadServiceConfig();
      // The key travels in the query string, not in a header. The HTTP client cuts the query from
      // an address quoted in a transport error, which keeps the key out of that text.
      const parameters: [string, string][] = [
        ['Authorization', cwaApiKey],
        ['locationName', locationName],
      ];
      // An empty phenomena leaves the parameter out altogether, so the request is not narrowed by
      // it.
      if (phenomena !== '') parameters.push(['phenomena', phenomena]);
      const response = await ApiService.httpClient.send({
        method: 'GET',
        url: `${cwaBaseUrl}/api/v1/rest/datastore/W-C0033-001?${query(parameters)}`,
        ...options,
      });
      if (response.status === 200) return CwaWarningResponse.fromJson(decodeObject(response));
      throw new AppException('Failed to load CWA alerts');
    } catch (error) {
      throw new AppException(`CWA API call failed: ${errorText(error)}`);
    }
  }

  static async get3DayForecast(
    locationName: string,
    options?: RequestOptions,
  ): Promise<CwaForecastResponse> {
    try {
      const { cwaBaseUrl, cwaApiKey } = loadServiceConfig();
      const parameters: [string, string][] = [
        ['Authorization', cwaApiKey],
        ['locationName', locationName],
        ['elementName', rainProbabilityElement],
      ];
      const response = await ApiService.httpClient.send({
        method: 'GET',
        url: `${cwaBaseUrl}/api/v1/rest/datastore/F-D0047-089?${query(parameters)}`,
        ...options,
      });
      // This reader takes the raw text, so the body is not decoded here first.
      if (response.status === 200) return cwaForecastResponseFromJson(response.bodyText);
      throw new AppException('Failed to load 3-day forecast');
    } catch (error) {
      throw new AppException(`CWA Forecast API call failed: ${errorText(error)}`);
    }
  }

  /** The township's next 3 days in 3-hour steps; an unlisted township gets its county's first. */
  static async getTownshipForecast(
    county: string,
    town: string,
    options?: RequestOptions,
  ): Promise<TownshipForecast> {
    try {
      const found = await ApiService.townshipLocation('threeDay', county, town, options);
      // Steps and hours are both derived from the one location found, so they describe the same
      // place. The freeze is shallow: it fixes the properties of this object, not the contents of
      // what they refer to.
      return Object.freeze({
        ...found.source,
        steps: forecastSteps(found.location),
        hours: hourlyValues(found.location),
        centre: found.location.centre,
      });
    } catch (error) {
      throw new AppException(`CWA Township Forecast API call failed: ${errorText(error)}`);
    }
  }

  /** The township's week in day and night halves; an unlisted township gets its county's first. */
  static async getTownshipWeekForecast(
    county: string,
    town: string,
    options?: RequestOptions,
  ): Promise<TownshipWeek> {
    try {
      // The kind selects both the dataset and the element list, so the two cannot get out of step.
      const found = await ApiService.townshipLocation('week', county, town, options);
      return Object.freeze({ ...found.source, halfDays: weekHalfDays(found.location) });
    } catch (error) {
      throw new AppException(`CWA Township Week API call failed: ${errorText(error)}`);
    }
  }

  /**
   * Has no catch of its own: errors pass to the two public forecast methods, which add their
   * prefixes.
   */
  private static async townshipLocation(
    kind: 'threeDay' | 'week',
    county: string,
    town: string,
    options?: RequestOptions,
  ): Promise<{ location: ElementLocation; source: ForecastSource }> {
    const datasets = datasetsOf(county);
    // A county without datasets fails here, before any request is sent.
    if (!datasets) throw new AppException(`No township forecast for ${county}`);
    const { cwaBaseUrl, cwaApiKey } = loadServiceConfig();
    const elements = (kind === 'threeDay' ? threeDayElements : weekElements).join(',');
    // Shared by both requests below. The options apply to each one separately, so a limit of 5000
    // ms can add up to nearly 10 s when the fallback is needed.
    const locations = async (parameters: [string, string][]) => {
      const response = await ApiService.httpClient.send({
        method: 'GET',
        url: `${cwaBaseUrl}/api/v1/rest/datastore/${datasets[kind]}?${query(parameters)}`,
        ...options,
      });
      if (response.status !== 200) throw new AppException('Failed to load township forecast');
      return elementLocationsFromJson(decodeObject(response));
    };
    // The source keeps the town as the caller gave it, while the request below sends its placeName
    // form.
    const source = { county: placeName(county), town };
    const asked = await locations([
      ['Authorization', cwaApiKey],
      ['LocationName', placeName(town)],
      ['ElementName', elements],
    ]);
    const listed = findTownship(asked, town);
    if (listed) {
      return {
        location: listed,
        source: { ...source, locationName: listed.locationName, isFallback: false },
      };
    }
    // Not listed (a new or renamed township): the county's first stands in, said as such.
    const [first] = await locations([
      ['Authorization', cwaApiKey],
      ['ElementName', elements],
      ['limit', '1'],
    ]);
    // An empty list leaves `first` undefined, so there is nothing to stand in for the township.
    if (!first) throw new AppException(`No township forecast for ${county}`);
    // Here locationName is the place the data belongs to and town the place asked for; isFallback
    // tells callers that they differ.
    return {
      location: first,
      source: { ...source, locationName: first.locationName, isFallback: true },
    };
  }
}
