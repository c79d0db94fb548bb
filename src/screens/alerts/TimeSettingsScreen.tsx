/*
 * Lets the user choose the start and end of the daily notification window and stores both when the
 * save button is pressed. Stored times are loaded once into state, and a tap on a row opens the
 * one shared picker for that edge. A confirmed time changes only the state, so going back without
 * saving drops it. Saving writes both times, syncs the preferences and only then leaves the page.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { openPreferences } from '../../data/preferences';
import { logFailureOf } from '../../models/appException';
import {
  formatTimeOfDay,
  parseTimeOfDayOr,
  windowHoldsNoMinute,
  type TimeOfDay,
} from '../../models/timeOfDay';
import { forceReturnToSettings } from '../../navigation/forceReturnToSettings';
import { useScreenResult } from '../../navigation/pushForResult';
import { routeTitles } from '../../navigation/routes';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useLoadOnce } from '../../hooks/useLoadOnce';
import { PreferenceSyncService } from '../../services/preferenceSyncService';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { RaisedButton } from '../../widgets/RaisedButton';
import { Screen } from '../../widgets/Screen';
import { TimePickerDialog } from '../../widgets/TimePickerDialog';
import { WarningNote } from '../../widgets/WarningNote';
import { defaultWindow, emptyWindowWarning } from './notificationWindow';
import { spacing } from '../../theme/spacing';

/**
 * Names one end of the window; it is the key to the texts, the current times and the test ids.
 */
type Edge = 'start' | 'end';

/**
 * Keyed by Edge, so the compiler demands an entry for each end. The fallbacks are the shared
 * default window, which the settings tab uses as well.
 */
const edges: Record<Edge, { title: string; icon: string; help: string; fallback: TimeOfDay }> = {
  start: {
    title: '通知開始時間',
    icon: 'timer-outline',
    help: '請選擇通知開始時間',
    fallback: defaultWindow.start,
  },
  end: {
    title: '通知結束時間',
    icon: 'timer-off-outline',
    help: '請選擇通知結束時間',
    fallback: defaultWindow.end,
  },
};

/** The daily window in which the checks may post. */
export function TimeSettingsScreen() {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  // Settles the opener's wait when the system back action closes the screen.
  useScreenResult<boolean>();

  // True until the stored times have arrived, so that the defaults below are not taken for the
  // user's own choice.
  const [loading, setLoading] = useState(true);
  const [startTime, setStartTime] = useState<TimeOfDay>(edges.start.fallback);
  const [endTime, setEndTime] = useState<TimeOfDay>(edges.end.fallback);
  // The edge being edited, or null while the picker is closed. One value for both rows means that
  // two pickers can never be open together.
  const [picking, setPicking] = useState<Edge | null>(null);

  useLoadOnce(openPreferences, (preferences) => {
    // Each edge passes its own fallback along with the stored text, so a problem with one time
    // does not affect the other.
    setStartTime(parseTimeOfDayOr(preferences.getOrDefault('startTime'), edges.start.fallback));
    setEndTime(parseTimeOfDayOr(preferences.getOrDefault('endTime'), edges.end.fallback));
    setLoading(false);
  });

  // Shared by the back button and the save; it writes nothing itself.
  const leave = () => forceReturnToSettings(navigation);

  // No guard against a second tap: each runs its own save and sync.
  const saveSettings = async () => {
    // The steps run strictly in turn. If one of them fails, the rest are skipped, the page stays
    // open with the chosen times, and the button's handler logs the failure.
    const preferences = await openPreferences();
    await preferences.set('startTime', formatTimeOfDay(startTime));
    await preferences.set('endTime', formatTimeOfDay(endTime));
    // Waited for before leaving, and placed after both writes so that it runs with the complete
    // new window.
    await PreferenceSyncService.sync();
    // The user may have gone back while the sync ran; the times are stored by then, and only the
    // navigation is skipped.
    if (isMounted()) leave();
  };

  const times: Record<Edge, TimeOfDay> = { start: startTime, end: endTime };

  // With picking at 'end', confirming 21:00 sets the end time, leaves the start alone and closes
  // the picker. The edge is read before it is cleared, since it alone says which row the time is
  // for.
  const confirm = (time: TimeOfDay) => {
    if (picking === 'start') setStartTime(time);
    if (picking === 'end') setEndTime(time);
    setPicking(null);
  };

  // The picker stays in the tree while hidden, so it needs a label and a time even when no edge is
  // chosen; the empty label and the start time fill that gap.
  return (
    <Screen
      variant="pushed"
      title={routeTitles.TimeSettings}
      onBack={leave}
      loading={loading}
      loadingTestID="time-settings-loading"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        <TimeRow edge="start" time={startTime} onPress={() => setPicking('start')} />
        <Divider style={styles.divider} />
        <TimeRow edge="end" time={endTime} onPress={() => setPicking('end')} />
        {/* The window is stored as chosen; the user learns what it means. */}
        {windowHoldsNoMinute(startTime, endTime) ? (
          <View style={styles.warning}>
            <WarningNote text={emptyWindowWarning} testID="time-settings-empty-window" />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.buttonArea}>
        <RaisedButton
          onPress={() => void saveSettings().catch(logFailureOf('儲存通知時段'))}
          testID="time-settings-save"
        >
          儲存設定
        </RaisedButton>
      </View>
      <TimePickerDialog
        visible={picking !== null}
        label={picking ? edges[picking].help : ''}
        time={picking ? times[picking] : startTime}
        onConfirm={confirm}
        onDismiss={() => setPicking(null)}
      />
    </Screen>
  );
}

/**
 * One row of the window. The edge selects its title and icon, while the time comes from the page's
 * state, so an unsaved choice shows at once.
 */
function TimeRow({ edge, time, onPress }: { edge: Edge; time: TimeOfDay; onPress: () => void }) {
  const { title, icon } = edges[edge];
  return (
    <List.Item
      title={title}
      // Large text wraps the title instead of cutting it.
      titleNumberOfLines={0}
      titleStyle={styles.rowTitle}
      left={(props) => <List.Icon {...props} icon={icon} color={colors.primary} />}
      right={() => (
        <Text style={styles.time} testID={`time-settings-${edge}-value`}>
          {formatTimeOfDay(time)}
        </Text>
      )}
      onPress={onPress}
      accessibilityRole="button"
      testID={`time-settings-${edge}`}
    />
  );
}

/**
 * The list's flex takes the height left over and keeps the save button below the scrolling part.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  list: { margin: spacing.l },
  divider: { backgroundColor: colors.white54 },
  warning: { marginTop: spacing.l },
  rowTitle: { fontFamily: fontFamily.regular, color: colors.cream },
  time: {
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 18,
    color: colors.cream,
    alignSelf: 'center',
  },
  buttonArea: { margin: spacing.l, marginBottom: 36 },
});
