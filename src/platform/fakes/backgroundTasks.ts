import type { BackgroundEntryPoint, TaskHandler, TaskInputData } from '../backgroundTasks.types';
import { platformCalls } from './startupLog';

export type * from '../backgroundTasks.types';

interface Registered {
  uniqueName: string;
  taskName: string;
  frequencySeconds?: number;
  inputData?: TaskInputData;
}

export const fakeScheduler = {
  entryPoint: undefined as BackgroundEntryPoint | undefined,
  handler: undefined as TaskHandler | undefined,
  registered: [] as Registered[],
  reset() {
    fakeScheduler.entryPoint = undefined;
    fakeScheduler.handler = undefined;
    fakeScheduler.registered = [];
  },
  /** Runs a task the way a fresh background context does: entry point, then handler. */
  async run(taskName: string, inputData: TaskInputData | null): Promise<boolean> {
    fakeScheduler.entryPoint?.();
    if (!fakeScheduler.handler) throw new Error('no task handler installed');
    return fakeScheduler.handler(taskName, inputData);
  },
};

export function registerBackgroundEntry(entry: BackgroundEntryPoint): void {
  fakeScheduler.entryPoint = entry;
}

export async function initializeScheduler(entry: BackgroundEntryPoint): Promise<void> {
  platformCalls.push('scheduler.initialize');
  fakeScheduler.entryPoint = entry;
}

export function setTaskHandler(handler: TaskHandler): void {
  fakeScheduler.handler = handler;
}

export async function registerPeriodicTask(
  uniqueName: string,
  taskName: string,
  frequencySeconds: number,
): Promise<void> {
  fakeScheduler.registered = fakeScheduler.registered.filter((t) => t.uniqueName !== uniqueName);
  fakeScheduler.registered.push({ uniqueName, taskName, frequencySeconds });
}

export async function registerOneOffTask(
  uniqueName: string,
  taskName: string,
  inputData: TaskInputData,
): Promise<void> {
  fakeScheduler.registered.push({ uniqueName, taskName, inputData });
}

export async function cancelAllTasks(): Promise<void> {
  fakeScheduler.registered = [];
}
