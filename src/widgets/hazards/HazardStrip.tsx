import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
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
  // A short window (large text, a zoomed page) keeps the chat's room: one line that
  // says what there is, its texts read out, the page a tap away.
  const { height } = useWindowDimensions();
  if (height < compactBelow) {
    const said = [earthquake?.text, typhoon?.text, onRetry ? '無法取得地震、颱風資訊' : undefined]
      .filter(Boolean)
      .join('。');
    return (
      <View style={[styles.strip, styles.actions]} testID="hazard-strip">
        <Pressable
          style={({ pressed }) => [styles.compact, pressed && styles.pressed]}
          onPress={onOpenReports}
          accessibilityRole="button"
          accessibilityLabel={said ? `地震報告。${said}` : '地震報告'}
          testID="open-earthquake-reports"
        >
          {earthquake || typhoon ? (
            <MaterialIcons name="error" size={16} color={colors.warning} aria-hidden />
          ) : null}
          <Text style={styles.compactText}>地震報告</Text>
        </Pressable>
      </View>
    );
  }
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

/** Window heights below this get the one-line strip. */
const compactBelow = 600;

const styles = StyleSheet.create({
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.s,
    minHeight: 28,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.surface, 0.7),
  },
  compactText: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 13 },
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
