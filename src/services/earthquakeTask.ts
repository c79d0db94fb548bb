// The earthquake reports' check: a light periodic task of its own, apart from
// the weather checks, registered while both the notification switch and its own
// switch are on; as often as the scheduler allows (15 minutes on Android, every
// minute in an open page).
import { openPreferences } from '../data/preferences';
import { backgroundTasks } from '../platform/backgroundTasks';

export const earthquakeTask = {
  uniqueName: 'EarthquakeTask',
  taskName: 'earthquakeCheck',
} as const;

const logFailure = (what: string) => (error: unknown) => console.log(`${what}: ${String(error)}`);

/** Registers the check when its switch is on (the notification switch is being turned on). */
export async function startEarthquakeChecksIfChosen(): Promise<void> {
  const prefs = await openPreferences();
  if (prefs.get('earthquakeNotificationEnabled') !== true) return;
  await backgroundTasks
    .registerPeriodicTask(
      earthquakeTask.uniqueName,
      earthquakeTask.taskName,
      backgroundTasks.shortestPeriodSeconds,
    )
    .catch(logFailure(`註冊背景工作 ${earthquakeTask.uniqueName} 失敗`));
}

/** After the earthquake switch changed: the task runs exactly while both switches are on. */
export async function applyEarthquakeSwitch(): Promise<void> {
  const prefs = await openPreferences();
  if (prefs.get('notificationEnabled') === true) {
    await startEarthquakeChecksIfChosen();
    if (prefs.get('earthquakeNotificationEnabled') === true) return;
  }
  await backgroundTasks
    .cancelTask(earthquakeTask.uniqueName)
    .catch(logFailure(`取消背景工作 ${earthquakeTask.uniqueName} 失敗`));
}
