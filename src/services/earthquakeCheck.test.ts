/*
 * Runs the earthquake check against local dev services and fakes for the store, scheduler and
 * notifications, then reads back what was posted and which datasets were requested. Most cases
 * call performEarthquakeCheck directly with a fixed time; one goes through the dispatcher and fake
 * scheduler to cover error handling there. The stored values carry state from one run to the next:
 * whose turn it is among the two report sets, and which report keys were told. The last group
 * covers registering and cancelling the task as the two switches change.
 */
import {
  setDevClock,
  injectFault,
  withDevServices,
} from '../../devservices/testing/jestDevServices';
import { loadServiceConfig } from '../platform/appConfig';
import { fakeStoreData } from '../platform/fakes/keyValueStore';
import { fakeScheduler } from '../platform/fakes/backgroundTasks';
import { fakeNotifications } from '../platform/fakes/notifications';
import { captureConsole } from '../testing/consoleLines';
import { storedValue, storeValues } from '../testing/store';
import { callbackDispatcher } from './backgroundService';
import { performEarthquakeCheck } from './earthquakeCheck';
import { RunDeadline, RunStopped } from './runDeadline';
import { applyEarthquakeSwitch, earthquakeTask } from './earthquakeTask';
import { startPeriodicChecks, stopChecks } from './weatherTasks';

const devServices = withDevServices();

// The stand-ins' quakes at this time: 04:55 small-area off 花蓮 (花蓮縣 3級), 03:13
// significant off 宜蘭 (臺北市 3級, 宜蘭縣 4級), yesterday's two older ones.
const clock = '2026-09-26T10:30:00+08:00';
const now = new Date(clock);

// The window spans the whole day because the dispatched case passes no time of its own, so the
// check reads new Date() and must get through at any hour. No next set is stored here, and
// anything but 'smallArea' makes the check begin with the significant set.
beforeEach(async () => {
  captureConsole();
  await setDevClock(devServices(), clock);
  storeValues({
    notificationEnabled: true,
    earthquakeNotificationEnabled: true,
    startTime: '00:00',
    endTime: '23:59',
    locationMode: 1,
    userLocationCity: '臺北市',
    userLocationDistrict: '大安區',
  });
});

const posted = () => fakeNotifications.messages();
const quakeRequests = () =>
  devServices()
    .state.requests.map((request) => request.rawUrl)
    .filter((url) => /E-A001[56]-001/.test(url));

describe('the earthquake check', () => {
  it('tells a new report felt at the least intensity in the county, once, one request a run', async () => {
    await performEarthquakeCheck({ now });
    expect(posted()).toEqual([
      {
        title: '地震報告 - 臺北市 3級',
        body: expect.stringMatching(/^09\/26-03:13臺灣東部海域發生規模5\.1有感地震/),
      },
    ]);
    // The next runs ask the small-area set, then the significant one again: nothing new.
    await performEarthquakeCheck({ now });
    // The third run gets the 03:13 report again; its key is already among the told ones, so the
    // count stays at one.
    await performEarthquakeCheck({ now });
    expect(posted()).toHaveLength(1);
    expect(quakeRequests()).toEqual([
      expect.stringMatching(/E-A0015-001\?.*limit=5$/),
      expect.stringMatching(/E-A0016-001\?.*limit=5$/),
      expect.stringMatching(/E-A0015-001\?.*limit=5$/),
    ]);
  });

  it('remembers the reports told across a restart of the app', async () => {
    await performEarthquakeCheck({ now });
    expect(posted()).toHaveLength(1);
    const saved = new Map(fakeStoreData);
    // A new process: new modules, the store's file as it was.
    let fresh!: {
      store: typeof import('../platform/fakes/keyValueStore');
      config: typeof import('../platform/fakes/appConfig');
      notifications: typeof import('../platform/fakes/notifications');
      check: typeof import('./earthquakeCheck');
    };
    // A separate module registry gives the check and its fakes fresh module state, so only what is
    // copied into the new store can carry the memory over. The callback runs synchronously, which
    // is why fresh is already set on the next statement.
    jest.isolateModules(() => {
      fresh = {
        store: jest.requireMock('../platform/keyValueStore'),
        config: jest.requireMock('../platform/appConfig'),
        notifications: jest.requireMock('../platform/notifications'),
        check: jest.requireActual('./earthquakeCheck'),
      };
    });
    for (const [key, value] of saved) fresh.store.fakeStoreData.set(key, value);
    fresh.config.setFakeServiceConfig(loadServiceConfig());
    const before = fresh.notifications.fakeNotifications.posted.length;
    // Two runs are needed to cover both sets: the run before the restart left the turn at the
    // small-area set, so these ask that one, then the significant one.
    await fresh.check.performEarthquakeCheck({ now });
    await fresh.check.performEarthquakeCheck({ now });
    expect(fresh.notifications.fakeNotifications.posted).toHaveLength(before);
    // What a forgetful check would have posted again.
    fresh.store.fakeStoreData.delete('earthquakeNotifiedReports');
    // The turn is back at the small-area set, so the second of these runs is the one that posts
    // the forgotten report; a single run would prove nothing.
    await fresh.check.performEarthquakeCheck({ now });
    await fresh.check.performEarthquakeCheck({ now });
    expect(fresh.notifications.fakeNotifications.posted).toHaveLength(before + 1);
  });

  // The quake's 3級 in 花蓮縣 passes a least of 3級 or 2級 and fails 4級. The title shows the measured
  // intensity, so the 2級 row still expects 3級.
  it.each([
    ['3級', '花蓮縣', [['地震報告 - 花蓮縣 3級', /花蓮縣秀林鄉/]]],
    ['4級', '花蓮縣', []],
    ['2級', '花蓮縣', [['地震報告 - 花蓮縣 3級', /花蓮縣秀林鄉/]]],
    ['4級', '宜蘭縣', []],
  ])('with the least %s in %s, the small-area set tells %j', async (least, county, expected) => {
    storeValues({
      earthquakeMinIntensity: least,
      userLocationCity: county,
      earthquakeCheckNextSet: 'smallArea',
    });
    await performEarthquakeCheck({ now });
    expect(posted()).toEqual(
      expected.map(([title, body]) => ({ title, body: expect.stringMatching(body as RegExp) })),
    );
  });

  // The bound is inclusive: a measured 4 meets a least of 4.
  it('tells 宜蘭縣 of the significant report at 4級', async () => {
    storeValues({ earthquakeMinIntensity: '4級', userLocationCity: '宜蘭縣' });
    await performEarthquakeCheck({ now });
    expect(posted().map((message) => message.title)).toEqual(['地震報告 - 宜蘭縣 4級']);
  });

  it('leaves out reports of quakes more than half a day old', async () => {
    // Yesterday's 臺東 quake was felt 3級 in 臺東縣.
    storeValues({ userLocationCity: '臺東縣' });
    // At 10:30 the twelve hours reach back to 22:30 the day before, and 3級 is enough in the first
    // case above, so age alone keeps this report out.
    await performEarthquakeCheck({ now });
    expect(posted()).toEqual([]);
  });

  it.each([
    ['the notification switch is off', { notificationEnabled: false }],
    ['its own switch is off', { earthquakeNotificationEnabled: false }],
    ['outside the window', { startTime: '23:00', endTime: '23:30' }],
    ['no county is known', { locationMode: 0 }],
  ])('asks nothing when %s', async (_case, values) => {
    storeValues(values);
    // Built from local parts because the window compares local hours. The fixed +08:00 instant
    // would read 23:30 in a UTC-3 zone, which is inside the 23:00 to 23:30 window.
    await performEarthquakeCheck({ now: new Date(2026, 8, 26, 10, 30) });
    expect(posted()).toEqual([]);
    expect(quakeRequests()).toEqual([]);
  });

  it('posts nothing once the scheduler has stopped the run', async () => {
    const stop = new AbortController();
    stop.abort();
    // Called directly, the check lets the stop reach its caller; under the dispatcher the same
    // rejection would become a log line.
    await expect(
      performEarthquakeCheck({ now, deadline: RunDeadline.start({ signal: stop.signal }) }),
    ).rejects.toThrow(RunStopped);
    expect(posted()).toEqual([]);
  });

  // With locationMode 0 the stored hazardsCounty decides, although 臺北市 is still saved as the
  // user's city.
  it('takes the device’s county as the header last showed it', async () => {
    storeValues({ locationMode: 0, hazardsCounty: '新北市' });
    await performEarthquakeCheck({ now });
    expect(posted().map((message) => message.title)).toEqual(['地震報告 - 新北市 3級']);
  });

  it('runs as its own task, and a failed request is one log line', async () => {
    callbackDispatcher();
    const logged = captureConsole();
    // The fault sits on the significant set because that is the one a first run asks; on the other
    // set it would not be hit.
    await injectFault(devServices(), {
      service: 'cwa',
      dataset: 'E-A0015-001',
      mode: 'status',
      status: 500,
    });
    await expect(fakeScheduler.run(earthquakeTask.taskName, null)).resolves.toBe(true);
    expect(logged).toEqual([
      expect.stringMatching(
        /^\[Background\] '地震報告' failed: Exception: CWA Earthquake API call failed: .*500/,
      ),
    ]);
    expect(posted()).toEqual([]);
  });
});

describe('the earthquake task', () => {
  it('is registered with the weather checks when its switch is on, at the shortest period', async () => {
    await startPeriodicChecks();
    expect(fakeScheduler.registered).toContainEqual({
      uniqueName: 'EarthquakeTask',
      taskName: 'earthquakeCheck',
      frequencySeconds: 900,
    });
    await stopChecks();
    expect(fakeScheduler.registered).toEqual([]);
  });

  it('follows its own switch while notifications are on, and stays off while they are off', async () => {
    storeValues({ earthquakeNotificationEnabled: false });
    await startPeriodicChecks();
    expect(fakeScheduler.registered.map((task) => task.uniqueName)).toEqual([
      '3HourTask',
      '24HourTask',
    ]);
    storeValues({ earthquakeNotificationEnabled: true });
    // Applying the switch must add or cancel this one task by itself, leaving the two weather
    // tasks registered.
    await applyEarthquakeSwitch();
    expect(fakeScheduler.registered.map((task) => task.uniqueName)).toContain('EarthquakeTask');
    storeValues({ earthquakeNotificationEnabled: false });
    await applyEarthquakeSwitch();
    expect(fakeScheduler.calls.at(-1)).toBe('cancel EarthquakeTask');
    expect(fakeScheduler.registered.map((task) => task.uniqueName)).toEqual([
      '3HourTask',
      '24HourTask',
    ]);

    storeValues({ notificationEnabled: false, earthquakeNotificationEnabled: true });
    await applyEarthquakeSwitch();
    expect(fakeScheduler.registered.map((task) => task.uniqueName)).not.toContain('EarthquakeTask');
    // The user's own choice survives while notifications are off; only the registration is
    // withheld.
    expect(storedValue('earthquakeNotificationEnabled')).toBe(true);
  });
});
