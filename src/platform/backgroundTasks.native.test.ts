// The native scheduler adapter's translation into react-native-background-fetch,
// with the library mocked.
import type { HeadlessEvent } from 'react-native-background-fetch';

import { damagedEntries } from './fakes/taskTableFixtures';

// These tests exercise the real adapter, so a mock set up elsewhere for this path must not take
// its place.
jest.unmock('./backgroundTasks');
// The task table outlives a process, as MMKV's file does.
const mockDisk = new Map<string, Map<string, string>>();
// Jest hoists this call above the declarations and lets the factory refer to an outer variable
// only when its name starts with "mock". The map is read when createMMKV is called, not when the
// factory runs.
jest.mock('react-native-mmkv', () => ({
  // The same id gives the same map in a later load(), which is how one simulated process sees what
  // another registered. An instance keeps the map it was created with, so mockDisk must be cleared
  // before load(), not after it.
  createMMKV: ({ id }: { id: string }) => {
    if (!mockDisk.has(id)) mockDisk.set(id, new Map());
    const values = mockDisk.get(id)!;
    return {
      getString: (key: string) => values.get(key),
      set: (key: string, value: string) => void values.set(key, value),
      remove: (key: string) => values.delete(key),
      // The keys are copied into an array, so entries can be removed or rewritten while a caller
      // loops over the result, as cancelAllTasks and re-arming do.
      getAllKeys: () => [...values.keys()],
    };
  },
}));
// The factory runs again for each isolated module registry, so calls recorded in one load() do not
// show up in the library of the next.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(async () => 2),
    scheduleTask: jest.fn(async () => true),
    stop: jest.fn(async () => true),
    finish: jest.fn(),
    registerHeadlessTask: jest.fn(),
  },
}));

/**
 * Both aliases are types and vanish at run time; a real import here would load the adapter outside
 * the isolated registry.
 */
type Adapter = typeof import('./backgroundTasks').backgroundTasks;
type Library = jest.Mocked<typeof import('react-native-background-fetch').default>;

// Every test is a fresh process: a new adapter, a new library, a new task table.
async function load() {
  // The assignment happens inside a callback, which TypeScript cannot follow, hence the "!".
  // isolateModules runs that callback synchronously, so the value is set by the return.
  let loaded!: { adapter: Adapter; library: Library };
  // Adapter and mock must come from the same registry: the adapter then calls the very library
  // object the test inspects. The adapter's module state (entry point, handler, runs in progress)
  // starts out empty as well.
  jest.isolateModules(() => {
    loaded = {
      adapter:
        jest.requireActual<typeof import('./backgroundTasks')>('./backgroundTasks').backgroundTasks,
      library: jest.requireMock<{ default: Library }>('react-native-background-fetch').default,
    };
  });
  return loaded;
}

/** A process that starts headless, with the app's entry point installing `handler`. */
async function headless(handler: jest.Mock = jest.fn(async () => true)) {
  // initializeScheduler is not called here, so nothing is re-armed and no foreground callbacks
  // exist; the library's recorded calls come from the headless runs alone.
  const { adapter, library } = await load();
  const entry = jest.fn(() => adapter.setTaskHandler(handler));
  adapter.registerBackgroundEntry(entry);
  // This is the function the adapter handed to the library. Awaiting it covers the whole run, up
  // to and including finish().
  const task = library.registerHeadlessTask.mock.calls[0][0] as (e: HeadlessEvent) => Promise<void>;
  return {
    adapter,
    library,
    entry,
    handler,
    run: (taskId: string, timeout = false) => task({ taskId, timeout }),
  };
}

/**
 * The flags are written out instead of imported from the job configuration, so a change there
 * makes these tests fail.
 */
const alwaysOn = { stopOnTerminate: false, startOnBoot: true, enableHeadless: true };
// JobInfo.NETWORK_TYPE_ANY: a job starts only once there is a network.
const job = { ...alwaysOn, requiredNetworkType: 1 };
/**
 * Each run gets its own AbortController, so the signal can be matched by type only.
 */
const aRun = { signal: expect.any(AbortSignal) };

describe('the native scheduler adapter', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // Keeps the adapter's log lines out of the test output and collects them for the assertions on
    // failures.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
    mockDisk.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  // Periods are registered in seconds and scheduled in milliseconds: 10800 s becomes 10,800,000
  // ms.
  it('schedules the periodic task with its period, kept across app end and restart', async () => {
    const { adapter, library } = await load();
    await adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await adapter.registerPeriodicTask('24HourTask', 'weatherCheck-24hour', 86400);
    expect(library.scheduleTask.mock.calls).toEqual([
      [{ taskId: '3HourTask', delay: 10_800_000, periodic: true, ...job }],
      [{ taskId: '24HourTask', delay: 86_400_000, periodic: true, ...job }],
    ]);
  });

  // The job carries no input data: userCity stays in the task table, and an extra property in the
  // scheduled configuration would fail the match.
  it('schedules a one-off task to start just over the second the library ignores', async () => {
    const { adapter, library } = await load();
    await adapter.registerOneOffTask('immediateCheckTask-1718000000000', 'weatherCheck-immediate', {
      userCity: '臺北市',
    });
    expect(library.scheduleTask).toHaveBeenCalledWith({
      taskId: 'immediateCheckTask-1718000000000',
      delay: 2000,
      periodic: false,
      ...job,
    });
  });

  it("configures the scheduler, then stops the library's own fetch event", async () => {
    const { adapter, library } = await load();
    await adapter.initializeScheduler(jest.fn());
    expect(library.configure).toHaveBeenCalledWith(
      { minimumFetchInterval: 15 },
      expect.any(Function),
      expect.any(Function),
    );
    // The table is empty, so this one stop is the whole list.
    expect(library.stop.mock.calls).toEqual([['react-native-background-fetch']]);
    // configure() is what schedules the fetch event, so a stop that came first would leave it
    // running. Jest numbers invocations across all mocks, which makes the two comparable.
    expect(library.configure.mock.invocationCallOrder[0]).toBeLessThan(
      library.stop.mock.invocationCallOrder[0],
    );
  });

  it('hands a headless run its task name and input data, once for a one-off task', async () => {
    const registering = await load();
    const inputData = { userCity: '臺北市', userTown: null, newlySelected: ['降雨警報'] };
    await registering.adapter.registerOneOffTask(
      'immediateCheckTask-5',
      'weatherCheck-immediate',
      inputData,
    );

    // Later, in a process started for the run:
    const { run, entry, handler, library } = await headless();
    // The record is removed before the handler is called, yet the handler still receives the data,
    // because runTask read the record first.
    await run('immediateCheckTask-5');
    expect(entry).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('weatherCheck-immediate', inputData, aRun);
    expect(library.finish).toHaveBeenCalledWith('immediateCheckTask-5');

    // The second event finds no record, so runTask stops the job and returns; the handler count
    // stays at one.
    await run('immediateCheckTask-5');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // A periodic record stays in the table after a run and is merely stamped with lastRunAt, so the
  // second event finds it again. Its input data is stored as null.
  it('runs a periodic task every time without input data', async () => {
    await (await load()).adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    const { run, handler, library } = await headless();
    await run('3HourTask');
    await run('3HourTask');
    expect(handler.mock.calls).toEqual([
      ['weatherCheck-3hour', null, aRun],
      ['weatherCheck-3hour', null, aRun],
    ]);
    expect(library.finish).toHaveBeenCalledTimes(2);
  });

  it('runs a task that arrives while the app is in front through the configured callback', async () => {
    const { adapter, library } = await load();
    const handler = jest.fn(async () => true);
    await adapter.initializeScheduler(() => adapter.setTaskHandler(handler));
    await adapter.registerPeriodicTask('24HourTask', 'weatherCheck-24hour', 86400);
    const [, onEvent, onTimeout] = library.configure.mock.calls[0];
    onEvent('24HourTask');
    // The configured callback returns nothing to await. setImmediate fires after the pending
    // promise callbacks have drained, by which time the run has ended.
    await new Promise((resolve) => setImmediate(resolve));
    expect(handler).toHaveBeenCalledWith('weatherCheck-24hour', null, aRun);
    expect(library.finish).toHaveBeenCalledWith('24HourTask');

    // No run is in progress any more, but stopRun still finishes the job: one call came from the
    // run's end, the second comes from here.
    onTimeout!('24HourTask');
    expect(library.finish).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['while the app lives (the configured time-out callback)', 'callback'],
    ['headless (a second headless event)', 'headless'],
  ] as const)(
    "aborts the run at the job's time-out %s, and finishes the job once",
    async (_case, path) => {
      const { adapter, library } = await load();
      let signal: AbortSignal | undefined;
      // The handler stays pending until its signal aborts, so the run is certain to be in progress
      // when the time-out arrives.
      const handler = jest.fn(
        (_name: string, _input: unknown, run: { signal: AbortSignal }) =>
          new Promise<boolean>((resolve) => {
            signal = run.signal;
            run.signal.addEventListener('abort', () => resolve(true));
          }),
      );
      const entry = () => adapter.setTaskHandler(handler);
      adapter.registerBackgroundEntry(entry);
      await adapter.initializeScheduler(entry);
      await adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
      const [, onEvent, onTimeout] = library.configure.mock.calls[0];
      const headlessTask = library.registerHeadlessTask.mock.calls[0][0] as (
        event: HeadlessEvent,
      ) => Promise<void>;
      // The headless promise must not be awaited here: it settles only after the abort that the
      // time-out below triggers.
      if (path === 'callback') onEvent('3HourTask');
      else void headlessTask({ taskId: '3HourTask', timeout: false });
      await new Promise((resolve) => setImmediate(resolve));
      expect(signal?.aborted).toBe(false);
      library.finish.mockClear();

      if (path === 'callback') onTimeout!('3HourTask');
      else await headlessTask({ taskId: '3HourTask', timeout: true });
      // Gives the aborted run time to reach its finally block; a second finish() would otherwise
      // come after the assertion and go unnoticed.
      await new Promise((resolve) => setImmediate(resolve));
      expect(signal?.aborted).toBe(true);
      // stopRun removes the run from the map and finishes the job. When the handler then resolves,
      // runTask no longer finds its own controller there and skips its finish().
      expect(library.finish.mock.calls).toEqual([['3HourTask']]);
    },
  );

  // A time-out event goes to stopRun, which has no run to abort for this id but still calls
  // finish().
  it('finishes a timed-out headless event without running it', async () => {
    await (await load()).adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    const { run, handler, library } = await headless();
    await run('3HourTask', true);
    expect(handler).not.toHaveBeenCalled();
    expect(library.finish).toHaveBeenCalledWith('3HourTask');
  });

  it('reports a run that ends with an error as failed, and finishes it', async () => {
    await (await load()).adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    const { run, library } = await headless(
      jest.fn(async () => Promise.reject(new Error('store broken'))),
    );
    // runTask catches the handler's error, so this await resolves; the failure shows in the log
    // line alone.
    await run('3HourTask');
    expect(logged).toEqual(['[Background] Task 3HourTask failed: Error: store broken']);
    expect(library.finish).toHaveBeenCalledWith('3HourTask');
  });

  it('cancels every task, also those registered in an earlier process', async () => {
    const earlier = await load();
    await earlier.adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await earlier.adapter.registerPeriodicTask('24HourTask', 'weatherCheck-24hour', 86400);
    await earlier.adapter.registerOneOffTask('immediateCheckTask-9', 'weatherCheck-immediate', {});

    // This process's library has no configuration for the three tasks; the shared table is what
    // tells the adapter their names.
    const { adapter, library } = await load();
    await adapter.cancelAllTasks();
    // Each is taken over (so the library holds its configuration), then stopped.
    const takeover = { delay: 86_400_000, ...alwaysOn };
    expect(library.scheduleTask.mock.calls.map(([config]) => config)).toEqual(
      expect.arrayContaining([
        { taskId: '3HourTask', ...takeover },
        { taskId: '24HourTask', ...takeover },
        { taskId: 'immediateCheckTask-9', ...takeover },
      ]),
    );
    // Sorting makes the check independent of table order, and the exact list also rules out a stop
    // for an unexpected task.
    expect(library.stop.mock.calls.map(([taskId]) => taskId).sort()).toEqual([
      '24HourTask',
      '3HourTask',
      'immediateCheckTask-9',
    ]);
    // Tasks are cancelled one after another, so the call at a given index in both mocks belongs to
    // the same task.
    library.scheduleTask.mock.calls.forEach((_call, index) =>
      expect(library.scheduleTask.mock.invocationCallOrder[index]).toBeLessThan(
        library.stop.mock.invocationCallOrder[index],
      ),
    );
  });

  it('runs nothing for a cancelled task whose job still starts, and stops it', async () => {
    const earlier = await load();
    await earlier.adapter.registerOneOffTask('immediateCheckTask-9', 'weatherCheck-immediate', {});
    await earlier.adapter.cancelAllTasks();

    const { run, handler, library } = await headless();
    await run('immediateCheckTask-9');
    // With the record gone there is no task name to run, so a job that outlived its cancellation
    // does no work.
    expect(handler).not.toHaveBeenCalled();
    expect(library.stop).toHaveBeenCalledWith('immediateCheckTask-9');
    expect(library.finish).toHaveBeenCalledWith('immediateCheckTask-9');
  });

  it('cancels the other tasks when one of them fails to stop', async () => {
    const { adapter, library } = await load();
    await adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await adapter.registerPeriodicTask('24HourTask', 'weatherCheck-24hour', 86400);
    // Just the first stop fails. cancelAllTasks collects the error, carries on with the second
    // task and throws the first failure at the end.
    library.stop.mockRejectedValueOnce(new Error('binder died'));
    await expect(adapter.cancelAllTasks()).rejects.toThrow('binder died');
    expect(library.stop).toHaveBeenCalledTimes(2);

    // Each record is removed before its stop is attempted, so even the task whose stop failed runs
    // nothing.
    const { run, handler } = await headless();
    await run('3HourTask');
    await run('24HourTask');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('the native scheduler adapter at start-up', () => {
  // A force-stop or an app update clears the jobs; the library schedules them again
  // only at boot. Each start-up below is a new process over the same task table.
  const registration = new Date(2024, 5, 10, 10, 0);
  const hoursLater = (hours: number) => new Date(registration.getTime() + hours * 3600 * 1000);
  const threeHourJob = { taskId: '3HourTask', delay: 10_800_000, periodic: true, ...job };

  // The adapter reads the clock through Date.now only.
  const setLocalTime = (now: Date) => jest.spyOn(Date, 'now').mockReturnValue(now.getTime());

  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
    mockDisk.clear();
    setLocalTime(registration);
  });
  afterEach(() => jest.restoreAllMocks());

  // The returned list holds just what start-up scheduled, since the library is new and earlier
  // registrations went to another one.
  async function startUpAt(hours: number) {
    setLocalTime(hoursLater(hours));
    const { adapter, library } = await load();
    await adapter.initializeScheduler(jest.fn());
    return library.scheduleTask.mock.calls.map(([config]) => config);
  }

  it('schedules nothing when no task is registered', async () => {
    expect(await startUpAt(0)).toEqual([]);
  });

  // For the 3-hour task the limit is 2 × 3 h + 1 h = 7 h, and the comparison is strict: at 7 h it
  // is left alone, at 7.01 h it is re-armed. The 24-hour task would need more than 49 h.
  it('re-arms a periodic task silent for more than two periods and an hour, once', async () => {
    const earlier = await load();
    await earlier.adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await earlier.adapter.registerPeriodicTask('24HourTask', 'weatherCheck-24hour', 86400);
    // Two runs of a job may lie two periods apart: a start within them changes nothing.
    expect(await startUpAt(7)).toEqual([]);
    expect(await startUpAt(7.01)).toEqual([threeHourJob]);
    // Armed anew then: the next start leaves it be.
    expect(await startUpAt(8)).toEqual([]);
  });

  // Silence is counted from the later of arming and last run. After the run at 6 h, a start at 12
  // h sees 6 h of silence, and one at 13.1 h sees 7.1 h, past the 7 h limit.
  it('counts a run as a sign of life', async () => {
    await (await load()).adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    setLocalTime(hoursLater(6));
    await (await headless()).run('3HourTask');
    expect(await startUpAt(12)).toEqual([]);
    expect(await startUpAt(13.1)).toEqual([threeHourJob]);
  });

  it('re-arms a one-off task that has not run, not one that started or was cancelled', async () => {
    const earlier = await load();
    await earlier.adapter.registerOneOffTask('immediateCheckTask-1', 'weatherCheck-immediate', {});
    await earlier.adapter.registerOneOffTask('immediateCheckTask-2', 'weatherCheck-immediate', {
      newlySelected: ['降雨警報'],
    });
    // The first one started; its run never ended (the process was killed).
    const run = await headless(jest.fn(() => new Promise<boolean>(() => undefined)));
    // Not awaited, because this handler's promise never settles. The record was already removed
    // when the run started, which is why the next start-up does not repeat the task.
    void run.run('immediateCheckTask-1');
    await new Promise((resolve) => setImmediate(resolve));
    expect(run.handler).toHaveBeenCalledTimes(1);

    // One-off tasks have no waiting limit: six minutes after registration the remaining one is
    // scheduled again.
    expect(await startUpAt(0.1)).toEqual([
      { taskId: 'immediateCheckTask-2', delay: 2000, periodic: false, ...job },
    ]);
    const { run: runAgain, handler } = await headless();
    await runAgain('immediateCheckTask-2');
    expect(handler).toHaveBeenCalledWith(
      'weatherCheck-immediate',
      { newlySelected: ['降雨警報'] },
      aRun,
    );

    const later = await load();
    await later.adapter.registerOneOffTask('immediateCheckTask-4', 'weatherCheck-immediate', {});
    await later.adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await later.adapter.cancelAllTasks();
    // After 30 h the 3-hour task would be overdue, so the empty list shows that cancelling removed
    // the records.
    expect(await startUpAt(30)).toEqual([]);
  });

  it('keeps its table in the store named lumeno.background-tasks, which installs rely on', async () => {
    await (await load()).adapter.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    expect([...mockDisk.keys()]).toEqual(['lumeno.background-tasks']);
    // A later process reads these fields back, so renaming one would break entries already stored.
    // armedAt is the mocked clock's time, and lastRunAt is absent until the first run.
    expect(JSON.parse(mockDisk.get('lumeno.background-tasks')!.get('3HourTask')!)).toEqual({
      taskName: 'weatherCheck-3hour',
      inputData: null,
      periodic: true,
      frequencySeconds: 10800,
      armedAt: registration.getTime(),
    });
  });

  it('starts up over damaged entries: the sound ones re-armed, the others run nothing', async () => {
    await (
      await load()
    ).adapter.registerOneOffTask('immediateCheckTask-9', 'weatherCheck-immediate', {});
    const table = mockDisk.get('lumeno.background-tasks')!;
    // Written straight into the store, past the adapter, as a damaged file would present them.
    for (const [taskId, raw] of damagedEntries) table.set(taskId, raw);
    expect(await startUpAt(30)).toEqual([
      { taskId: 'immediateCheckTask-9', delay: 2000, periodic: false, ...job },
    ]);
    const { run, handler, library } = await headless();
    for (const [taskId] of damagedEntries) await run(taskId);
    expect(handler).not.toHaveBeenCalled();
    // This process never ran start-up, so the stops come from the runs alone: one per damaged id,
    // in the order they were run.
    expect(library.stop.mock.calls).toEqual(damagedEntries.map(([taskId]) => [taskId]));
  });

  it('starts up when re-arming fails, with a log line', async () => {
    await (
      await load()
    ).adapter.registerOneOffTask('immediateCheckTask-3', 'weatherCheck-immediate', {});
    setLocalTime(hoursLater(1));
    const { adapter, library } = await load();
    // The rejection is caught per task, so start-up still resolves. armedAt is updated only after
    // a successful schedule, and the record stays in the table for the next start.
    library.scheduleTask.mockRejectedValueOnce(new Error('binder died'));
    await expect(adapter.initializeScheduler(jest.fn())).resolves.toBeUndefined();
    expect(logged).toEqual([
      '[Background] Task immediateCheckTask-3 not re-armed: Error: binder died',
    ]);
  });
});
