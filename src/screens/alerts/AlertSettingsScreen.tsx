/*
 * Lets the user tick which weather alert types are sent and stores the choice when the save button
 * is pressed. The stored list is loaded once into two states: one keeps what was saved, the other
 * follows the ticks, and the difference between them tells the save which types are new. With
 * notifications on, new types are checked at once for the device's place; with them off, a
 * reminder is shown instead. The save then leaves the page and syncs the preferences last.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { alertTypes, knownAlertTypes, type AlertType } from '../../data/alertTypes';
import { locateDevice } from '../../data/deviceLocation';
import { openPreferences } from '../../data/preferences';
import { errorText, logFailureOf } from '../../models/appException';
import { forceReturnToSettings } from '../../navigation/forceReturnToSettings';
import { useScreenResult } from '../../navigation/pushForResult';
import { routeTitles } from '../../navigation/routes';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useLoadOnce } from '../../hooks/useLoadOnce';
import { PreferenceSyncService } from '../../services/preferenceSyncService';
import { checkNewTypesNow } from '../../services/weatherTasks';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { CheckboxRow } from '../../widgets/CheckboxRow';
import { RaisedButton } from '../../widgets/RaisedButton';
import { Screen } from '../../widgets/Screen';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { spacing } from '../../theme/spacing';

/**
 * The order here is the order on screen only; the stored list follows the order of ticking.
 */
const rows: readonly { type: AlertType; label: string }[] = [
  { type: alertTypes.currentWeather, label: '即時天氣預報' },
  { type: alertTypes.forecast, label: '未來天氣預報' },
  { type: alertTypes.rain, label: '降雨警報通知' },
  { type: alertTypes.warnings, label: '天氣警特報通知' },
];

const notificationsOffReminder = '提醒：您尚未開啟「接收推播通知」，將無法接收推播訊息。';

/** The place for the immediate check: may ask, best accuracy, no time limit. */
async function getCurrentLocation(): Promise<{ city: string; town: string | null } | null> {
  const outcome = await locateDevice({ mayAsk: true, accuracy: 'best' });
  if (outcome.kind === 'found') return { city: outcome.place.city, town: outcome.place.town };
  if (outcome.kind === 'error') {
    console.log(`Error getting location in alert_settings_screen: ${errorText(outcome.error)}`);
  }
  // An error and every other outcome without a place end as null, and the caller then skips the
  // immediate check. The choice is already stored by that time.
  return null;
}

/** Which alert types the checks send; newly ticked types are checked at once. */
export function AlertSettingsScreen() {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  // Settles the opener's wait when the system back action closes the screen.
  useScreenResult<boolean>();
  const showSnackbar = useSnackbar();

  const [loading, setLoading] = useState(true);
  const [savedTypes, setSavedTypes] = useState<readonly string[]>([]);
  // In the order the types were ticked.
  const [selection, setSelection] = useState<readonly string[]>([]);

  useLoadOnce(openPreferences, (preferences) => {
    const stored = knownAlertTypes(preferences.getOrDefault('selectedAlerts'));
    setSavedTypes(stored);
    // Both states start with the same types, so a save without any change finds nothing new and
    // asks for no position.
    setSelection([...stored]);
    setLoading(false);
  });

  // Unticking and ticking again moves a type to the end: from [a, b], two taps on a give [b] and
  // then [b, a].
  const toggle = (type: string) =>
    setSelection((current) =>
      current.includes(type) ? current.filter((item) => item !== type) : [...current, type],
    );

  const leave = () => forceReturnToSettings(navigation);

  const saveSettingsAndTriggerChecks = async () => {
    setLoading(true);
    // The app-wide snackbar: what it shows stays on the settings page after the return.
    const snackbar = showSnackbar;
    // With rain saved and rain and forecast ticked, only forecast is new. An unticked type never
    // appears here; it is simply absent from the list stored below.
    const newlySelected = selection.filter((type) => !savedTypes.includes(type));
    const preferences = await openPreferences();
    // Stored before the position is looked up, because that lookup may wait on a permission prompt
    // and has no time limit.
    await preferences.set('selectedAlerts', [...selection]);
    const notificationsOn = preferences.getOrDefault('notificationEnabled');
    if (newlySelected.length > 0 && notificationsOn) {
      const place = await getCurrentLocation();
      if (place) {
        // Not waited for; a failure is not shown.
        void checkNewTypesNow(place, newlySelected);
      }
    }
    if (newlySelected.length > 0 && !notificationsOn) snackbar(notificationsOffReminder);
    // The user may have gone back during the lookup, and leaving again would then navigate from a
    // page already closed. The sync below runs in either case.
    if (isMounted()) leave();
    await PreferenceSyncService.sync();
  };

  return (
    <Screen
      variant="pushed"
      title={routeTitles.AlertSettings}
      onBack={leave}
      loading={loading}
      loadingTestID="alert-settings-loading"
    >
      <ScrollView style={styles.list}>
        {rows.map(({ type, label }) => (
          <CheckboxRow
            key={type}
            label={label}
            checked={selection.includes(type)}
            onToggle={() => toggle(type)}
            color={colors.primary}
            labelStyle={styles.label}
            testID={`alert-type-${type}`}
          />
        ))}
      </ScrollView>
      <View style={styles.buttonArea}>
        <RaisedButton
          onPress={() => void saveSettingsAndTriggerChecks().catch(logFailureOf('儲存警報設定'))}
          testID="alert-settings-save"
        >
          儲存設定
        </RaisedButton>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  label: { fontFamily: fontFamily.regular, color: colors.cream },
  buttonArea: { margin: spacing.l, marginBottom: 36, justifyContent: 'center' },
});
