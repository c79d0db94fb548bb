/*
 * Draws one settings row that keeps no state of its own. The switch shows the `value` it is given
 * and passes a flip to `onChanged`, so the new position holds only once the parent hands the
 * changed value back. The title also serves as the switch's accessibility label, while the icon is
 * hidden from screen readers as decoration.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';

/**
 * Taken from the icon set's own props, so a name the set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface SettingItemProps {
  icon: IconName;
  title: string;
  value: boolean;
  iconColor: string;
  /** Receives the new position. */
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A row with an icon, a title and a switch at its right end. */
export function SettingItem({
  icon,
  title,
  value,
  iconColor,
  onChanged,
  testID,
}: SettingItemProps) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={24} color={iconColor} aria-hidden />
      <Text style={styles.title}>{title}</Text>
      <Switch
        value={value}
        onValueChange={onChanged}
        color={colors.primary}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.l,
    marginHorizontal: spacing.l,
    marginVertical: spacing.s,
  },
  title: { flex: 1, fontSize: 16, fontFamily: fontFamily.regular, color: colors.cream },
});
