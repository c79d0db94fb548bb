// The app's entry registers the widget's task handler: Android starts the
// headless task "RNWidgetBackgroundTask" by that key, also while the app is closed.
import { AppRegistry } from 'react-native';

import '../../index';
import { withDevServices } from '../../devservices/testing/jestDevServices';
import { perform3HourChecks } from '../services/backgroundService';
import { drawnTexts, fakeAndroidWidget } from '../testing/fakeAndroidWidget';
import { captureConsole } from '../testing/consoleLines';
import { widgetNames } from './widgetConfig';

withDevServices();

// The warn spy is set after captureConsole so that it is the one in force; the first test asserts
// on it.
beforeEach(() => {
  captureConsole();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starting a headless task gives nothing to await, so this polls for the drawing: at most 100
 * waits of 20 ms, about two seconds, ending as soon as one exists.
 */
async function drawnFirstText(widgetId: number): Promise<string | undefined> {
  for (let attempt = 0; attempt < 100 && !fakeAndroidWidget.drawing(widgetId); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return drawnTexts(fakeAndroidWidget.drawing(widgetId))[0];
}

it('answers the system’s headless widget task, as Android starts it', async () => {
  fakeAndroidWidget.place(widgetNames.wide, 11, 320, 160);
  // Goes through React Native's own registry, so it works only if importing the entry has
  // registered this key.
  AppRegistry.startHeadlessTask(1, 'RNWidgetBackgroundTask', {
    widgetAction: 'WIDGET_ADDED',
    widgetName: widgetNames.wide,
    widgetId: 11,
    width: 320,
    height: 160,
    screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2.75, densityDpi: 440 },
  });
  expect(await drawnFirstText(11)).toBe('臺北市 大安區');
  // React Native warns, rather than throws, when a key has no task.
  expect(console.warn).not.toHaveBeenCalled();
});

it('leaves the widget out of the three-hour check', async () => {
  fakeAndroidWidget.place(widgetNames.small, 12, 140, 140);
  await perform3HourChecks();
  // The check has been awaited, so a drawing made within it would be here.
  expect(fakeAndroidWidget.drawing(12)).toBeUndefined();
});
