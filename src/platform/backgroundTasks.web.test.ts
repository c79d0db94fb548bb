// The browser's scheduler runs the tasks inside the open page.
import { damagedEntries } from './fakes/taskTableFixtures';

// localStorage, which outlives the page: MMKV keeps its values there on the web.
const mockLocalStorage = new Map<string, Map<string, string>>();
jest.mock('react-native-mmkv', () => ({
  createMMKV: ({ id }: { id: string }) => {
    if (!mockLocalStorage.has(id)) mockLocalStorage.set(id, new Map());
    const values = mockLocalStorage.get(id)!;
    return {
      getString: (key: string) => values.get(key),
      set: (key: string, value: string) => void values.set(key, value),
      remove: (key: string) => values.delete(key),
      getAllKeys: () => [...values.keys()],
    };
  },
}));

const runs: [string, unknown][] = [];
const handler = jest.fn(async (taskName: string, inputData: unknown) => {
  runs.push([taskName, inputData]);
  return true;
});

type Adapter = typeof import('./backgroundTasks.web').backgroundTasks;

/** The adapter of a newly loaded page, whose entry point installs `handler`. */
function loadPage(): Adapter {
  let adapter!: Adapter;
  jest.isolateModules(() => {
    adapter =
      jest.requireActual<typeof import('./backgroundTasks.web')>(
        './backgroundTasks.web',
      ).backgroundTasks;
  });
  adapter.registerBackgroundEntry(() => adapter.setTaskHandler(handler));
  return adapter;
}

let backgroundTasks: Adapter;

/** The page's timers go with it; the clock goes on (clearAllTimers would set it back). */
function closePage(): void {
  const now = Date.now();
  jest.clearAllTimers();
  jest.setSystemTime(now);
}

/**
 * The page is reloaded: its timers are gone, and a new instance of the adapter
 * starts up as the app does, over the same localStorage.
 */
async function reload(): Promise<Adapter> {
  closePage();
  const adapter = loadPage();
  await adapter.initializeScheduler(() => adapter.setTaskHandler(handler));
  return adapter;
}

const hours = (count: number) => count * 3600 * 1000;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 5, 10, 10, 0) });
  runs.length = 0;
  backgroundTasks = loadPage();
});
afterEach(() => {
  mockLocalStorage.clear();
  jest.useRealTimers();
});

describe('the web scheduler adapter', () => {
  it('runs a one-off task right after registration, once', async () => {
    await backgroundTasks.registerOneOffTask('immediateCheckTask-1', 'weatherCheck-immediate', {
      userCity: '臺北市',
    });
    expect(runs).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(runs).toEqual([['weatherCheck-immediate', { userCity: '臺北市' }]]);
  });

  it('runs a periodic task every period, not at registration', async () => {
    await backgroundTasks.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await jest.advanceTimersByTimeAsync(10_799_000);
    expect(runs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([['weatherCheck-3hour', null]]);
    await jest.advanceTimersByTimeAsync(10_800_000);
    expect(runs).toHaveLength(2);
  });

  it('replaces a task registered again under its unique name', async () => {
    await backgroundTasks.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await backgroundTasks.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await jest.advanceTimersByTimeAsync(10_800_000);
    expect(runs).toHaveLength(1);
  });

  it('cancel-all stops periodic and pending one-off tasks', async () => {
    await backgroundTasks.registerPeriodicTask('24HourTask', 'weatherCheck-24hour', 86400);
    await backgroundTasks.registerOneOffTask('immediateCheckTask-2', 'weatherCheck-immediate', {});
    await backgroundTasks.cancelAllTasks();
    await jest.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(runs).toEqual([]);
  });

  it('logs a run that ends with an error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    handler.mockRejectedValueOnce(new Error('store broken'));
    await backgroundTasks.registerOneOffTask('immediateCheckTask-3', 'weatherCheck-immediate', {});
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith(
      '[Background] Task weatherCheck-immediate failed: Error: store broken',
    );
    log.mockRestore();
  });
});

describe('the web scheduler adapter over a reload', () => {
  it('keeps a periodic task at its period from the registration', async () => {
    await backgroundTasks.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await jest.advanceTimersByTimeAsync(hours(1));
    await reload();
    await jest.advanceTimersByTimeAsync(hours(2) - 1000);
    expect(runs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([['weatherCheck-3hour', null]]);
    await jest.advanceTimersByTimeAsync(hours(3));
    expect(runs).toHaveLength(2);
  });

  it('takes up the rhythm of the last run, and of the last reload after it', async () => {
    await backgroundTasks.registerPeriodicTask('24HourTask', 'weatherCheck-24hour', 86400);
    await jest.advanceTimersByTimeAsync(hours(24) + hours(5));
    expect(runs).toHaveLength(1);
    await reload();
    await jest.advanceTimersByTimeAsync(hours(19) - 1000);
    expect(runs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(2);
    await reload();
    await jest.advanceTimersByTimeAsync(hours(24));
    expect(runs).toHaveLength(3);
  });

  it('runs at once a periodic task whose time passed while the page was closed, once', async () => {
    await backgroundTasks.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    closePage();
    jest.setSystemTime(Date.now() + hours(10));
    await reload();
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([['weatherCheck-3hour', null]]);
    await jest.advanceTimersByTimeAsync(hours(3) - 1000);
    expect(runs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(2);
  });

  it('runs a one-off task that had not run, and none that ran', async () => {
    await backgroundTasks.registerOneOffTask('immediateCheckTask-1', 'weatherCheck-immediate', {
      newlySelected: ['降雨警報'],
    });
    await jest.advanceTimersByTimeAsync(0);
    await backgroundTasks.registerOneOffTask('immediateCheckTask-2', 'weatherCheck-immediate', {
      newlySelected: ['警特報'],
    });
    // Closed before the second one ran.
    await reload();
    await jest.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([
      ['weatherCheck-immediate', { newlySelected: ['降雨警報'] }],
      ['weatherCheck-immediate', { newlySelected: ['警特報'] }],
    ]);
    await reload();
    await jest.advanceTimersByTimeAsync(hours(48));
    expect(runs).toHaveLength(2);
  });

  it('keeps cancelled tasks cancelled, and arms nothing from an empty table', async () => {
    await backgroundTasks.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    await backgroundTasks.registerOneOffTask('immediateCheckTask-4', 'weatherCheck-immediate', {});
    await backgroundTasks.cancelAllTasks();
    await reload();
    await jest.advanceTimersByTimeAsync(hours(72));
    expect(runs).toEqual([]);
  });

  it('starts up over damaged entries: the sound ones armed, the others run nothing', async () => {
    await backgroundTasks.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    const table = mockLocalStorage.get('lumeno.background-tasks')!;
    for (const [uniqueName, raw] of damagedEntries) table.set(uniqueName, raw);
    await reload();
    await jest.advanceTimersByTimeAsync(hours(3));
    expect(runs).toEqual([['weatherCheck-3hour', null]]);
  });

  it('cancels after a reload the tasks registered before it', async () => {
    await backgroundTasks.registerPeriodicTask('3HourTask', 'weatherCheck-3hour', 10800);
    const page = await reload();
    await page.cancelAllTasks();
    await jest.advanceTimersByTimeAsync(hours(6));
    await reload();
    await jest.advanceTimersByTimeAsync(hours(6));
    expect(runs).toEqual([]);
  });
});
