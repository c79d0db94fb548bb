import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Checkbox, Text, TouchableRipple } from 'react-native-paper';

import { spacing } from '../theme/spacing';

interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onToggle: () => void;
  color: string;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// react-native-web presses a checkbox on Enter only; Space is a checkbox's own key.
const spaceToggles = (onToggle: () => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          if (!event.repeat) onToggle();
        },
      }
    : {};

/**
 * A labelled checkbox row, the label leading. It is one checkbox for screen readers,
 * announced checked or not (react-native-paper's `Checkbox.Item` sets a state that
 * react-native-web does not render, and nests a second checkbox in it on the web).
 */
export function CheckboxRow({
  label,
  checked,
  onToggle,
  color,
  labelStyle,
  testID,
}: CheckboxRowProps) {
  return (
    <TouchableRipple
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      testID={testID}
      {...spaceToggles(onToggle)}
    >
      <View style={styles.row}>
        <Text variant="bodyLarge" style={[styles.label, labelStyle]}>
          {label}
        </Text>
        <View aria-hidden>
          <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={color} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.l,
  },
  label: { flexShrink: 1, flexGrow: 1 },
});
