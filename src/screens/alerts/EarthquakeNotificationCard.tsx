/*
 * Draws the settings card for earthquake reports: a switch, an explanation, a dropdown for the
 * least intensity and, when needed, a note. The card keeps no state of its own; the hook supplies
 * the values and handles each change, while the page passes in whether notifications are on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { Dropdown } from '../../widgets/Dropdown';
import { SettingItem } from '../../widgets/SettingItem';
import { SettingsCard } from '../../widgets/SettingsCard';
import { useEarthquakeNotification } from './useEarthquakeNotification';

/**
 * 地震報告通知: apart from the weather's alert types, a report felt in the
 * user's county at the chosen intensity or more is posted, inside the same
 * switch and window.
 */
export function EarthquakeNotificationCard({ notificationsOn }: { notificationsOn: boolean }) {
  // The switch can be turned on and stored while notifications are off. The note below covers just
  // that case: enabled true with notificationsOn false shows it, and either one changing removes
  // it.
  const setting = useEarthquakeNotification();
  return (
    <SettingsCard>
      <SettingItem
        icon="pulse"
        title="地震報告通知"
        value={setting.enabled}
        iconColor={colors.settingsIcon}
        onChanged={setting.toggle}
        testID="settings-earthquake-switch"
      />
      <View style={styles.body}>
        <Text style={styles.explain}>
          您所在縣市的震度達到下列震度時，通知新的地震報告（每份報告一次）。
        </Text>
        <Dropdown
          hint="通知的最低震度"
          options={setting.options}
          value={setting.least}
          onSelect={setting.chooseLeast}
          testID="settings-earthquake-least"
        />
        {setting.enabled && !notificationsOn ? (
          <Text style={styles.note} testID="settings-earthquake-off">
            需先開啟「接收推播通知」，才會收到地震報告通知。
          </Text>
        ) : null}
      </View>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.l, paddingBottom: spacing.l, gap: spacing.s },
  explain: { color: colors.hint, fontFamily: fontFamily.regular, fontSize: 13 },
  note: { color: colors.warning, fontFamily: fontFamily.regular, fontSize: 13 },
});
