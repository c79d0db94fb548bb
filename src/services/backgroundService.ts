import { setTaskHandler, type TaskInputData } from '../platform/backgroundTasks';
import { NotificationService } from './notificationService';

/** Runs one background task by its name; unknown names do nothing. */
export async function handleBackgroundTask(
  taskName: string,
  _inputData: TaskInputData | null,
): Promise<boolean> {
  await NotificationService.instance.init();
  switch (taskName) {
    default:
      // The weather checks are not wired in yet; an unknown task succeeds.
      break;
  }
  return true;
}

/** The entry point of every background run: installs the task handler. */
export function callbackDispatcher(): void {
  setTaskHandler(handleBackgroundTask);
}
