import BackgroundFetch from 'react-native-background-fetch';
import { createMMKV } from 'react-native-mmkv';

import type { BackgroundEntryPoint, TaskHandler, TaskInputData } from './backgroundTasks.types';

export type * from './backgroundTasks.types';

// react-native-background-fetch knows tasks only by id, so each task's name and
// input data are kept beside it, keyed by its unique name.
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

async function runTask(taskId: string): Promise<void> {
  const record = recordOf(taskId);
  try {
    if (!record || !entryPoint) return;
    entryPoint();
    if (handler) await handler(record.taskName, record.inputData);
  } catch (error) {
    console.log(`[Background] 背景工作失敗 ${taskId}: ${String(error)}`);
  } finally {
    if (record && !record.periodic) taskTable.remove(taskId);
    BackgroundFetch.finish(taskId);
  }
}

/**
 * Called at bundle start, before anything else: a headless start (app closed)
 * loads the bundle without the user interface and reaches the task from here.
 */
export function registerBackgroundEntry(entry: BackgroundEntryPoint): void {
  entryPoint = entry;
  BackgroundFetch.registerHeadlessTask(async ({ taskId, timeout }) => {
    if (timeout) {
      BackgroundFetch.finish(taskId);
      return;
    }
    await runTask(taskId);
  });
}

/** Start-up: brings the scheduler up with the app's entry point. */
export async function initializeScheduler(entry: BackgroundEntryPoint): Promise<void> {
  entryPoint = entry;
  await BackgroundFetch.configure(
    {
      minimumFetchInterval: 15,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
    },
    (taskId) => void runTask(taskId),
    (taskId) => BackgroundFetch.finish(taskId),
  );
}

/** Installed by the entry point in each run. */
export function setTaskHandler(next: TaskHandler): void {
  handler = next;
}

export async function registerPeriodicTask(
  uniqueName: string,
  taskName: string,
  frequencySeconds: number,
): Promise<void> {
  taskTable.set(uniqueName, JSON.stringify({ taskName, inputData: null, periodic: true }));
  await BackgroundFetch.scheduleTask({
    taskId: uniqueName,
    delay: frequencySeconds * 1000,
    periodic: true,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
  });
}

export async function registerOneOffTask(
  uniqueName: string,
  taskName: string,
  inputData: TaskInputData,
): Promise<void> {
  taskTable.set(uniqueName, JSON.stringify({ taskName, inputData, periodic: false }));
  await BackgroundFetch.scheduleTask({
    taskId: uniqueName,
    delay: 0,
    periodic: false,
    stopOnTerminate: false,
    enableHeadless: true,
  });
}

export async function cancelAllTasks(): Promise<void> {
  for (const taskId of taskTable.getAllKeys()) {
    await BackgroundFetch.stop(taskId);
    taskTable.remove(taskId);
  }
}
