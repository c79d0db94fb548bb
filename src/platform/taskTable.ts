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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalTime = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * A stored entry as a record, or undefined when no version of the app wrote it
 * so (cut short, another form): such a task is as good as not registered, and
 * start-up goes on.
 */
function taskRecordOf(value: unknown): TaskRecord | undefined {
  if (!isObject(value) || typeof value.taskName !== 'string') return undefined;
  const { taskName, periodic, inputData, frequencySeconds } = value;
  if (typeof periodic !== 'boolean') return undefined;
  if (inputData !== undefined && inputData !== null && !isObject(inputData)) return undefined;
  const record: TaskRecord = {
    taskName,
    inputData: (inputData ?? null) as TaskInputData | null,
    periodic,
  };
  if (periodic) {
    if (typeof frequencySeconds !== 'number' || !(frequencySeconds > 0)) return undefined;
    record.frequencySeconds = frequencySeconds;
  }
  const armedAt = optionalTime(value.armedAt);
  const lastRunAt = optionalTime(value.lastRunAt);
  if (armedAt !== undefined) record.armedAt = armedAt;
  if (lastRunAt !== undefined) record.lastRunAt = lastRunAt;
  return record;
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
        return taskRecordOf(JSON.parse(raw));
      } catch {
        return undefined;
      }
    },
    set: (uniqueName, record) => store.set(uniqueName, JSON.stringify(record)),
    remove: (uniqueName) => void store.remove(uniqueName),
    uniqueNames: () => store.getAllKeys(),
  };
}
