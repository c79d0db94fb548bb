import { useCallback, useState, type ComponentType } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import {
  DatePickerModal as PaperDatePickerModal,
  TimePicker,
  registerTranslation,
  zhTW,
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates';

import { escapeKey } from '../platform/escapeKey';
import { appLocale } from '../theme/locale';
import { spacing } from '../theme/spacing';
import type { TimePickerDialogProps } from './TimePickerDialog.types';

// The pickers of react-native-paper-dates in one module, so that the web fetches
// them as one chunk when a screen first needs one.

// The calendar's own texts in the app's language, in Taiwan's usage: 儲存 as on
// every other page, the arrows named for the month they go to, a range with 至.
registerTranslation(appLocale, {
  ...zhTW,
  save: '儲存',
  previous: '上個月',
  next: '下個月',
  mustBeBetween: (startDate, endDate) => `必須在 ${startDate} 至 ${endDate} 之間`,
});

export const DatePickerModal: ComponentType<DatePickerModalSingleProps> = PaperDatePickerModal;

// The picker's typed input can confirm the hour 24 (its clamp for anything above);
// on the 24-hour clock that is 0, and the stored form stays 00:00–23:59.
const normalised = (hours: number, minutes: number) => ({
  hour: ((Math.trunc(hours) % 24) + 24) % 24,
  minute: Math.min(59, Math.max(0, Math.trunc(minutes))),
});

type InputType = 'picker' | 'keyboard';
type ClockHand = 'hours' | 'minutes';

// The toggle names the input it switches to.
const toggleLabels: Record<InputType, string> = {
  picker: '改用鍵盤輸入時間',
  keyboard: '改用時鐘選擇時間',
};

/**
 * The time picker in zh-TW on the 24-hour clock. The library's clock and fields
 * (`TimePicker`) in a dialog of our own: the library's `TimePickerModal` names its
 * input toggle "toggle keyboard" with no way to change it, and keeps a width of
 * 328 that large text cannot reflow; here the name is zh-TW and the content
 * scrolls when the window is narrower than the clock.
 */
export function TimePickerDialogContent({
  visible,
  label,
  time,
  onConfirm,
  onDismiss,
}: TimePickerDialogProps) {
  const theme = useTheme();
  const [inputType, setInputType] = useState<InputType>('picker');
  const [focused, setFocused] = useState<ClockHand>('hours');
  const [shown, setShown] = useState({ hours: time.hour, minutes: time.minute });

  // Each opening starts on the clock at the given time.
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setInputType('picker');
      setFocused('hours');
      setShown({ hours: time.hour, minutes: time.minute });
    }
  }

  // Escape is the web's back action; without it the page under the picker would go back too.
  escapeKey.useEscapeKey(visible, onDismiss);

  const onChange = useCallback((next: { hours: number; minutes: number; focused?: ClockHand }) => {
    if (next.focused) setFocused(next.focused);
    setShown({ hours: next.hours, minutes: next.minutes });
  }, []);

  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onDismiss}
      animationType="none"
      statusBarTranslucent
      presentationStyle="overFullScreen"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
        tabIndex={-1}
      />
      <KeyboardAvoidingView style={styles.centre} behavior="padding" pointerEvents="box-none">
        <View
          style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
          testID="time-picker"
        >
          <ScrollView contentContainerStyle={styles.column}>
            <Text
              style={[
                theme.fonts.labelMedium,
                styles.label,
                { color: theme.colors.onSurfaceVariant },
              ]}
            >
              {label}
            </Text>
            <ScrollView horizontal contentContainerStyle={styles.clockRow}>
              {/* Centred by its margins: centring the row would cut its start when it scrolls. */}
              <View style={styles.clock}>
                <TimePicker
                  locale={appLocale}
                  inputType={inputType}
                  use24HourClock
                  focused={focused}
                  hours={shown.hours}
                  minutes={shown.minutes}
                  onChange={onChange}
                  onFocusInput={setFocused}
                />
              </View>
            </ScrollView>
          </ScrollView>
          <View style={styles.actions}>
            <IconButton
              icon={inputType === 'picker' ? 'keyboard-outline' : 'clock-outline'}
              iconColor={theme.colors.onSurface}
              accessibilityLabel={toggleLabels[inputType]}
              onPress={() => {
                Keyboard.dismiss();
                setInputType(inputType === 'picker' ? 'keyboard' : 'picker');
              }}
              style={styles.toggle}
            />
            <View style={styles.spacer} />
            <Button onPress={onDismiss}>取消</Button>
            <Button onPress={() => onConfirm(normalised(shown.hours, shown.minutes))}>確定</Button>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  // Material's dialog: corners of 28, at most the window's size.
  dialog: { borderRadius: 28, maxWidth: '100%', maxHeight: '100%', paddingVertical: spacing.s },
  column: { paddingTop: spacing.l },
  label: { letterSpacing: 1, fontSize: 13, paddingHorizontal: spacing.xxl },
  clockRow: {
    flexGrow: 1,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.l,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.s,
  },
  clock: { marginHorizontal: 'auto' },
  toggle: { margin: 0 },
  spacer: { flexGrow: 1 },
});
