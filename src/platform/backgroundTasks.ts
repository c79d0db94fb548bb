import BackgroundFetch, { type TaskConfig } from 'react-native-background-fetch';
import { createMMKV } from 'react-native-mmkv';

import type {
  BackgroundEntryPoint,
  BackgroundTasksAdapter,
  TaskHandler,
  TaskInputData,
} from './backgroundTasks.types';

export type * from './backgroundTasks.types';

// The periodic fetch event that every configure() schedules (RNBackgroundFetchModule's
// FETCH_TASK_ID). The app has only tasks of its own, so that event is stopped again.
export const FETCH_TASK_ID = 'react-native-background-fetch';
// The library drops a job that starts less than a second after it was scheduled
// (FetchJobService), so a one-off task waits a little longer than that.
export const ONE_OFF_DELAY_MS = 2000;
// See forget(): long enough that a task taken over only to be stopped cannot start first.
const TAKEOVER_DELAY_MS = 24 * 3600 * 1000;

// The library hands a run only its task id, so each task's name and input data
// are kept beside it, keyed by its unique name; the keys are also the list of
// tasks that cancelAllTasks stops.
const taskTable = createMMKV({ id: 'lumeno.background-tasks' });

interface TaskRecord {
  taskName: string;
  inputData: TaskInputData | null;
  periodic: boolean;
}

let entryPoint: BackgroundEntryPoint | undefined;
let handler: TaskHandler | undefined;

function recordOf(taskId: string): TaskRecord | undefined {
  const raw = taskTable.getString(taskId);
  if (!raw) return undefined;
  try {
    return JSON.parse(raw) as TaskRecord;
  } catch {
    return undefined;
  }
}

const alwaysOn = { stopOnTerminate: false, startOnBoot: true, enableHeadless: true } as const;

async function runTask(taskId: string): Promise<void> {
  const record = recordOf(taskId);
  try {
    if (!record) {
      // The fetch event, or a task cancelled while its job lived on: it never runs again.
      await BackgroundFetch.stop(taskId);
      return;
    }
    entryPoint?.();
    if (handler) await handler(record.taskName, record.inputData);
  } catch (error) {
    // The library has no failed state for a run: the failure is its log line.
    console.log(`[Background] Task ${taskId} failed: ${String(error)}`);
  } finally {
    if (record && !record.periodic) taskTable.remove(taskId);
    BackgroundFetch.finish(taskId);
  }
}

/**
 * stop(taskId) cancels only a task whose configuration the library holds in this
 * process; a task registered in an earlier process is taken over first (the same
 * task id gives the same job id, so the pending job is replaced), then stopped,
 * which cancels the job and deletes the saved configuration.
 */
async function forget(taskId: string): Promise<void> {
  await BackgroundFetch.scheduleTask({ taskId, delay: TAKEOVER_DELAY_MS, ...alwaysOn });
  await BackgroundFetch.stop(taskId);
}

export const backgroundTasks = {
  registerBackgroundEntry(entry) {
    entryPoint = entry;
    // A run while the app is closed (or its screen gone) arrives as a headless event.
    BackgroundFetch.registerHeadlessTask(async ({ taskId, timeout }) => {
      if (timeout) {
        BackgroundFetch.finish(taskId);
        return;
      }
      await runTask(taskId);
    });
  },

  async initializeScheduler(entry) {
    entryPoint = entry;
    // configure() installs the callback of runs while the app is in front.
    await BackgroundFetch.configure(
      { minimumFetchInterval: 15 },
      (taskId) => void runTask(taskId),
      (taskId) => BackgroundFetch.finish(taskId),
    );
    await BackgroundFetch.stop(FETCH_TASK_ID);
  },

  setTaskHandler(next) {
    handler = next;
  },

  async registerPeriodicTask(uniqueName, taskName, frequencySeconds) {
    taskTable.set(uniqueName, JSON.stringify({ taskName, inputData: null, periodic: true }));
    const config: TaskConfig = {
      taskId: uniqueName,
      delay: frequencySeconds * 1000,
      periodic: true,
      ...alwaysOn,
    };
    await BackgroundFetch.scheduleTask(config);
  },

  async registerOneOffTask(uniqueName, taskName, inputData) {
    taskTable.set(uniqueName, JSON.stringify({ taskName, inputData, periodic: false }));
    await BackgroundFetch.scheduleTask({
      taskId: uniqueName,
      delay: ONE_OFF_DELAY_MS,
      periodic: false,
      ...alwaysOn,
    });
  },

  async cancelAllTasks() {
    // Without its record a task that still starts runs nothing (see runTask).
    const failures: unknown[] = [];
    for (const taskId of taskTable.getAllKeys()) {
      taskTable.remove(taskId);
      await forget(taskId).catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  },
} satisfies BackgroundTasksAdapter;
