import type {
  BackgroundEntryPoint,
  BackgroundTasksAdapter,
  TaskHandler,
  TaskInputData,
} from '../backgroundTasks.types';
import { platformCalls } from './startupLog';

export type * from '../backgroundTasks.types';

interface Registered {
  uniqueName: string;
  taskName: string;
  frequencySeconds?: number;
  inputData?: TaskInputData;
}

// A scheduler that keeps its tasks for the test to read and to run.
export const fakeScheduler = {
  entryPoint: undefined as BackgroundEntryPoint | undefined,
  handler: undefined as TaskHandler | undefined,
  /** The tasks registered now, in registration order. */
  registered: [] as Registered[],
  /** Every call, in order, e.g. "periodic 3HourTask", "oneOff immediateCheckTask-…", "cancelAll". */
  calls: [] as string[],
  reset() {
    fakeScheduler.entryPoint = undefined;
    fakeScheduler.handler = undefined;
    fakeScheduler.registered = [];
    fakeScheduler.calls = [];
  },
  /**
   * Runs a task the way a fresh background context does: entry point, then handler.
   * Aborting `stop` is the job's time-out event.
   */
  async run(
    taskName: string,
    inputData: TaskInputData | null,
    stop: AbortController = new AbortController(),
  ): Promise<boolean> {
    fakeScheduler.entryPoint?.();
    if (!fakeScheduler.handler) throw new Error('no task handler installed');
    return fakeScheduler.handler(taskName, inputData, { signal: stop.signal });
  },
  /** Runs the registered one-off tasks and removes them, as the scheduler does. */
  async runOneOffTasks(): Promise<void> {
    const due = fakeScheduler.registered.filter((task) => task.inputData !== undefined);
    fakeScheduler.registered = fakeScheduler.registered.filter((task) => !due.includes(task));
    for (const task of due) await fakeScheduler.run(task.taskName, task.inputData ?? null);
  },
};

export const backgroundTasks = {
  registerBackgroundEntry(entry) {
    fakeScheduler.entryPoint = entry;
  },
  async initializeScheduler(entry) {
    platformCalls.push('scheduler.initialize');
    fakeScheduler.entryPoint = entry;
  },
  setTaskHandler(handler) {
    fakeScheduler.handler = handler;
  },
  async registerPeriodicTask(uniqueName, taskName, frequencySeconds) {
    fakeScheduler.calls.push(`periodic ${uniqueName}`);
    fakeScheduler.registered = fakeScheduler.registered.filter((t) => t.uniqueName !== uniqueName);
    fakeScheduler.registered.push({ uniqueName, taskName, frequencySeconds });
  },
  async registerOneOffTask(uniqueName, taskName, inputData) {
    fakeScheduler.calls.push(`oneOff ${uniqueName}`);
    fakeScheduler.registered = fakeScheduler.registered.filter((t) => t.uniqueName !== uniqueName);
    fakeScheduler.registered.push({ uniqueName, taskName, inputData });
  },
  async cancelAllTasks() {
    fakeScheduler.calls.push('cancelAll');
    fakeScheduler.registered = [];
  },
  async cancelTask(uniqueName) {
    fakeScheduler.calls.push(`cancel ${uniqueName}`);
    fakeScheduler.registered = fakeScheduler.registered.filter((t) => t.uniqueName !== uniqueName);
  },
  shortestPeriodSeconds: 900,
} satisfies BackgroundTasksAdapter;
