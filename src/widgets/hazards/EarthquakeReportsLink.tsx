/*
 * Draws a compact text button that leaves navigation to its caller: a press simply runs the
 * onPress it was given.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';

/** 地震報告: the way to the earthquake reports' page. */
export function EarthquakeReportsLink({
  onPress,
  testID,
}: {
  onPress: () => void;
  testID: string;
}) {
  // The hint adds what a press opens to the visible text, which screen readers already read as the
  // button's name.
  return (
    <Button
      mode="text"
      compact
      icon="pulse"
      textColor={colors.cream}
      style={styles.link}
      labelStyle={styles.label}
      onPress={onPress}
      accessibilityHint="開啟地震報告"
      testID={testID}
    >
      地震報告
    </Button>
  );
}

/**
 * flex-start keeps the button as wide as its content in a column parent.
 */
const styles = StyleSheet.create({
  link: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    backgroundColor: withOpacity(colors.surface, 0.7),
  },
  label: { fontFamily: fontFamily.regular, fontSize: 13, marginVertical: spacing.xs },
});
