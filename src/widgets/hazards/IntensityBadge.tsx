/*
 * Turns an intensity rank into a coloured pill and a spoken phrase. The rank is looked up twice,
 * once for the colours and once for the level's text, and that text is both drawn and read out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { intensityLabel, type IntensityRank } from '../../models/hazards/seismicIntensity';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { intensityColors } from './intensityColors';

interface IntensityBadgeProps {
  intensity: IntensityRank;
  /** Before the level, for screen readers: "臺北市震度". */
  label?: string;
  testID?: string;
}

/** The intensity as a coloured badge: 4級, 5弱. */
export function IntensityBadge({ intensity, label = '震度', testID }: IntensityBadgeProps) {
  // The lookup rounds the rank and clamps it to the scale's ends, so an out-of-range number still
  // gets a colour pair.
  const { fill, text } = intensityColors(intensity);
  const level = intensityLabel(intensity);
  // Read as one element with the label directly in front: "臺北市震度" and 4級 give "臺北市震度4級".
  return (
    <View
      style={[styles.badge, { backgroundColor: fill }]}
      accessible
      accessibilityLabel={`${label}${level}`}
      testID={testID}
    >
      <Text style={[styles.text, { color: text }]}>{level}</Text>
    </View>
  );
}

/**
 * The minimum width keeps short levels from shrinking the pill. Fill and text colour are set
 * inline because they depend on the rank.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 40,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xxs,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 14 },
});
