// The contract of the background weather checks: the tasks' names and periods,
// the one-off check's input, and the only calls that register or cancel them.
import type { DevicePlace } from '../data/deviceLocation';
import { FormatException } from '../models/jsonReader';
import { backgroundTasks, type TaskInputData } from '../platform/backgroundTasks';
import { startEarthquakeChecksIfChosen } from './earthquakeTask';

export const threeHourTask = {
  uniqueName: '3HourTask',
  taskName: 'weatherCheck-3hour',
  frequencySeconds: 10800,
} as const;

export const dailyTask = {
  uniqueName: '24HourTask',
  taskName: 'weatherCheck-24hour',
  frequencySeconds: 86400,
} as const;

export const immediateCheckTaskName = 'weatherCheck-immediate';

/** A new name for every registration: the epoch milliseconds, unpadded. */
export const immediateCheckUniqueName = (now: Date) => `immediateCheckTask-${now.getTime()}`;

/** What the one-off check is given: the place it was saved at and the types ticked anew. */
export interface ImmediateCheckInput {
  city: string | null;
  town: string | null;
  newlySelected: string[];
}

/** The stored form: the task's input data under these keys. */
export function encodeImmediateCheckInput(input: ImmediateCheckInput): TaskInputData {
  return { userCity: input.city, userTown: input.town, newlySelected: [...input.newlySelected] };
}

function optionalText(inputData: TaskInputData, key: string): string | null {
  const value = inputData[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`input data "${key}" is not a text`);
  return value;
}

function textList(inputData: TaskInputData, key: string): string[] {
  const value = inputData[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new FormatException(`input data "${key}" is not a list of texts`);
  }
  return value;
}

/**
 * The one-off check's input read back: null when there is none (no data, or no
 * list of types); a value of the wrong kind fails with a FormatException.
 */
export function decodeImmediateCheckInput(
  inputData: TaskInputData | null,
): ImmediateCheckInput | null {
  if (inputData === null) return null;
  if (inputData.newlySelected === undefined || inputData.newlySelected === null) return null;
  const city = optionalText(inputData, 'userCity');
  const town = optionalText(inputData, 'userTown');
  return { city, town, newlySelected: textList(inputData, 'newlySelected') };
}

const logFailure = (what: string) => (error: unknown) => console.log(`${what}: ${String(error)}`);

/**
 * Registers the 3-hour and the daily check, and the earthquake check when its
 * switch is on; a failure is logged, never shown.
 */
export async function startPeriodicChecks(): Promise<void> {
  await Promise.all([
    ...[threeHourTask, dailyTask].map((task) =>
      backgroundTasks
        .registerPeriodicTask(task.uniqueName, task.taskName, task.frequencySeconds)
        .catch(logFailure(`註冊背景工作 ${task.uniqueName} 失敗`)),
    ),
    startEarthquakeChecksIfChosen(),
  ]);
}

/** Cancels every check, pending one-off checks included; a failure is logged. */
export async function stopChecks(): Promise<void> {
  await backgroundTasks.cancelAllTasks().catch(logFailure('取消背景工作失敗'));
}

/** One check, as soon as the scheduler allows, of the types just ticked at this place. */
export async function checkNewTypesNow(
  place: Pick<DevicePlace, 'city' | 'town'>,
  types: readonly string[],
  now: Date = new Date(),
): Promise<void> {
  await backgroundTasks
    .registerOneOffTask(
      immediateCheckUniqueName(now),
      immediateCheckTaskName,
      encodeImmediateCheckInput({ city: place.city, town: place.town, newlySelected: [...types] }),
    )
    .catch(logFailure('註冊即時檢查失敗'));
}
