/*
 * Checks the settings page from the outside: what it shows for stored values, what the
 * notification switch does, and how the page deals with a missing background location permission.
 * Preferences and fakes are set up before the page shows, except where a test changes them to
 * imitate something happening behind the page's back. The results are read from the screen, the
 * stored values, the fake scheduler's calls and the dev server's snapshots. Much of the work goes
 * on after a press returns, so expectations are retried, and where nothing should happen a test
 * waits for the sync's end or for a fixed time first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { injectFault, withDevServices } from '../../../devservices/testing/jestDevServices';
import { fakeScheduler } from '../../platform/fakes/backgroundTasks';
import { fakeLocation } from '../../platform/fakes/location';
import { fakeNotifications } from '../../platform/fakes/notifications';
import { captureConsole } from '../../testing/consoleLines';
import {
  alertSummaryShown,
  eventually,
  flipSwitch,
  openAlertSettings,
  openTimeSettings,
  showSettingsPage,
  store,
  stored,
  switchIsOn,
  windowSummaryShown,
} from '../../testing/settingsPage';
import { emptyWindowWarning } from './notificationWindow';
import { alertSummary } from './useNotificationSettings';

const devServices = withDevServices();
const snapshots = () => devServices().state.snapshots;

/**
 * Filled anew for each test, so syncEnded cannot be satisfied by a line that an earlier test
 * logged.
 */
let logged: string[];
beforeEach(() => {
  logged = captureConsole();
});
// The sync's last line, whether it sent or not.
const syncEnded = () =>
  expect(
    logged.some(
      (line) =>
        line === '成功將設定同步至伺服器。' ||
        line === '同步失敗：無法取得地點或 FCM Token，無法傳送設定。',
    ),
  ).toBe(true);
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it('shows a fresh install as off, with no types and the window 08:00 to 22:00', async () => {
    await showSettingsPage();
    expect(screen.getAllByText('通知設定')).toHaveLength(2); // title and tab
    expect(screen.getByLabelText('回到首頁')).toBeTruthy();
    expect(screen.getByText('接收推播通知')).toBeTruthy();
    expect(switchIsOn()).toBe(false);
    expect(screen.getByText('警報通知設定')).toBeTruthy();
    // No stored types means an empty summary, not a placeholder text.
    expect(alertSummaryShown()).toHaveTextContent('', { exact: true });
    expect(screen.getByText('通知時段設定')).toBeTruthy();
    expect(windowSummaryShown()).toHaveTextContent('每日 08:00 - 22:00');
  });

  it('shows the stored values', async () => {
    store('notificationEnabled', true);
    store('selectedAlerts', ['即時天氣', '降雨警報']);
    store('startTime', '07:05');
    store('endTime', '23:30');
    await showSettingsPage();
    expect(switchIsOn()).toBe(true);
    expect(alertSummaryShown()).toHaveTextContent('即時天氣通知, 降雨警報');
    expect(windowSummaryShown()).toHaveTextContent('每日 07:05 - 23:30');
  });

  it('summarises only the known types of a damaged list of 100,000, without delay', async () => {
    const damaged = Array.from({ length: 100_000 }, (_, i) => `損壞的類型${i}`);
    // Puts three known entries in the middle of the unknown ones. The second 降雨警報 is dropped and
    // the first keeps its place, so the summary starts with 降雨警報.
    damaged.splice(50_000, 0, '降雨警報', '即時天氣', '降雨警報');
    store('selectedAlerts', damaged);
    const started = performance.now();
    await showSettingsPage();
    expect(alertSummaryShown()).toHaveTextContent('降雨警報, 即時天氣通知', { exact: true });
    // The limit covers showing the whole page, not just building the summary.
    expect(performance.now() - started).toBeLessThan(5000);
  });

  // In both windows the start is later than the end. 22:00 to 06:00 is therefore not read as
  // running past midnight; it counts as empty like 23:00 to 22:00.
  it.each([
    ['23:00', '22:00'],
    ['22:00', '06:00'],
  ])('warns under the summary that a saved window %s–%s holds no minute', async (start, end) => {
    store('notificationEnabled', true);
    store('startTime', start);
    store('endTime', end);
    await showSettingsPage();
    expect(windowSummaryShown()).toHaveTextContent(`每日 ${start} - ${end}`);
    expect(screen.getByTestId('settings-window-warning-text')).toHaveTextContent(
      emptyWindowWarning,
    );
  });

  // 22:00 to 22:00 is the boundary case: equal ends do not count as an empty window.
  it.each([
    ['08:00', '22:00'],
    ['22:00', '22:00'],
  ])('gives a window %s–%s no warning', async (start, end) => {
    store('startTime', start);
    store('endTime', end);
    await showSettingsPage();
    expect(windowSummaryShown()).toHaveTextContent(`每日 ${start} - ${end}`);
    expect(screen.queryByTestId('settings-window-warning')).toBeNull();
  });

  // The texts follow the order of the given list, not the fixed order of the rows on the alert
  // type screen.
  it.each([
    [['即時天氣', '降雨警報'], '即時天氣通知, 降雨警報'],
    [['警特報', '天氣預報'], '天氣警特報 (濃霧、大雨、颱風等), 未來天氣預報'],
    [
      ['天氣預報', '警特報', '即時天氣'],
      '未來天氣預報, 天氣警特報 (濃霧、大雨、颱風等), 即時天氣通知',
    ],
    [[], ''],
  ])('summarises %j as "%s"', (types, summary) => {
    expect(alertSummary(types)).toBe(summary);
  });

  it('turning the switch on with the permission granted stores, registers both tasks and syncs once', async () => {
    await showSettingsPage();
    await flipSwitch(true);
    // Waits for the snapshot before reading the rest, so the switch's work has got as far as the
    // server.
    await eventually(() => expect(snapshots()).toHaveLength(1));
    expect(switchIsOn()).toBe(true);
    expect(stored('notificationEnabled')).toBe(true);
    expect(fakeScheduler.calls).toEqual(['periodic 3HourTask', 'periodic 24HourTask']);
    // The frequencies are in seconds: 3 × 3600 = 10800 and 24 × 3600 = 86400. Neither task carries
    // input data, unlike the immediate checks.
    expect(fakeScheduler.registered).toEqual([
      { uniqueName: '3HourTask', taskName: 'weatherCheck-3hour', frequencySeconds: 10800 },
      { uniqueName: '24HourTask', taskName: 'weatherCheck-24hour', frequencySeconds: 86400 },
    ]);
    expect(snapshots()[0].members.notify).toBe('1');
  });

  it('turning the switch on when refused tells the user and changes nothing', async () => {
    fakeNotifications.permissionAnswer = false;
    await showSettingsPage();
    await flipSwitch(true);
    expect(await screen.findByText('您必須授予通知權限才能接收通知。')).toBeTruthy();
    expect(switchIsOn()).toBe(false);
    // Undefined rather than false: a refusal leaves the key unwritten, it does not store "off".
    expect(stored('notificationEnabled')).toBeUndefined();
    expect(fakeScheduler.calls).toEqual([]);
    // The sync would have started by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Nothing can be waited for when nothing should come, hence the fixed pause before this check.
    expect(snapshots()).toEqual([]);
  });

  // Just a true answer counts as granted; null, where no answer came, is treated like false.
  it.each([null, false])('a permission answer of %s counts as refused', async (answer) => {
    fakeNotifications.permissionAnswer = answer;
    await showSettingsPage();
    await flipSwitch(true);
    await screen.findByText('您必須授予通知權限才能接收通知。');
    expect(switchIsOn()).toBe(false);
  });

  // Turning off needs no permission, and the tasks go with a single cancelAll instead of one call
  // for each name.
  it('turning the switch off asks nothing, stores false, cancels all tasks and syncs once', async () => {
    store('notificationEnabled', true);
    await showSettingsPage();
    await flipSwitch(false);
    await eventually(() => expect(snapshots()).toHaveLength(1));
    expect(fakeNotifications.permissionRequests).toBe(0);
    expect(switchIsOn()).toBe(false);
    expect(stored('notificationEnabled')).toBe(false);
    expect(fakeScheduler.calls).toEqual(['cancelAll']);
    expect(snapshots()[0].members.notify).toBe('0');
  });

  it('turning the switch on twice leaves one task of each name', async () => {
    await showSettingsPage();
    await flipSwitch(true);
    await eventually(() => expect(snapshots()).toHaveLength(1));
    // Sends "on" again while the switch is already on, so both tasks are registered a second time
    // under the same unique names.
    await flipSwitch(true);
    await eventually(() => expect(snapshots()).toHaveLength(2));
    expect(fakeScheduler.registered.map((task) => task.uniqueName)).toEqual([
      '3HourTask',
      '24HourTask',
    ]);
  });

  it('a sync that fails keeps the switch, the stored value and the tasks', async () => {
    // Makes the dev server drop the sync's requests while the rest of the page works as usual.
    await injectFault(devServices(), { service: 'sync', mode: 'drop' });
    await showSettingsPage();
    await flipSwitch(true);
    // Waits on the stored value, since with the sync dropped there is no snapshot to wait for.
    await waitFor(() => expect(stored('notificationEnabled')).toBe(true));
    expect(switchIsOn()).toBe(true);
    expect(fakeScheduler.registered).toHaveLength(2);
  });
});

describe('background location', () => {
  it('is explained and asked for when notifications go on without "allow all the time"', async () => {
    // The two fields are separate: what the device grants now, and what it will answer when the
    // system is asked.
    fakeLocation.backgroundPermission = 'denied';
    fakeLocation.answerToBackgroundRequest = 'granted';
    await showSettingsPage();
    await flipSwitch(true);
    expect(await screen.findByText('允許在背景使用位置')).toBeTruthy();
    // The explanation has to come first; the system is not asked until 繼續 is pressed.
    expect(fakeLocation.backgroundRequests).toBe(0);
    await fireEvent.press(screen.getByText('繼續'));
    await waitFor(() => expect(fakeLocation.backgroundRequests).toBe(1));
    expect(fakeLocation.backgroundPermission).toBe('granted');
    expect(switchIsOn()).toBe(true);
  });

  // The number is how often the system gets asked: 0 when the user declines in the dialog, 1 when
  // the request goes out and is refused. Either way the switch, the stored value and both tasks
  // stay.
  it.each([
    ['declined in the dialog', '暫不允許', 0],
    ['refused by the system', '繼續', 1],
  ])('%s leaves notifications on', async (_case, button, requests) => {
    fakeLocation.backgroundPermission = 'denied';
    await showSettingsPage();
    await flipSwitch(true);
    await fireEvent.press(await screen.findByText(button));
    await waitFor(() => expect(screen.queryByText('允許在背景使用位置')).toBeNull());
    await eventually(() => expect(snapshots()).toHaveLength(1));
    expect(fakeLocation.backgroundRequests).toBe(requests);
    expect(switchIsOn()).toBe(true);
    expect(stored('notificationEnabled')).toBe(true);
    expect(fakeScheduler.registered).toHaveLength(2);
  });

  // The dialog is for the one state in which asking can help: while-in-use granted and background
  // merely denied. The three rows each break that condition in a different way.
  it.each([
    ['it is granted already', { backgroundPermission: 'granted' }],
    ['it can no longer be asked for', { backgroundPermission: 'deniedForever' }],
    [
      'the while-in-use permission is missing',
      { permission: 'denied', backgroundPermission: 'denied' },
    ],
  ] as const)('is not asked for when %s', async (_case, device) => {
    Object.assign(fakeLocation, device);
    await showSettingsPage();
    await flipSwitch(true);
    // Accepts either closing line of the sync, because without a location permission it may end
    // without sending, and a snapshot would then never come.
    await eventually(syncEnded);
    expect(screen.queryByText('允許在背景使用位置')).toBeNull();
    expect(fakeLocation.backgroundRequests).toBe(0);
  });

  it('is not asked for when notifications are refused or turned off', async () => {
    fakeLocation.backgroundPermission = 'denied';
    fakeNotifications.permissionAnswer = false;
    await showSettingsPage();
    await flipSwitch(true);
    await screen.findByText('您必須授予通知權限才能接收通知。');
    // Written directly, because the refused attempt above stored nothing and turning off should
    // start from "on".
    store('notificationEnabled', true);
    await flipSwitch(false);
    await eventually(() => expect(snapshots()).toHaveLength(1));
    expect(screen.queryByText('允許在背景使用位置')).toBeNull();
  });
});

describe('missing background location', () => {
  // Gives null when the note is absent, so tests can expect it to be there or to be gone.
  const line = () => screen.queryByTestId('settings-background-location');
  const fix = () => fireEvent.press(screen.getByTestId('settings-background-location-fix'));
  /** The app comes to the front again, as after a visit to the system settings. */
  async function comeBack() {
    // Picks the listeners for "change" out of the recorded calls, as there is no real app state to
    // switch in a test. The record also keeps listeners that have since been removed.
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    // Wrapped in act, so the state changes set off by the listeners are applied before the next
    // expectation.
    await act(async () => listeners.forEach((listener) => listener('active')));
  }

  it('is told, with the way to fix it, while notifications are on', async () => {
    store('notificationEnabled', true);
    fakeLocation.backgroundPermission = 'denied';
    fakeLocation.answerToBackgroundRequest = 'granted';
    await showSettingsPage();
    // The permission is read asynchronously, so the note can show later than the page.
    await waitFor(() => expect(line()).toBeTruthy());
    expect(screen.getByTestId('settings-background-location-text')).toHaveTextContent(
      '定時通知無法取得您的位置：App 關閉時，Lumeno 需要「一律允許」存取位置資訊，才能定時檢查天氣、降雨與警特報並通知您。請按「設定位置權限」，或在系統設定的 Lumeno 權限中，將位置改為「一律允許」。',
    );
    // The dialog of the switch, reached again from the page.
    await fix();
    expect(await screen.findByText('允許在背景使用位置')).toBeTruthy();
    await fireEvent.press(screen.getByText('繼續'));
    // The note goes without a reload once the permission is granted through the dialog.
    await waitFor(() => expect(line()).toBeNull());
    expect(fakeLocation.backgroundRequests).toBe(1);
  });

  it.each([
    ['notifications are off', false, 'denied'],
    ['it is granted', true, 'granted'],
  ] as const)('is not told when %s', async (_case, on, backgroundPermission) => {
    store('notificationEnabled', on);
    fakeLocation.backgroundPermission = backgroundPermission;
    await showSettingsPage();
    // Gives the permission check time to finish; without the pause the null below would hold
    // simply because nothing had been checked yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(line()).toBeNull();
  });

  it('appears when notifications go on and the dialog is declined', async () => {
    fakeLocation.backgroundPermission = 'denied';
    await showSettingsPage();
    // The permission is missing already, but with notifications off there is nothing to tell.
    expect(line()).toBeNull();
    await flipSwitch(true);
    await fireEvent.press(await screen.findByText('暫不允許'));
    await waitFor(() => expect(line()).toBeTruthy());
    // Lets the running sync finish inside this test instead of spilling over into the next one.
    await eventually(syncEnded);
  });

  it('asks for the while-in-use permission first when that is missing too', async () => {
    store('notificationEnabled', true);
    Object.assign(fakeLocation, {
      permission: 'denied',
      answerToRequest: 'granted',
      backgroundPermission: 'denied',
      answerToBackgroundRequest: 'granted',
    });
    await showSettingsPage();
    await waitFor(() => expect(line()).toBeTruthy());
    await fix();
    await fireEvent.press(await screen.findByText('繼續'));
    await waitFor(() => expect(line()).toBeNull());
    // A single press of 繼續 leads through both system requests, one for while-in-use and one for
    // background.
    expect([fakeLocation.requests, fakeLocation.backgroundRequests]).toEqual([1, 1]);
  });

  it('is checked again when the page shows again after a pushed screen', async () => {
    store('notificationEnabled', true);
    fakeLocation.backgroundPermission = 'denied';
    const { goBack } = await showSettingsPage();
    await waitFor(() => expect(line()).toBeTruthy());
    await openTimeSettings();
    // Changed while another screen covers the page. Nothing announces it, so the note can go away
    // only if the page checks again when it is uncovered.
    fakeLocation.backgroundPermission = 'granted';
    await goBack();
    await waitFor(() => expect(line()).toBeNull());
  });

  // In both rows the system would no longer show its own request, so the dialog leads to the
  // system settings instead.
  it.each([
    ['"allow all the time" can no longer be asked for', { backgroundPermission: 'deniedForever' }],
    [
      'the while-in-use permission can no longer be asked for',
      { permission: 'deniedForever', backgroundPermission: 'deniedForever' },
    ],
  ] as const)(
    'opens the system settings when %s, and goes once it is given there',
    async (_case, device) => {
      store('notificationEnabled', true);
      Object.assign(fakeLocation, device);
      await showSettingsPage();
      await waitFor(() => expect(line()).toBeTruthy());
      await fix();
      await fireEvent.press(await screen.findByText('繼續'));
      await waitFor(() => expect(fakeLocation.settingsOpened).toBe(1));
      expect(fakeLocation.backgroundRequests).toBe(0);
      // Opening the settings grants nothing by itself, so the note has to stay until the
      // permission is really there.
      expect(line()).toBeTruthy();

      // Stands for the user's choice in the system settings; the page learns of it when the app
      // becomes active again.
      Object.assign(fakeLocation, { permission: 'granted', backgroundPermission: 'granted' });
      await comeBack();
      await waitFor(() => expect(line()).toBeNull());
    },
  );
});

describe('the rows', () => {
  it('open the alert type and period screens over the frame', async () => {
    await showSettingsPage();
    await openAlertSettings();
    expect(screen.getByText('天氣通知設定')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('返回'));
    // The arrow builds a fresh frame instead of uncovering the old page, so the page is waited
    // for, with a longer limit than the default.
    await screen.findByTestId('settings-screen', {}, { timeout: 4000 });
    await openTimeSettings();
    // The row on the settings page has the same text as the title of the opened screen, so more
    // than one match is accepted.
    expect(screen.getAllByText('通知時段設定').length).toBeGreaterThan(0);
    expect(screen.getByText('通知開始時間')).toBeTruthy();
  });
});
