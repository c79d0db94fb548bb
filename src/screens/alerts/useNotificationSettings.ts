import { useCallback, useState } from 'react';

import { alertTypes, knownAlertTypes } from '../../data/alertTypes';
import { openPreferences, type Preferences } from '../../data/preferences';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useLoadOnce } from '../../hooks/useLoadOnce';
import { parseTimeOfDayOr } from '../../models/timeOfDay';
import { locationService } from '../../platform/location';
import { NotificationService } from '../../services/notificationService';
import { PreferenceSyncService } from '../../services/preferenceSyncService';
import { startPeriodicChecks, stopChecks } from '../../services/weatherTasks';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { defaultWindow } from './notificationWindow';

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
  const [windowStart, setWindowStart] = useState(defaultWindow.start);
  const [windowEnd, setWindowEnd] = useState(defaultWindow.end);
  const [offeringBackgroundLocation, setOfferingBackgroundLocation] = useState(false);

  const applySettings = useCallback((preferences: Preferences) => {
    setNotificationsOn(preferences.getOrDefault('notificationEnabled'));
    setSelectedAlerts(knownAlertTypes(preferences.getOrDefault('selectedAlerts')));
    setWindowStart(parseTimeOfDayOr(preferences.getOrDefault('startTime'), defaultWindow.start));
    setWindowEnd(parseTimeOfDayOr(preferences.getOrDefault('endTime'), defaultWindow.end));
  }, []);

  const loadSettings = useCallback(async () => {
    const preferences = await openPreferences();
    if (isMounted()) applySettings(preferences);
  }, [isMounted, applySettings]);

  useLoadOnce(openPreferences, applySettings);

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
      void startPeriodicChecks();
      void offerBackgroundLocation();
    } else {
      void stopChecks();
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
