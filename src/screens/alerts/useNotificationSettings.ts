import { useCallback, useEffect, useState } from 'react';

import { alertTypes } from '../../data/alertTypes';
import { openPreferences, type Preferences } from '../../data/preferences';
import { useIsMounted } from '../../hooks/useIsMounted';
import { formatTimeOfDay, parseTimeOfDayOr, type TimeOfDay } from '../../models/timeOfDay';
import { backgroundTasks } from '../../platform/backgroundTasks';
import { locationService } from '../../platform/location';
import { NotificationService } from '../../services/notificationService';
import { PreferenceSyncService } from '../../services/preferenceSyncService';
import { dailyTask, threeHourTask } from '../../services/weatherTasks';
import { useSnackbar } from '../../widgets/SnackbarHost';

const permissionRefusedText = '您必須授予通知權限才能接收通知。';

// Display names of the summary line; a type without one is shown as itself.
const summaryNames: Record<string, string> = {
  [alertTypes.currentWeather]: '即時天氣通知',
  [alertTypes.forecast]: '未來天氣預報',
  [alertTypes.warnings]: '天氣警特報 (濃霧、大雨、颱風等)',
};

/** The selected types' display names in their stored order. */
export const alertSummary = (types: readonly string[]) =>
  types.map((type) => summaryNames[type] ?? type).join(', ');

const defaultStart: TimeOfDay = { hour: 8, minute: 0 };
const defaultEnd: TimeOfDay = { hour: 22, minute: 0 };

/** "每日 08:00 - 22:00". */
export const windowSummary = (start: TimeOfDay, end: TimeOfDay) =>
  `每日 ${formatTimeOfDay(start)} - ${formatTimeOfDay(end)}`;

const logFailure = (what: string) => (error: unknown) => console.log(`${what}: ${String(error)}`);

/**
 * Since Android 10 a position while the app is closed needs "allow all the time";
 * worth asking only once the while-in-use permission is granted and the other one
 * can still be asked for.
 */
async function backgroundLocationAskable(): Promise<boolean> {
  if ((await locationService.checkPermission()) !== 'granted') return false;
  const status = await locationService.checkBackgroundPermission();
  return status === 'denied' || status === 'undetermined';
}

/** The notification settings page's state: loaded values, the switch and its side effects. */
export function useNotificationSettings() {
  const isMounted = useIsMounted();
  const showSnackbar = useSnackbar();

  // Shown until the load ends.
  const [notificationsOn, setNotificationsOn] = useState(false);
  const [selectedAlerts, setSelectedAlerts] = useState<readonly string[]>([
    alertTypes.currentWeather,
  ]);
  const [windowStart, setWindowStart] = useState(defaultStart);
  const [windowEnd, setWindowEnd] = useState(defaultEnd);
  const [offeringBackgroundLocation, setOfferingBackgroundLocation] = useState(false);

  const applySettings = useCallback((preferences: Preferences) => {
    setNotificationsOn(preferences.getOrDefault('notificationEnabled'));
    setSelectedAlerts(preferences.getOrDefault('selectedAlerts'));
    setWindowStart(parseTimeOfDayOr(preferences.getOrDefault('startTime'), defaultStart));
    setWindowEnd(parseTimeOfDayOr(preferences.getOrDefault('endTime'), defaultEnd));
  }, []);

  const loadSettings = useCallback(async () => {
    const preferences = await openPreferences();
    if (isMounted()) applySettings(preferences);
  }, [isMounted, applySettings]);

  useEffect(() => {
    let open = true;
    void openPreferences().then((preferences) => {
      if (open) applySettings(preferences);
    });
    return () => {
      open = false;
    };
  }, [applySettings]);

  /** Writes the switch; the write itself is not waited for. */
  const saveBoolSetting = async (value: boolean) => {
    const preferences = await openPreferences();
    void preferences.set('notificationEnabled', value);
  };

  const offerBackgroundLocation = async () => {
    try {
      if ((await backgroundLocationAskable()) && isMounted()) setOfferingBackgroundLocation(true);
    } catch (error) {
      logFailure('背景定位權限查詢失敗')(error);
    }
  };

  const answerBackgroundLocationOffer = (accepted: boolean) => {
    setOfferingBackgroundLocation(false);
    // A refusal changes nothing: the checks then log that the position is not allowed.
    if (accepted) {
      void locationService.requestBackgroundPermission().catch(logFailure('背景定位權限請求失敗'));
    }
  };

  const toggleNotifications = async (value: boolean) => {
    if (value) {
      const granted = await NotificationService.instance.requestPermissions();
      if (!granted) {
        if (isMounted()) {
          showSnackbar(permissionRefusedText);
          setNotificationsOn(false);
        }
        return;
      }
    }
    if (isMounted()) setNotificationsOn(value);
    await saveBoolSetting(value);
    // Neither is waited for; a failure is not shown.
    if (value) {
      const register = (task: typeof threeHourTask | typeof dailyTask) =>
        void backgroundTasks
          .registerPeriodicTask(task.uniqueName, task.taskName, task.frequencySeconds)
          .catch(logFailure(`註冊背景工作 ${task.uniqueName} 失敗`));
      register(threeHourTask);
      register(dailyTask);
      void offerBackgroundLocation();
    } else {
      void backgroundTasks.cancelAllTasks().catch(logFailure('取消背景工作失敗'));
    }
    await PreferenceSyncService.sync();
  };

  return {
    notificationsOn,
    selectedAlerts,
    windowStart,
    windowEnd,
    loadSettings,
    toggleNotifications,
    offeringBackgroundLocation,
    answerBackgroundLocationOffer,
  };
}
