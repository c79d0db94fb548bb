import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';

interface AnswerLinkProps {
  onPress: () => void;
  testID: string;
}

/** An outlined button under a query answer, leading to more about the answer's place. */
function AnswerLinkButton({
  glyph,
  label,
  onPress,
  testID,
}: AnswerLinkProps & { glyph: (size: number) => ReactNode; label: string }) {
  return (
    <Button
      mode="outlined"
      icon={({ size }) => glyph(size)}
      textColor={colors.secondary}
      style={styles.button}
      labelStyle={styles.label}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** "查看預報圖表" under a query answer: opens the forecast page of the answer's place. */
export const ForecastLinkButton = (props: AnswerLinkProps) => (
  <AnswerLinkButton
    glyph={(size) => (
      <MaterialIcons name="show-chart" size={size} color={colors.secondary} aria-hidden />
    )}
    label="查看預報圖表"
    {...props}
  />
);

/** "加入我的地點" under a query answer: keeps the answer's place among the saved places. */
export const AddToPlacesButton = (props: AnswerLinkProps) => (
  <AnswerLinkButton
    glyph={(size) => (
      <MaterialIcons name="bookmark-add" size={size} color={colors.secondary} aria-hidden />
    )}
    label="加入我的地點"
    {...props}
  />
);

/**
 * alignSelf keeps the button as wide as its caption instead of stretching across a column.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginTop: spacing.s, borderColor: colors.secondary },
  label: { fontFamily: fontFamily.regular },
});
