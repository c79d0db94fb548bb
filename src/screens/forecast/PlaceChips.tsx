import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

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
  chips: readonly PlaceChip[];
  selected: string;
  onSelect: (key: string) => void;
}

/** The page's place first, then 我的地點: one tap (or Enter) shows another's forecast. */
export function PlaceChips({ chips, selected, onSelect }: PlaceChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
      accessibilityLabel="地點"
      testID="forecast-places"
    >
      {chips.map((chip) => {
        const isSelected = chip.key === selected;
        return (
          <Pressable
            key={chip.key}
            onPress={() => onSelect(chip.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            accessibilityLabel={`${chip.label}，${chip.where}`}
            style={({ pressed }) => [
              styles.chip,
              isSelected && styles.selected,
              pressed && styles.pressed,
            ]}
            testID={`forecast-place-chip-${chip.key}`}
          >
            {chip.first ? (
              <MaterialIcons
                name="place"
                size={16}
                color={isSelected ? colors.background : colors.secondary}
                aria-hidden
              />
            ) : null}
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: { paddingHorizontal: spacing.l, paddingVertical: spacing.s, gap: spacing.s },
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
