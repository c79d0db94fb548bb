/*
 * Draws one row of the saved places list and reports what the user does with it, changing nothing
 * itself. Each action hands the whole `place` back through a callback, and the row shows the
 * result once new props arrive. Reordering has two ways in, the handle's drag and the arrow
 * buttons, and both end in `onMove` with a signed offset. `memo` skips rows whose props are
 * unchanged, which works only while the parent passes stable callbacks and `place` objects.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Switch, Text } from 'react-native-paper';

import type { SavedPlace } from '../../data/savedPlaces';
import type { ForecastConditions } from '../../models/forecastConditions';
import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { PlaceWeather, placeWeatherText } from '../../widgets/PlaceWeather';
import { useRowDrag } from './useRowDrag';

/** The space between two rows of the list, which a drag passes over too. */
export const rowGap = spacing.s;

/**
 * `index` and `count` describe the list as currently shown; they decide which arrows are disabled
 * and are given to the drag as well, so they must change together with the order.
 */
interface PlaceRowProps {
  place: SavedPlace;
  /**
   * Undefined when no weather is kept for the place; the label then reads 尚無天氣資料 where the weather
   * would be.
   */
  conditions: ForecastConditions | undefined;
  /**
   * Passed in rather than read from the clock here, so the spoken label and the visible weather
   * are worked out for the same moment.
   */
  now: number;
  index: number;
  count: number;
  onOpen: (place: SavedPlace) => void;
  /**
   * The offset counts places from the present position: -1 is one up, 1 is one down, and a drag
   * may give a larger step such as -2.
   */
  onMove: (place: SavedPlace, offset: number) => void;
  onRename: (place: SavedPlace) => void;
  onRemove: (place: SavedPlace) => void;
  /**
   * `on` is the state asked for. The switch displays `place.warnings`, so it shows the change
   * after the parent supplies an updated place.
   */
  onWarnings: (place: SavedPlace, on: boolean) => void;
}

/**
 * One saved place: its name, township and weather as kept (a tap opens its
 * forecast), 特報通知, and buttons to move, rename and remove it, each named
 * for a screen reader with the place it acts on.
 */
export const PlaceRow = memo(function PlaceRow({
  place,
  conditions,
  now,
  index,
  count,
  onOpen,
  onMove,
  onRename,
  onRemove,
  onWarnings,
}: PlaceRowProps) {
  // Used twice, on screen and in the row's spoken label, for example 花蓮縣 吉安鄉.
  const where = `${place.county} ${place.town}`;
  // With a single place, index 0 and count 1 make both `first` and `last` true, so neither arrow
  // can be pressed.
  const first = index === 0;
  const last = index === count - 1;
  // The gap is passed because one step of the list is a row's height plus the space after it: 96
  // points and a gap of 8 make 104. The row's `onLayout` goes to the hook, and `shift` moves the
  // row by a transform, which leaves its neighbours' layout alone. The handle is hidden from
  // screen readers, whose users have the arrow buttons for the same move.
  const drag = useRowDrag(index, count, rowGap, (offset) => onMove(place, offset));
  return (
    <Animated.View
      style={[
        styles.row,
        drag.dragging && styles.dragging,
        { transform: [{ translateY: drag.shift }] },
      ]}
      onLayout={drag.onLayout}
      testID="places-row"
    >
      <View style={styles.top}>
        <View
          {...drag.handlers}
          style={styles.handle}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="places-row-drag"
        >
          <Icon source="drag-vertical" size={22} color={colors.white54} />
        </View>
        <Pressable
          onPress={() => onOpen(place)}
          accessibilityRole="button"
          accessibilityLabel={`${place.name}，${where}，${placeWeatherText(conditions, now)}`}
          accessibilityHint="開啟天氣預報"
          style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
          testID="places-row-open"
        >
          <View style={styles.texts}>
            <Text style={styles.name} testID="places-row-name">
              {place.name}
            </Text>
            <Text style={styles.where}>{where}</Text>
          </View>
          <PlaceWeather conditions={conditions} now={now} />
        </Pressable>
      </View>
      <View style={styles.warnings}>
        <Text style={styles.warningsLabel}>特報通知</Text>
        <Switch
          value={place.warnings}
          onValueChange={(on) => onWarnings(place, on)}
          color={colors.primary}
          accessibilityLabel={`「${place.name}」特報通知`}
          testID="places-row-warnings"
        />
      </View>
      <View style={styles.actions}>
        <IconButton
          icon="arrow-up"
          iconColor={colors.cream}
          disabled={first}
          onPress={() => onMove(place, -1)}
          accessibilityLabel={`上移「${place.name}」`}
          testID="places-row-up"
        />
        <IconButton
          icon="arrow-down"
          iconColor={colors.cream}
          disabled={last}
          onPress={() => onMove(place, 1)}
          accessibilityLabel={`下移「${place.name}」`}
          testID="places-row-down"
        />
        <IconButton
          icon="pencil-outline"
          iconColor={colors.cream}
          onPress={() => onRename(place)}
          accessibilityLabel={`重新命名「${place.name}」`}
          testID="places-row-rename"
        />
        <IconButton
          icon="delete-outline"
          iconColor={colors.cream}
          onPress={() => onRemove(place)}
          accessibilityLabel={`移除「${place.name}」`}
          testID="places-row-remove"
        />
      </View>
    </Animated.View>
  );
});

/**
 * `dragging` needs both `zIndex` and `elevation` to lift the moving row over its neighbours, since
 * Android also orders views by elevation. `flex: 1` on `summary` and `texts` gives long names the
 * spare width and keeps the weather at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    borderRadius: 12,
    backgroundColor: withOpacity(colors.surface, 0.8),
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
  },
  dragging: { zIndex: 1, elevation: 4, opacity: 0.9 },
  top: { flexDirection: 'row', alignItems: 'center' },
  // Touch-sized, and out of the way of the row's own tap.
  handle: { width: 32, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  summary: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  name: { color: colors.creamText, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 16 },
  where: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  warnings: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  warningsLabel: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 14 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});
