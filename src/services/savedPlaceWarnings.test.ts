/*
 * Runs the whole three-hour check against local development services and judges the saved places'
 * warnings by three traces: the counties asked for, the notifications posted and the log lines.
 * Each test writes its preferences and places to the store first, since the check reads everything
 * from there. The clock stands at 10:00 unless a test brings its own deadline clock. The last
 * block skips the run and calls `warningTitles` on a built answer at chosen times.
 */
import { injectFault, withDevServices } from '../../devservices/testing/jestDevServices';
import { taiwanDivisions } from '../data/taiwanDivisions';
import { fakeLocation } from '../platform/fakes/location';
import { fakeNotifications } from '../platform/fakes/notifications';
import { at, setLocalTime } from '../testing/clock';
import { captureConsole } from '../testing/consoleLines';
import { storeValue } from '../testing/store';
import { backgroundTimeLimits, perform3HourChecks } from './backgroundService';
import { RunDeadline } from './runDeadline';
import { CwaWarningResponse } from '../models/cwaAlertModel';
import { parseCwaTime } from '../models/taiwanTime';
import { countyNotificationId, warningTitles } from './savedPlaceWarnings';

const devServices = withDevServices();

let logged: string[];
beforeEach(() => {
  logged = captureConsole();
  // 10:00 lies inside the default window of 08:00 to 22:00; on the real clock the checks would be
  // skipped at night.
  setLocalTime(at(10, 0));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Saved = [county: string, town: string, name: string, warnings: boolean];

/**
 * Writes the list in its stored form, where the town is called `township`, and replaces whatever
 * was there.
 */
function savePlaces(...places: Saved[]) {
  storeValue(
    'savedPlaces',
    JSON.stringify(
      places.map(([county, township, name, warnings]) => ({ county, township, name, warnings })),
    ),
  );
}

/**
 * The switch is set first and the given values after it, so a test can still turn notifications
 * off.
 */
function switchedOn(values: Record<string, unknown> = {}) {
  storeValue('notificationEnabled', true);
  for (const [key, value] of Object.entries(values)) storeValue(key, value);
}

/** The warnings the stand-in was asked for, by county, in order of arrival. */
const warningCounties = () =>
  devServices()
    .state.requests.filter((request) => request.rawUrl.includes('W-C0033-001'))
    .map((request) => new URL(request.rawUrl, 'http://x').searchParams.get('locationName'));

/**
 * Posts pile up over several runs until the fake is reset.
 */
const posts = () => fakeNotifications.posted.map(({ id, title, body }) => ({ id, title, body }));

/**
 * Worked out from the table as the code does it; the fixed numbers 1000 and 1021 are checked in
 * the test of the ids.
 */
const hualienId = 1000 + [...taiwanDivisions.keys()].indexOf('花蓮縣');

describe('the three-hour check’s warnings for 我的地點', () => {
  it.each([
    {
      case: '特報通知 off for every place: nothing asked, nothing posted',
      places: [['花蓮縣', '吉安鄉', '爸媽家', false]] as Saved[],
      asked: [],
      posted: [],
    },
    {
      case: 'on for two places in one county: asked once, one post naming both',
      places: [
        ['花蓮縣', '吉安鄉', '爸媽家', true],
        ['臺北市', '信義區', '公司', false],
        ['花蓮縣', '花蓮市', '外婆家', true],
      ] as Saved[],
      asked: ['花蓮縣'],
      posted: [
        {
          id: hualienId,
          title: '大雨特報 - 花蓮縣（爸媽家、外婆家）',
          body: '您的地點「爸媽家」、「外婆家」所在的花蓮縣目前有大雨特報，請注意安全。',
        },
      ],
    },
    {
      case: 'on in a county with nothing in force: asked, nothing posted',
      places: [['臺北市', '大安區', '家', true]] as Saved[],
      asked: ['臺北市'],
      posted: [],
    },
  ])('$case', async ({ places, asked, posted }) => {
    deviceIn('臺北市', '大安區');
    // No alert type is selected, so the warning requests counted below come from the saved places
    // alone.
    switchedOn();
    savePlaces(...places);
    await perform3HourChecks();
    expect(warningCounties()).toEqual(asked);
    expect(posts()).toEqual(posted);
    // A failing step is logged, not thrown, and would otherwise pass for a county with nothing to
    // post.
    expect(logged.filter((line) => line.includes('我的地點特報'))).toEqual([]);
  });

  it('comes after the stated steps, in the same run, and needs no place of the device', async () => {
    switchedOn({ selectedAlerts: ['即時天氣'] });
    savePlaces(['花蓮縣', '吉安鄉', '爸媽家', true]);
    await perform3HourChecks();
    expect(posts().map((post) => post.title)).toEqual([
      '即時天氣 - 臺北市',
      '大雨特報 - 花蓮縣（爸媽家）',
    ]);

    // Without the reset the first run's posts would be counted again. With location off the
    // current weather has no place to speak of, while the warnings take their county from the
    // saved list.
    fakeNotifications.reset();
    fakeLocation.serviceEnabled = false;
    await perform3HourChecks();
    expect(posts().map((post) => post.title)).toEqual(['大雨特報 - 花蓮縣（爸媽家）']);
  });

  it('posts under one id per county, so the next run’s post replaces the last', async () => {
    switchedOn();
    savePlaces(['花蓮縣', '吉安鄉', '爸媽家', true], ['花蓮縣', '花蓮市', '外婆家', true]);
    await perform3HourChecks();
    await perform3HourChecks();
    // The fake keeps both posts, so the replacement shows as two equal ids.
    expect(posts().map((post) => post.id)).toEqual([hualienId, hualienId]);
    expect(countyNotificationId('基隆市')).toBe(1000);
    expect(countyNotificationId('連江縣')).toBe(1021);
  });

  // In the second case notifications are on, but at 10:00 the window from 11:00 has not opened.
  it.each([
    ['notifications off', { notificationEnabled: false }],
    ['outside the window', { startTime: '11:00', endTime: '12:00' }],
  ])('%s: nothing asked', async (_case, values) => {
    switchedOn(values);
    savePlaces(['花蓮縣', '吉安鄉', '爸媽家', true]);
    await perform3HourChecks();
    expect([warningCounties(), posts()]).toEqual([[], []]);
  });

  it('logs a county whose request fails, and the run goes on', async () => {
    switchedOn({ selectedAlerts: ['即時天氣'] });
    savePlaces(['花蓮縣', '吉安鄉', '爸媽家', true], ['臺北市', '大安區', '家', true]);
    await injectFault(devServices(), { service: 'cwa', mode: 'status', status: 503 });
    await perform3HourChecks();
    // Sorted so that the order in which the counties fail does not matter; by character code 臺北市
    // comes before 花蓮縣, the reverse of the saved list.
    const failures = logged.filter((line) => line.includes('我的地點特報')).sort();
    expect(failures).toEqual([
      "[Background] '我的地點特報 臺北市' failed: Exception: CWA API call failed: HttpException: HTTP 503: Service Unavailable",
      "[Background] '我的地點特報 花蓮縣' failed: Exception: CWA API call failed: HttpException: HTTP 503: Service Unavailable",
    ]);
    expect(posts().map((post) => post.title)).toEqual(['即時天氣 - 臺北市']);
  });

  it('asks each county within the background bounds, and logs one that never answers', async () => {
    // A copy, because the next line changes the shared limits object in place; a mere reference
    // would have nothing to restore from. The 200 ms set there is the "0.2 s" of the expected
    // line.
    const realLimits = { ...backgroundTimeLimits };
    Object.assign(backgroundTimeLimits, { requestMs: 200 });
    try {
      switchedOn();
      savePlaces(['花蓮縣', '吉安鄉', '爸媽家', true]);
      await injectFault(devServices(), { service: 'cwa', mode: 'hang' });
      await perform3HourChecks();
      expect(logged).toContain(
        "[Background] '我的地點特報 花蓮縣' failed: Exception: CWA API call failed: HttpException: Connection failed: no answer within 0.2 s",
      );
    } finally {
      Object.assign(backgroundTimeLimits, realLimits);
    }
  });

  it('keeps to the run’s deadline: a county it leaves no time for is logged, not asked', async () => {
    switchedOn();
    savePlaces(['花蓮縣', '吉安鄉', '爸媽家', true], ['臺北市', '大安區', '家', true]);
    let now = Date.now();
    // The deadline reads `now` through the function, so moving the variable later uses up the run
    // without waiting.
    const deadline = RunDeadline.start({ budgetMs: 11_000, clock: () => now });
    // The place's lookup takes ten of the eleven seconds.
    fakeLocation.placemarks = async () => {
      // Of 11,000 ms this leaves 500, below the 1,000 a step needs to start. Both counties are
      // therefore refused before any request, and their lines report 0.5 seconds.
      now += 10_500;
      return [{ administrativeArea: '臺北市', subAdministrativeArea: '大安區', locality: '' }];
    };
    await perform3HourChecks(deadline);
    expect(warningCounties()).toEqual([]);
    expect(logged.filter((line) => line.includes('我的地點特報'))).toEqual([
      "[Background] '我的地點特報 花蓮縣' failed: Exception: 背景工作剩餘時間不足（0.5 秒），未執行",
      "[Background] '我的地點特報 臺北市' failed: Exception: 背景工作剩餘時間不足（0.5 秒），未執行",
    ]);
  });

  // The text is not valid JSON. The weather post shows that the unreadable list did not break off
  // the run.
  it('reads a damaged list as no places: nothing asked, the run goes on', async () => {
    switchedOn({ selectedAlerts: ['即時天氣'] });
    storeValue('savedPlaces', '{"broken');
    await perform3HourChecks();
    expect(warningCounties()).toEqual([]);
    expect(posts().map((post) => post.title)).toEqual(['即時天氣 - 臺北市']);
  });
});

function deviceIn(city: string, town: string) {
  fakeLocation.placemarks = [
    { administrativeArea: city, subAdministrativeArea: town, locality: '' },
  ];
}

describe('the warnings named in a post', () => {
  // Today's form lists every county with what is over or yet to come too. The shape is that
  // of kerkerj/cwa-weather testdata/W-C0033-001-天氣特報.json (whose lists are empty); the
  // hazards and times are ours.
  const hazard = (phenomena: string, startTime: string, endTime: string) => ({
    info: { language: 'zh-TW', phenomena, significance: '特報' },
    validTime: { startTime, endTime },
  });
  // The answer writes 台東縣 while the cases ask for 臺東縣, so the two spellings must match. Its two 大雨
  // spans overlap from 08:00 to 18:00, to show that a name appears once. The hazard of 花蓮縣 has no
  // times and counts as in force.
  const answer = CwaWarningResponse.fromJson({
    records: {
      location: [
        {
          locationName: '台東縣',
          hazardConditions: {
            hazards: [
              hazard('大雨', '2026-03-06 06:00:00', '2026-03-06 18:00:00'),
              hazard('陸上強風', '2026-03-06 00:00:00', '2026-03-06 09:00:00'),
              hazard('濃霧', '2026-03-06 14:00:00', '2026-03-06 20:00:00'),
              hazard('大雨', '2026-03-06 08:00:00', '2026-03-06 20:00:00'),
            ],
          },
        },
        { locationName: '花蓮縣', hazardConditions: { hazards: [hazard('豪雨', '', '')] } },
      ],
    },
  });
  // The offset is written out, so the instants do not depend on the time zone of the machine.
  const at = (time: string) => parseCwaTime(`2026-03-06T${time}:00+08:00`);

  // At 10:00 the wind ended an hour ago and the fog is four hours off, which leaves the rain. At
  // 08:30 the wind still holds; at 15:00 the fog has begun; by 21:00 the last span, to 20:00, is
  // over. 宜蘭縣 is not in the answer and gives an empty string, the value on which a step posts
  // nothing.
  it.each([
    ['10:00', '臺東縣', '大雨特報'],
    ['08:30', '臺東縣', '大雨特報、陸上強風特報'],
    ['15:00', '臺東縣', '大雨特報、濃霧特報'],
    ['21:00', '臺東縣', ''],
    ['10:00', '花蓮縣', '豪雨特報'],
    ['10:00', '宜蘭縣', ''],
  ])('at %s in %s: %j', (time, county, titles) => {
    expect(warningTitles(answer, county, at(time))).toBe(titles);
  });
});
