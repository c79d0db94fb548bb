import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { EarthquakeReportsLink } from './EarthquakeReportsLink';

export interface HazardLine {
  text: string;
  onPress?: () => void;
}

export interface HazardStripProps {
  /** A felt earthquake in the county in the last 24 hours. */
  earthquake?: HazardLine;
  /** The typhoon listed now and how far it is. */
  typhoon?: HazardLine;
  /** The hazards could not be asked for: the way to ask again. */
  onRetry?: () => void;
  /** 地震報告: the reports' page. */
  onOpenReports: () => void;
}

function Line({ line, icon, testID }: { line: HazardLine; icon: ReactNode; testID: string }) {
  const content = (
    <>
      {icon}
      <Text style={styles.lineText}>{line.text}</Text>
      {line.onPress ? (
        <MaterialIcons name="chevron-right" size={18} color={colors.white54} aria-hidden />
      ) : null}
    </>
  );
  return line.onPress ? (
    <Pressable
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      onPress={line.onPress}
      accessibilityRole="button"
      accessibilityLabel={line.text}
      testID={testID}
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.line} accessible accessibilityLabel={line.text} testID={testID}>
      {content}
    </View>
  );
}

/**
 * Under the conditions card, one row that keeps its height whatever arrives (the
 * chat below never moves): the way to the earthquake reports first, then a felt
 * earthquake and the typhoon while there is one, scrolled sideways where the
 * row is too narrow.
 */
export function HazardStrip({ earthquake, typhoon, onRetry, onOpenReports }: HazardStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="hazard-strip"
      accessibilityLiveRegion="polite"
    >
      <EarthquakeReportsLink onPress={onOpenReports} testID="open-earthquake-reports" />
      {earthquake ? (
        <Line
          line={earthquake}
          icon={<MaterialIcons name="public" size={18} color={colors.warning} aria-hidden />}
          testID="hazard-earthquake"
        />
      ) : null}
      {typhoon ? (
        <Line
          line={typhoon}
          icon={<MaterialIcons name="cyclone" size={18} color={colors.rainBlue} aria-hidden />}
          testID="hazard-typhoon"
        />
      ) : null}
      {onRetry ? (
        <View style={[styles.line, styles.failed]} testID="hazard-failed">
          <Text style={styles.failedText} accessibilityRole="alert">
            無法取得地震、颱風資訊
          </Text>
          <Button
            mode="text"
            compact
            textColor={colors.secondary}
            onPress={onRetry}
            accessibilityLabel="重試：地震、颱風資訊"
            labelStyle={styles.retryLabel}
            style={styles.retry}
            testID="hazard-retry"
          >
            重試
          </Button>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: spacing.xs, flexGrow: 0 },
  row: { paddingHorizontal: spacing.s, gap: spacing.xs, alignItems: 'center' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.surface, 0.7),
    minHeight: 32,
  },
  pressed: { opacity: 0.7 },
  lineText: { color: colors.creamText, fontFamily: fontFamily.regular, fontSize: 13 },
  failed: { paddingVertical: 0 },
  retry: { margin: 0 },
  retryLabel: { marginVertical: spacing.xs },
  failedText: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 12 },
});
