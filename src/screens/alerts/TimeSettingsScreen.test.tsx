/*
 * Drives the notification window screen the way a user reaches it, from the settings page, and
 * checks three outcomes: the times in the rows, the strings in the store and the snapshots the dev
 * services received. A test that needs saved times puts them into the store before the page is
 * shown, so that the screen's load finds them. After that it opens the screen, picks times through
 * the dialog, saves or leaves, and waits for the settings page before it reads the results. Saving
 * runs on after the press, so results are waited for rather than read at once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withDevServices } from '../../../devservices/testing/jestDevServices';
import { fakeMessaging } from '../../platform/fakes/messaging';
import { captureConsole } from '../../testing/consoleLines';
import {
  eventually,
  openTimeSettings,
  settingsPageShown,
  showSettingsPage,
  store,
  stored,
  windowSummaryShown,
} from '../../testing/settingsPage';

const devServices = withDevServices();
/**
 * Reads the state anew on each call, so a retried assertion sees snapshots that arrived since the
 * last try.
 */
const snapshots = () => devServices().state.snapshots;

/**
 * Takes the value Text's child as it is, so the comparison covers the exact string, leading zeros
 * included.
 */
const shownTime = (edge: 'start' | 'end') =>
  screen.getByTestId(`time-settings-${edge}-value`).props.children as string;

/**
 * Opens the picker of a row, types the time into its hour and minute fields and
 * confirms (or cancels).
 */
async function pickTime(edge: 'start' | 'end', hour: number, minute: number, confirm = true) {
  await fireEvent.press(screen.getByTestId(`time-settings-${edge}`));
  const help = edge === 'start' ? '請選擇通知開始時間' : '請選擇通知結束時間';
  expect(await screen.findByText(help)).toBeTruthy();
  // Both fields have the placeholder 00 and are told apart by position alone: hour first, minute
  // second.
  const [hourField, minuteField] = screen.getAllByPlaceholderText('00');
  await fireEvent.changeText(hourField, String(hour));
  await fireEvent.changeText(minuteField, String(minute));
  await fireEvent.press(screen.getByText(confirm ? '確定' : '取消'));
  // The dialog has to be gone before the caller goes on, or a following pickTime could match the
  // fields and buttons of this one.
  await waitFor(() => expect(screen.queryByText(help)).toBeNull());
}

/**
 * Presses the button and no more. The writes and the sync are still under way when this returns,
 * so callers wait for the settings page or for a stored value.
 */
async function save() {
  await fireEvent.press(screen.getByTestId('time-settings-save'));
}

let logged: string[];
beforeEach(() => {
  logged = captureConsole();
});
afterEach(() => jest.restoreAllMocks());

describe('TimeSettingsScreen', () => {
  it('on a fresh install shows 08:00 and 22:00 and saves them with one sync', async () => {
    const { frames } = await showSettingsPage();
    await openTimeSettings();
    expect(
      within(screen.getByTestId('time-settings-start')).getByText('通知開始時間'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('time-settings-end')).getByText('通知結束時間')).toBeTruthy();
    expect([shownTime('start'), shownTime('end')]).toEqual(['08:00', '22:00']);
    await save();
    await settingsPageShown();
    expect([stored('startTime'), stored('endTime')]).toEqual(['08:00', '22:00']);
    expect(snapshots()).toHaveLength(1);
    // Nothing lies behind the settings page after a save, so going back can't lead to the time
    // settings again.
    expect(frames.at(-1)).toEqual({ params: { initialIndex: 3 }, canGoBack: false });
    expect(windowSummaryShown()).toHaveTextContent('每日 08:00 - 22:00');
  });

  it('stores 7:05 as "07:05" and 0:00 as "00:00", before the sync sends them', async () => {
    await showSettingsPage();
    await openTimeSettings();
    await pickTime('start', 7, 5);
    await pickTime('end', 0, 0);
    expect([shownTime('start'), shownTime('end')]).toEqual(['07:05', '00:00']);
    await save();
    await settingsPageShown();
    expect([stored('startTime'), stored('endTime')]).toEqual(['07:05', '00:00']);
    // The screen awaits both writes before it starts the sync; the other order could send the old
    // times.
    expect(snapshots()[0].members).toMatchObject({ start_time: '07:05', end_time: '00:00' });
    expect(windowSummaryShown()).toHaveTextContent('每日 07:05 - 00:00');
  });

  it('keeps a typed time on the 24-hour clock: hour 25 becomes 00, minute 70 becomes 59', async () => {
    await showSettingsPage();
    await openTimeSettings();
    // Each field is corrected by itself and nothing carries over: hour 25 gives 00, not 23, and
    // minute 70 gives 59 without moving the hour, so the row reads 00:59.
    await pickTime('start', 25, 70);
    expect(shownTime('start')).toBe('00:59');
    await save();
    await settingsPageShown();
    expect(stored('startTime')).toBe('00:59');
  });

  it('keeps an end before the start as chosen, warning while it is chosen', async () => {
    const warning = () => screen.queryByTestId('time-settings-empty-window');
    await showSettingsPage();
    await openTimeSettings();
    expect(warning()).toBeNull();
    await pickTime('start', 22, 0);
    // The start is now 22:00 and so is the default end. Equal times still hold one minute, so the
    // warning stays away until the end moves to 06:00.
    expect(warning()).toBeNull();
    await pickTime('end', 6, 0);
    expect(screen.getByTestId('time-settings-empty-window-text')).toHaveTextContent(
      '開始時間晚於結束時間：這個時段不包含任何時間，將不會收到任何通知。時段不跨過午夜，請把結束時間設在開始時間之後。',
    );
    await save();
    await settingsPageShown();
    expect([stored('startTime'), stored('endTime')]).toEqual(['22:00', '06:00']);
    expect(screen.getByTestId('settings-window-warning')).toBeTruthy();
  });

  it('warns about a saved window 23:00–22:00 until a time that holds minutes is chosen', async () => {
    store('startTime', '23:00');
    store('endTime', '22:00');
    await showSettingsPage();
    await openTimeSettings();
    expect(screen.getByTestId('time-settings-empty-window')).toBeTruthy();
    // With the start at 23:00, this is the earliest end that clears the warning.
    await pickTime('end', 23, 0);
    expect(screen.queryByTestId('time-settings-empty-window')).toBeNull();
  });

  it('opens the picker on the shown time and keeps it when cancelled', async () => {
    store('startTime', '09:30');
    await showSettingsPage();
    await openTimeSettings();
    await fireEvent.press(screen.getByTestId('time-settings-start'));
    expect(await screen.findByDisplayValue('09')).toBeTruthy();
    expect(screen.getByDisplayValue('30')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    // This time 11:45 is typed before the cancel, so a dialog that passed on its draft would
    // change the row.
    await pickTime('start', 11, 45, false);
    expect(shownTime('start')).toBe('09:30');
  });

  it('names its input toggle in zh-TW, and each opening starts on the clock at the shown time', async () => {
    store('startTime', '09:30');
    await showSettingsPage();
    await openTimeSettings();
    await fireEvent.press(screen.getByTestId('time-settings-start'));
    // The toggle's label names the mode it leads to: the keyboard label stands while the clock is
    // up, the clock label while the fields are.
    await fireEvent.press(await screen.findByLabelText('改用鍵盤輸入時間'));
    expect(screen.getByLabelText('改用時鐘選擇時間')).toBeTruthy();
    // Leaves a changed hour behind, so a picker that kept its draft or its mode would show it at
    // the next opening.
    await fireEvent.changeText(screen.getAllByPlaceholderText('00')[0], '11');
    await fireEvent.press(screen.getByText('取消'));
    await fireEvent.press(screen.getByTestId('time-settings-start'));
    expect(await screen.findByLabelText('改用鍵盤輸入時間')).toBeTruthy();
    expect(screen.getByDisplayValue('09')).toBeTruthy();
    expect(shownTime('start')).toBe('09:30');
  });

  it('two quick saves run two syncs and return once', async () => {
    const { frames } = await showSettingsPage();
    await openTimeSettings();
    await pickTime('start', 6, 15);
    const button = screen.getByTestId('time-settings-save');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await settingsPageShown();
    // The first save already brings the settings page back, so the second sync may still be
    // running here.
    await eventually(() => expect(snapshots()).toHaveLength(2));
    expect(snapshots().map((snapshot) => snapshot.members.start_time)).toEqual(['06:15', '06:15']);
    // A second return can't be waited for when it must not happen, so this gives it time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(frames).toHaveLength(2);
  });

  it('the back arrow stores nothing and the settings page shows the old window', async () => {
    await showSettingsPage();
    await openTimeSettings();
    await pickTime('start', 5, 0);
    await fireEvent.press(screen.getByLabelText('返回'));
    await settingsPageShown();
    // Undefined rather than 08:00: opening the screen doesn't write the defaults it displays.
    expect(stored('startTime')).toBeUndefined();
    expect(windowSummaryShown()).toHaveTextContent('每日 08:00 - 22:00');
    expect(snapshots()).toEqual([]);
  });

  it('a sync that ends with an error keeps the screen open with the times stored', async () => {
    // Makes the sync reject, after the two writes that come before it have gone through.
    fakeMessaging.tokenError = new Error('messaging unavailable');
    await showSettingsPage();
    await openTimeSettings();
    await pickTime('end', 21, 30);
    await save();
    await waitFor(() => expect(stored('endTime')).toBe('21:30'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByTestId('time-settings-save')).toBeTruthy();
    // The start was never picked, yet it is stored, because a save writes both times.
    expect(stored('startTime')).toBe('08:00');
    expect(logged).toContain('儲存通知時段失敗: Error: messaging unavailable');
  });
});
