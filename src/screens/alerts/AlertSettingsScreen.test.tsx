/*
 * Drives the alert type screen through the real settings page, with fakes for the scheduler, the
 * location and the notifications, and a dev server whose snapshots show what a sync sent. The
 * usual path is to seed preferences, show the page, open the alert screen, press rows and save,
 * then to compare the stored list, the registered tasks and the snapshots. Preferences are seeded
 * before the page shows, because the page reads them as it loads. Changes to the fake location
 * often come after that, so that they hit the save and not the page's own lookup.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withDevServices } from '../../../devservices/testing/jestDevServices';
import { fakeScheduler } from '../../platform/fakes/backgroundTasks';
import { fakeLocation } from '../../platform/fakes/location';
import { fakeNotifications } from '../../platform/fakes/notifications';
import { callbackDispatcher } from '../../services/backgroundService';
import { captureConsole } from '../../testing/consoleLines';
import {
  alertSummaryShown,
  eventually,
  openAlertSettings,
  settingsPageShown,
  showSettingsPage,
  store,
  stored,
} from '../../testing/settingsPage';

const devServices = withDevServices();
/**
 * A function, so that each expectation reads the list as it is then and not as it was when the
 * module loaded.
 */
const snapshots = () => devServices().state.snapshots;

/**
 * Keys are the stored type names, values the row labels. The settings page words them differently:
 * 警特報 is 天氣警特報通知 here but 天氣警特報 (濃霧、大雨、颱風等) in the summary.
 */
const labels: Record<string, string> = {
  即時天氣: '即時天氣預報',
  天氣預報: '未來天氣預報',
  降雨警報: '降雨警報通知',
  警特報: '天氣警特報通知',
};

const row = (type: string) => screen.getByTestId(`alert-type-${type}`);
/**
 * Comparing with true makes a row without any checked state count as unticked.
 */
const ticked = (type: string) => row(type).props.accessibilityState?.checked === true;
/**
 * Chains the presses, so each row is looked up when its turn comes, after the previous press has
 * rendered. Naming a type twice presses it twice, which toggles it back; no types at all gives a
 * promise that is already resolved.
 */
const tick = (...types: string[]) =>
  types.reduce<Promise<void>>(
    (previous, type) => previous.then(() => fireEvent.press(row(type))),
    Promise.resolve(),
  );

/** Saves and waits until the fresh settings page shows. */
async function saveAndReturn() {
  await fireEvent.press(screen.getByText('儲存設定'));
  // The query variant gives null for a missing element, where getByTestId would throw, so absence
  // can be waited for.
  await waitFor(() => expect(screen.queryByTestId('alert-settings-save')).toBeNull());
  await settingsPageShown();
}

/**
 * Input data tells the immediate checks from the periodic tasks, which are registered without any.
 */
const oneOffTasks = () => fakeScheduler.registered.filter((task) => task.inputData);

let logged: string[];
beforeEach(() => {
  logged = captureConsole();
});
afterEach(() => jest.restoreAllMocks());

describe('AlertSettingsScreen', () => {
  it('lists the four types in order with their labels, ticked as stored', async () => {
    // Stored in another order than the rows, to show that the saved order does not move them.
    store('selectedAlerts', ['警特報', '即時天氣']);
    await showSettingsPage();
    await openAlertSettings();
    expect(screen.getByText('天氣通知設定')).toBeTruthy();
    // The pattern collects the rows in tree order, so the comparison below checks the order as
    // well as the set.
    const shown = screen.getAllByTestId(/^alert-type-/).map((element) => element.props.testID);
    expect(shown).toEqual(
      ['即時天氣', '天氣預報', '降雨警報', '警特報'].map((t) => `alert-type-${t}`),
    );
    for (const [type, label] of Object.entries(labels)) {
      // Identity, not equality: the checkbox role and the label must sit on the very element that
      // carries the test ID.
      expect(screen.getByRole('checkbox', { name: label })).toBe(row(type));
      expect(ticked(type)).toBe(type === '警特報' || type === '即時天氣');
    }
  });

  it('offers only the known types of a damaged list and stores those alone', async () => {
    store('notificationEnabled', true);
    // Odd indexes give 15,000 copies of 警特報, even ones 15,000 different unknown strings. One 警特報
    // has to remain, so both unknown and repeated entries must go.
    const damaged = Array.from({ length: 30_000 }, (_, i) => (i % 2 ? '警特報' : `雜訊${i}`));
    store('selectedAlerts', damaged);
    await showSettingsPage();
    await openAlertSettings();
    expect(Object.keys(labels).filter(ticked)).toEqual(['警特報']);
    await tick('即時天氣');
    await saveAndReturn();
    expect(stored('selectedAlerts')).toEqual(['警特報', '即時天氣']);
    // 警特報 was already saved, so 即時天氣 alone counts as new.
    expect(oneOffTasks().map((task) => task.inputData?.newlySelected)).toEqual([['即時天氣']]);
    expect(alertSummaryShown()).toHaveTextContent('天氣警特報 (濃霧、大雨、颱風等), 即時天氣通知', {
      exact: true,
    });
  });

  it('stores newly ticked types in ticking order and checks them at once for the device place', async () => {
    store('notificationEnabled', true);
    const { frames } = await showSettingsPage();
    await openAlertSettings();
    await tick('降雨警報', '警特報');
    // Taken after the ticks and just before the save, as the lower bound for the time in the
    // task's name.
    const before = Date.now();
    await saveAndReturn();

    expect(stored('selectedAlerts')).toEqual(['降雨警報', '警特報']);
    expect(oneOffTasks()).toEqual([
      {
        uniqueName: expect.stringMatching(/^immediateCheckTask-\d{13}$/),
        taskName: 'weatherCheck-immediate',
        inputData: {
          userCity: '臺北市',
          userTown: '大安區',
          newlySelected: ['降雨警報', '警特報'],
        },
      },
    ]);
    // The part after the dash is the registration time in milliseconds, hence the thirteen digits
    // expected above.
    const registeredAt = Number(oneOffTasks()[0].uniqueName.split('-')[1]);
    expect(registeredAt).toBeGreaterThanOrEqual(before);
    expect(registeredAt).toBeLessThanOrEqual(Date.now());
    // The location variant asks with the best accuracy (the frame's own lookup asks "high").
    expect(fakeLocation.accuracies).toContain('best');

    // A fresh frame on the settings page, alone on the stack, shows the new selection.
    expect(frames.at(-1)).toEqual({ params: { initialIndex: 3 }, canGoBack: false });
    // One frame from the start and one made by the return; the old one is replaced, not shown
    // again.
    expect(frames).toHaveLength(2);
    expect(alertSummaryShown()).toHaveTextContent('降雨警報, 天氣警特報 (濃霧、大雨、颱風等)');

    // The screen leaves before it syncs, so the snapshot can arrive after the page is already
    // showing.
    await eventually(() => expect(snapshots()).toHaveLength(1));
    expect(snapshots()[0].members).toMatchObject({
      Rain_alert: '1',
      Alarm_weather: '1',
      notify: '1',
    });
  });

  it("registers a task whose run posts the new types' notifications", async () => {
    store('notificationEnabled', true);
    // Whenever the test runs.
    store('startTime', '00:00');
    store('endTime', '23:59');
    // The city in the messages below is the administrative area, 花蓮縣, not the 花蓮市 of the level
    // under it.
    fakeLocation.placemarks = [
      { administrativeArea: '花蓮縣', subAdministrativeArea: '花蓮市', locality: '' },
    ];
    await showSettingsPage();
    await openAlertSettings();
    await tick('降雨警報', '警特報');
    await saveAndReturn();
    // Connects the fake scheduler to the code that runs in the background, so the task registered
    // by the save is carried out with its own input data.
    fakeScheduler.entryPoint = callbackDispatcher;
    await fakeScheduler.runOneOffTasks();
    expect(fakeNotifications.messages()).toEqual([
      { title: '降雨警報', body: '您的所在縣市 "花蓮縣" 可能下雨，請留意天氣狀況！' },
      { title: '警特報警報 - 花蓮縣', body: '您所在的地區目前有警特報特報，請注意安全。' },
    ]);
  });

  // The switch is never stored here, so its default, off, applies.
  it('with notifications off stores the types, reminds on the settings page and registers nothing', async () => {
    await showSettingsPage();
    await openAlertSettings();
    await tick('降雨警報', '警特報');
    await saveAndReturn();
    expect(stored('selectedAlerts')).toEqual(['降雨警報', '警特報']);
    expect(
      await screen.findByText('提醒：您尚未開啟「接收推播通知」，將無法接收推播訊息。'),
    ).toBeTruthy();
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(fakeScheduler.registered).toEqual([]);
    // The save's lookup is the one that asks for "best", so its absence shows that no place was
    // sought.
    expect(fakeLocation.accuracies).not.toContain('best');
    await eventually(() => expect(snapshots()).toHaveLength(1));
    // The sync runs whether or not notifications are on, and reports the switch as off.
    expect(snapshots()[0].members.notify).toBe('0');
  });

  // Columns are the name, the saved list, the presses and the list expected. In the first row the
  // first press leaves ['降雨警報'] and the second appends 即時天氣, giving ['降雨警報', '即時天氣']; both were
  // saved before, so neither is new.
  it.each([
    [
      'a saved type unticked and ticked again is not new; it moves to the end',
      ['即時天氣', '降雨警報'],
      ['即時天氣', '即時天氣'],
      ['降雨警報', '即時天氣'],
    ],
    [
      'a type ticked and unticked again is neither stored nor new',
      ['即時天氣'],
      ['警特報', '警特報'],
      ['即時天氣'],
    ],
    [
      'unticking a type stores the list without it',
      ['即時天氣', '降雨警報'],
      ['即時天氣'],
      ['降雨警報'],
    ],
    ['no change stores the list as it was', ['警特報'], [], ['警特報']],
  ])('%s', async (_case, saved, presses, expected) => {
    store('notificationEnabled', true);
    store('selectedAlerts', saved);
    await showSettingsPage();
    await openAlertSettings();
    await tick(...presses);
    await saveAndReturn();
    expect(stored('selectedAlerts')).toEqual(expected);
    // Notifications are on in these cases, so it is the lack of new types that keeps the scheduler
    // empty and the reminder away.
    expect(fakeScheduler.registered).toEqual([]);
    expect(screen.queryByText(/^提醒：/)).toBeNull();
    await eventually(() => expect(snapshots()).toHaveLength(1));
  });

  it('with the location permission refused stores the types and registers nothing, silently', async () => {
    store('notificationEnabled', true);
    await showSettingsPage();
    // Set once the page is up. The answer is denied too, so asking during the save does not help.
    fakeLocation.permission = 'denied';
    fakeLocation.answerToRequest = 'denied';
    await openAlertSettings();
    await tick('即時天氣');
    await saveAndReturn();
    expect(stored('selectedAlerts')).toEqual(['即時天氣']);
    expect(fakeScheduler.registered).toEqual([]);
    expect(fakeLocation.requests).toBeGreaterThan(0);
    expect(screen.queryByText(/^提醒：/)).toBeNull();
  });

  it('logs a failing location lookup and registers nothing', async () => {
    store('notificationEnabled', true);
    await showSettingsPage();
    // An error in place of the list makes the fake geocoder fail; it is set late, so the lookup at
    // page start is not affected.
    fakeLocation.placemarks = new Error('geocoder down');
    await openAlertSettings();
    await tick('即時天氣');
    await saveAndReturn();
    expect(logged).toContain(
      'Error getting location in alert_settings_screen: Error: geocoder down',
    );
    expect(fakeScheduler.registered).toEqual([]);
  });

  it('the back arrow stores nothing and leads to a fresh settings page with the old selection', async () => {
    store('selectedAlerts', ['即時天氣']);
    const { frames } = await showSettingsPage();
    await openAlertSettings();
    await tick('即時天氣', '降雨警報');
    await fireEvent.press(screen.getByLabelText('返回'));
    await settingsPageShown();
    expect(stored('selectedAlerts')).toEqual(['即時天氣']);
    // The arrow takes the same way out as a save: a new frame opened on the settings tab, with
    // nothing to go back to.
    expect(frames.at(-1)).toEqual({ params: { initialIndex: 3 }, canGoBack: false });
    expect(alertSummaryShown()).toHaveTextContent('即時天氣通知');
    // Leaving by the arrow does not sync either.
    expect(snapshots()).toEqual([]);
  });

  it('the system back action stores nothing and shows the same settings page again', async () => {
    store('selectedAlerts', ['即時天氣']);
    const { frames, goBack } = await showSettingsPage();
    const page = screen.getByTestId('settings-screen');
    await openAlertSettings();
    await tick('降雨警報');
    await goBack();
    await waitFor(() => expect(screen.queryByText('天氣通知設定')).toBeNull());
    // The system back action pops the screen off the stack, so the very same page element is
    // uncovered and no second frame is made.
    expect(screen.getByTestId('settings-screen')).toBe(page);
    expect(frames).toHaveLength(1);
    expect(stored('selectedAlerts')).toEqual(['即時天氣']);
    expect(alertSummaryShown()).toHaveTextContent('即時天氣通知');
  });
});
