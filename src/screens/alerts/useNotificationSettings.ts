import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { alertTypes, knownAlertTypes } from '../../data/alertTypes';
import { openPreferences, type Preferences } from '../../data/preferences';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useLoadOnce } from '../../hooks/useLoadOnce';
import { parseTimeOfDayOr } from '../../models/timeOfDay';
import { locationService, type PermissionStatus } from '../../platform/location';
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

/**
 * The way to "allow all the time": the system's dialogs where they can still be
 * shown (the while-in-use permission first, which the other one needs), otherwise
 * the app's page of the system settings.
 */
async function askForBackgroundLocation(): Promise<void> {
  let foreground = await locationService.checkPermission();
  if (foreground === 'denied' || foreground === 'undetermined') {
    foreground = await locationService.requestPermission();
  }
  if (foreground === 'deniedForever') return locationService.openAppSettings();
  if (foreground !== 'granted') return;
  const background = await locationService.checkBackgroundPermission();
  if (background === 'deniedForever') return locationService.openAppSettings();
  if (background !== 'granted') await locationService.requestBackgroundPermission();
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
  // Null until checked: without it the periodic checks find no place and post nothing.
  const [backgroundLocation, setBackgroundLocation] = useState<PermissionStatus | null>(null);

  const refreshBackgroundLocation = useCallback(async () => {
    try {
      const status = await locationService.checkBackgroundPermission();
      if (isMounted()) setBackgroundLocation(status);
    } catch (error) {
      logFailure('背景定位權限查詢失敗')(error);
    }
  }, [isMounted]);

  // Also when the page shows again: the user may come back from the system settings.
  useFocusEffect(
    useCallback(() => {
      void refreshBackgroundLocation();
    }, [refreshBackgroundLocation]),
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshBackgroundLocation();
    });
    return () => subscription.remove();
  }, [refreshBackgroundLocation]);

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
    // A refusal changes nothing: the checks then log that the position is not allowed,
    // and the page says so while notifications are on.
    if (accepted) {
      void askForBackgroundLocation()
        .catch(logFailure('背景定位權限請求失敗'))
        .then(refreshBackgroundLocation);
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
      void refreshBackgroundLocation();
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
    /** Notifications are on, but the checks may not get the position while the app is closed. */
    backgroundLocationMissing:
      notificationsOn && backgroundLocation !== null && backgroundLocation !== 'granted',
    /** The background-location dialog, opened again from the page. */
    showBackgroundLocationDialog: () => setOfferingBackgroundLocation(true),
  };
}
