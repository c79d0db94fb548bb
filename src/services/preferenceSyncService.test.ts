/*
 * Runs the sync against local development services with faked location, messaging and
 * configuration. A test stores settings or bends a fake, calls the service, then compares the
 * snapshots the server received with the console lines. The lines gather in `logged`, which starts
 * empty for each test and is searched for secrets after it. Faults such as a 500, a redirect or a
 * closed port are set up before the call, because `sync` reports them only in the log.
 */
import {
  closedPortUrl,
  injectFault,
  withDevServices,
} from '../../devservices/testing/jestDevServices';
import { openPreferences } from '../data/preferences';
import { addSavedPlace, setSavedPlaceWarnings } from '../data/savedPlaces';
import { loadServiceConfig } from '../platform/appConfig';
import { setFakeServiceConfig } from '../platform/fakes/appConfig';
import { fakeLocation } from '../platform/fakes/location';
import { fakeMessaging } from '../platform/fakes/messaging';
import { at, setLocalTime } from '../testing/clock';
import { PreferenceSyncService } from './preferenceSyncService';

const devServices = withDevServices();

let logged: string[];
beforeEach(() => {
  logged = [];
  // All five console methods feed one list in call order, so the exact comparisons below also
  // prove that no further line was written.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});

// Whatever the path, no secret reaches the log.
afterEach(() => {
  const { llmApiKey, cwaApiKey } = loadServiceConfig();
  for (const line of logged) {
    // A test may set the token to null, which `toContain` cannot search for; the fake's usual
    // token is looked for instead.
    expect(line).not.toContain(fakeMessaging.token ?? 'fake-fcm-registration-token-0001');
    expect(line).not.toContain(llmApiKey);
    expect(line).not.toContain(cwaApiKey);
  }
  jest.restoreAllMocks();
});

/**
 * Reads the server's state at the moment of the call, so it belongs after `sync`.
 */
const snapshots = () => devServices().state.snapshots;

/**
 * Only what is given is written; the rest stays unset, so `sync` falls back on its defaults. The
 * name and the switch are compared with undefined because '' and false are values worth storing.
 * An empty alert list is written too, but an empty time is skipped.
 */
async function store(values: {
  userName?: string;
  selectedAlerts?: string[];
  startTime?: string;
  endTime?: string;
  notificationEnabled?: boolean;
}) {
  const preferences = await openPreferences();
  if (values.userName !== undefined) await preferences.set('userName', values.userName);
  if (values.selectedAlerts) await preferences.set('selectedAlerts', values.selectedAlerts);
  if (values.startTime) await preferences.set('startTime', values.startTime);
  if (values.endTime) await preferences.set('endTime', values.endTime);
  if (values.notificationEnabled !== undefined) {
    await preferences.set('notificationEnabled', values.notificationEnabled);
  }
}

describe('PreferenceSyncService.sync', () => {
  it('sends nothing of the saved places (我的地點 stay on the device)', async () => {
    await store({ userName: '小明', selectedAlerts: ['警特報'] });
    const prefs = await openPreferences();
    await addSavedPlace(prefs, { county: '花蓮縣', town: '吉安鄉', name: '爸媽家' });
    await setSavedPlaceWarnings(prefs, '花蓮縣/吉安鄉', true);
    await PreferenceSyncService.sync();
    const [snapshot] = snapshots();
    // The count catches an added member whatever its text. The saved place lies in 花蓮縣 while the
    // fake device is in 臺北市, so `Location` cannot bring the county's name in legitimately.
    expect(Object.keys(JSON.parse(snapshot.text) as object)).toHaveLength(11);
    for (const text of ['爸媽家', '吉安鄉', '花蓮縣', 'township']) {
      expect(snapshot.text).not.toContain(text);
    }
  });

  it('sends the eleven members in order as compact UTF-8 JSON', async () => {
    setLocalTime(at(14, 5, 9, 123));
    await store({
      userName: '小明',
      selectedAlerts: ['即時天氣', '降雨警報'],
      startTime: '07:30',
      endTime: '21:15',
      notificationEnabled: true,
    });
    try {
      await PreferenceSyncService.sync();
    } finally {
      // Restored even when `sync` fails, or the fixed clock would reach the tests that follow.
      jest.useRealTimers();
    }
    const [snapshot] = snapshots();
    expect(snapshot.contentType).toBe('application/json; charset=UTF-8');
    // Compared as raw text, since parsed members would hide their order and any spaces. The two
    // selected types turn `Immediate_weather` and `Rain_alert` to "1"; the other two flags stay
    // "0".
    expect(snapshot.text).toBe(
      '{"Time":"2024-06-10T14:05:09.123","Name":"小明","FCM_Token":"fake-fcm-registration-token-0001",' +
        '"Location":"臺北市","Immediate_weather":"1","Future_weather":"0","Alarm_weather":"0",' +
        '"Rain_alert":"1","start_time":"07:30","end_time":"21:15","notify":"1"}',
    );
    // The logged copy goes from Name straight to Location: the token is sent but left out of the
    // line.
    expect(logged).toEqual([
      '將使用者設定同步至後端伺服器...',
      '正在傳送資料至後端: {"Time":"2024-06-10T14:05:09.123","Name":"小明","Location":"臺北市",' +
        '"Immediate_weather":"1","Future_weather":"0","Alarm_weather":"0","Rain_alert":"1",' +
        '"start_time":"07:30","end_time":"21:15","notify":"1"}',
      '成功將設定同步至伺服器。',
    ]);
    expect(fakeLocation.accuracies).toEqual(['medium']);
  });

  it('sends the defaults when nothing is stored', async () => {
    await PreferenceSyncService.sync();
    // The clock is real here, so Time is held to its pattern only: local time with milliseconds
    // and no zone suffix.
    expect(snapshots()[0].members).toEqual({
      Time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      Name: '',
      FCM_Token: 'fake-fcm-registration-token-0001',
      Location: '臺北市',
      Immediate_weather: '0',
      Future_weather: '0',
      Alarm_weather: '0',
      Rain_alert: '0',
      start_time: '08:00',
      end_time: '22:00',
      notify: '0',
    });
  });

  it('flags only the warnings type when it alone is selected', async () => {
    await store({ selectedAlerts: ['警特報'], notificationEnabled: false });
    await PreferenceSyncService.sync();
    expect(snapshots()[0].members).toMatchObject({
      Immediate_weather: '0',
      Future_weather: '0',
      Alarm_weather: '1',
      Rain_alert: '0',
      notify: '0',
    });
  });

  // The arrangements are functions so that the fakes change inside the test, not while the table
  // is built. The first two leave no city, the third no token, and all end at the same early
  // return.
  it.each([
    ['the permission is refused', () => (fakeLocation.permission = 'deniedForever')],
    ['the location service is off', () => (fakeLocation.serviceEnabled = false)],
    ['there is no token', () => (fakeMessaging.token = null)],
  ])('sends nothing when %s', async (_case, arrange) => {
    arrange();
    await PreferenceSyncService.sync();
    expect(snapshots()).toEqual([]);
    expect(logged).toEqual([
      '將使用者設定同步至後端伺服器...',
      '同步失敗：無法取得地點或 FCM Token，無法傳送設定。',
    ]);
  });

  // The lookup's error is logged and turned into a null city, so `sync` adds its own failure line
  // and still ends normally.
  it('logs a geocoder failure and sends nothing', async () => {
    fakeLocation.placemarks = new Error('geocoder down');
    await PreferenceSyncService.sync();
    expect(snapshots()).toEqual([]);
    expect(logged).toEqual([
      '將使用者設定同步至後端伺服器...',
      '同步時取得縣市名稱失敗: Error: geocoder down',
      '同步失敗：無法取得地點或 FCM Token，無法傳送設定。',
    ]);
  });

  // The token is fetched outside the `try` around the request, so this error rejects `sync`, and
  // before anything is sent.
  it('passes a failure of the messaging client to the caller', async () => {
    fakeMessaging.tokenError = new Error('messaging not ready');
    await expect(PreferenceSyncService.sync()).rejects.toThrow('messaging not ready');
    expect(snapshots()).toEqual([]);
  });

  it('logs the status and the body of a 500', async () => {
    await injectFault(devServices(), { service: 'sync', mode: 'status', status: 500 });
    await PreferenceSyncService.sync();
    // The first two lines, the start and the payload, are skipped. The client delivers bad
    // statuses as answers, which is why the body can be logged.
    expect(logged.slice(2)).toEqual([
      '同步設定失敗。狀態碼: 500',
      '伺服器回應: 示範故障：服務暫時無法使用（狀態碼 500）',
    ]);
  });

  it.each([302, 307])('logs a %i as a failure instead of following it', async (status) => {
    await injectFault(devServices(), { service: 'sync', mode: 'redirect', status });
    await PreferenceSyncService.sync();
    expect(logged.slice(2)).toEqual([
      `同步設定失敗。狀態碼: ${status}`,
      '伺服器回應: 示範故障：已移至 /_redirected',
    ]);
    // The log alone would not show a second request; the server's own record of followed redirects
    // does.
    expect(devServices().state.redirectsFollowed).toEqual([]);
  });

  it('logs a refused connection and ends normally', async () => {
    const url = await closedPortUrl();
    setFakeServiceConfig({ syncBaseUrl: url });
    await expect(PreferenceSyncService.sync()).resolves.toBeUndefined();
    // The error names host and port without the scheme, hence the slice. The port differs by run,
    // so it is taken from the URL.
    expect(logged[2]).toBe(
      `同步設定時發生網路錯誤: HttpException: Connection failed: connect ECONNREFUSED ${url.slice('http://'.length)}`,
    );
  });
});

describe('PreferenceSyncService.getCurrentCityName', () => {
  it('yields the city alone, asking for medium accuracy', async () => {
    // The district is filled in as well, to show that only the county is returned.
    fakeLocation.placemarks = [
      { administrativeArea: '花蓮縣', subAdministrativeArea: '花蓮市', locality: '' },
    ];
    await expect(PreferenceSyncService.getCurrentCityName()).resolves.toBe('花蓮縣');
    expect(fakeLocation.accuracies).toEqual(['medium']);
  });

  it('asks for the permission when it is denied', async () => {
    fakeLocation.permission = 'denied';
    fakeLocation.answerToRequest = 'granted';
    await expect(PreferenceSyncService.getCurrentCityName()).resolves.toBe('臺北市');
    expect(fakeLocation.requests).toBe(1);
  });

  // No placemark is an outcome without an error, unlike a failing geocoder, so the result is null
  // and nothing is logged here.
  it('yields nothing without a log line when no placemark is found', async () => {
    fakeLocation.placemarks = [];
    await expect(PreferenceSyncService.getCurrentCityName()).resolves.toBeNull();
    expect(logged).toEqual([]);
  });
});
