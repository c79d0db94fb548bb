import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';

const ARROW_SIZE = 24;

/** The selector's text size and the room its padding and arrow take beside the text. */
export const placeSelectorText = { fontSize: 16, extra: 2 * spacing.m + ARROW_SIZE } as const;

interface PlaceSelectorProps {
  hint: string;
  value: string | null;
  /** Without it the selector neither reacts to taps nor shows touch feedback. */
  onTap?: () => void;
  testID: string;
}

/** One filled box showing the chosen value or the hint, with a drop-down arrow. */
export function PlaceSelector({ hint, value, onTap, testID }: PlaceSelectorProps) {
  const hasValue = value !== null;
  const content = (
    <View style={styles.row}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, !hasValue && styles.hint]}>
        {hasValue ? value : hint}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={ARROW_SIZE} color={colors.grey} aria-hidden />
    </View>
  );
  const accessibility = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: hint,
    accessibilityValue: { text: value ?? '' },
    accessibilityState: { disabled: !onTap },
  };
  if (!onTap) {
    return (
      <View testID={testID} style={styles.box} {...accessibility}>
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple
      testID={testID}
      onPress={onTap}
      borderless
      style={styles.box}
      {...accessibility}
    >
      {content}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.fieldFill,
    borderRadius: 12,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.l,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: {
    flex: 1,
    fontFamily: fontFamily.regular,
    fontSize: placeSelectorText.fontSize,
    color: colors.cream,
  },
  hint: { color: colors.hint },
});
