/*
 * Drives the home screen widget from both of its sides and reads back what was drawn. Most tests
 * place widgets on a fake home screen, send the headless task an event as Android would, and
 * inspect the texts, images and tap actions of the drawing; the others call refreshConditions, as
 * the app does, and wait for a redraw. The clock, the services' faults, the stored settings and
 * the location are set per test, and the order counts: a fault or a later time must come after the
 * update that fills the cache. Expected weather is computed from that same cache, so it can be
 * read only after an update.
 */
import { AppRegistry } from 'react-native';

import {
  injectFault,
  setDevClock,
  withDevServices,
} from '../../devservices/testing/jestDevServices';
import { openPreferences } from '../data/preferences';
import { glanceAt, type ForecastPlace } from '../models/forecastConditions';
import { parseCwaTime, taiwanClock } from '../models/taiwanTime';
import { fakeStoreFault } from '../platform/fakes/keyValueStore';
import { fakeLocation } from '../platform/fakes/location';
import { fakeNotifications } from '../platform/fakes/notifications';
import { handleBackgroundTask } from '../services/backgroundService';
import { cachedConditions, refreshConditions } from '../services/forecastService';
import { cachedObservedNow } from '../services/observationService';
import { cachedAirQuality } from '../services/todayDetailsService';
import { setLocalTime } from '../testing/clock';
import { captureConsole } from '../testing/consoleLines';
import {
  drawnNodes,
  drawnTexts,
  fakeAndroidWidget,
  type DrawnNode,
} from '../testing/fakeAndroidWidget';
import {
  allWeatherIcons,
  hasNightForm,
  weatherIconKind,
} from '../widgets/weatherIcons/weatherIconShapes';
import { registerHomeWidget } from './homeWidget';
import { widgetNames } from './widgetConfig';
import { weatherImages } from './weatherImages';

/**
 * A function, not the services themselves: the helpers below call it each time they need the
 * current state.
 */
const devServices = withDevServices();

// A Friday morning, Taiwan time: the 09:00–12:00 period is in progress.
const now = '2026-03-06T10:30:00+08:00';

/**
 * The place that device mode finds in these tests, which is why tests that set no mode expect it.
 */
const daan = { county: '臺北市', town: '大安區' };
/**
 * Differs from 大安區 in two ways the tests use: a warning is in force there, and it has no recent
 * observation.
 */
const hualien = { county: '花蓮縣', town: '花蓮市' };

/** Waits until the widget drawn asynchronously shows what the test expects. */
async function eventually<T>(read: () => T, expected: T): Promise<void> {
  // Waits at most 50 × 20 ms, about a second. The loop compares with !==, so it ends early just
  // for primitives such as strings; the expectation after it then gives a readable failure if the
  // value never came.
  for (let attempt = 0; attempt < 50 && read() !== expected; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(read()).toEqual(expected);
}

/** A while for anything asynchronous to happen that should not. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

type TaskProvider = (task: Record<string, unknown>) => Promise<void>;
let widgetTask: TaskProvider;

// Takes the handler from the registration itself, so the tests run the function that Android
// would. The spy still calls the real registerHeadlessTask, the call is picked by its key in case
// other tasks are registered, and what was registered is a provider, which has to be called once
// to get the task.
beforeAll(() => {
  const registered = jest.spyOn(AppRegistry, 'registerHeadlessTask');
  registerHomeWidget();
  const [, provide] = registered.mock.calls.find(([key]) => key === 'RNWidgetBackgroundTask')!;
  widgetTask = (provide as () => TaskProvider)();
  registered.mockRestore();
});

let logged: string[];
// A new capture for each test, so `logged` holds no lines of the test before, and each test begins
// at the same time on both clocks.
beforeEach(async () => {
  logged = captureConsole();
  await at(now);
});
// One test fakes the timers; left in place, they would stall the waits of the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The app's clock and the stand-ins' clock. */
async function at(time: string) {
  // Both clocks must move together, or the services would answer for another time than the one the
  // app reads. Tests call this again halfway to let kept data age: from 05:30 to 10:30 the
  // forecast becomes five hours old.
  setLocalTime(new Date(parseCwaTime(time)));
  await setDevClock(devServices(), time);
}

interface Placed {
  name: string;
  id: number;
  width: number;
  height: number;
}
/**
 * 320 × 160 passes both limits of wideFrom, 220 and 100.
 */
const wide: Placed = { name: widgetNames.wide, id: 7, width: 320, height: 160 };
/**
 * 140 wide is below the 220 that the wide layout needs, although its height would do.
 */
const small: Placed = { name: widgetNames.small, id: 3, width: 140, height: 140 };

function place(...widgets: Placed[]) {
  for (const widget of widgets) {
    fakeAndroidWidget.place(widget.name, widget.id, widget.width, widget.height);
  }
}

/** What the system sends the headless task for one widget. */
async function systemAsks(action: string, widget: Placed) {
  // Resolves when the handler has finished, so a test can read the drawing right after awaiting
  // it. The size comes from the argument, not from the fake home screen, which lets a test send a
  // resize by passing a changed copy.
  await widgetTask({
    widgetAction: action,
    widgetName: widget.name,
    widgetId: widget.id,
    width: widget.width,
    height: widget.height,
    screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2.75, densityDpi: 440 },
  });
}

/**
 * The casts are for the type checker only: numbers, booleans and lists are stored as they are.
 * Keys are written one after another, and those not named keep their value.
 */
async function store(values: Record<string, unknown>) {
  const prefs = await openPreferences();
  for (const [key, value] of Object.entries(values))
    await prefs.set(key as 'userName', value as string);
}

/**
 * An argument left out leaves its key unwritten, so the tests can have a residence with no city,
 * or with a city and no district.
 */
const residenceMode = (city?: string, district?: string) =>
  store({
    locationMode: 1,
    ...(city ? { userLocationCity: city } : {}),
    ...(district ? { userLocationDistrict: district } : {}),
  });
const manualMode = ({ county, town }: ForecastPlace) =>
  store({ locationMode: 2, selectedCity: county, selectedDistrict: town });

/**
 * Reduces each image's path to the bare icon name: the pattern removes everything up to the last
 * slash and the .png at the end, so 'a/b/weather_unknown.png' becomes 'weather_unknown'.
 */
const images = (tree: DrawnNode | undefined) =>
  drawnNodes(tree)
    .filter((node) => node.type === 'ImageWidget')
    // Jest's image modules are { testUri } where the app has an asset number.
    .map((node) => (node.props.image as { uri: { testUri: string } }).uri.testUri)
    .map((uri) => uri.replace(/^.*\/|\.png$/g, ''));

/**
 * Keeps the order of the tree, so the root's action comes first and a warning's second.
 */
const clickable = (tree: DrawnNode | undefined) =>
  drawnNodes(tree)
    .filter((node) => node.props.clickAction)
    .map((node) => ({ action: node.props.clickAction, data: node.props.clickActionData }));

/**
 * The fake records position lookups in two lists, so both are counted to notice a lookup of either
 * sort.
 */
const positionsAsked = () => fakeLocation.accuracies.length + fakeLocation.boundedLimits.length;

const cwaRequests = () =>
  devServices().state.requests.filter((request) => request.service === 'cwa').length;

/** The icon and texts the kept forecast of a place gives at the time of the test. */
async function expectedNow(forecastPlace: ForecastPlace) {
  // Reads the forecast the widget itself has kept, so call it after an update has stored one; with
  // nothing kept the `!` lets null through and the next line fails.
  const conditions = (await cachedConditions(forecastPlace))!;
  // Picks the period for the test's clock, so a stale forecast still gives the period in progress
  // now, not the one when it was fetched.
  const current = glanceAt(conditions, Date.now()).current!;
  const kind = weatherIconKind(current.weatherCode);
  // Rebuilds the widget's texts on its own: 21.6 gives 22°, and the icon gets _night just when it
  // is night and that kind has a night drawing.
  return {
    temperature: `${Math.round(current.temperature!)}°`,
    phrase: current.weather,
    rain: `降雨機率 ${current.rainProbability}%`,
    icon: `weather_${kind}${current.isNight && hasNightForm(kind) ? '_night' : ''}`,
  };
}

/** The wide widget's measured temperature and its line, from what is kept for the place. */
async function expectedObserved(forecastPlace: ForecastPlace) {
  // As with expectedNow, the observation and the air must have been kept by an update before this
  // is called.
  const observed = (await cachedObservedNow(forecastPlace))!.temperature!;
  const air = (await cachedAirQuality(forecastPlace))!;
  return {
    temperature: `${Math.round(observed.value)}°`,
    line: `觀測 ${observed.stationName} ${taiwanClock(observed.observedAt)}・空氣 ${air.status}`,
  };
}

describe('the widget draws the header place’s forecast', () => {
  it('with data: place, icon, temperature, phrase, rain now and next, and its time', async () => {
    place(wide, small);
    // One after the other, so the small widget's update can use what the wide one's has kept; the
    // count at the end depends on it.
    await systemAsks('WIDGET_UPDATE', wide);
    await systemAsks('WIDGET_UPDATE', small);
    const expected = await expectedNow(daan);
    const observed = await expectedObserved(daan);
    // The wide one shows the temperature measured near the place, where and when, and the air.
    expect(observed.line).toMatch(/^觀測 大安森林 10:00・空氣 (良好|普通)$/);
    // The whole list in drawing order, so an extra or missing text fails too. At 10:30 the
    // 09:00–12:00 period counts as now, and the four coming ones start at 12時 in steps of three
    // hours, each a label followed by its value.
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.id))).toEqual([
      '臺北市 大安區',
      '更新於 10:30',
      observed.temperature,
      expected.phrase,
      '降雨機率 20%',
      observed.line,
      '12時',
      '30%',
      '15時',
      '40%',
      '18時',
      '30%',
      '21時',
      '20%',
    ]);
    expect(images(fakeAndroidWidget.drawing(wide.id))).toEqual([expected.icon]);
    // The small one keeps to place, icon and temperature.
    expect(drawnTexts(fakeAndroidWidget.drawing(small.id))).toEqual([
      '大安區',
      expected.temperature,
    ]);
    expect(images(fakeAndroidWidget.drawing(small.id))).toEqual([expected.icon]);
    // A tap anywhere opens the app; the second widget's update did not fetch again.
    expect(clickable(fakeAndroidWidget.drawing(wide.id))).toEqual([
      { action: 'OPEN_APP', data: {} },
    ]);
    // Three is one set of requests for one township; a second fetch for the small widget would
    // make it six.
    expect(cwaRequests()).toBe(3);
  });

  it('with the forecast’s temperature where no recent observation speaks for the place', async () => {
    // 花蓮's only station last reported three hours ago.
    await manualMode(hualien);
    place(wide);
    await systemAsks('WIDGET_UPDATE', wide);
    const texts = drawnTexts(fakeAndroidWidget.drawing(wide.id));
    // Index 2 is the temperature, after the place and the update time.
    expect(texts[2]).toBe((await expectedNow(hualien)).temperature);
    // With no observation the caption is left out of the line together with its ・, so the air
    // quality stands alone.
    expect(texts[5]).toMatch(/^空氣 (良好|普通)$/);
  });

  it('without the observation and the air when they fail: the forecast as before', async () => {
    // The two services fail in different ways, one with an error status and one with an answer
    // that cannot be parsed; neither may take the forecast down with it.
    await injectFault(devServices(), { service: 'observation', mode: 'status', status: 503 });
    await injectFault(devServices(), { service: 'airQuality', mode: 'malformedJson' });
    place(wide);
    await systemAsks('WIDGET_UPDATE', wide);
    const texts = drawnTexts(fakeAndroidWidget.drawing(wide.id));
    // 12時 directly after the rain shows that the observation line is gone altogether, not drawn as
    // an empty text.
    expect(texts.slice(2, 6)).toEqual([
      (await expectedNow(daan)).temperature,
      (await expectedNow(daan)).phrase,
      '降雨機率 20%',
      '12時',
    ]);
    expect(logged).toContainEqual(
      expect.stringMatching(/^\[Background\] Widget observation failed: .*503/),
    );
    expect(logged).toContainEqual(
      expect.stringMatching(/^\[Background\] Widget air quality failed: /),
    );
  });

  it('with stale data after a failed refresh: the period in progress now, with the old time', async () => {
    place(wide);
    // Fills the cache five hours before the test's usual time, so there is an old forecast to fall
    // back on.
    await at('2026-03-06T05:30:00+08:00');
    await systemAsks('WIDGET_ADDED', wide);
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.id))).toContain('更新於 05:30');

    await at(now);
    // Breaks the forecast service alone; the observation and the air quality can still answer at
    // 10:30.
    await injectFault(devServices(), { service: 'cwa', mode: 'status', status: 503 });
    await systemAsks('WIDGET_UPDATE', wide);
    const texts = drawnTexts(fakeAndroidWidget.drawing(wide.id));
    const expected = await expectedNow(daan);
    const observed = await expectedObserved(daan);
    // The observation comes on its own, so it is of now.
    expect(texts.slice(0, 6)).toEqual([
      '臺北市 大安區',
      '更新於 05:30',
      observed.temperature,
      expected.phrase,
      expected.rain,
      observed.line,
    ]);
    // The coming periods are counted from 10:30: the forecast fetched at 05:30 has had its past
    // periods skipped.
    expect(texts[6]).toBe('12時');
    expect(images(fakeAndroidWidget.drawing(wide.id))).toEqual([expected.icon]);
    expect(logged).toContainEqual(
      expect.stringMatching(/^\[Background\] Widget forecast failed: Exception: CWA .*503/),
    );
  });

  it('from an earlier day, with the date', async () => {
    place(wide);
    // Less than twelve hours before `now` but on the day before, so it is the change of day, not
    // the age, that brings the date into the text.
    await at('2026-03-05T23:10:00+08:00');
    await systemAsks('WIDGET_ADDED', wide);
    await at(now);
    await injectFault(devServices(), { service: 'cwa', mode: 'drop' });
    await systemAsks('WIDGET_UPDATE', wide);
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.id))).toContain('更新於 3/5 23:10');
  });

  it('with a warning in force: a line that opens the forecast page', async () => {
    await manualMode(hualien);
    place(wide);
    await systemAsks('WIDGET_UPDATE', wide);
    const tree = fakeAndroidWidget.drawing(wide.id);
    // 花蓮市 has no recent observation, so the sixth text is the air quality alone; the warning
    // follows it and stands before the coming rain periods, which the slice leaves out.
    expect(drawnTexts(tree).slice(0, 7)).toEqual([
      '花蓮縣 花蓮市',
      '更新於 10:30',
      (await expectedNow(hualien)).temperature,
      (await expectedNow(hualien)).phrase,
      '降雨機率 90%',
      `空氣 ${(await cachedAirQuality(hualien))!.status}`,
      '⚠ 大雨特報',
    ]);
    // The root still opens the app, and the warning adds an action of its own. County and town are
    // percent-encoded in the link because they are Chinese text.
    expect(clickable(tree)).toEqual([
      { action: 'OPEN_APP', data: {} },
      {
        action: 'OPEN_URI',
        data: {
          uri: 'lumeno://forecast?county=%E8%8A%B1%E8%93%AE%E7%B8%A3&town=%E8%8A%B1%E8%93%AE%E5%B8%82',
        },
      },
    ]);
    // Decoding the link gives back the two names, so the forecast page can read them from its
    // query.
    const link = new URL((clickable(tree)[1].data as { uri: string }).uri);
    expect([link.searchParams.get('county'), link.searchParams.get('town')]).toEqual([
      '花蓮縣',
      '花蓮市',
    ]);
    // The warning sign is drawn but not spoken: the label for the warning starts with its name and
    // adds what a tap does.
    const labels = drawnNodes(tree)
      .map((node) => node.props.accessibilityLabel)
      .filter(Boolean);
    expect(labels).toEqual([
      expect.stringMatching(/^花蓮縣 花蓮市，.+，降雨機率 90%，空氣 .+，大雨特報，更新於 10:30$/),
      '大雨特報，開啟天氣預報',
    ]);
    // Not on the small one.
    place(small);
    // The same place with the same warning, yet the small layout has just the town and the
    // temperature.
    await systemAsks('WIDGET_UPDATE', small);
    expect(drawnTexts(fakeAndroidWidget.drawing(small.id))).toHaveLength(2);
  });

  // Each case brings its own arrangement, run before the widget is added. The first three store a
  // mode whose place is incomplete; the last stays in device mode and denies the background
  // permission.
  it.each([
    ['residence mode without a residence', () => residenceMode()],
    ['residence mode with only a city', () => residenceMode('臺北市')],
    ['manual mode without a place', () => store({ locationMode: 2 })],
    [
      'device mode, the device not located and no place shown before',
      async () => {
        fakeLocation.backgroundPermission = 'denied';
      },
    ],
  ])('with no place (%s): an invitation to open the app', async (_case, arrange) => {
    await arrange();
    place(wide, small);
    await systemAsks('WIDGET_ADDED', wide);
    await systemAsks('WIDGET_ADDED', small);
    for (const widget of [wide, small]) {
      const tree = fakeAndroidWidget.drawing(widget.id);
      // The invitation has the same texts at both sizes, with no icon and a single tap action.
      expect(drawnTexts(tree)).toEqual(['尚未取得所在地', '點一下開啟 Lumeno']);
      expect(images(tree)).toEqual([]);
      expect(clickable(tree)).toEqual([{ action: 'OPEN_APP', data: {} }]);
    }
    // Without a place there is nothing to ask a forecast for, so no request may go out.
    expect(cwaRequests()).toBe(0);
  });

  // Unlike the case with no place, the place is known here and becomes the title, while the text
  // says that the weather is missing.
  it('with a failed refresh and nothing kept: the place and an invitation', async () => {
    await residenceMode('臺北市', '大安區');
    await injectFault(devServices(), { service: 'cwa', mode: 'drop' });
    place(wide);
    await systemAsks('WIDGET_ADDED', wide);
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.id))).toEqual([
      '臺北市 大安區',
      '尚無天氣資料，點一下開啟 Lumeno',
    ]);
  });

  it('a forecast that has run out is no data', async () => {
    place(wide);
    await systemAsks('WIDGET_ADDED', wide);
    // Four days later the kept forecast has no period left for the present time, so it must not be
    // drawn although it is still in the cache.
    await at('2026-03-10T10:30:00+08:00');
    await injectFault(devServices(), { service: 'cwa', mode: 'drop' });
    await systemAsks('WIDGET_UPDATE', wide);
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.id))[1]).toBe(
      '尚無天氣資料，點一下開啟 Lumeno',
    );
  });

  it('in device mode, a background run that cannot locate the device keeps its last place', async () => {
    place(wide);
    // This first update succeeds and leaves 大安區 as the last place for the run below.
    await systemAsks('WIDGET_UPDATE', wide);
    fakeLocation.backgroundPermission = 'denied';
    // Makes a successful lookup visible: if the device were located after all, the widget would
    // show 花蓮市.
    fakeLocation.placemarks = [
      { administrativeArea: '花蓮縣', subAdministrativeArea: '花蓮市', locality: '' },
    ];
    await at('2026-03-06T13:30:00+08:00');
    await systemAsks('WIDGET_UPDATE', wide);
    const texts = drawnTexts(fakeAndroidWidget.drawing(wide.id));
    // The place is the old one but the forecast is new: a denied location does not stop the
    // refresh for the last known place.
    expect(texts.slice(0, 2)).toEqual(['臺北市 大安區', '更新於 13:30']);
    expect(logged).toContain('[Background] Location permissions are denied.');
  });

  it.each([
    ['device mode (the place it shows)', async () => undefined],
    ['residence mode (the forecast cache)', () => residenceMode('臺北市', '大安區')],
  ])('in %s, a store that cannot be written still draws the new answer', async (_mode, mode) => {
    // Must come before the store fault, since residenceMode itself writes to the store.
    await mode();
    place(wide);
    fakeStoreFault.error = new Error('disk full');
    await systemAsks('WIDGET_UPDATE', wide);
    const texts = drawnTexts(fakeAndroidWidget.drawing(wide.id));
    // The drawing uses the answer just fetched, without needing to read it back from a store that
    // refused it.
    expect(texts.slice(0, 2)).toEqual(['臺北市 大安區', '更新於 10:30']);
    expect(cwaRequests()).toBe(3);
  });

  it('resized, it redraws from what it holds without a lookup or a request', async () => {
    place(wide);
    await systemAsks('WIDGET_UPDATE', wide);
    // Taken after the first update, so whatever the resize adds would show as a difference.
    const requests = cwaRequests();
    const lookups = positionsAsked();
    // 150 is below the width limit of 220, so the widget that was wide must now come out in the
    // small layout.
    await systemAsks('WIDGET_RESIZED', { ...wide, width: 150, height: 150 });
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.id))).toEqual([
      '大安區',
      (await expectedNow(daan)).temperature,
    ]);
    expect([cwaRequests(), positionsAsked()]).toEqual([requests, lookups]);
  });

  it('has an image for every drawing of our icons', () => {
    // Sorted on both sides because order does not matter; a missing image fails as well as one
    // that belongs to no icon.
    expect(Object.keys(weatherImages).sort()).toEqual(
      allWeatherIcons.map((icon) => icon.name).sort(),
    );
  });
});

// No event from Android here: refreshConditions is called as the app would, and the registered
// widget has to notice the new answer itself.
describe('a new answer in the app', () => {
  it('for the widget’s place redraws it at once', async () => {
    await residenceMode('花蓮縣', '花蓮市');
    place(wide);
    await refreshConditions(hualien);
    // Awaiting refreshConditions does not promise that the drawing is finished, hence the polling.
    await eventually(() => drawnTexts(fakeAndroidWidget.drawing(wide.id))[0], '花蓮縣 花蓮市');
  });

  it('for another place leaves the widget as it is', async () => {
    await manualMode(hualien);
    place(wide);
    await refreshConditions(daan);
    // Gives a wrong redraw the time to show up; checking at once would pass even if one were still
    // on its way.
    await settle();
    expect(fakeAndroidWidget.draws).toBe(0);
  });

  it('in device mode is drawn when it is for the device’s place, found without asking', async () => {
    place(wide);
    // The other place goes first, while nothing has been drawn, so a count of zero is a clear
    // answer; the device's own place then has to cause a drawing.
    await refreshConditions(hualien);
    await settle();
    expect(fakeAndroidWidget.draws).toBe(0);
    await refreshConditions(daan);
    await eventually(() => drawnTexts(fakeAndroidWidget.drawing(wide.id))[0], '臺北市 大安區');
    expect(fakeLocation.requests).toBe(0);
  });

  it('with no widget on the home screen does nothing', async () => {
    await refreshConditions(daan);
    await settle();
    // Neither a drawing nor a lookup of the position: with no widget placed, the app's refresh
    // must not cost a location request.
    expect([fakeAndroidWidget.draws, fakeLocation.accuracies]).toEqual([0, []]);
  });
});

describe('the widget’s own refresh', () => {
  const checkRequests = () =>
    devServices()
      .state.requests.filter((request) => request.service === 'town' || request.service === 'cwa')
      .map((request) => new URL(request.rawUrl, 'http://x').pathname);

  it('is shared by the widgets whose hourly updates come together', async () => {
    place(wide, small);
    // Started together, unlike the first test's updates, so the second cannot rely on a finished
    // answer and has to join the run in progress.
    await Promise.all([systemAsks('WIDGET_UPDATE', wide), systemAsks('WIDGET_UPDATE', small)]);
    // One place and one set of the township's requests for both.
    expect(fakeLocation.boundedLimits).toEqual([10_000]);
    // Sorted because requests sent side by side may arrive in any order.
    expect(checkRequests().sort()).toEqual([
      '/api/v1/rest/datastore/F-D0047-061',
      '/api/v1/rest/datastore/F-D0047-063',
      '/api/v1/rest/datastore/W-C0033-001',
    ]);
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.id))[0]).toBe('臺北市 大安區');
    expect(drawnTexts(fakeAndroidWidget.drawing(small.id))[0]).toBe('大安區');
  });

  it('keeps to a deadline of its own: services that never answer end it with what is kept', async () => {
    // Timeouts follow a clock the test moves by hand, so the deadline is reached without a real
    // wait. The functions listed stay real, so promises and the exchange with the local services
    // can still make progress between the steps.
    jest.useFakeTimers({
      now: new Date(parseCwaTime(now)),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    place(wide);
    await injectFault(devServices(), { service: 'cwa', mode: 'hang' });
    const started = Date.now();
    // Not awaited yet: the services never answer, so the update can end only after the clock has
    // been moved on below.
    const update = systemAsks('WIDGET_UPDATE', wide);
    await jest.advanceTimersByTimeAsync(25_000);
    // Nothing moves the clock after the 25 seconds above, so this returns only if the update came
    // to its end within them.
    await update;
    expect(logged.at(-1)).toMatch(/^\[Background\] Widget forecast failed: .*no answer within 5 s/);
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.id))).toContain(
      '尚無天氣資料，點一下開啟 Lumeno',
    );
    expect(Date.now() - started).toBeLessThanOrEqual(25_000);
  });

  it('a failed refresh keeps the kept forecast on the widget', async () => {
    place(wide);
    await at('2026-03-06T08:10:00+08:00');
    await systemAsks('WIDGET_UPDATE', wide);
    // Three hours after the first update the widget asks for a new forecast, which the dropped
    // connection below makes fail.
    await at('2026-03-06T11:10:00+08:00');
    await injectFault(devServices(), { service: 'cwa', mode: 'drop' });
    await systemAsks('WIDGET_UPDATE', wide);
    // The old time stays beside the old data, so the failed attempt does not pass for an update.
    expect(drawnTexts(fakeAndroidWidget.drawing(wide.id)).slice(0, 2)).toEqual([
      '臺北市 大安區',
      '更新於 08:10',
    ]);
  });

  it('is not the weather checks’: they leave the widget alone', async () => {
    // Switches notifications on for the whole day, so the checks below really run; otherwise an
    // untouched widget would prove nothing.
    await store({
      notificationEnabled: true,
      selectedAlerts: ['即時天氣', '天氣預報'],
      startTime: '00:00',
      endTime: '23:59',
    });
    place(wide);
    await handleBackgroundTask('weatherCheck-3hour', null);
    await handleBackgroundTask('weatherCheck-24hour', null);
    await handleBackgroundTask('weatherCheck-immediate', null);
    expect(fakeAndroidWidget.draws).toBe(0);
    // The prefix covers both township forecasts, F-D0047-061 and F-D0047-063: the checks do not
    // fetch the widget's data either.
    expect(checkRequests().filter((path) => path.includes('F-D0047-06'))).toEqual([]);
    // Shows that the checks did their own work, so the zero drawings above do not come from checks
    // that stopped early.
    expect(fakeNotifications.messages().map((message) => message.title)).toEqual([
      '即時天氣 - 臺北市',
      '未來天氣預報 - 臺北市 大安區',
    ]);
  });
});
