import type {
  BackgroundEntryPoint,
  BackgroundTasksAdapter,
  TaskHandler,
  TaskInputData,
} from './backgroundTasks.types';

export type * from './backgroundTasks.types';

// A browser runs nothing while the page is closed, so the tasks run inside the open
// page: a one-off task right after registration, a periodic task every period
// (not at registration). Nothing outlives the page.
let entryPoint: BackgroundEntryPoint | undefined;
let handler: TaskHandler | undefined;
const timers = new Map<string, () => void>();

async function run(taskName: string, inputData: TaskInputData | null): Promise<void> {
  try {
    entryPoint?.();
    if (handler) await handler(taskName, inputData);
  } catch (error) {
    console.log(`[Background] Task ${taskName} failed: ${String(error)}`);
  }
}

function cancel(uniqueName: string): void {
  timers.get(uniqueName)?.();
  timers.delete(uniqueName);
}

export const backgroundTasks = {
  registerBackgroundEntry(entry) {
    entryPoint = entry;
  },
  async initializeScheduler(entry) {
    entryPoint = entry;
  },
  setTaskHandler(next) {
    handler = next;
  },
  async registerPeriodicTask(uniqueName, taskName, frequencySeconds) {
    cancel(uniqueName);
    const interval = setInterval(() => void run(taskName, null), frequencySeconds * 1000);
    timers.set(uniqueName, () => clearInterval(interval));
  },
  async registerOneOffTask(uniqueName, taskName, inputData) {
    cancel(uniqueName);
    const timeout = setTimeout(() => {
      timers.delete(uniqueName);
      void run(taskName, inputData);
    }, 0);
    timers.set(uniqueName, () => clearTimeout(timeout));
  },
  async cancelAllTasks() {
    for (const uniqueName of [...timers.keys()]) cancel(uniqueName);
  },
} satisfies BackgroundTasksAdapter;
