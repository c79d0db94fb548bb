/*
 * Draws a sideways-scrolling row of pills: a fixed one that opens the list, then one per entry of
 * `places`, in the order given. It holds no state and loads nothing: the parent hands in the kept
 * conditions and one `now`. Both the spoken label and the drawn weather of a pill are worked out
 * from that same pair, so they describe the same forecast period. Taps leave through the two
 * callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ForecastConditions } from '../models/forecastConditions';
import { colors, withOpacity } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { PlaceWeather, placeWeatherText } from './PlaceWeather';

export interface StripPlace {
  /**
   * Serves both as the React key of the pill and as the argument of `onOpenPlace`, so it must be
   * unique within `places`.
   */
  key: string;
  name: string;
  /** The kept answer, if any: no request is made for the strip. */
  conditions: ForecastConditions | undefined;
}

interface SavedPlacesStripProps {
  places: readonly StripPlace[];
  /**
   * The instant at which each place's current period is looked up. No timer runs here, so the
   * weather moves on to the next period only when the parent renders with a later value.
   */
  now: number;
  onOpenPlace: (key: string) => void;
  onOpenList: () => void;
}

/**
 * 我的地點 beside the conditions card: each saved place with its icon and
 * temperature as kept, a tap away from its forecast; the first item opens the list.
 */
export function SavedPlacesStrip({ places, now, onOpenPlace, onOpenList }: SavedPlacesStripProps) {
  // With an empty `places` the list pill is still drawn, so the way to the list stays.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="saved-places-strip"
    >
      <Pressable
        onPress={onOpenList}
        accessibilityRole="button"
        accessibilityLabel="我的地點"
        style={({ pressed }) => [styles.item, styles.listItem, pressed && styles.pressed]}
        testID="saved-places-strip-list"
      >
        <MaterialIcons name="bookmarks" size={16} color={colors.secondary} aria-hidden />
        <Text style={styles.listText}>我的地點</Text>
      </Pressable>
      {places.map((place) => (
        <Pressable
          key={place.key}
          onPress={() => onOpenPlace(place.key)}
          accessibilityRole="button"
          accessibilityLabel={`${place.name}，${placeWeatherText(place.conditions, now)}`}
          accessibilityHint="開啟天氣預報"
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          testID="saved-places-strip-place"
        >
          <Text style={styles.name}>{place.name}</Text>
          <PlaceWeather conditions={place.conditions} now={now} size={20} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the ScrollView from taking the free height of a column. The radius 18 is
 * half of `minHeight` 36, which gives fully round ends at the smallest height; change the two
 * together.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginTop: spacing.xs },
  content: { paddingHorizontal: spacing.s, gap: spacing.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 36,
    paddingHorizontal: spacing.m,
    borderRadius: 18,
    backgroundColor: withOpacity(colors.surface, 0.7),
  },
  listItem: { borderWidth: 1, borderColor: withOpacity(colors.secondary, 0.6) },
  pressed: { opacity: 0.7 },
  listText: { color: colors.secondary, fontFamily: fontFamily.bold, fontSize: 13 },
  name: { color: colors.creamText, fontFamily: fontFamily.regular, fontSize: 13 },
});
