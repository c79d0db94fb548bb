/*
 * Draws the warnings section of the forecast page under a fixed heading. One of three things
 * follows: a notice with a retry button when the request failed, a sentence when nothing is in
 * force, or one box per warning. The caller filters the warnings by time and does the retrying;
 * nothing is fetched or remembered here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { WarningInForce } from '../../models/forecastConditions';
import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { warningTitle, warningUntil } from '../../widgets/forecastTexts';
import { WarningsUnavailable } from '../../widgets/WarningsUnavailable';

/**
 * unavailable outranks warnings: while it is true the list is not looked at, so an empty list is
 * never taken to mean that nothing is in force.
 */
export interface ForecastWarningsProps {
  /** Those in force at the time shown. */
  warnings: readonly WarningInForce[];
  /** The request failed: say so, with 重試, where the list would be. */
  unavailable: boolean;
  /**
   * Called from the notice's retry button, which exists only while unavailable is true.
   */
  onRetry: () => void;
}

/** 警特報: each warning in force with its end and text, or why there is no list. */
export function ForecastWarnings({ warnings, unavailable, onRetry }: ForecastWarningsProps) {
  // The position serves as key because the entries keep no state of their own, so a changed list
  // can simply be redrawn.
  return (
    <View testID="forecast-warnings">
      <Text style={styles.section} accessibilityRole="header">
        警特報
      </Text>
      {unavailable ? (
        <WarningsUnavailable
          onRetry={onRetry}
          icon={<Icon source="cloud-alert" size={18} color={colors.warning} />}
          testID="forecast-warnings-unavailable"
        />
      ) : warnings.length === 0 ? (
        <Text style={styles.note}>目前沒有生效中的警特報</Text>
      ) : (
        warnings.map((warning, index) => <WarningEntry key={index} warning={warning} />)
      )}
    </View>
  );
}

/**
 * A warning may come with an end, a text, both or neither; a missing part leaves no empty line
 * behind.
 */
function WarningEntry({ warning }: { warning: WarningInForce }) {
  const until = warningUntil(warning);
  return (
    <View style={styles.warning} testID="forecast-warning">
      <View style={styles.warningTitle}>
        <Icon source="alert" size={18} color={colors.star} />
        <Text style={styles.warningName}>{warningTitle(warning)}</Text>
        {until ? (
          <Text style={styles.until} testID="forecast-warning-until">
            {until}
          </Text>
        ) : null}
      </View>
      {warning.text !== '' ? <Text style={styles.warningText}>{warning.text}</Text> : null}
    </View>
  );
}

/**
 * warningTitle may wrap, so a long name pushes the end time to the next line.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: spacing.m,
    color: colors.creamText,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  note: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  warning: {
    marginTop: spacing.xs,
    padding: spacing.m,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.star,
    backgroundColor: withOpacity(colors.surface, 0.8),
    gap: spacing.xs,
  },
  warningTitle: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
  warningName: { color: colors.star, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 15 },
  until: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 13 },
  warningText: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 14 },
});
