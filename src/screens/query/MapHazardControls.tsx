/*
 * Turns the hazard state it is handed into a small column of controls laid over a map. It holds no
 * hazard state of its own: presses call toggleRadar, retryRadar or retryCyclones on the hazards
 * object, and the outcome comes back as new props. The radar part and the typhoon part are drawn
 * independently, so one can show a failure while the other shows its data.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { clockWithDay } from '../../widgets/hazards/hazardTexts';
import { RadarLegend } from '../../widgets/mapOverlays/lazyOverlays';
import type { MapHazards } from './useMapHazards';

/**
 * Over the map's top right: the rain radar's toggle and, while shown, its time
 * and colours; the typhoon listed now, and a failure of either with 重試.
 */
export function MapHazardControls({ hazards }: { hazards: MapHazards }) {
  // radarOn is the switch, radarShown the image whose time is printed. With the switch on and no
  // such image, the legend gets a null time.
  const shown = hazards.radarShown;
  // Only the first cyclone is named here. An empty list makes this undefined, which leaves the
  // note out.
  const cyclone = hazards.cyclones[0];
  // A short map (large text, a zoomed page) keeps the typhoon's note to its name.
  const { height } = useWindowDimensions();
  // At a height of 600 the full sentence is printed, at 599 the name alone; the accessibility
  // label carries the full sentence in both cases.
  const explain = height >= 600;
  // A typhoon gets 颱風 before its name, another kind of cyclone its bare name.
  const typhoonName = cyclone && (cyclone.isTyphoon ? `颱風 ${cyclone.name}` : cyclone.name);
  // box-none lets touches between the controls fall through to the map, while the controls still
  // take their own.
  return (
    <View style={styles.controls} pointerEvents="box-none" testID="map-hazard-controls">
      <Pressable
        style={({ pressed }) => [
          styles.toggle,
          hazards.radarOn && styles.toggleOn,
          pressed && styles.pressed,
        ]}
        onPress={hazards.toggleRadar}
        accessibilityRole="switch"
        accessibilityLabel="雷達回波"
        accessibilityState={{ checked: hazards.radarOn }}
        aria-checked={hazards.radarOn}
        testID="radar-toggle"
      >
        <Icon source="radar" size={18} color={hazards.radarOn ? colors.background : colors.cream} />
        <Text style={[styles.toggleText, hazards.radarOn && styles.toggleTextOn]}>雷達回波</Text>
      </Pressable>
      {hazards.radarOn ? (
        <RadarLegend
          timeText={shown ? `雷達回波 ${clockWithDay(shown.time, hazards.now)}` : null}
          failed={hazards.radarFailed}
          onRetry={hazards.retryRadar}
        />
      ) : null}
      {cyclone ? (
        <View
          style={styles.note}
          accessible
          accessibilityLabel={`${typhoonName}：紅線為過去路徑，白色範圍為預測 70% 機率範圍`}
          testID="map-typhoon-note"
        >
          <Text style={styles.noteText}>
            {explain ? `${typhoonName}：紅線為過去路徑，白色範圍為預測 70% 機率範圍` : typhoonName}
          </Text>
        </View>
      ) : null}
      {hazards.cyclonesFailed ? (
        <View style={styles.note} testID="map-typhoon-failed">
          <Text style={styles.failedText} accessibilityRole="alert">
            無法取得颱風資訊
          </Text>
          <Button
            mode="text"
            compact
            textColor={colors.secondary}
            onPress={hazards.retryCyclones}
            accessibilityLabel="重試：颱風資訊"
            testID="map-typhoon-retry"
          >
            重試
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The column has a left edge as well as a right one, so it never covers the map's full width, and
 * flex-end keeps its items on the right. The toggle's radius of 18 is half its minimum height of
 * 36, which gives it round ends.
 */
const styles = StyleSheet.create({
  controls: {
    position: 'absolute',
    top: spacing.s,
    right: spacing.s,
    left: spacing.xxxl * 2,
    alignItems: 'flex-end',
    gap: spacing.xs,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.m,
    minHeight: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(colors.background, 0.85),
    borderWidth: 1,
    borderColor: colors.secondary,
  },
  toggleOn: { backgroundColor: colors.secondary },
  pressed: { opacity: 0.7 },
  toggleText: { color: colors.cream, fontFamily: fontFamily.bold, fontSize: 13 },
  toggleTextOn: { color: colors.background },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    maxWidth: 260,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.background, 0.8),
  },
  noteText: { flexShrink: 1, color: colors.cream, fontFamily: fontFamily.regular, fontSize: 12 },
  failedText: {
    flexShrink: 1,
    color: colors.warning,
    fontFamily: fontFamily.regular,
    fontSize: 12,
  },
});
