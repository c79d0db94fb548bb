import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chatAnswer } from '../../devservices/llm';
import {
  closedPortUrl,
  injectFault,
  setCwaStandIn,
  withDevServices,
} from '../../devservices/testing/jestDevServices';
import { AppException, errorText } from '../models/appException';
import { Location as AlertLocation } from '../models/cwaAlertModel';
import {
  Location as ForecastLocation,
  forecastLocationNamed,
  forecastLocations,
} from '../models/cwaForecastModel';
import { loadServiceConfig } from '../platform/appConfig';
import { setFakeServiceConfig } from '../platform/fakes/appConfig';
import { PreferenceSyncService } from '../services/preferenceSyncService';
import { ApiService, audioContentType } from './apiService';

/**
 * The handle is a function, called inside the tests when the server is needed. The cases count on
 * starting without leftovers: the missing-recording case expects zero recorded requests, and
 * untilRequest takes any recorded request as the one just started.
 */
const devServices = withDevServices();

/** The text the screens show for the operation's failure. */
async function failureText(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    // An error that slipped past the service's own wrapping fails here, instead of being turned
    // into a text that might happen to match.
    expect(error).toBeInstanceOf(AppException);
    return errorText(error);
  }
  // Stands after the try block on purpose. Thrown inside it, this error would land in the catch
  // above and be reported as a wrong error type, hiding that the call had in fact succeeded.
  throw new Error('expected the call to fail');
}

/**
 * Builds a fault that answers with the given value as JSON. It sets no status, and the cases using
 * it get as far as having their content parsed, so they test the reading of an answer and not the
 * handling of HTTP errors.
 */
const jsonBody = (value: unknown) => ({
  mode: 'body' as const,
  body: JSON.stringify(value),
  contentType: 'application/json',
});

/**
 * Read this after the call has settled, or it may show an earlier request. With nothing recorded
 * it is undefined despite the "!", and the property access that follows throws.
 */
const lastRequest = () => devServices().state.requests.at(-1)!;

describe('getLLMResponse', () => {
  const prompt = '"小明"現在的位置是在"臺中市/西屯區"\n明天會下雨嗎？';

  it('sends one user message and returns the answer', async () => {
    await expect(ApiService.getLLMResponse(prompt)).resolves.toBe(chatAnswer(prompt).trim());
    const { chat } = devServices().state.llm;
    // The body is compared as text, so the order of the keys counts too: "model" before
    // "messages", "role" before "content".
    expect(chat?.text).toBe(
      JSON.stringify({ model: 'Sorvane_v2', messages: [{ role: 'user', content: prompt }] }),
    );
    expect(chat?.headers).toMatchObject({
      authorization: `Bearer ${loadServiceConfig().llmApiKey}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  it('trims white space at both ends of the answer', async () => {
    await injectFault(devServices(), {
      service: 'llm',
      ...jsonBody({ choices: [{ message: { role: 'assistant', content: '  晴天。 \n' } }] }),
    });
    await expect(ApiService.getLLMResponse('天氣？')).resolves.toBe('晴天。');
  });

  it('returns an empty answer unchanged', async () => {
    // A content of one blank trims to '' and still counts as a success. Only a content that is
    // absent or not a string is an error, as the last row of the failure table below shows.
    await injectFault(devServices(), {
      service: 'llm',
      ...jsonBody({ choices: [{ message: { content: ' ' } }] }),
    });
    await expect(ApiService.getLLMResponse('天氣？')).resolves.toBe('');
  });

  it("reports the service's own message of a 401", async () => {
    setFakeServiceConfig({ llmApiKey: 'wrong-key-wrong-key-12345' });
    await expect(failureText(ApiService.getLLMResponse('天氣？'))).resolves.toBe(
      'Exception: API 呼叫失敗: 示範資料服務：API 金鑰不正確（Incorrect API key provided）',
    );
  });

  // Two prefixes divide the failures. An HTTP error status gives "API 呼叫失敗", while an answer that
  // arrived but cannot be used gives "發生未知錯誤". The 201 row belongs to the second group: it is a
  // success for HTTP, but the client accepts nothing but the status it expects and names the code
  // it got.
  it.each([
    [
      { mode: 'status' as const, status: 500 },
      'Exception: API 呼叫失敗: HTTP 500: Internal Server Error',
    ],
    [
      { mode: 'jsonError' as const, status: 503 },
      'Exception: API 呼叫失敗: 示範故障：服務回報錯誤（狀態碼 503）',
    ],
    [
      { mode: 'body' as const, status: 201, body: '{}' },
      'Exception: 發生未知錯誤: Exception: API 請求失敗，狀態碼: 201',
    ],
    [
      jsonBody({ choices: [] }),
      'Exception: 發生未知錯誤: FormatException: response has no choices',
    ],
    [
      jsonBody({ choices: [{ message: {} }] }),
      'Exception: 發生未知錯誤: FormatException: choices[0].message.content is not a string',
    ],
  ])('fails on %j with %s', async (fault, text) => {
    await injectFault(devServices(), { service: 'llm', ...fault });
    await expect(failureText(ApiService.getLLMResponse('天氣？'))).resolves.toBe(text);
  });

  it('fails as an unknown error on an HTML page with status 200', async () => {
    await injectFault(devServices(), { service: 'llm', mode: 'html' });
    // Parsing the page as JSON throws a SyntaxError whose remaining words depend on the JavaScript
    // engine, so the pattern stops after the error's name.
    expect(await failureText(ApiService.getLLMResponse('天氣？'))).toMatch(
      /^Exception: 發生未知錯誤: SyntaxError: /,
    );
  });

  it('reports a refused connection with the client description', async () => {
    const url = await closedPortUrl();
    setFakeServiceConfig({ llmBaseUrl: url });
    // Node names the refused host and port without a scheme, so the scheme is cut off the address
    // before it is compared.
    expect(await failureText(ApiService.getLLMResponse('天氣？'))).toBe(
      `Exception: API 呼叫失敗: Connection failed: connect ECONNREFUSED ${url.slice('http://'.length)}`,
    );
  });

  it('reports a dropped connection as a client failure', async () => {
    await injectFault(devServices(), { service: 'llm', mode: 'drop' });
    expect(await failureText(ApiService.getLLMResponse('天氣？'))).toMatch(
      /^Exception: API 呼叫失敗: Connection failed: /,
    );
  });

  it('keeps several requests in flight without a time-out', async () => {
    // With "once" the fault is used up by the first request, and the second is answered normally.
    // Without it both would hang and the test could not go on.
    await injectFault(devServices(), { service: 'llm', mode: 'hang', once: true });
    const hanging = ApiService.getLLMResponse('第一個問題');
    // Gives the first request time to reach the server and take the fault. If the second overtook
    // it, the second would hang instead.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect(ApiService.getLLMResponse('第二個問題')).resolves.toContain('第二個問題');
    // A released request gets no answer; its connection just ends. The handler for the rejection
    // is attached in the next statement, before the failure can arrive, so it does not surface as
    // an unhandled rejection.
    devServices().state.faults.releaseHanging();
    expect(await failureText(hanging)).toMatch(/^Exception: API 呼叫失敗: Connection failed: /);
  });
});

describe('a time limit', () => {
  it('fails a request whose answer does not come in time as a connection failure', async () => {
    await injectFault(devServices(), { service: 'town', mode: 'hang' });
    // The limit is given in milliseconds and reported in seconds: 200 becomes "0.2 s". The text
    // counts as a failed connection, so it carries the same "Connection failed" start as a refused
    // one.
    expect(await failureText(ApiService.getWeatherByTown('大安區', { timeLimitMs: 200 }))).toBe(
      'Exception: 無法取得天氣資訊: HttpException: Connection failed: no answer within 0.2 s',
    );
  });

  it.each([
    [
      'current weather',
      (options: { timeLimitMs: number }) => ApiService.getWeatherByCity('臺北市', options),
    ],
    [
      'warnings',
      (options: { timeLimitMs: number }) => ApiService.getCwaWeatherAlerts('臺北市', '', options),
    ],
    [
      'forecast',
      (options: { timeLimitMs: number }) => ApiService.get3DayForecast('臺北市', options),
    ],
  ])('bounds the %s request and lets an answer in time through', async (_name, call) => {
    // The generous limit comes first, while the server still answers, to show that a limit alone
    // does not disturb a normal call.
    await expect(call({ timeLimitMs: 5000 })).resolves.toBeDefined();
    // The rows share this body but go to different services, the first to the township one and the
    // others to CWA, so both are made to hang. The operations also differ in their prefixes, which
    // is why only the common part of the text is looked for.
    await injectFault(devServices(), { service: 'town', mode: 'hang' });
    await injectFault(devServices(), { service: 'cwa', mode: 'hang' });
    expect(await failureText(call({ timeLimitMs: 200 }))).toContain(
      'HttpException: Connection failed: no answer within 0.2 s',
    );
  });
});

describe('the native bound and the stop of a request', () => {
  // One case below replaces the timers. Restoring them here, and not at that case's end, also
  // covers the run in which it fails halfway; later tests would otherwise wait on timers that
  // stand still.
  afterEach(() => jest.useRealTimers());

  // Waits until the server has seen a request, by yielding to the event loop with setImmediate,
  // which keeps working while setTimeout is faked. It gives up silently after 500 turns, leaving
  // the assertions that follow to fail.
  const untilRequest = async () => {
    for (let turn = 0; turn < 500 && devServices().state.requests.length === 0; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  it('names its time limit to the native client, and only with one', async () => {
    await ApiService.getWeatherByCity('臺北市', { timeLimitMs: 4_200 });
    // The header carries the limit in whole milliseconds as a string, and it is left out, not sent
    // empty, when the caller sets no limit.
    expect(lastRequest().headers['x-lumeno-time-limit']).toBe('4200');
    await ApiService.getWeatherByString('臺北市大安區');
    expect(lastRequest().headers['x-lumeno-time-limit']).toBeUndefined();
  });

  it('fails as out of time when the native client ended it while the timers stood still', async () => {
    // Timers that never fire, as React Native's in the background; the clock moves on.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    await injectFault(devServices(), { service: 'town', mode: 'hang' });
    const failure = failureText(ApiService.getWeatherByCity('臺北市', { timeLimitMs: 5_000 }));
    await untilRequest();
    // Moving the system time changes what Date reports but fires no timer. The limit's own timer
    // therefore stays silent, and the time-out wording can only come from comparing the clock when
    // the connection breaks: 5,000 ms have passed and the limit was 5,000 ms. The request must
    // have started before this line, or no time would seem to have gone by.
    jest.setSystemTime(Date.now() + 5_000);
    // OkHttp's cancel: the connection is closed under the request.
    devServices().state.faults.releaseHanging();
    expect(await failure).toBe(
      'Exception: 無法取得天氣資訊: HttpException: Connection failed: no answer within 5 s',
    );
  });

  it('ends at once when its signal is aborted, and does not start when it already was', async () => {
    await injectFault(devServices(), { service: 'cwa', mode: 'hang' });
    const stop = new AbortController();
    // The limit of a minute is far longer than the test, so the end of the request can only come
    // from the signal.
    const failure = failureText(
      ApiService.getCwaWeatherAlerts('臺北市', '', { timeLimitMs: 60_000, signal: stop.signal }),
    );
    // Without this wait the abort could come before anything was sent, and the case of a request
    // in flight would go untested.
    await untilRequest();
    stop.abort();
    expect(await failure).toBe(
      'Exception: CWA API call failed: HttpException: Connection failed: request stopped',
    );
    // The count is taken after the first request is over. The second call reuses the signal, which
    // stays aborted, and an unchanged count proves that it failed without reaching the network.
    const requests = devServices().state.requests.length;
    expect(
      await failureText(ApiService.get3DayForecast('臺北市', { signal: stop.signal })),
    ).toContain('Connection failed: request stopped');
    expect(devServices().state.requests).toHaveLength(requests);
  });
});

describe('a build without keys (a server of its own adds them)', () => {
  it('sends the requests in their usual shape', async () => {
    setFakeServiceConfig({ llmApiKey: '', cwaApiKey: '' });
    await failureText(ApiService.getLLMResponse('天氣？'));
    // fetch drops the blank that ends "Bearer ".
    expect(lastRequest().headers.authorization).toBe('Bearer');
    await failureText(ApiService.getCwaWeatherAlerts('臺北市', ''));
    expect(lastRequest().rawUrl).toBe(
      '/api/v1/rest/datastore/W-C0033-001?Authorization=&locationName=%E8%87%BA%E5%8C%97%E5%B8%82',
    );
  });
});

describe('redirects and cookies', () => {
  it.each([
    ['chat', () => ApiService.getLLMResponse('天氣？')],
    ['township', () => ApiService.getWeatherByTown('大安區')],
    ['CWA', () => ApiService.getCwaWeatherAlerts('臺北市', '')],
  ])('a %s request neither sends nor keeps cookies', async (_name, call) => {
    // The spy still passes calls on to the real fetch, so the operation completes as usual while
    // its options are recorded. The finally block takes the spy off even when an assertion fails,
    // so the next tests do not run through it.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await call();
      expect(spy.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
    } finally {
      spy.mockRestore();
    }
  });

  it.each([301, 302, 303, 307, 308])('fails a chat answer redirected with %i', async (status) => {
    // The pattern ends after the code because each status has its own reason phrase. The empty
    // list of followed redirects shows that the chat message was not sent on to the new address.
    await injectFault(devServices(), { service: 'llm', mode: 'redirect', status });
    expect(await failureText(ApiService.getLLMResponse('天氣？'))).toMatch(
      new RegExp(`^Exception: API 呼叫失敗: HTTP ${status}: `),
    );
    expect(devServices().state.redirectsFollowed).toEqual([]);
  });

  it('follows a redirect of a GET', async () => {
    // The fault applies once, so the request for the new address is served and not redirected
    // again.
    await injectFault(devServices(), { service: 'town', mode: 'redirect', once: true });
    await expect(ApiService.getWeatherByTown('大安區')).resolves.toContain('轉址後的頁面');
    expect(devServices().state.redirectsFollowed).toEqual([
      { method: 'GET', rawUrl: '/_redirected' },
    ]);
  });
});

describe('caches', () => {
  // Chromium holds an identical GET behind one still in flight (its cache lock);
  // an answer must never come from a cache anyway.
  it.each([
    ['chat', () => ApiService.getLLMResponse('天氣？')],
    ['township', () => ApiService.getWeatherByTown('大安區')],
    ['CWA warnings', () => ApiService.getCwaWeatherAlerts('臺北市', '')],
    ['CWA forecast', () => ApiService.get3DayForecast('臺北市')],
    ['preference sync', () => PreferenceSyncService.sync()],
  ])('a %s request bypasses the HTTP cache', async (_name, call) => {
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await call();
      // Needed because the loop below would pass without checking anything if fetch had not been
      // called at all.
      expect(spy).toHaveBeenCalled();
      for (const [, init] of spy.mock.calls) expect(init).toMatchObject({ cache: 'no-store' });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('getAudioTranscription', () => {
  let directory: string;
  beforeAll(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-recordings-'));
  });
  afterAll(() => fs.rmSync(directory, { recursive: true, force: true }));

  function recording(name: string, bytes: number): string {
    const file = path.join(directory, name);
    fs.writeFileSync(file, Buffer.alloc(bytes, 7));
    return file;
  }

  it('uploads the model and the file under its own name only', async () => {
    const file = recording('audio_1718000000123.aac', 2345);
    await expect(ApiService.getAudioTranscription(file)).resolves.toBe(
      '示範資料：已收到 audio_1718000000123.aac（2345 位元組）',
    );
    // The file name must arrive without its directory, or the device's folder layout would leave
    // with the upload. The content type follows from the extension, and the model part comes
    // before the file part.
    expect(devServices().state.llm.upload).toEqual({
      partNames: ['model', 'file'],
      model: 'Quillet_asr',
      fileName: 'audio_1718000000123.aac',
      contentType: 'audio/aac',
      bytes: 2345,
    });
    expect(lastRequest().headers.authorization).toBe(`Bearer ${loadServiceConfig().llmApiKey}`);
    // Uploading must leave the recording as it was: still on disk and still 2345 bytes long.
    expect(fs.statSync(file).size).toBe(2345);
  });

  // The extension is matched without regard to case, as voice.WEBM shows. A name with an unknown
  // extension or with none gets the general binary type and is not refused.
  it.each([
    ['audio_1.aac', 'audio/aac'],
    ['voice.WEBM', 'audio/webm'],
    ['voice.ogg', 'audio/ogg'],
    ['voice.m4a', 'audio/mp4'],
    ['voice.mp4', 'audio/mp4'],
    ['voice.wav', 'audio/wav'],
    ['voice.xyz', 'application/octet-stream'],
    ['voice', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(audioContentType(name)).toBe(type);
  });

  // Recognition has prefixes of its own. The 202 row carries a perfectly readable text and still
  // fails, so the status is judged before the body.
  it.each([
    [
      jsonBody({ transcript: '你好' }),
      'Exception: 語音辨識時發生未知錯誤: FormatException: "text" is not a string',
    ],
    [
      { mode: 'body' as const, status: 202, body: '{"text":"x"}' },
      'Exception: 語音辨識時發生未知錯誤: Exception: 語音辨識 API 請求失敗，狀態碼: 202',
    ],
    [
      { mode: 'status' as const, status: 500 },
      'Exception: 語音辨識 API 呼叫失敗: HTTP 500: Internal Server Error',
    ],
  ])('fails on %j with %s', async (fault, text) => {
    await injectFault(devServices(), { service: 'llm', ...fault });
    const file = recording('audio_2.aac', 10);
    await expect(failureText(ApiService.getAudioTranscription(file))).resolves.toBe(text);
  });

  it("reports the service's own message of a 401", async () => {
    setFakeServiceConfig({ llmApiKey: 'wrong-key-wrong-key-12345' });
    const file = recording('audio_3.aac', 10);
    await expect(failureText(ApiService.getAudioTranscription(file))).resolves.toBe(
      'Exception: 語音辨識 API 呼叫失敗: 示範資料服務：API 金鑰不正確（Incorrect API key provided）',
    );
  });

  it('fails a transcription answer that is a redirect', async () => {
    await injectFault(devServices(), { service: 'llm', mode: 'redirect' });
    expect(await failureText(ApiService.getAudioTranscription(recording('audio_4.aac', 10)))).toBe(
      'Exception: 語音辨識 API 呼叫失敗: HTTP 302: Found',
    );
    expect(devServices().state.redirectsFollowed).toEqual([]);
  });

  it('fails as an unknown error when the recording is missing', async () => {
    expect(
      await failureText(ApiService.getAudioTranscription(path.join(directory, 'gone.aac'))),
    ).toMatch(/^Exception: 語音辨識時發生未知錯誤: Error: ENOENT/);
    // The file is read before anything is sent, so a missing recording costs no request.
    expect(devServices().state.requests).toHaveLength(0);
  });
});

describe('township weather texts', () => {
  // The position is passed as latitude then longitude, but the address names the longitude first.
  // Whole numbers keep one decimal: 24 and 121 are sent as "24.0" and "121.0".
  it.each([
    [
      () => ApiService.getWeatherByTown('大安區'),
      '/api/api_town.aspx?town=%E5%A4%A7%E5%AE%89%E5%8D%80',
    ],
    [
      () => ApiService.getWeatherByString('臺北市大安區'),
      '/api/api_string.aspx?s=%E8%87%BA%E5%8C%97%E5%B8%82%E5%A4%A7%E5%AE%89%E5%8D%80',
    ],
    [
      () => ApiService.getWeatherByCity('臺北市'),
      '/api/api_city.aspx?city=%E8%87%BA%E5%8C%97%E5%B8%82',
    ],
    [
      () => ApiService.getWeatherByPosition(25.0339, 121.5645),
      '/api/api_position.aspx?lon=121.5645&lat=25.0339',
    ],
    [() => ApiService.getWeatherByPosition(24, 121), '/api/api_position.aspx?lon=121.0&lat=24.0'],
  ])('requests %#: %s', async (call, rawUrl) => {
    const text = await call();
    expect(lastRequest().rawUrl).toBe(rawUrl);
    expect(text.startsWith('示範資料')).toBe(true);
  });

  it('keeps "<br/>" markers and white space as sent', async () => {
    await injectFault(devServices(), {
      service: 'town',
      mode: 'body',
      body: ' 第一行<br/>第二行\n',
    });
    // Unlike a chat answer, this text is not trimmed or converted; its markers and outer white
    // space reach the caller.
    await expect(ApiService.getWeatherByTown('大安區')).resolves.toBe(' 第一行<br/>第二行\n');
  });

  it('takes an empty 200 answer as an empty text', async () => {
    // An empty body is fine with status 200, whereas the failure table below rejects a 204. The
    // status decides, not the missing text.
    await injectFault(devServices(), { service: 'town', mode: 'body', body: '' });
    await expect(ApiService.getWeatherByCity('臺北市')).resolves.toBe('');
  });

  // An apostrophe is kept by our encoding too, but fetch's URL parser (WHATWG)
  // re-encodes it as %27 in a query, so it is left out here.
  it("sends a space as %20 and RFC 2396's marks unencoded", async () => {
    await failureText(ApiService.getWeatherByString('North (A)*!~ x.y_z-1'));
    expect(lastRequest().rawUrl).toBe('/api/api_string.aspx?s=North%20(A)*!~%20x.y_z-1');
  });

  it.each([
    [
      { mode: 'status' as const, status: 500 },
      'Exception: 無法取得天氣資訊: HttpException: HTTP 500: Internal Server Error',
    ],
    [
      { mode: 'body' as const, status: 204 },
      'Exception: 無法取得天氣資訊: Exception: GEO API 請求失敗: 204',
    ],
  ])('fails on %j with %s', async (fault, text) => {
    await injectFault(devServices(), { service: 'town', ...fault });
    await expect(failureText(ApiService.getWeatherByTown('大安區'))).resolves.toBe(text);
  });

  it('fails with 404 for a place the service does not know', async () => {
    await expect(failureText(ApiService.getWeatherByTown('不存在區'))).resolves.toBe(
      'Exception: 無法取得天氣資訊: HttpException: HTTP 404: Not Found',
    );
  });

  it('fails without a connection', async () => {
    setFakeServiceConfig({ townWeatherBaseUrl: await closedPortUrl() });
    expect(await failureText(ApiService.getWeatherByPosition(25, 121.5))).toMatch(
      /^Exception: 無法取得天氣資訊: HttpException: Connection failed: connect ECONNREFUSED/,
    );
  });
});

describe('CWA open data', () => {
  // A function, so that the key is read from the configuration in force when a test asks for it.
  const key = () => loadServiceConfig().cwaApiKey;

  it('asks for warnings with the parameters in order; today the county comes with an empty list', async () => {
    const response = await ApiService.getCwaWeatherAlerts('臺北市', '警特報');
    expect(lastRequest().rawUrl).toBe(
      `/api/v1/rest/datastore/W-C0033-001?Authorization=${key()}` +
        '&locationName=%E8%87%BA%E5%8C%97%E5%B8%82&phenomena=%E8%AD%A6%E7%89%B9%E5%A0%B1',
    );
    expect(response.records.form).toBe('everyCounty');
    // A county without warnings is still listed, with an empty array. Callers can tell "nothing in
    // force" from "county not in the answer".
    expect(response.records.location.map((l) => [l.locationName, l.hazardConditions])).toEqual([
      ['臺北市', []],
    ]);
  });

  it.each([
    ['today’s form', {}, '', '特報'],
    ['the older form', { form: 'stated' as const }, expect.stringMatching(/^示範資料/), null],
  ])(
    'leaves out an empty phenomena and reads a warning in force, in %s',
    async (_form, settings, text, significance) => {
      await setCwaStandIn(devServices(), settings);
      const response = await ApiService.getCwaWeatherAlerts('花蓮縣', '');
      expect(lastRequest().rawUrl).toBe(
        `/api/v1/rest/datastore/W-C0033-001?Authorization=${key()}&locationName=%E8%8A%B1%E8%93%AE%E7%B8%A3`,
      );
      const [location] = response.records.location;
      expect(location).toBeInstanceOf(AlertLocation);
      expect(location.locationName).toBe('花蓮縣');
      expect(location.hazardConditions).toEqual([
        expect.objectContaining({ phenomena: '大雨', infoText: text, significance }),
      ]);
    },
  );

  it.each([
    ['today’s form', {}, 1],
    [
      'today’s form from a service that ignores the lower-case parameters',
      { exactParameterCase: true },
      22,
    ],
    ['the older form', { form: 'stated' as const }, 1],
  ])(
    'asks for the three-hour rain probability and finds the county’s first period, in %s',
    async (_form, settings, counties) => {
      await setCwaStandIn(devServices(), settings);
      const response = await ApiService.get3DayForecast('花蓮縣');
      expect(lastRequest().rawUrl).toBe(
        `/api/v1/rest/datastore/F-D0047-089?Authorization=${key()}` +
          '&locationName=%E8%8A%B1%E8%93%AE%E7%B8%A3&elementName=3%E5%B0%8F%E6%99%82%E9%99%8D%E9%9B%A8%E6%A9%9F%E7%8E%87',
      );
      expect(forecastLocations(response)).toHaveLength(counties);
      // The county is looked up by name because the answer may hold more than was asked for. In
      // the second row the service ignores the filter and returns 22 counties, where taking the
      // first entry could show another county's rain.
      const location = forecastLocationNamed(response, '花蓮縣');
      expect(location).toBeInstanceOf(ForecastLocation);
      const element = location!.weatherElement.find((e) => e.elementName === '3小時降雨機率');
      expect(element?.time[0].elementValue[0].probabilityOfPrecipitation).toBe('90');
    },
  );

  // These two builders wrap a piece of an answer in an otherwise complete frame, so that a parse
  // error can only come from the piece a row supplies, such as a time step without "startTime".
  const warning = (hazardConditions: unknown) => ({
    records: { location: [{ locationName: '臺北市', hazardConditions }] },
  });
  const forecast = (time: unknown) => ({
    records: {
      locations: [
        {
          location: [
            {
              locationName: '臺北市',
              weatherElement: [{ elementName: '3小時降雨機率', time: [time] }],
            },
          ],
        },
      ],
    },
  });

  it.each([
    [
      'a wrong key',
      { mode: 'none' },
      'Exception: CWA API call failed: HttpException: HTTP 401: Unauthorized',
    ],
    [
      'a 500',
      { mode: 'status', status: 500 },
      'Exception: CWA API call failed: HttpException: HTTP 500: Internal Server Error',
    ],
    [
      'a 204',
      { mode: 'body', status: 204 },
      'Exception: CWA API call failed: Exception: Failed to load CWA alerts',
    ],
    [
      'no "hazard"',
      jsonBody(warning({})),
      'Exception: CWA API call failed: FormatException: "hazard" must be an array, got undefined',
    ],
    [
      'no "records"',
      jsonBody({ success: 'true' }),
      'Exception: CWA API call failed: FormatException: "records" must be an object, got undefined',
    ],
  ])('warnings fail on %s', async (_case, fault, text) => {
    if (fault.mode === 'none') setFakeServiceConfig({ cwaApiKey: 'x'.repeat(40) });
    else await injectFault(devServices(), { service: 'cwa', ...(fault as { mode: 'body' }) });
    await expect(failureText(ApiService.getCwaWeatherAlerts('臺北市', '警特報'))).resolves.toBe(
      text,
    );
  });

  // The reader does not convert types: a probability of 30 as a number is refused although "30"
  // would pass, and the error names the field and the type it found.
  it.each([
    [
      'a 204',
      { mode: 'body', status: 204 },
      'Exception: CWA Forecast API call failed: Exception: Failed to load 3-day forecast',
    ],
    [
      'a 404',
      { mode: 'status', status: 404 },
      'Exception: CWA Forecast API call failed: HttpException: HTTP 404: Not Found',
    ],
    [
      'a number where a string is due',
      jsonBody(
        forecast({
          startTime: 'a',
          endTime: 'b',
          elementValue: [{ ProbabilityOfPrecipitation: 30 }],
        }),
      ),
      'Exception: CWA Forecast API call failed: FormatException: "ProbabilityOfPrecipitation" must be a string or null, got number',
    ],
    [
      'no "startTime"',
      jsonBody(forecast({ endTime: 'b', elementValue: [] })),
      'Exception: CWA Forecast API call failed: FormatException: "startTime" must be a string, got undefined',
    ],
  ])('the forecast fails on %s', async (_case, fault, text) => {
    await injectFault(devServices(), { service: 'cwa', ...(fault as { mode: 'body' }) });
    await expect(failureText(ApiService.get3DayForecast('臺北市'))).resolves.toBe(text);
  });

  it.each([
    [
      'warnings',
      () => ApiService.getCwaWeatherAlerts('臺北市', '警特報'),
      /^Exception: CWA API call failed: SyntaxError: /,
    ],
    [
      'forecast',
      () => ApiService.get3DayForecast('臺北市'),
      /^Exception: CWA Forecast API call failed: SyntaxError: /,
    ],
  ])('the %s fail on an HTML page with status 200', async (_case, call, text) => {
    await injectFault(devServices(), { service: 'cwa', mode: 'html' });
    expect(await failureText(call())).toMatch(text);
  });

  it('keeps the authorization code out of a client error that quotes the address', async () => {
    // Node's fetch quotes the whole address when it holds user credentials.
    setFakeServiceConfig({ cwaBaseUrl: devServices().url.replace('//', '//demo:pw@') });
    // The part of the address after the question mark is replaced by "…", which hides the key but
    // keeps the path, so the text still tells which data set was asked for.
    const text = await failureText(ApiService.getCwaWeatherAlerts('臺北市', ''));
    expect(text).toContain('Request cannot be constructed from a URL that includes credentials');
    expect(text).toContain('/api/v1/rest/datastore/W-C0033-001?…');
    expect(text).not.toContain(key());
  });

  it('never puts the authorization code into an error text', async () => {
    // Without a scheme the address cannot be parsed, so fetch rejects before connecting. This
    // reaches the error text by another route than the case above, and the key must be absent
    // there too.
    setFakeServiceConfig({ cwaBaseUrl: 'no-scheme.invalid' });
    const text = await failureText(ApiService.getCwaWeatherAlerts('臺北市', ''));
    expect(text).toMatch(/^Exception: CWA API call failed: HttpException: Connection failed: /);
    expect(text).not.toContain(key());
  });
});

describe('township forecasts', () => {
  const key = () => loadServiceConfig().cwaApiKey;
  const encoded = (text: string) => encodeURIComponent(text).replace(/,/g, '%2C');

  // The county is not sent as a parameter; it picks the data set, and the township goes into
  // LocationName. The week row also asks with the spelling 台北市 and expects 臺北市 back, so both
  // spellings must lead to the same county.
  it.each([
    [
      '3-day',
      () => ApiService.getTownshipForecast('臺北市', '大安區'),
      'F-D0047-061',
      '溫度,體感溫度,天氣現象,3小時降雨機率,相對濕度,風速,風向',
    ],
    [
      'week',
      () => ApiService.getTownshipWeekForecast('台北市', '大安區'),
      'F-D0047-063',
      '天氣現象,最高溫度,最低溫度,12小時降雨機率',
    ],
  ])(
    'asks the county data set for the %s forecast with the key as a query parameter',
    async (_case, call, dataset, elements) => {
      const forecast = await call();
      const request = lastRequest();
      expect(request.rawUrl).toBe(
        `/api/v1/rest/datastore/${dataset}?Authorization=${key()}` +
          `&LocationName=${encoded('大安區')}&ElementName=${encoded(elements)}`,
      );
      // No header of the app's own: no key, no cookies.
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
      expect(forecast).toMatchObject({
        county: '臺北市',
        town: '大安區',
        locationName: '大安區',
        isFallback: false,
      });
    },
  );

  it('reads the steps and halves of the stand-in', async () => {
    const forecast = await ApiService.getTownshipForecast('新北市', '板橋區');
    expect(forecast.steps.map((step) => step.rainProbability).slice(0, 3)).toEqual([60, 70, 50]);
    const week = await ApiService.getTownshipWeekForecast('新北市', '板橋區');
    expect(week.halfDays).toHaveLength(14);
    // Checks that day and night alternate without fixing which comes first, as that depends on the
    // start of the forecast. If the first half is a night, index 0 gives true === true, a night,
    // and index 1 gives false === true, a day; if it is a day, both results flip.
    expect(week.halfDays.map((half) => half.isNight)).toEqual(
      week.halfDays.map((_, i) => (i % 2 === 0) === week.halfDays[0].isNight),
    );
  });

  // Valid in form but without any township. Injected for good it makes the fallback request fail
  // as well; injected once it lets that second request succeed.
  const emptyAnswer = jsonBody({ records: { Locations: [{ Location: [] }] } });

  it.each([
    [
      'a wrong key',
      { mode: 'none' },
      'Exception: CWA Township Forecast API call failed: HttpException: HTTP 401: Unauthorized',
    ],
    [
      'a 500',
      { mode: 'status', status: 500 },
      'Exception: CWA Township Forecast API call failed: HttpException: HTTP 500: Internal Server Error',
    ],
    [
      'a 204',
      { mode: 'body', status: 204 },
      'Exception: CWA Township Forecast API call failed: Exception: Failed to load township forecast',
    ],
    [
      'an answer without "records"',
      jsonBody({ success: 'true' }),
      'Exception: CWA Township Forecast API call failed: FormatException: "records" must be an object, got undefined',
    ],
    [
      'an empty location list, also for the county',
      emptyAnswer,
      'Exception: CWA Township Forecast API call failed: Exception: No township forecast for 臺北市',
    ],
    [
      'a dropped connection',
      { mode: 'drop' },
      expect.stringMatching(
        /^Exception: CWA Township Forecast API call failed: HttpException: Connection failed: /,
      ),
    ],
  ])('the 3-day forecast fails on %s', async (_case, fault, text) => {
    if (fault.mode === 'none') setFakeServiceConfig({ cwaApiKey: 'x'.repeat(40) });
    else await injectFault(devServices(), { service: 'cwa', ...(fault as { mode: 'body' }) });
    // One row expects a pattern and not a fixed string, and toEqual accepts such a matcher where
    // toBe would compare identity.
    await expect(failureText(ApiService.getTownshipForecast('臺北市', '大安區'))).resolves.toEqual(
      text,
    );
  });

  it.each([
    ['an HTML page with status 200', { mode: 'html' }, /SyntaxError: /],
    ['a cut-off JSON text', { mode: 'malformedJson' }, /SyntaxError: /],
  ])('the week fails on %s', async (_case, fault, text) => {
    await injectFault(devServices(), { service: 'cwa', ...(fault as { mode: 'html' }) });
    const failure = await failureText(ApiService.getTownshipWeekForecast('臺北市', '大安區'));
    expect(failure).toMatch(/^Exception: CWA Township Week API call failed: /);
    expect(failure).toMatch(text);
  });

  it('asks for the county’s first township when the answer does not list the one asked for', async () => {
    // Only the first answer is empty, so two requests are made. The second drops LocationName and
    // adds limit=1, and the township it returns, 北投區, is marked with isFallback so that the caller
    // can tell it is not the one asked for.
    await injectFault(devServices(), { service: 'cwa', ...emptyAnswer, once: true });
    const forecast = await ApiService.getTownshipForecast('臺北市', '大安區');
    expect(forecast).toMatchObject({ locationName: '北投區', isFallback: true });
    expect(lastRequest().rawUrl).toBe(
      `/api/v1/rest/datastore/F-D0047-061?Authorization=${key()}` +
        `&ElementName=${encoded('溫度,體感溫度,天氣現象,3小時降雨機率,相對濕度,風速,風向')}&limit=1`,
    );
  });

  it('keeps the authorization code out of its error texts', async () => {
    setFakeServiceConfig({ cwaBaseUrl: 'no-scheme.invalid' });
    const text = await failureText(ApiService.getTownshipWeekForecast('臺北市', '大安區'));
    expect(text).toMatch(/Connection failed: /);
    // The township requests have an error prefix of their own, so the absence of the key is
    // checked for them separately.
    expect(text).not.toContain(key());
  });
});
