/*
 * Draws a small panel that explains the radar picture: a time line, a colour bar with its tick
 * labels, and a failure row with a retry button. Everything shown comes from the props and the
 * shared colour scale; the panel fetches nothing and hands a retry back to its parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { legendDbz, maxDbz, radarColorHex } from '../../models/hazards/radarColors';
import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';

export interface RadarLegendProps {
  /** "雷達回波 14:40"; null before the first image. */
  timeText: string | null;
  /** The latest image or its description could not be had: the last one stays. */
  failed: boolean;
  /**
   * Called by the 重試 button, which is on screen only while `failed` is true.
   */
  onRetry: () => void;
}

// One cell per 5 dBZ of the colour bar.
const cells = Array.from({ length: Math.floor(maxDbz / 5) + 1 }, (_, index) => index * 5);

/** The radar image's time, its dBZ colours, and a failure with 重試. */
export function RadarLegend({ timeText, failed, onRetry }: RadarLegendProps) {
  // The time line and the failure row are decided separately, so a null `timeText` with `failed`
  // set shows the loading text and the failure together. The bar's spoken label is fixed text
  // ending at 65 dBZ: it does not follow `maxDbz` and has to be edited along with it.
  return (
    <View style={styles.legend} testID="radar-legend" accessibilityLiveRegion="polite">
      <Text style={styles.time} testID="radar-time">
        {timeText ?? '雷達回波載入中'}
      </Text>
      <View
        style={styles.bar}
        accessible
        accessibilityLabel="回波強度色標：0 到 65 dBZ，藍、綠、黃、紅、紫依序增強"
      >
        {cells.map((dbz) => (
          <View key={dbz} style={[styles.cell, { backgroundColor: radarColorHex(dbz) }]} />
        ))}
      </View>
      <View style={styles.ticks} importantForAccessibility="no-hide-descendants" aria-hidden>
        {legendDbz.map((dbz) => (
          <Text key={dbz} style={styles.tick}>
            {dbz}
          </Text>
        ))}
        <Text style={styles.tick}>dBZ</Text>
      </View>
      {failed ? (
        <View style={styles.failed}>
          <Text style={styles.failedText} accessibilityRole="alert" testID="radar-failed">
            雷達回波無法更新
          </Text>
          <Button
            mode="text"
            compact
            textColor={colors.secondary}
            onPress={onRetry}
            accessibilityLabel="重試：雷達回波"
            testID="radar-retry"
          >
            重試
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cells share the bar's width equally, and `overflow: 'hidden'` clips the outer ones to its
 * rounded corners. Ticks are spread by `space-between`, not placed by value, so how they line up
 * with the cells depends on the values in `legendDbz`.
 */
const styles = StyleSheet.create({
  legend: {
    padding: spacing.s,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.background, 0.8),
    gap: spacing.xxs,
    width: 190,
    maxWidth: '100%',
  },
  time: { color: colors.cream, fontFamily: fontFamily.bold, fontSize: 13 },
  bar: { flexDirection: 'row', height: 8, borderRadius: 2, overflow: 'hidden' },
  cell: { flex: 1 },
  ticks: { flexDirection: 'row', justifyContent: 'space-between' },
  tick: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 10 },
  failed: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  failedText: { color: colors.warning, fontFamily: fontFamily.regular, fontSize: 12 },
});

export default RadarLegend;
