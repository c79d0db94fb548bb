import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { warningsUnavailableText } from './forecastTexts';

export interface WarningsUnavailableProps {
  onRetry: () => void;
  /** Drawn before the text, from the icon set the screen already holds. */
  icon?: ReactNode;
  testID?: string;
}

/**
 * Where the warnings would be when their request failed while the forecast
 * came: says so and offers 重試, the rest of the weather staying as it is.
 */
export function WarningsUnavailable({
  onRetry,
  icon,
  testID = 'warnings-unavailable',
}: WarningsUnavailableProps) {
  return (
    <View style={styles.row} testID={testID} accessibilityLiveRegion="polite">
      {icon}
      <Text style={styles.text} accessibilityRole="alert" testID={`${testID}-text`}>
        {warningsUnavailableText}
      </Text>
      <Button
        mode="text"
        compact
        textColor={colors.secondary}
        onPress={onRetry}
        accessibilityLabel="重試取得特報資訊"
        testID={`${testID}-retry`}
      >
        重試
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
  text: {
    flexShrink: 1,
    color: colors.warning,
    fontFamily: fontFamily.regular,
    fontSize: 13,
  },
});
