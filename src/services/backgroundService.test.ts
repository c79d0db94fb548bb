/*
 * Exercises the background weather checks from stored settings to posted notifications, with
 * simulated weather services and fakes for location, notifications and the scheduler. A typical
 * test stores settings, puts the device somewhere, optionally injects a fault, awaits a check and
 * then compares what was posted, logged, requested and located. Settings and faults have to be in
 * place before the check starts, because the check reads them as it runs. The log array and the
 * clock are renewed before each test, while the later groups also replace the shared time limits
 * or the timers to bring about time-outs, a nearly spent run or a stopped job.
 */
import { cityWeatherText, placeByCity, townForecastText } from '../../devservices/fixtures/places';
import {
  injectFault,
  setCwaStandIn,
  withDevServices,
} from '../../devservices/testing/jestDevServices';
import { openPreferences } from '../data/preferences';
import { fakeScheduler } from '../platform/fakes/backgroundTasks';
import { fakeLocation } from '../platform/fakes/location';
import { fakeNotifications } from '../platform/fakes/notifications';
import { platformCalls } from '../platform/fakes/startupLog';
import { at, setLocalTime } from '../testing/clock';
import { captureConsole } from '../testing/consoleLines';
import {
  backgroundTimeLimits,
  callbackDispatcher,
  isInNotificationPeriod,
  perform24HourChecks,
  perform3HourChecks,
  performImmediateCheck,
  rainText,
  runSteps,
  type CheckStep,
} from './backgroundService';
import { RunDeadline } from './runDeadline';

/**
 * Kept as a function and called inside tests and helpers, so the request list and the fault target
 * are looked up at the moment of use, not while the module loads.
 */
const devServices = withDevServices();

const hualien = placeByCity('花蓮縣')!;
const taipei = placeByCity('臺北市')!;

/**
 * Reassigned before each test, so a helper or assertion has to read the variable when it runs and
 * not keep an earlier array.
 */
let logged: string[];
beforeEach(() => {
  logged = captureConsole();
  // Ten o'clock lies inside the default window 08:00–22:00, so the time gate is open unless a test
  // moves the clock or stores another window.
  setLocalTime(at(10, 0));
});
// Some groups install fake timers. Without the return to real ones, a later test that waits for a
// real time-out, such as the 200 ms request bound, would wait on a clock nobody advances.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Writes just the keys it is given and leaves the others as they were. That is how a test gets an
 * absent switch or the default window: it doesn't mention the key.
 */
async function store(values: {
  notificationEnabled?: boolean;
  selectedAlerts?: string[];
  startTime?: string;
  endTime?: string;
}) {
  const preferences = await openPreferences();
  for (const [key, value] of Object.entries(values)) {
    // The casts satisfy the typed setter for one text key; at run time the values are also
    // booleans and lists, passed on unchanged. Each write is awaited before the next, so all are
    // done when the helper resolves.
    await preferences.set(key as 'startTime', value as string);
  }
}

/**
 * Leaves the window keys alone, so whether a check gets through then depends on the clock alone.
 */
const switchedOn = (selectedAlerts: string[]) =>
  store({ notificationEnabled: true, selectedAlerts });

/**
 * A null town leaves both the sub-area and the locality empty, which the lookup turns into a place
 * whose town is null: the log then reads "Town: null". The single placemark replaces whatever was
 * set before, so a second call moves the device between two runs.
 */
function deviceIn(city: string, town: string | null) {
  fakeLocation.placemarks = [
    { administrativeArea: city, subAdministrativeArea: town ?? '', locality: '' },
  ];
}

const posted = () => fakeNotifications.messages();
/** Every position asked for: the foreground's by accuracy, the background's bounded ones by limit. */
const positionsAsked = () => [...fakeLocation.accuracies, ...fakeLocation.boundedLimits];
/** A service text as a notification shows it: its "<br/>" markers as line breaks. */
const inLines = (text: string) => text.replaceAll('<br/>', '\n');
/**
 * The line a successful lookup writes before any step reports. In periodic checks it is therefore
 * `logged[0]`, and the first step failure is `logged[1]` or the start of `logged.slice(1)`.
 */
const locationLine = (city: string, town: string) =>
  `[Background] Location obtained: City: ${city}, Town: ${town}`;
/** The stand-in requests of the weather services, in order, by path and decoded query. */
const weatherRequests = () =>
  devServices()
    .state.requests.filter((request) => request.service === 'town' || request.service === 'cwa')
    .map((request) => decodeURIComponent(request.rawUrl.replace(/Authorization=[^&]*&?/, '')));

// A forecast answer (older form) for the device's city whose rain element is what a test needs.
const forecastWith = (weatherElement: unknown[], locationName = '臺北市') =>
  JSON.stringify({
    records: { locations: [{ location: [{ locationName, weatherElement }] }] },
  });
/**
 * The name is part of the match: the rain step looks for exactly this element name and passes over
 * elements with another one.
 */
const rainElement = (time: unknown[]) => ({ elementName: '3小時降雨機率', time });
/**
 * A time list with a single period, so only the values under test vary. Spreading two results into
 * one array gives a list with two entries.
 */
const firstPeriod = (elementValue: unknown[]) => [
  { startTime: '2024-06-10T09:00:00+08:00', endTime: '2024-06-10T12:00:00+08:00', elementValue },
];

/**
 * The fault answers one request of the CWA service and is then used up, which suffices where rain
 * is the only selected type. With 警特報 selected as well, two CWA requests go out at once and either
 * could take this body.
 */
async function answerForecastWith(body: string) {
  await injectFault(devServices(), {
    service: 'cwa',
    mode: 'body',
    body,
    contentType: 'application/json; charset=utf-8',
    once: true,
  });
}

describe('isInNotificationPeriod', () => {
  // Both ends belong to the window and the comparison goes by whole minutes: 22:00:59.999 still
  // counts as 22:00 and is inside, 22:01 is outside, and 07:59:59 counts as 07:59 and is outside.
  it.each([
    ['08:00', at(8, 0), true],
    ['22:00', at(22, 0), true],
    ['22:00:59', at(22, 0, 59, 999), true],
    ['12:34', at(12, 34), true],
    ['07:59', at(7, 59, 59), false],
    ['22:01', at(22, 1), false],
    ['00:00', at(0, 0), false],
  ])('with the default window 08:00–22:00, %s is %s', async (_label, now, inside) => {
    setLocalTime(now);
    expect(isInNotificationPeriod(await openPreferences())).toBe(inside);
  });

  // A window does not wrap over midnight. The time has to be at or after the start and at or
  // before the end: 23:30 passes the start 22:00 but not the end 06:00, and 06:00 passes the end
  // but not the start, so no time of day fits.
  it.each([
    ['22:00', at(22, 0)],
    ['23:30', at(23, 30)],
    ['00:00', at(0, 0)],
    ['06:00', at(6, 0)],
    ['12:00', at(12, 0)],
  ])('a window 22:00–06:00 does not contain %s', async (_label, now) => {
    await store({ startTime: '22:00', endTime: '06:00' });
    setLocalTime(now);
    expect(isInNotificationPeriod(await openPreferences())).toBe(false);
  });

  it('reads hour and minute at the ":"', async () => {
    // Both texts mean five past seven, 7 × 60 + 5 = 425 minutes, so the window is one minute long.
    // Compared as plain text, "7:5" and "07:05" would differ and the time would not be found
    // inside.
    await store({ startTime: '7:5', endTime: '07:05' });
    setLocalTime(at(7, 5));
    expect(isInNotificationPeriod(await openPreferences())).toBe(true);
  });

  it.each(['8點', '08-00', '', 'ab:cd'])('fails on a stored start of "%s"', async (startTime) => {
    await store({ startTime });
    const preferences = await openPreferences();
    // The call is wrapped in a function so that Jest catches the synchronous throw. The
    // preferences are opened before it, so an error from opening them can't pass for the expected
    // one.
    expect(() => isInNotificationPeriod(preferences)).toThrow('not a time of day');
  });
});

describe('the gate', () => {
  it.each([
    ['absent', {}],
    ['false', { notificationEnabled: false }],
  ])('with the switch %s no check looks anything up or posts', async (_case, values) => {
    // With all four types stored and the clock inside the window, the switch is the only thing
    // left that can hold the checks back. The absent case shows that a switch never written counts
    // as off.
    await store({ ...values, selectedAlerts: ['即時天氣', '天氣預報', '降雨警報', '警特報'] });
    await perform3HourChecks();
    await perform24HourChecks();
    await performImmediateCheck({
      userCity: '花蓮縣',
      userTown: '花蓮市',
      newlySelected: ['即時天氣'],
    });
    expect(posted()).toEqual([]);
    expect(positionsAsked()).toEqual([]);
    expect(weatherRequests()).toEqual([]);
  });

  // One minute past the default end. The immediate check goes through the same gate as the
  // periodic ones, even though its place and types are handed to it.
  it('outside the window no check looks anything up or posts', async () => {
    await switchedOn(['即時天氣', '天氣預報']);
    setLocalTime(at(22, 1));
    await perform3HourChecks();
    await perform24HourChecks();
    await performImmediateCheck({
      userCity: '花蓮縣',
      userTown: '花蓮市',
      newlySelected: ['即時天氣'],
    });
    expect(posted()).toEqual([]);
    expect(positionsAsked()).toEqual([]);
  });

  it.each([
    ['08:00', at(8, 0)],
    ['22:00:59', at(22, 0, 59)],
  ])('at the window edge %s the check posts', async (_label, now) => {
    await switchedOn(['即時天氣']);
    setLocalTime(now);
    await perform3HourChecks();
    expect(posted()).toHaveLength(1);
  });

  it('a window 22:00–06:00 never lets a check post', async () => {
    await store({
      notificationEnabled: true,
      selectedAlerts: ['即時天氣'],
      startTime: '22:00',
      endTime: '06:00',
    });
    // The times lie on both sides of midnight, where a wrapping window would let the check
    // through. Posts add up over the three runs, so one assertion at the end covers them all.
    for (const now of [at(22, 30), at(2, 0), at(5, 59)]) {
      setLocalTime(now);
      await perform3HourChecks();
    }
    expect(posted()).toEqual([]);
  });

  // The window is read outside the guard that turns a step's failure into a log line, so a
  // malformed time rejects the whole check. Compare a failing request, which is logged while the
  // check resolves.
  it('a stored window that is not hour:minute ends the run with an error', async () => {
    await store({ notificationEnabled: true, endTime: '晚上十點' });
    await expect(perform3HourChecks()).rejects.toThrow('not a time of day');
  });
});

describe('perform3HourChecks', () => {
  it('posts the current weather, the rain alert and the warning, in that order', async () => {
    deviceIn('花蓮縣', '花蓮市');
    // Stored in the reverse of the expected order: the sequence of posts is fixed by the check and
    // does not follow the user's selection.
    await switchedOn(['警特報', '降雨警報', '即時天氣']);
    await perform3HourChecks();
    expect(posted()).toEqual([
      { title: '即時天氣 - 花蓮縣', body: inLines(cityWeatherText(hualien)) },
      { title: '降雨警報', body: '您的所在縣市 "花蓮縣" 可能下雨，請留意天氣狀況！' },
      { title: '警特報警報 - 花蓮縣', body: '您所在的地區目前有警特報特報，請注意安全。' },
    ]);
    // Sent at once: in any order.
    expect(weatherRequests().sort()).toEqual([
      '/api/api_city.aspx?city=花蓮縣',
      '/api/v1/rest/datastore/F-D0047-089?locationName=花蓮縣&elementName=3小時降雨機率',
      '/api/v1/rest/datastore/W-C0033-001?locationName=花蓮縣',
    ]);
    expect(logged).toEqual([locationLine('花蓮縣', '花蓮市')]);
    // A fresh position at township accuracy, bounded by the platform at the place's 10 s.
    expect(fakeLocation.boundedLimits).toEqual([10_000]);
    // The foreground way of asking, by accuracy, stays unused. A background check goes through the
    // bounded call, which hands the limit to the platform.
    expect(fakeLocation.accuracies).toEqual([]);
  });

  it('posts a service text with any spelling of the line tag in lines', async () => {
    // The body mixes case, inner spaces and a missing slash, so matching only the exact text
    // "<br/>" would leave tags visible in the notification.
    await injectFault(devServices(), {
      service: 'town',
      mode: 'body',
      body: '臺北市<br>晴<BR />午後< br / >雷陣雨',
    });
    await switchedOn(['即時天氣']);
    await perform3HourChecks();
    expect(posted()).toEqual([{ title: '即時天氣 - 臺北市', body: '臺北市\n晴\n午後\n雷陣雨' }]);
    expect(weatherRequests()).toEqual(['/api/api_city.aspx?city=臺北市']);
  });

  // 警特報 is stored twice but asked for once, and 大雨 and the 30,000 made-up entries cause no
  // request. Two known types remain, hence exactly two requests.
  it('skips unknown entries of a damaged list, however long, and each type counts once', async () => {
    const damaged = [
      ...Array.from({ length: 30_000 }, (_, index) => `類型${index}`),
      '警特報',
      '即時天氣',
      '警特報',
      '大雨',
    ];
    await switchedOn(damaged);
    await perform3HourChecks();
    expect(weatherRequests().sort()).toEqual([
      '/api/api_city.aspx?city=臺北市',
      // The service knows no phenomenon 警特報: that type asks without one.
      '/api/v1/rest/datastore/W-C0033-001?locationName=臺北市',
    ]);
    // Taipei has no warning in force: only the current weather is posted.
    expect(posted()).toEqual([
      { title: '即時天氣 - 臺北市', body: inLines(cityWeatherText(taipei)) },
    ]);
  });

  // The three-hour check ignores 天氣預報 even when it is the only type selected, so the user does not
  // get the township forecast from both periodic checks.
  it('leaves the forecast to the daily check', async () => {
    await switchedOn(['天氣預報']);
    await perform3HourChecks();
    expect(weatherRequests()).toEqual([]);
    expect(posted()).toEqual([]);
  });

  // The three-hour check finds the place before it looks at which types are selected. The daily
  // check does it the other way round and skips the lookup when its type is missing.
  it('with no type selected still looks up and logs the place, and posts nothing', async () => {
    await switchedOn([]);
    await perform3HourChecks();
    expect(fakeLocation.boundedLimits).toEqual([10_000]);
    expect(logged).toEqual([locationLine('臺北市', '大安區')]);
    expect(posted()).toEqual([]);
  });

  it('ends without posting when the place has an empty city', async () => {
    deviceIn('', '大安區');
    await switchedOn(['即時天氣']);
    await perform3HourChecks();
    expect(weatherRequests()).toEqual([]);
  });

  it('goes on with rain and warnings after a failing current-weather request', async () => {
    deviceIn('花蓮縣', '花蓮市');
    await switchedOn(['即時天氣', '降雨警報', '警特報']);
    // The place line comes first in the log, so the failure is the second entry. The rain and
    // warning requests go to the other service and are untouched by this fault.
    await injectFault(devServices(), { service: 'town', mode: 'status', status: 500, once: true });
    await perform3HourChecks();
    expect(logged[1]).toMatch(
      /^\[Background\] '即時天氣' failed: Exception: 無法取得天氣資訊: .*500/,
    );
    expect(posted().map((message) => message.title)).toEqual(['降雨警報', '警特報警報 - 花蓮縣']);
  });

  it('goes on after a post that fails', async () => {
    deviceIn('花蓮縣', '花蓮市');
    await switchedOn(['即時天氣', '降雨警報']);
    // The error strikes one post only: the rain alert that follows goes through. Posting is thus
    // inside the step's guard just like fetching, and the error is logged in its own text, without
    // the "Exception:" of a failed request.
    fakeNotifications.showError = new Error('notification service gone');
    await perform3HourChecks();
    expect(logged[1]).toBe("[Background] '即時天氣' failed: Error: notification service gone");
    expect(posted().map((message) => message.title)).toEqual(['降雨警報']);
  });

  it.each([
    ['today’s form', {}],
    ['the older form', { form: 'stated' as const }],
  ])('posts a warning in force and none where there is none, in %s', async (_form, settings) => {
    // Sets which form the simulated warning service answers in; an empty settings object leaves it
    // in today's form. Both forms have to give the same posts.
    await setCwaStandIn(devServices(), settings);
    await switchedOn(['警特報']);
    deviceIn('花蓮縣', '花蓮市');
    // Two runs with the device moved in between. The posts of both are collected together, so the
    // single entry expected means that the second run added nothing.
    await perform3HourChecks();
    deviceIn('臺北市', '大安區');
    await perform3HourChecks();
    // 花蓮縣 has a 大雨特報; 臺北市, listed in today's form with nothing in force, has none.
    expect(posted()).toEqual([
      { title: '警特報警報 - 花蓮縣', body: '您所在的地區目前有警特報特報，請注意安全。' },
    ]);
    expect(weatherRequests()).toEqual([
      '/api/v1/rest/datastore/W-C0033-001?locationName=花蓮縣',
      '/api/v1/rest/datastore/W-C0033-001?locationName=臺北市',
    ]);
  });

  // The log text of this type has the extra word "alert" before "failed", unlike the other types,
  // and callers of the log lines have to expect both wordings.
  it('logs a failing warning request under its type', async () => {
    await switchedOn(['警特報']);
    await injectFault(devServices(), { service: 'cwa', mode: 'html', once: true });
    await perform3HourChecks();
    expect(logged[1]).toMatch(
      /^\[Background\] '警特報' alert failed: Exception: CWA API call failed: /,
    );
  });
});

describe('the rain rule', () => {
  // The arrow returns the promise of the write, so Jest waits for the selection to be stored
  // before a test starts its check.
  beforeEach(() => switchedOn(['降雨警報']));

  // The alert needs a whole number above 80: "80" is not enough, "81" is, and "85.5" and "abc" do
  // not count. The probability goes before `value`, which is used only when the probability is
  // missing, so "30" with "90" gives no alert. Only the first entry of the list is looked at: "10"
  // before "95" stays quiet.
  it.each([
    ['"80"', false, [{ ProbabilityOfPrecipitation: '80' }]],
    ['"81"', true, [{ ProbabilityOfPrecipitation: '81' }]],
    ['"100"', true, [{ ProbabilityOfPrecipitation: '100' }]],
    ['no probability and value "90"', true, [{ ProbabilityOfPrecipitation: null, value: '90' }]],
    ['probability "30" and value "90"', false, [{ ProbabilityOfPrecipitation: '30', value: '90' }]],
    ['neither probability nor value', false, [{ measures: '百分比' }]],
    ['"abc"', false, [{ ProbabilityOfPrecipitation: 'abc' }]],
    ['"85.5"', false, [{ ProbabilityOfPrecipitation: '85.5' }]],
    ['a first value of "10" before "95"', false, [{ value: '10' }, { value: '95' }]],
  ])('with %s the alert is posted: %s', async (_case, alert, elementValue) => {
    await answerForecastWith(forecastWith([rainElement(firstPeriod(elementValue))]));
    await perform3HourChecks();
    expect(posted()).toEqual(alert ? [{ title: '降雨警報', body: rainText('臺北市') }] : []);
    // Only the place line is expected, also for "abc" and for an entry with neither field: a value
    // that is no usable number means no alert, not a failed step.
    expect(logged).toEqual([locationLine('臺北市', '大安區')]);
  });

  // Both entries carry the same period and differ in their value: 10 in the first, 99 in the
  // second. Taking the highest value or the last entry would post an alert.
  it('reads only the first time entry', async () => {
    const time = [
      ...firstPeriod([{ value: '10' }]),
      ...firstPeriod([{ ProbabilityOfPrecipitation: '99' }]),
    ];
    await answerForecastWith(forecastWith([rainElement(time)]));
    await perform3HourChecks();
    expect(posted()).toEqual([]);
  });

  // The element with the other name comes first and holds 10. Picking by position would give no
  // alert; picking by name reaches the 95.
  it('takes the first element named 3小時降雨機率', async () => {
    const other = {
      elementName: '12小時降雨機率',
      time: firstPeriod([{ ProbabilityOfPrecipitation: '10' }]),
    };
    const rain = rainElement(firstPeriod([{ ProbabilityOfPrecipitation: '95' }]));
    await answerForecastWith(forecastWith([other, rain]));
    await perform3HourChecks();
    expect(posted()).toHaveLength(1);
  });

  // A missing element, location or location list counts as having nothing to report and ends the
  // step quietly. An element that is there but has no time or value entry is logged as a failure
  // instead, as a later test shows.
  it.each([
    ['no element named 3小時降雨機率', forecastWith([{ elementName: '溫度', time: [] }])],
    ['no location', JSON.stringify({ records: { locations: [{ location: [] }] } })],
    ['no locations', JSON.stringify({ records: { locations: [] } })],
  ])('with %s posts nothing and logs nothing', async (_case, body) => {
    await answerForecastWith(body);
    await perform3HourChecks();
    expect(posted()).toEqual([]);
    expect(logged).toEqual([locationLine('臺北市', '大安區')]);
  });

  // The answer holds many counties, so the step has to pick the one whose name matches the
  // device's city. 20 is below the limit and 81 just above it. The number in the table only fills
  // the test title, where "%%" prints a percent sign.
  it.each([
    ['臺北市', 20, false],
    ['宜蘭縣', 81, true],
  ])(
    'finds %s in an answer that lists every county, its first period %d %%',
    async (city, _probability, alert) => {
      await setCwaStandIn(devServices(), { exactParameterCase: true });
      deviceIn(city, null);
      await perform3HourChecks();
      expect(posted()).toEqual(alert ? [{ title: '降雨警報', body: rainText(city) }] : []);
    },
  );

  // The answer has a 95 that would raise an alert, but for another county. The step fails rather
  // than warn the user with a value that belongs elsewhere, and the log names the city it looked
  // for.
  it('fails the step, logged, when a listing answer has not the city', async () => {
    await answerForecastWith(
      forecastWith([rainElement(firstPeriod([{ ProbabilityOfPrecipitation: '95' }]))], '連江縣'),
    );
    await perform3HourChecks();
    expect(posted()).toEqual([]);
    expect(logged).toEqual([
      locationLine('臺北市', '大安區'),
      "[Background] '降雨警報' failed: Exception: The forecast lists no 臺北市",
    ]);
  });

  it('reads today’s form, 台 and 臺 alike', async () => {
    await answerForecastWith(
      JSON.stringify({
        records: {
          Locations: [
            {
              Location: [
                {
                  LocationName: '臺北市',
                  WeatherElement: [
                    {
                      ElementName: '3小時降雨機率',
                      Time: [
                        {
                          StartTime: '2024-06-10T09:00:00+08:00',
                          EndTime: '2024-06-10T12:00:00+08:00',
                          ElementValue: [{ ProbabilityOfPrecipitation: '85' }],
                        },
                      ],
                    },
                  ],
                },
              ],
            },
          ],
        },
      }),
    );
    // The device spells the city with 台 and the answer with 臺. They match for the lookup, yet the
    // alert keeps the device's spelling, so the expected text is built from 台北市. The 85 is above
    // the limit of 80.
    deviceIn('台北市', '大安區');
    await perform3HourChecks();
    expect(posted()).toEqual([{ title: '降雨警報', body: rainText('台北市') }]);
  });

  // The element is present, so the step expects a first period and a first value in it. With
  // either list empty there is nothing to read, and the step ends as a logged failure, not as "no
  // rain".
  it.each([
    ['an empty time list', forecastWith([rainElement([])])],
    ['an empty value list', forecastWith([rainElement(firstPeriod([]))])],
  ])('logs %s as the step failure', async (_case, body) => {
    await answerForecastWith(body);
    await perform3HourChecks();
    expect(posted()).toEqual([]);
    expect(logged).toEqual([
      locationLine('臺北市', '大安區'),
      '[Background] \'降雨警報\' failed: Exception: "3小時降雨機率" has no time or value entry',
    ]);
  });

  // The same 95 as a text would raise an alert. As a JSON number it does not fit the expected form
  // of the answer, so reading the forecast fails before the rain rule is applied.
  it('logs an unreadable forecast', async () => {
    await answerForecastWith(
      forecastWith([rainElement(firstPeriod([{ ProbabilityOfPrecipitation: 95 }]))]),
    );
    await perform3HourChecks();
    expect(logged[1]).toMatch(
      /^\[Background\] '降雨警報' failed: Exception: CWA Forecast API call failed: /,
    );
  });
});

describe('perform24HourChecks', () => {
  it('posts the township forecast', async () => {
    deviceIn('花蓮縣', '花蓮市');
    // 即時天氣 is selected too but left alone by the daily check. The title names city and town, while
    // the request is made with the town only.
    await switchedOn(['天氣預報', '即時天氣']);
    await perform24HourChecks();
    expect(posted()).toEqual([
      { title: '未來天氣預報 - 花蓮縣 花蓮市', body: inLines(townForecastText(hualien)) },
    ]);
    expect(weatherRequests()).toEqual(['/api/api_town.aspx?town=花蓮市']);
  });

  // The daily check tests for its one type before it locates the device, so without it no position
  // is asked for and not even the place line appears.
  it('does not look up the place without 天氣預報', async () => {
    await switchedOn(['即時天氣', '降雨警報', '警特報']);
    await perform24HourChecks();
    expect(positionsAsked()).toEqual([]);
    expect(logged).toEqual([]);
    expect(posted()).toEqual([]);
  });

  // The forecast is asked for by town, so a place that has only a city gives the step nothing to
  // ask with. This is an ordinary end and not a failure: the place line is all that is logged.
  it('with a place without town posts nothing and logs only the place', async () => {
    deviceIn('臺北市', null);
    await switchedOn(['天氣預報']);
    await perform24HourChecks();
    expect(posted()).toEqual([]);
    expect(logged).toEqual(['[Background] Location obtained: City: 臺北市, Town: null']);
  });

  it('logs a failing forecast request', async () => {
    await switchedOn(['天氣預報']);
    await injectFault(devServices(), { service: 'town', mode: 'drop', once: true });
    await perform24HourChecks();
    expect(logged[1]).toMatch(/^\[Background\] '天氣預報' failed: Exception: 無法取得天氣資訊: /);
  });
});

describe('the background place', () => {
  // Each row names what is wrong, how to bring it about and the lines one run logs for it. A
  // lookup that finds no placemark ends without a line; the other cases leave one.
  it.each([
    [
      'the location service is off',
      () => {
        fakeLocation.serviceEnabled = false;
      },
      ['[Background] Location services are disabled.'],
    ],
    [
      'only the while-in-use permission is granted',
      () => {
        fakeLocation.backgroundPermission = 'denied';
      },
      ['[Background] Location permissions are denied.'],
    ],
    [
      'the permission is denied forever',
      () => {
        fakeLocation.backgroundPermission = 'deniedForever';
      },
      ['[Background] Location permissions are denied.'],
    ],
    [
      'no placemark is found',
      () => {
        fakeLocation.placemarks = [];
      },
      [],
    ],
    [
      'the geocoder fails',
      () => {
        fakeLocation.placemarks = new Error('geocoder down');
      },
      ['[Background] Error getting user location: Error: geocoder down'],
    ],
  ])('when %s ends the periodic check with its log line', async (_case, arrange, lines) => {
    arrange();
    await switchedOn(['即時天氣', '天氣預報']);
    await perform3HourChecks();
    await perform24HourChecks();
    // Both periodic checks run, and each does its own lookup, so the lines of a case are expected
    // twice.
    expect(logged).toEqual([...lines, ...lines]);
    expect(posted()).toEqual([]);
    expect(fakeLocation.requests + fakeLocation.backgroundRequests).toBe(0);
  });
});

describe('performImmediateCheck', () => {
  // Listed in the order in which the immediate check posts, so the expected titles below can be
  // read against it.
  const everyType = ['即時天氣', '天氣預報', '降雨警報', '警特報'];

  it('checks the newly selected types for the place passed in, without locating', async () => {
    // The stored selection does not matter here.
    await switchedOn([]);
    await performImmediateCheck({
      userCity: '花蓮縣',
      userTown: '花蓮市',
      newlySelected: everyType,
    });
    expect(posted()).toEqual([
      { title: '即時天氣 - 花蓮縣', body: inLines(cityWeatherText(hualien)) },
      { title: '未來天氣預報 - 花蓮縣 花蓮市', body: inLines(townForecastText(hualien)) },
      { title: '降雨警報', body: rainText('花蓮縣') },
      { title: '警特報警報 - 花蓮縣', body: '您所在的地區目前有警特報特報，請注意安全。' },
    ]);
    expect(positionsAsked()).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('checks only the known types of its list', async () => {
    await switchedOn([]);
    await performImmediateCheck({
      userCity: '花蓮縣',
      userTown: '花蓮市',
      newlySelected: ['大雨', ...Array.from({ length: 500 }, () => '颱風'), '即時天氣'],
    });
    expect(weatherRequests()).toEqual(['/api/api_city.aspx?city=花蓮縣']);
    expect(posted().map((message) => message.title)).toEqual(['即時天氣 - 花蓮縣']);
  });

  // Missing or null input is treated as nothing to do, so the check resolves without a request. A
  // town is needed only by 天氣預報, which is why the last two rows select that type alone.
  it.each([
    ['no input data', null],
    ['no "newlySelected"', { userCity: '花蓮縣', userTown: '花蓮市' }],
    ['"newlySelected" none', { userCity: '花蓮縣', newlySelected: null }],
    ['no city', { userTown: '花蓮市', newlySelected: everyType }],
    ['an empty city', { userCity: '', userTown: '花蓮市', newlySelected: everyType }],
    [
      'only 天氣預報 and no town',
      { userCity: '花蓮縣', userTown: null, newlySelected: ['天氣預報'] },
    ],
    [
      'only 天氣預報 and an empty town',
      { userCity: '花蓮縣', userTown: '', newlySelected: ['天氣預報'] },
    ],
  ])('with %s posts nothing', async (_case, inputData) => {
    await switchedOn([]);
    await performImmediateCheck(inputData);
    expect(posted()).toEqual([]);
    expect(weatherRequests()).toEqual([]);
  });

  // A value of the wrong type rejects the check, unlike a missing one. The input is checked before
  // any step runs: a bad town fails even with an empty list, and one number in the list stops the
  // valid 即時天氣 beside it from being posted.
  it.each([
    ['"userCity" is not a text', { userCity: 7, newlySelected: ['即時天氣'] }, '"userCity"'],
    [
      '"userTown" is not a text',
      { userCity: '花蓮縣', userTown: ['花蓮市'], newlySelected: [] },
      '"userTown"',
    ],
    [
      '"newlySelected" is not a list',
      { userCity: '花蓮縣', newlySelected: '即時天氣' },
      '"newlySelected"',
    ],
    [
      '"newlySelected" holds a number',
      { userCity: '花蓮縣', newlySelected: ['即時天氣', 3] },
      '"newlySelected"',
    ],
  ])('ends with an error when %s', async (_case, inputData, key) => {
    await switchedOn([]);
    await expect(performImmediateCheck(inputData)).rejects.toThrow(key);
    expect(posted()).toEqual([]);
  });

  it('logs its failures with the Immediate prefix and goes on', async () => {
    await switchedOn([]);
    // Without `once` the fault stays, so both requests to the town service fail while the warning,
    // from the other service, still arrives. The log has 即時天氣 before 天氣預報 although the input lists
    // them the other way round.
    await injectFault(devServices(), { service: 'town', mode: 'status', status: 404 });
    await performImmediateCheck({
      userCity: '花蓮縣',
      userTown: '花蓮市',
      newlySelected: ['天氣預報', '即時天氣', '警特報'],
    });
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(
      /^\[Background\] Immediate '即時天氣' failed: Exception: 無法取得天氣資訊: /,
    );
    expect(logged[1]).toMatch(
      /^\[Background\] Immediate '天氣預報' failed: Exception: 無法取得天氣資訊: /,
    );
    expect(posted().map((message) => message.title)).toEqual(['警特報警報 - 花蓮縣']);
  });
});

describe('a step that never answers', () => {
  // Short bounds stand in for the real ones, which the last test checks.
  const realLimits = { ...backgroundTimeLimits };
  // The limits are one exported object that the service reads, so the test changes it in place.
  // The spread above took a copy beforehand; a plain reference would change along with it and
  // leave nothing to restore from.
  beforeEach(() => Object.assign(backgroundTimeLimits, { requestMs: 200, placeMs: 300 }));
  afterEach(() => Object.assign(backgroundTimeLimits, realLimits));

  // The promise never settles, so only the check's own limit can end the wait.
  const noAnswer = () => new Promise<never>(() => undefined);
  const townHangs = () => injectFault(devServices(), { service: 'town', mode: 'hang' });
  const cwaHangs = () => injectFault(devServices(), { service: 'cwa', mode: 'hang' });
  // The limit of 200 ms appears in the message in seconds: 200 / 1000 = 0.2.
  const timedOut = 'HttpException: Connection failed: no answer within 0.2 s';

  it('with the town service hanging still posts the rain and warning notifications', async () => {
    deviceIn('花蓮縣', '花蓮市');
    await switchedOn(['即時天氣', '降雨警報', '警特報']);
    await townHangs();
    await perform3HourChecks();
    expect(logged).toEqual([
      locationLine('花蓮縣', '花蓮市'),
      `[Background] '即時天氣' failed: Exception: 無法取得天氣資訊: ${timedOut}`,
    ]);
    expect(posted().map((message) => message.title)).toEqual(['降雨警報', '警特報警報 - 花蓮縣']);
  });

  it('with the CWA service hanging fails the rain and the warning step', async () => {
    deviceIn('花蓮縣', '花蓮市');
    await switchedOn(['警特報', '降雨警報', '即時天氣']);
    await cwaHangs();
    await perform3HourChecks();
    // The place line is cut off first. The failures stand in step order, rain before warning,
    // although the stored selection begins with the warning.
    expect(logged.slice(1)).toEqual([
      `[Background] '降雨警報' failed: Exception: CWA Forecast API call failed: ${timedOut}`,
      `[Background] '警特報' alert failed: Exception: CWA API call failed: ${timedOut}`,
    ]);
    expect(posted().map((message) => message.title)).toEqual(['即時天氣 - 花蓮縣']);
  });

  it('the daily and the immediate check log a hanging step like a failed one', async () => {
    deviceIn('花蓮縣', '花蓮市');
    await switchedOn(['天氣預報']);
    await townHangs();
    await cwaHangs();
    await perform24HourChecks();
    await performImmediateCheck({
      userCity: '花蓮縣',
      userTown: '花蓮市',
      newlySelected: ['即時天氣', '天氣預報', '降雨警報', '警特報'],
    });
    // The first line is the place found by the daily check; the immediate check adds none. What
    // remains is one failure of the daily check and four of the immediate one, shortened here to
    // the part before the error text.
    expect(logged.slice(1).map((line) => line.replace(/: Exception: .*/, ''))).toEqual([
      "[Background] '天氣預報' failed",
      "[Background] Immediate '即時天氣' failed",
      "[Background] Immediate '天氣預報' failed",
      "[Background] Immediate '降雨警報' failed",
      "[Background] Immediate '警特報' alert failed",
    ]);
    // The shortened comparison dropped the reasons, so this makes sure that each failure came from
    // the time limit and not from another error.
    expect(logged.slice(1).every((line) => line.endsWith(timedOut))).toBe(true);
    expect(posted()).toEqual([]);
  });

  // One limit covers the position and the place name together: whichever of the two hangs, the
  // lookup ends after 300 ms with the same line, and neither check goes on to a request.
  it.each([
    [
      'a position',
      () => {
        fakeLocation.position = noAnswer;
      },
    ],
    [
      'a place name',
      () => {
        fakeLocation.placemarks = noAnswer;
      },
    ],
  ])('%s that never comes ends the periodic checks with their log line', async (_what, arrange) => {
    arrange();
    await switchedOn(['即時天氣', '天氣預報']);
    await perform3HourChecks();
    await perform24HourChecks();
    const line =
      '[Background] Error getting user location: LocationTimeoutError: 無法在 0.3 秒內取得位置與地名';
    expect(logged).toEqual([line, line]);
    expect(posted()).toEqual([]);
    expect(weatherRequests()).toEqual([]);
  });

  it('gives a request 5 s and the place 10 s', async () => {
    // The `beforeEach` of this group has already shortened the limits, so the real ones are put
    // back before they are measured.
    Object.assign(backgroundTimeLimits, realLimits);
    // Timeouts and the date are faked, while `nextTick`, `setImmediate` and `queueMicrotask` stay
    // real so that Node can go on serving the HTTP traffic. Faking those as well would stall the
    // requests.
    jest.useFakeTimers({
      now: at(10, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    await switchedOn(['天氣預報']);
    await townHangs();
    const daily = perform24HourChecks();
    // At 4,990 ms the request is still open and only the place line is logged; 10 ms more make
    // 5,000 and the failure appears. The two steps pin the limit from below and from above.
    await jest.advanceTimersByTimeAsync(4_990);
    expect(logged).toEqual([locationLine('臺北市', '大安區')]);
    await jest.advanceTimersByTimeAsync(10);
    await daily;
    expect(logged[1]).toBe(
      "[Background] '天氣預報' failed: Exception: 無法取得天氣資訊: HttpException: Connection failed: no answer within 5 s",
    );

    // Now the position hangs, so the run ends in the lookup: 9,990 + 10 = 10,000 ms. The log still
    // holds the two lines of the daily run, hence the new one at index 2.
    fakeLocation.position = noAnswer;
    const threeHour = perform3HourChecks();
    await jest.advanceTimersByTimeAsync(9_990);
    expect(logged).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10);
    await threeHour;
    expect(logged[2]).toBe(
      '[Background] Error getting user location: LocationTimeoutError: 無法在 10 秒內取得位置與地名',
    );
  });
});

describe('callbackDispatcher', () => {
  // Registers the task handler that `fakeScheduler.run` then calls, so it has to happen before a
  // test runs a task.
  beforeEach(() => callbackDispatcher());

  // Names are compared exactly, including case: "WeatherCheck-3hour" runs no check. An unknown
  // name still prepares notifications and answers true, so the scheduler sees a finished task.
  it.each([
    ['weatherCheck-3hour', ['即時天氣 - 臺北市']],
    ['weatherCheck-24hour', ['未來天氣預報 - 臺北市 大安區']],
    ['WeatherCheck-3hour', []],
    ['3HourTask', []],
    ['someOtherTask', []],
  ])('runs %s by its exact name and answers true', async (taskName, titles) => {
    await switchedOn(['即時天氣', '天氣預報']);
    await expect(fakeScheduler.run(taskName, null)).resolves.toBe(true);
    expect(platformCalls).toEqual(['notifications.init']);
    expect(posted().map((message) => message.title)).toEqual(titles);
  });

  it('answers true for the immediate task without input data, after preparing notifications', async () => {
    await switchedOn(['即時天氣']);
    await expect(fakeScheduler.run('weatherCheck-immediate', null)).resolves.toBe(true);
    expect(platformCalls).toEqual(['notifications.init']);
    expect(posted()).toEqual([]);
  });

  // The answer reports that the run came to its end and not that the steps succeeded; failed steps
  // are visible only in the log.
  it('answers true when a check only logged failures', async () => {
    await switchedOn(['即時天氣']);
    await injectFault(devServices(), { service: 'town', mode: 'status', status: 500 });
    await expect(fakeScheduler.run('weatherCheck-3hour', null)).resolves.toBe(true);
    expect(logged[1]).toMatch(/^\[Background\] '即時天氣' failed: /);
  });

  // What the step guard does not cover, here the malformed window start, reaches the scheduler as
  // a rejection instead of the answer true.
  it("ends the run with a check's unguarded failure", async () => {
    await store({ notificationEnabled: true, startTime: 'eight' });
    await expect(fakeScheduler.run('weatherCheck-24hour', null)).rejects.toThrow(
      'not a time of day',
    );
  });

  // The id is the millisecond part of the current time, from 0 to 999, and not the full timestamp:
  // at 10:00:00.250 it is 250.
  it('posts each notification with the millisecond component as its id', async () => {
    await switchedOn(['即時天氣']);
    setLocalTime(at(10, 0, 0, 250));
    await fakeScheduler.run('weatherCheck-3hour', null);
    expect(fakeNotifications.posted[0].id).toBe(250);
    expect(fakeNotifications.posted[0].channel.id).toBe('weather_alert_channel');
  });
});

describe('the run deadline', () => {
  const here = { latitude: 25.0263, longitude: 121.5436 };
  // Returns a function because the fake calls it when a position is asked for. The delay therefore
  // starts at that moment, on the fake clock, and not when the test sets it up.
  const positionAfter = (ms: number) => () =>
    new Promise<typeof here>((resolve) => setTimeout(() => resolve(here), ms));
  const hang = (service: 'town' | 'cwa') => injectFault(devServices(), { service, mode: 'hang' });
  /** Lets the network and the stand-ins move while the fake clock stands still. */
  const untilRequests = async (count: number) => {
    // Each turn yields through the real `setImmediate`, so sockets move on without fake time
    // passing. The limit of 500 turns keeps a request that never comes from looping for ever; the
    // assertion after the loop then reports the shortage.
    for (let turn = 0; turn < 500 && weatherRequests().length < count; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(weatherRequests()).toHaveLength(count);
  };
  const noAnswerWithin = (seconds: number) =>
    `HttpException: Connection failed: no answer within ${seconds} s`;
  const everyPeriodicType = ['即時天氣', '降雨警報', '警特報'];

  beforeEach(() => {
    // The run's deadline and the step limits are measured on this clock, so it has to be in place
    // before a test starts a run or a deadline.
    jest.useFakeTimers({
      now: at(10, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    callbackDispatcher();
  });

  it('ends a run whose services never answer within the deadline, every step logged', async () => {
    await switchedOn(everyPeriodicType);
    await hang('town');
    await hang('cwa');
    // No recent position: a fresh one, which comes late.
    fakeLocation.position = positionAfter(9_500);
    const started = Date.now();
    let endedAt: number | undefined;
    // The end is noted inside the run's own continuation. Read after the clock has been advanced
    // by 25,000 ms, the time would always be 25 s, however early the run ended.
    const run = fakeScheduler.run('weatherCheck-3hour', null).then(() => (endedAt = Date.now()));
    await jest.advanceTimersByTimeAsync(25_000);
    await run;
    // The place, then the three requests at once, each within its 5 s.
    expect(endedAt! - started).toBe(14_500);
    expect(logged).toEqual([
      locationLine('臺北市', '大安區'),
      `[Background] '即時天氣' failed: Exception: 無法取得天氣資訊: ${noAnswerWithin(5)}`,
      `[Background] '降雨警報' failed: Exception: CWA Forecast API call failed: ${noAnswerWithin(5)}`,
      `[Background] '警特報' alert failed: Exception: CWA API call failed: ${noAnswerWithin(5)}`,
    ]);
    expect(posted()).toEqual([]);
  });

  it('gives each step the smaller of its limit and what is left, natively too', async () => {
    await switchedOn(['即時天氣']);
    await hang('town');
    // The deadline starts 21 s before the check. Of the 25 s a run has, 4 s are left, less than
    // the 10 s of the place and the 5 s of a request, so both get 4 s. The position comes at once
    // and uses up none of it.
    const deadline = RunDeadline.start();
    // Starting the context took most of the run's time.
    await jest.advanceTimersByTimeAsync(21_000);
    const run = perform3HourChecks(deadline);
    await jest.advanceTimersByTimeAsync(4_000);
    await run;
    expect(fakeLocation.boundedLimits).toEqual([4_000]);
    expect(logged[1]).toBe(
      `[Background] '即時天氣' failed: Exception: 無法取得天氣資訊: ${noAnswerWithin(4)}`,
    );
    // The HTTP client's native bound got the same limit.
    const [request] = devServices().state.requests.filter((entry) => entry.service === 'town');
    // The limit travels in milliseconds, so the 4 s of the log line are "4000" here.
    expect(request.headers['x-lumeno-time-limit']).toBe('4000');
  });

  it('takes a recent last known position without a fresh one', async () => {
    // Ten minutes old and within 300 m is recent and precise enough: the check takes this position
    // straight to the geocoder and never asks for a fresh one.
    fakeLocation.lastKnown = { ...here, ageMs: 10 * 60_000, accuracyM: 300 };
    await switchedOn(['即時天氣']);
    const run = perform3HourChecks();
    await jest.advanceTimersByTimeAsync(0);
    await run;
    expect(positionsAsked()).toEqual([]);
    expect(fakeLocation.geocoded).toEqual([here]);
    expect(posted()).toHaveLength(1);
  });

  // Each row fails on one count only: 20 minutes is too old despite 50 m, and 3,000 m is too
  // coarse despite one minute. Both age and accuracy have to be good enough.
  it.each([
    ['old', { ageMs: 20 * 60_000, accuracyM: 50 }],
    ['coarse', { ageMs: 60_000, accuracyM: 3_000 }],
  ])('asks a fresh position when the last known one is too %s', async (_case, last) => {
    fakeLocation.lastKnown = { ...here, ...last };
    await switchedOn([]);
    const run = perform3HourChecks();
    await jest.advanceTimersByTimeAsync(0);
    await run;
    expect(fakeLocation.boundedLimits).toEqual([10_000]);
  });

  it('with less than a second left starts no step, and logs each', async () => {
    await switchedOn(everyPeriodicType);
    const deadline = RunDeadline.start();
    // 25 − 20.5 leaves 4.5 s, and the place takes 3.6 s of them. The remaining 0.9 s is under the
    // one second a step needs to start, so each step is logged as not run and no request goes out.
    await jest.advanceTimersByTimeAsync(20_500);
    // The place takes its 4.5 s but 0.9 s.
    fakeLocation.position = positionAfter(3_600);
    const run = perform3HourChecks(deadline);
    await jest.advanceTimersByTimeAsync(3_600);
    await run;
    const notStarted = 'Exception: 背景工作剩餘時間不足（0.9 秒），未執行';
    expect(logged).toEqual([
      locationLine('臺北市', '大安區'),
      `[Background] '即時天氣' failed: ${notStarted}`,
      `[Background] '降雨警報' failed: ${notStarted}`,
      `[Background] '警特報' alert failed: ${notStarted}`,
    ]);
    expect(weatherRequests()).toEqual([]);
  });

  it('one after the other, gives each step what is left and starts none past the deadline', async () => {
    await switchedOn([]);
    await hang('town');
    await hang('cwa');
    const deadline = RunDeadline.start();
    // 13 s are left of 25. The immediate check runs its steps in turn, so two hanging requests use
    // 5 s each, the third gets the remaining 3 s and the fourth finds 0 s and is not started:
    // three requests, four log lines.
    await jest.advanceTimersByTimeAsync(12_000);
    const run = performImmediateCheck(
      {
        userCity: '花蓮縣',
        userTown: '花蓮市',
        newlySelected: ['即時天氣', '天氣預報', '降雨警報', '警特報'],
      },
      deadline,
    );
    await jest.advanceTimersByTimeAsync(13_000);
    await run;
    // Cuts away all that stands before the reason, so the lines can be compared by their remaining
    // time alone.
    expect(logged.map((line) => line.replace(/^.*(no answer within|剩餘時間)/, '$1'))).toEqual([
      'no answer within 5 s',
      'no answer within 5 s',
      'no answer within 3 s',
      '剩餘時間不足（0 秒），未執行',
    ]);
    expect(weatherRequests()).toHaveLength(3);
  });

  it('sends the three requests at once and posts in order when the answers come in another', async () => {
    deviceIn('花蓮縣', '花蓮市');
    await switchedOn(['警特報', '降雨警報', '即時天氣']);
    await injectFault(devServices(), { service: 'town', mode: 'slow', delayMs: 2_000 });
    const run = perform3HourChecks();
    // Waits for all three requests while the clock stands still. The slow answer needs 2,000 ms of
    // it, so the other two requests can't have been waiting for that answer.
    await untilRequests(3);
    // The CWA's answers are in, the current weather's is not: nothing is posted before it.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(posted()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(posted().map((message) => message.title)).toEqual([
      '即時天氣 - 花蓮縣',
      '降雨警報',
      '警特報警報 - 花蓮縣',
    ]);
  });

  it("at the job's time-out aborts every request still running at once", async () => {
    await switchedOn(everyPeriodicType);
    await hang('town');
    await hang('cwa');
    // The scheduler hands this controller to the task, so aborting it plays the part of the
    // platform ending the job.
    const stop = new AbortController();
    const run = fakeScheduler.run('weatherCheck-3hour', null, stop);
    await untilRequests(3);
    // Only 1 s has passed, well inside the 5 s limit, so the "request stopped" in the log can only
    // come from the abort and not from a time-out.
    await jest.advanceTimersByTimeAsync(1_000);
    stop.abort();
    // A stopped run still resolves with true: the aborted requests become ordinary step failures,
    // each with its own line.
    await expect(run).resolves.toBe(true);
    const stopped = 'HttpException: Connection failed: request stopped';
    expect(logged.slice(1)).toEqual([
      `[Background] '即時天氣' failed: Exception: 無法取得天氣資訊: ${stopped}`,
      `[Background] '降雨警報' failed: Exception: CWA Forecast API call failed: ${stopped}`,
      `[Background] '警特報' alert failed: Exception: CWA API call failed: ${stopped}`,
    ]);
    expect(posted()).toEqual([]);
  });

  it('after the time-out posts nothing more, also what was already fetched', async () => {
    const stop = new AbortController();
    const deadline = RunDeadline.start({ signal: stop.signal });
    // Set when `runSteps` calls the first step's fetch, which gives the test control over when
    // that answer arrives.
    let answerFirst: (() => void) | undefined;
    const steps: CheckStep[] = [
      {
        logPrefix: 'first: ',
        fetch: () =>
          new Promise((resolve) => {
            answerFirst = () => resolve({ title: '一', body: '' });
          }),
      },
      { logPrefix: 'second: ', fetch: async () => ({ title: '二', body: '' }) },
    ];
    // Running in parallel matters here: the second step's answer is ready at once but waits its
    // turn behind the first, so it is fetched and still not posted when the stop comes.
    const run = runSteps(steps, deadline, { parallel: true });
    await jest.advanceTimersByTimeAsync(100);
    // The stop comes before the first answer. Both steps then hold a finished notification, and
    // the check made before posting turns each into a log line saying that the system stopped the
    // work.
    stop.abort();
    answerFirst!();
    await run;
    expect(posted()).toEqual([]);
    expect(logged).toEqual([
      'first: Exception: 背景工作已被系統停止',
      'second: Exception: 背景工作已被系統停止',
    ]);
  });
});
