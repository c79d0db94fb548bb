import type {
  BackgroundEntryPoint,
  BackgroundTasksAdapter,
  TaskHandler,
  TaskInputData,
} from './backgroundTasks.types';
import { openTaskTable, type TaskRecord } from './taskTable';

export type * from './backgroundTasks.types';

// A browser runs nothing while the page is closed, so the tasks run inside the open
// page: a one-off task right after registration, a periodic task every period
// (not at registration). The timers go with the page; the table of tasks stays
// in localStorage, and start-up arms again what it holds.
let entryPoint: BackgroundEntryPoint | undefined;
let handler: TaskHandler | undefined;
const taskTable = openTaskTable();
const timers = new Map<string, () => void>();

async function run(taskName: string, inputData: TaskInputData | null): Promise<void> {
  try {
    entryPoint?.();
    // A page's runs are never stopped from outside: its signal stays quiet.
    if (handler) await handler(taskName, inputData, { signal: new AbortController().signal });
  } catch (error) {
    console.log(`[Background] Task ${taskName} failed: ${String(error)}`);
  }
}

function stopTimer(uniqueName: string): void {
  timers.get(uniqueName)?.();
  timers.delete(uniqueName);
}

function runPeriodic(uniqueName: string): void {
  const record = taskTable.get(uniqueName);
  if (!record) return;
  taskTable.set(uniqueName, { ...record, lastRunAt: Date.now() });
  void run(record.taskName, null);
}

/**
 * Starts the page's timer of a task. A periodic task keeps its rhythm across
 * reloads: its next run is a period after its last run (or its registration),
 * at once if that time passed while the page was closed.
 */
function arm(uniqueName: string, record: TaskRecord): void {
  stopTimer(uniqueName);
  if (!record.periodic) {
    const timeout = setTimeout(() => {
      timers.delete(uniqueName);
      taskTable.remove(uniqueName);
      void run(record.taskName, record.inputData);
    }, 0);
    timers.set(uniqueName, () => clearTimeout(timeout));
    return;
  }
  const period = record.frequencySeconds! * 1000;
  const lastSeen = Math.max(record.armedAt ?? 0, record.lastRunAt ?? 0);
  let interval: ReturnType<typeof setInterval> | undefined;
  const first = setTimeout(
    () => {
      interval = setInterval(() => runPeriodic(uniqueName), period);
      runPeriodic(uniqueName);
    },
    Math.max(0, lastSeen + period - Date.now()),
  );
  timers.set(uniqueName, () => {
    clearTimeout(first);
    clearInterval(interval);
  });
}

function register(uniqueName: string, record: TaskRecord): void {
  const armed = { ...record, armedAt: Date.now() };
  taskTable.set(uniqueName, armed);
  arm(uniqueName, armed);
}

export const backgroundTasks = {
  registerBackgroundEntry(entry) {
    entryPoint = entry;
  },
  async initializeScheduler(entry) {
    entryPoint = entry;
    // Not a registration: only what the table already holds.
    for (const uniqueName of taskTable.uniqueNames()) {
      const record = taskTable.get(uniqueName);
      if (record && (!record.periodic || record.frequencySeconds !== undefined)) {
        arm(uniqueName, record);
      }
    }
  },
  setTaskHandler(next) {
    handler = next;
  },
  async registerPeriodicTask(uniqueName, taskName, frequencySeconds) {
    register(uniqueName, { taskName, inputData: null, periodic: true, frequencySeconds });
  },
  async registerOneOffTask(uniqueName, taskName, inputData) {
    register(uniqueName, { taskName, inputData, periodic: false });
  },
  async cancelAllTasks() {
    for (const uniqueName of new Set([...timers.keys(), ...taskTable.uniqueNames()])) {
      stopTimer(uniqueName);
      taskTable.remove(uniqueName);
    }
  },
  async cancelTask(uniqueName) {
    stopTimer(uniqueName);
    taskTable.remove(uniqueName);
  },
  // The page's own timers: a light task may run every minute while it is open.
  shortestPeriodSeconds: 60,
} satisfies BackgroundTasksAdapter;
