import type { BackgroundEntryPoint, TaskHandler, TaskInputData } from './backgroundTasks.types';

export type * from './backgroundTasks.types';

// Browsers run no background tasks: the scheduler accepts registrations and
// never runs them.
export function registerBackgroundEntry(_entry: BackgroundEntryPoint): void {}

export async function initializeScheduler(_entry: BackgroundEntryPoint): Promise<void> {}

export function setTaskHandler(_handler: TaskHandler): void {}

export async function registerPeriodicTask(
  _uniqueName: string,
  _taskName: string,
  _frequencySeconds: number,
): Promise<void> {}

export async function registerOneOffTask(
  _uniqueName: string,
  _taskName: string,
  _inputData: TaskInputData,
): Promise<void> {}

export async function cancelAllTasks(): Promise<void> {}
