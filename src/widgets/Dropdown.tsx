import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Modal, Portal, Text, TouchableRipple } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { DialogScope } from './DialogScope';

/** The filled look of the theme's text fields: black at 30 %, radius 30, no border line. */
export const filledField = {
  fill: colors.fieldFill,
  radius: 30,
  hint: colors.hint,
} as const;

/** react-native-paper's text field in the filled look, its label and hint in the hint colour. */
export const filledTextInput = (marginBottom = 0) => ({
  mode: 'flat' as const,
  dense: false,
  style: {
    backgroundColor: filledField.fill,
    borderRadius: filledField.radius,
    borderTopLeftRadius: filledField.radius,
    borderTopRightRadius: filledField.radius,
    overflow: 'hidden' as const,
    marginBottom,
  },
  contentStyle: { paddingHorizontal: spacing.xxl },
  underlineStyle: { display: 'none' as const },
  underlineColor: 'transparent',
  activeUnderlineColor: 'transparent',
  textColor: colors.cream,
  placeholderTextColor: filledField.hint,
  theme: { colors: { onSurfaceVariant: filledField.hint, primary: colors.cream } },
});

const ARROW_SIZE = 24;

/** The field's text size and the room its padding and arrow take beside the text. */
export const dropdownText = { fontSize: 16, extra: 2 * spacing.xl + ARROW_SIZE } as const;

interface DropdownProps {
  /** Shown while nothing is chosen; also the field's accessible name and the menu's title. */
  hint: string;
  options: readonly string[];
  value: string | null;
  onSelect: (value: string) => void;
  disabled?: boolean;
  /** The field's id; each option is `${testID}-option-${text}`. */
  testID: string;
}

/** An exposed dropdown: a filled field showing the choice, opening a scrollable list. */
export function Dropdown({
  hint,
  options,
  value,
  onSelect,
  disabled = false,
  testID,
}: DropdownProps) {
  const [open, setOpen] = useState(false);
  const hasValue = value !== null && value !== '';

  const close = () => setOpen(false);
  const choose = (option: string) => {
    close();
    onSelect(option);
  };

  return (
    <>
      <TouchableRipple
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={hint}
        accessibilityValue={{ text: hasValue ? value : '' }}
        // The aria forms reach the web too (react-native-web reads no accessibilityState).
        aria-disabled={disabled}
        aria-expanded={open}
        disabled={disabled}
        // Nothing to choose before a city is picked: the field stays as it is.
        onPress={() => options.length > 0 && setOpen(true)}
        borderless
        style={[styles.field, disabled && styles.fieldDisabled]}
      >
        <View style={styles.fieldRow}>
          <Text
            numberOfLines={1}
            style={[
              styles.fieldText,
              !hasValue && styles.hintText,
              disabled && styles.disabledText,
            ]}
          >
            {hasValue ? value : hint}
          </Text>
          <Icon
            source="menu-down"
            size={ARROW_SIZE}
            color={disabled ? colors.grey : colors.cream}
          />
        </View>
      </TouchableRipple>
      <Portal>
        <Modal
          visible={open}
          onDismiss={close}
          contentContainerStyle={styles.menu}
          testID={`${testID}-menu`}
        >
          <DialogScope visible={open} onDismiss={close} label={hint} style={styles.menuScope}>
            <Text style={styles.menuTitle}>{hint}</Text>
            <ScrollView style={styles.menuList} keyboardShouldPersistTaps="handled">
              {options.map((option) => {
                const selected = option === value;
                return (
                  <TouchableRipple
                    key={option}
                    testID={`${testID}-option-${option}`}
                    accessibilityRole="menuitem"
                    accessibilityLabel={option}
                    accessibilityState={{ selected }}
                    onPress={() => choose(option)}
                    style={styles.option}
                  >
                    <Text style={[styles.optionText, selected && styles.optionSelected]}>
                      {option}
                    </Text>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </DialogScope>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: filledField.fill,
    borderRadius: filledField.radius,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  fieldDisabled: { opacity: 0.5 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  fieldText: {
    flex: 1,
    fontFamily: fontFamily.regular,
    fontSize: dropdownText.fontSize,
    color: colors.cream,
  },
  hintText: { color: filledField.hint },
  disabledText: { color: colors.grey },
  menu: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: spacing.xxxl,
    maxHeight: '70%',
    paddingVertical: spacing.s,
    alignSelf: 'center',
    width: '80%',
    maxWidth: 420,
  },
  menuTitle: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: colors.cream,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
  },
  // The scope passes the menu's height limit on to the list.
  menuScope: { flexShrink: 1 },
  menuList: { flexGrow: 0 },
  option: { paddingHorizontal: spacing.xl, paddingVertical: 14 },
  optionText: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.cream },
  optionSelected: { color: colors.secondary, fontFamily: fontFamily.bold },
});
