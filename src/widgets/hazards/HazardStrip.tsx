import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
 * Under the conditions card: a felt earthquake and the typhoon in a line each
 * (only while there is one), and the way to the earthquake reports.
 */
export function HazardStrip({ earthquake, typhoon, onRetry, onOpenReports }: HazardStripProps) {
  return (
    <View style={styles.strip} testID="hazard-strip" accessibilityLiveRegion="polite">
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
      <View style={styles.actions}>
        {onRetry ? (
          <View style={styles.failed} testID="hazard-failed">
            <Text style={styles.failedText} accessibilityRole="alert">
              無法取得地震、颱風資訊
            </Text>
            <Button
              mode="text"
              compact
              textColor={colors.secondary}
              onPress={onRetry}
              accessibilityLabel="重試：地震、颱風資訊"
              testID="hazard-retry"
            >
              重試
            </Button>
          </View>
        ) : null}
        <EarthquakeReportsLink onPress={onOpenReports} testID="open-earthquake-reports" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { marginHorizontal: spacing.s, marginTop: spacing.xs, gap: spacing.xxs },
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
  lineText: { flex: 1, color: colors.creamText, fontFamily: fontFamily.regular, fontSize: 13 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  failed: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap' },
  failedText: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 12 },
});
