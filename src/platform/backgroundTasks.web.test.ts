// The browser's scheduler runs the tasks inside the open page.
import { backgroundTasks } from './backgroundTasks.web';

const runs: [string, unknown][] = [];
const handler = jest.fn(async (taskName: string, inputData: unknown) => {
  runs.push([taskName, inputData]);
  return true;
});

beforeEach(() => {
  jest.useFakeTimers();
  runs.length = 0;
  backgroundTasks.registerBackgroundEntry(() => backgroundTasks.setTaskHandler(handler));
});
afterEach(async () => {
  await backgroundTasks.cancelAllTasks();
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
