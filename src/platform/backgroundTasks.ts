import BackgroundFetch, { type TaskConfig } from 'react-native-background-fetch';

import type {
  BackgroundEntryPoint,
  BackgroundTasksAdapter,
  TaskHandler,
} from './backgroundTasks.types';
import { jobConstraints } from './fetchJobConfig';
import { openTaskTable, type TaskRecord } from './taskTable';

export type * from './backgroundTasks.types';

// The periodic fetch event that every configure() schedules (RNBackgroundFetchModule's
// FETCH_TASK_ID). The app has only tasks of its own, so that event is stopped again.
export const FETCH_TASK_ID = 'react-native-background-fetch';
// The library drops a job that starts less than a second after it was scheduled
// (FetchJobService), so a one-off task waits a little longer than that.
export const ONE_OFF_DELAY_MS = 2000;
// See forget(): long enough that a task taken over only to be stopped cannot start first.
const TAKEOVER_DELAY_MS = 24 * 3600 * 1000;

// A periodic job that has neither run nor been scheduled for this long is taken to
// be lost (a force-stop or an update cleared it; see rearmLostTasks). The library
// gives a periodic job a flex as long as its period, so two runs may lie up to two
// periods apart; the hour on top is for the device's deferrals.
const LOST_AFTER_PERIODS = 2;
const LOST_GRACE_MS = 3600 * 1000;

// The library hands a run only its task id, so each task's name and input data
// are kept beside it, keyed by its unique name; the keys are also the list of
// tasks that cancelAllTasks stops and that start-up re-arms.
const taskTable = openTaskTable();

let entryPoint: BackgroundEntryPoint | undefined;
let handler: TaskHandler | undefined;

const alwaysOn = {
  stopOnTerminate: jobConstraints.stopOnTerminate,
  startOnBoot: jobConstraints.startOnBoot,
  enableHeadless: jobConstraints.enableHeadless,
} as const;

function jobOf(taskId: string, record: TaskRecord): TaskConfig {
  const { requiredNetworkType } = jobConstraints;
  return record.periodic
    ? {
        taskId,
        delay: record.frequencySeconds! * 1000,
        periodic: true,
        requiredNetworkType,
        ...alwaysOn,
      }
    : { taskId, delay: ONE_OFF_DELAY_MS, periodic: false, requiredNetworkType, ...alwaysOn };
}

// The runs in progress, by task id: the job's time-out event stops its run.
const running = new Map<string, AbortController>();

/**
 * The job's time is up (tsbackgroundfetch's BGTask.onTimeout at 60 s, or the system
 * stopping the job): the run's requests are aborted and it posts nothing more.
 */
function stopRun(taskId: string): void {
  running.get(taskId)?.abort();
  running.delete(taskId);
  BackgroundFetch.finish(taskId);
}

async function runTask(taskId: string): Promise<void> {
  const record = taskTable.get(taskId);
  const run = new AbortController();
  running.set(taskId, run);
  try {
    if (!record) {
      // The fetch event, or a task cancelled while its job lived on: it never runs again.
      await BackgroundFetch.stop(taskId);
      return;
    }
    // A one-off task that has started is done, even if this run never ends.
    if (record.periodic) taskTable.set(taskId, { ...record, lastRunAt: Date.now() });
    else taskTable.remove(taskId);
    entryPoint?.();
    if (handler) await handler(record.taskName, record.inputData, { signal: run.signal });
  } catch (error) {
    // The library has no failed state for a run: the failure is its log line.
    console.log(`[Background] Task ${taskId} failed: ${String(error)}`);
  } finally {
    // A run stopped by its time-out has been finished already.
    if (running.get(taskId) === run) {
      running.delete(taskId);
      BackgroundFetch.finish(taskId);
    }
  }
}

function isLost(record: TaskRecord, now: number): boolean {
  if (record.frequencySeconds === undefined) return false;
  const lastSeen = Math.max(record.armedAt ?? 0, record.lastRunAt ?? 0);
  return now - lastSeen > LOST_AFTER_PERIODS * record.frequencySeconds * 1000 + LOST_GRACE_MS;
}

/**
 * A force-stop or an app update clears the app's jobs, and the library schedules
 * them again only at boot, so start-up hands the library again the one-off tasks
 * that have not run and the periodic tasks that are overdue. Scheduling a task id
 * again replaces its job (same id, same job); a periodic job then starts its
 * period afresh, which is why a periodic task that still runs is left alone.
 */
async function rearmLostTasks(): Promise<void> {
  const now = Date.now();
  for (const taskId of taskTable.uniqueNames()) {
    const record = taskTable.get(taskId);
    if (!record || (record.periodic && !isLost(record, now))) continue;
    try {
      await BackgroundFetch.scheduleTask(jobOf(taskId, record));
      taskTable.set(taskId, { ...record, armedAt: now });
    } catch (error) {
      console.log(`[Background] Task ${taskId} not re-armed: ${String(error)}`);
    }
  }
}

async function arm(taskId: string, record: TaskRecord): Promise<void> {
  taskTable.set(taskId, { ...record, armedAt: Date.now() });
  await BackgroundFetch.scheduleTask(jobOf(taskId, record));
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
    // A run while the app is closed (or its screen gone) arrives as a headless event,
    // and so does its time-out (BGTask.onTimeout fires a second headless event).
    BackgroundFetch.registerHeadlessTask(async ({ taskId, timeout }) => {
      if (timeout) {
        stopRun(taskId);
        return;
      }
      await runTask(taskId);
    });
  },

  async initializeScheduler(entry) {
    entryPoint = entry;
    // configure() installs the callbacks of runs while the app's process lives (in
    // front or behind another app): tsbackgroundfetch then calls them, not a headless
    // task (BackgroundFetch.doFetch, BGTask.onTimeout).
    await BackgroundFetch.configure(
      { minimumFetchInterval: 15 },
      (taskId) => void runTask(taskId),
      stopRun,
    );
    await BackgroundFetch.stop(FETCH_TASK_ID);
    // Not a registration: only what the table already holds.
    await rearmLostTasks();
  },

  setTaskHandler(next) {
    handler = next;
  },

  registerPeriodicTask: (uniqueName, taskName, frequencySeconds) =>
    arm(uniqueName, { taskName, inputData: null, periodic: true, frequencySeconds }),

  registerOneOffTask: (uniqueName, taskName, inputData) =>
    arm(uniqueName, { taskName, inputData, periodic: false }),

  async cancelAllTasks() {
    // Without its record a task that still starts runs nothing (see runTask).
    const failures: unknown[] = [];
    for (const taskId of taskTable.uniqueNames()) {
      taskTable.remove(taskId);
      await forget(taskId).catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  },

  async cancelTask(uniqueName) {
    if (!taskTable.get(uniqueName)) return;
    taskTable.remove(uniqueName);
    await forget(uniqueName);
  },

  // The library hands a periodic task's delay to JobScheduler as its period and flex
  // (tsbackgroundfetch BGTask.schedule: setPeriodic(delay, delay)), whose shortest
  // period is 15 minutes.
  shortestPeriodSeconds: 15 * 60,
} satisfies BackgroundTasksAdapter;
