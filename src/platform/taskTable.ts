import { createMMKV } from 'react-native-mmkv';

import type { TaskInputData } from './backgroundTasks.types';

/** One registered task, as the scheduler adapters keep it beside the platform's scheduler. */
export interface TaskRecord {
  taskName: string;
  inputData: TaskInputData | null;
  periodic: boolean;
  /** The period of a periodic task. */
  frequencySeconds?: number;
  /** Epoch milliseconds of the last time the task was handed to the scheduler. */
  armedAt?: number;
  /** Epoch milliseconds of the start of a periodic task's last run. */
  lastRunAt?: number;
}

export interface TaskTable {
  get(uniqueName: string): TaskRecord | undefined;
  set(uniqueName: string, record: TaskRecord): void;
  remove(uniqueName: string): void;
  uniqueNames(): string[];
}

/**
 * The table of registered tasks, keyed by unique name, in a store that outlives the
 * process and the page (MMKV's file on Android, localStorage on the web): a task
 * stays registered until it is cancelled or, for a one-off task, until it has run,
 * and the adapters re-arm from it what the platform lost.
 */
export function openTaskTable(): TaskTable {
  const store = createMMKV({ id: 'lumeno.background-tasks' });
  return {
    get(uniqueName) {
      const raw = store.getString(uniqueName);
      if (!raw) return undefined;
      try {
        return JSON.parse(raw) as TaskRecord;
      } catch {
        return undefined;
      }
    },
    set: (uniqueName, record) => store.set(uniqueName, JSON.stringify(record)),
    remove: (uniqueName) => void store.remove(uniqueName),
    uniqueNames: () => store.getAllKeys(),
  };
}
