import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';

export interface PlaceChip {
  key: string;
  /** The saved place's own name, or the township's for the page's own place. */
  label: string;
  /** County and township, for a screen reader. */
  where: string;
  /** The place the page was opened for (the header's, from the card). */
  first: boolean;
}

interface PlaceChipsProps {
  /** Empty while no place is saved: the row then holds only the way to 我的地點. */
  chips: readonly PlaceChip[];
  selected: string;
  onSelect: (key: string) => void;
  onOpenPlaces: () => void;
}

/**
 * The page's place first, then 我的地點: one tap (or Enter) shows another's
 * forecast; the row ends with the way to the list.
 */
export function PlaceChips({ chips, selected, onSelect, onOpenPlaces }: PlaceChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {chips.length > 0 ? (
        <View
          style={styles.tabs}
          accessibilityRole="tablist"
          accessibilityLabel="地點"
          testID="forecast-places"
        >
          {chips.map((chip) => (
            <Chip key={chip.key} chip={chip} selected={chip.key === selected} onSelect={onSelect} />
          ))}
        </View>
      ) : null}
      <Pressable
        onPress={onOpenPlaces}
        accessibilityRole="button"
        accessibilityLabel="我的地點"
        style={({ pressed }) => [styles.chip, styles.manage, pressed && styles.pressed]}
        testID="forecast-places-open"
      >
        <MaterialIcons name="bookmarks" size={16} color={colors.secondary} aria-hidden />
        <Text style={styles.manageLabel}>{chips.length > 0 ? '管理' : '我的地點'}</Text>
      </Pressable>
    </ScrollView>
  );
}

function Chip({
  chip,
  selected,
  onSelect,
}: {
  chip: PlaceChip;
  selected: boolean;
  onSelect: (key: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelect(chip.key)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={`${chip.label}，${chip.where}`}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
      testID={`forecast-place-chip-${chip.key}`}
    >
      {chip.first ? (
        <MaterialIcons
          name="place"
          size={16}
          color={selected ? colors.background : colors.secondary}
          aria-hidden
        />
      ) : null}
      <Text style={[styles.label, selected && styles.selectedLabel]}>{chip.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: { paddingHorizontal: spacing.l, paddingVertical: spacing.s, gap: spacing.s },
  tabs: { flexDirection: 'row', gap: spacing.s },
  manage: { borderStyle: 'dashed' },
  manageLabel: { color: colors.secondary, fontFamily: fontFamily.regular, fontSize: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    minHeight: 36,
    paddingHorizontal: spacing.m,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(colors.secondary, 0.6),
    backgroundColor: withOpacity(colors.surface, 0.8),
  },
  selected: { backgroundColor: colors.secondary, borderColor: colors.secondary },
  pressed: { opacity: 0.7 },
  label: { color: colors.creamText, fontFamily: fontFamily.regular, fontSize: 14 },
  selectedLabel: { color: colors.background, fontFamily: fontFamily.bold },
});
