/*
 * Plays Android's part for the home-screen widgets and checks which place each one shows. The
 * set-up catches the background task and the configuration screen as the app registers them. The
 * tests then put widgets on a fake home screen, send them system actions or press through the
 * screen, and read back the drawn texts, the stored choices and the towns requested. Drawing can
 * go on after a call has returned, so many checks poll instead of reading once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Linking } from 'react-native';
import type { WidgetInfo } from 'react-native-android-widget';

import { setDevClock, withDevServices } from '../../devservices/testing/jestDevServices';
import { openPreferences } from '../data/preferences';
import {
  addSavedPlace,
  removeSavedPlace,
  renameSavedPlace,
  restoreSavedPlace,
} from '../data/savedPlaces';
import { parseCwaTime } from '../models/taiwanTime';
import { refreshConditions } from '../services/forecastService';
import { setLocalTime } from '../testing/clock';
import { captureConsole } from '../testing/consoleLines';
import { drawnTexts, fakeAndroidWidget } from '../testing/fakeAndroidWidget';
import { storedValue } from '../testing/store';
import { registerHomeWidget } from './homeWidget';
import { widgetNames } from './widgetConfig';

const devServices = withDevServices();
const now = '2026-03-06T10:30:00+08:00';

type TaskProvider = (task: Record<string, unknown>) => Promise<void>;
type ConfigurationScreen = ComponentType<{ widgetInfo: WidgetInfo }>;
let widgetTask: TaskProvider;
let ConfigurationRoot: ConfigurationScreen;

// Registration runs once, with both AppRegistry methods spied on, so the tests use the same task
// and component that Android would start. If either key is not registered, the destructuring
// throws and the whole suite fails here.
beforeAll(() => {
  const tasks = jest.spyOn(AppRegistry, 'registerHeadlessTask');
  const components = jest.spyOn(AppRegistry, 'registerComponent');
  registerHomeWidget();
  const [, provideTask] = tasks.mock.calls.find(([key]) => key === 'RNWidgetBackgroundTask')!;
  // What is registered is a provider: calling it yields the task function itself.
  widgetTask = (provideTask as () => TaskProvider)();
  const [, provideScreen] = components.mock.calls.find(
    ([key]) => key === 'RNWidgetConfigurationScreen',
  )!;
  ConfigurationRoot = provideScreen() as ConfigurationScreen;
  // Restored only after the calls were read, since mockRestore also clears mock.calls.
  tasks.mockRestore();
  components.mockRestore();
});

// The app's clock and the services' clock start at the same moment, so a forecast's age depends
// only on how far a test moves the time.
beforeEach(async () => {
  captureConsole();
  setLocalTime(new Date(parseCwaTime(now)));
  await setDevClock(devServices(), now);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const screenInfo = { screenHeightDp: 800, screenWidthDp: 400, density: 2.75, densityDpi: 440 };
type Placed = WidgetInfo;
const wide: Placed = {
  widgetName: widgetNames.wide,
  widgetId: 7,
  width: 320,
  height: 160,
  screenInfo,
};
/**
 * The small size draws less of the place than the wide one: "大安區" where the wide widget has "臺北市
 * 大安區", and "爸媽家" without the town.
 */
const small: Placed = {
  widgetName: widgetNames.small,
  widgetId: 3,
  width: 140,
  height: 140,
  screenInfo,
};

function place(...widgets: Placed[]) {
  for (const widget of widgets) {
    fakeAndroidWidget.place(widget.widgetName, widget.widgetId, widget.width, widget.height);
  }
}

/**
 * The action and the widget's own fields go into one flat object. The promise ends with the task,
 * so a drawing made by the task itself can be read right after the await.
 */
const systemAsks = (widgetAction: string, widget: Placed) =>
  widgetTask({ widgetAction, ...widget });

/** The first text of a widget's drawing: its place. */
const placeOn = (widget: Placed) => drawnTexts(fakeAndroidWidget.drawing(widget.widgetId))[0];

/**
 * Reads up to 50 times, 20 ms apart, so about a second at most. The loop compares by identity and
 * stops early only for primitives, which is why a list of towns is joined to a string first. The
 * closing expect reports the last value when time runs out.
 */
async function eventually<T>(read: () => T, expected: T): Promise<void> {
  for (let attempt = 0; attempt < 50 && read() !== expected; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(read()).toEqual(expected);
}

/**
 * Counts forecast requests by one element list in the decoded address, leaving other requests out.
 * Sorting makes the result independent of which parallel request came first: 吉安鄉 sorts before 大安區
 * by character code.
 */
const townsAsked = () =>
  devServices()
    .state.requests.map((request) => decodeURIComponent(request.rawUrl))
    .filter((url) => url.includes('ElementName=溫度,體感溫度'))
    .map((url) => /LocationName=([^&]+)/.exec(url)?.[1])
    .sort();

async function saveParents() {
  const prefs = await openPreferences();
  await addSavedPlace(prefs, { county: '花蓮縣', town: '吉安鄉', name: '爸媽家' });
  await addSavedPlace(prefs, { county: '新北市', town: '板橋區', name: '公司' });
}

/** The configuration screen as Android opens it for a widget, and the user's choice on it. */
async function configure(widget: Placed, choice: string) {
  await render(<ConfigurationRoot widgetInfo={widget} />);
  await fireEvent.press(await screen.findByTestId(`widget-place-${choice}`));
  await fireEvent.press(screen.getByTestId('widget-place-done'));
  // Waits for the answer given to Android, not for the drawing, which may follow later.
  await waitFor(() => expect(fakeAndroidWidget.configured(widget.widgetId)).toBe('ok'));
}

describe('each widget’s place', () => {
  it('is chosen on the configuration screen as the widget is placed, and kept per widget id', async () => {
    await saveParents();
    place(wide, small);
    await systemAsks('WIDGET_ADDED', wide);
    expect(placeOn(wide)).toBe('臺北市 大安區');

    await configure(wide, '花蓮縣/吉安鄉');
    await eventually(() => placeOn(wide), '爸媽家・吉安鄉');
    // Choices are one JSON object from widget id to "county/town". The small widget, id 3, has no
    // entry and so follows the current place.
    expect(storedValue('homeWidgetPlaces')).toBe('{"7":"花蓮縣/吉安鄉"}');
    // Fetched for the new place, once its kept answer (none) was drawn.
    await eventually(() => townsAsked().join(), '吉安鄉,大安區');

    // The other widget keeps the current place.
    await systemAsks('WIDGET_UPDATE', small);
    expect(placeOn(small)).toBe('大安區');
    await systemAsks('WIDGET_RESIZED', wide);
    expect(placeOn(wide)).toBe('爸媽家・吉安鄉');
  });

  it('offers the current place and every saved place, the widget’s own checked', async () => {
    await saveParents();
    place(wide);
    await configure(wide, '新北市/板橋區');
    // Opened a second time for the same widget, the screen has to find the earlier choice in the
    // store to check the third option.
    await render(<ConfigurationRoot widgetInfo={wide} />);
    const options = await screen.findAllByRole('radio');
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
      '目前位置，與聊天頁的地點相同',
      '爸媽家，花蓮縣 吉安鄉',
      '公司，新北市 板橋區',
    ]);
    expect(options.map((option) => option.props.accessibilityState.checked)).toEqual([
      false,
      false,
      true,
    ]);
    await fireEvent.press(screen.getByTestId('widget-place-current'));
    await fireEvent.press(screen.getByTestId('widget-place-done'));
    await eventually(() => placeOn(wide), '臺北市 大安區');
    // Choosing the current place deletes the entry, and with no entry left the key itself goes
    // rather than staying as "{}".
    expect(storedValue('homeWidgetPlaces')).toBeUndefined();
  });

  it('cancelled, the placement ends; a deleted widget’s choice is forgotten', async () => {
    await saveParents();
    place(wide, small);
    await render(<ConfigurationRoot widgetInfo={small} />);
    await fireEvent.press(await screen.findByTestId('widget-place-cancel'));
    expect(fakeAndroidWidget.configured(small.widgetId)).toBe('cancel');

    await configure(wide, '花蓮縣/吉安鄉');
    fakeAndroidWidget.remove(wide.widgetId);
    await systemAsks('WIDGET_DELETED', wide);
    expect(storedValue('homeWidgetPlaces')).toBeUndefined();
  });

  it('with no saved place offers the current one and the way to 我的地點', async () => {
    // Mocked so that pressing the link opens nothing and the address can be checked.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    place(wide);
    await render(<ConfigurationRoot widgetInfo={wide} />);
    expect(await screen.findAllByRole('radio')).toHaveLength(1);
    await fireEvent.press(screen.getByText('前往我的地點'));
    await waitFor(() => expect(fakeAndroidWidget.configured(wide.widgetId)).toBe('ok'));
    expect(opened).toHaveBeenCalledWith('lumeno://places');
    // Nothing kept of the current place yet: looked up (without asking) and fetched.
    await eventually(() => placeOn(wide), '臺北市 大安區');
  });

  it('the hourly updates that come together fetch each widget’s place once, and draw each its own', async () => {
    await saveParents();
    place(wide, small);
    await configure(wide, '花蓮縣/吉安鄉');
    // Another small widget on the same saved place as the wide one: three widgets, two places.
    const other = { ...small, widgetId: 4 };
    place(other);
    await configure(other, '花蓮縣/吉安鄉');
    devServices().state.requests.length = 0;
    // 20 minutes on, the kept forecasts are past the 10 minutes of freshForMs, so an update has to
    // fetch.
    setLocalTime(new Date(parseCwaTime(now) + 20 * 60_000));

    // Started together, the two widgets of 吉安鄉 can both find its forecast stale, so its age alone
    // cannot hold them to one request.
    await Promise.all([wide, small, other].map((widget) => systemAsks('WIDGET_UPDATE', widget)));
    expect(placeOn(small)).toBe('大安區');
    expect(placeOn(wide)).toBe('爸媽家・吉安鄉');
    expect(placeOn(other)).toBe('爸媽家');
    expect(townsAsked()).toEqual(['吉安鄉', '大安區']);
  });

  it('an answer in the app redraws the widgets of its place only', async () => {
    await saveParents();
    place(wide, small);
    await configure(wide, '新北市/板橋區');
    await systemAsks('WIDGET_UPDATE', small);
    // Earlier draws count too, so only the difference is checked: 1 means the small widget, on
    // another place, was left alone.
    const drawsBefore = fakeAndroidWidget.draws;
    await refreshConditions({ county: '新北市', town: '板橋區' });
    await eventually(() => fakeAndroidWidget.draws - drawsBefore, 1);
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.widgetId)).slice(0, 2)).toEqual([
      '公司・板橋區',
      '更新於 10:30',
    ]);
  });

  it('removing a place turns its widgets back to the current place; 復原 brings them back', async () => {
    await saveParents();
    place(wide, small);
    await systemAsks('WIDGET_ADDED', wide);
    await configure(wide, '花蓮縣/吉安鄉');
    await eventually(() => placeOn(wide), '爸媽家・吉安鄉');

    const prefs = await openPreferences();
    // The removal record is kept for the restore below, which brings the widget's choice back
    // although the store no longer holds it. Adding the same place anew does not.
    const removal = (await removeSavedPlace(prefs, '花蓮縣/吉安鄉'))!;
    await eventually(() => placeOn(wide), '臺北市 大安區');
    expect(storedValue('homeWidgetPlaces')).toBeUndefined();

    await restoreSavedPlace(prefs, removal);
    await eventually(() => placeOn(wide), '爸媽家・吉安鄉');

    // Removed again and added anew later, it is a new place: the widget stays current.
    await removeSavedPlace(prefs, '花蓮縣/吉安鄉');
    await eventually(() => placeOn(wide), '臺北市 大安區');
    await addSavedPlace(prefs, { county: '花蓮縣', town: '吉安鄉' });
    // That nothing changes cannot be polled for, so an unwanted redraw gets 100 ms to appear
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(placeOn(wide)).toBe('臺北市 大安區');
  });

  it('a renamed place is drawn with its new name', async () => {
    await saveParents();
    place(wide);
    await configure(wide, '新北市/板橋區');
    await eventually(() => placeOn(wide), '公司・板橋區');
    // The choice is keyed by county and town, so a new name leaves it valid.
    await renameSavedPlace(await openPreferences(), '新北市/板橋區', '辦公室');
    await eventually(() => placeOn(wide), '辦公室・板橋區');
  });
});
