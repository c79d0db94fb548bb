import type { ComponentType } from 'react';
import {
  DatePickerModal as PaperDatePickerModal,
  TimePickerModal as PaperTimePickerModal,
  registerTranslation,
  zhTW,
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates';

import { appLocale } from '../theme/locale';
import type { TimePickerDialogProps } from './TimePickerDialog.types';

// The pickers of react-native-paper-dates in one module, so that the web fetches
// them as one chunk when a screen first needs one.

// The calendar's own texts in the app's language.
registerTranslation(appLocale, zhTW);

export const DatePickerModal: ComponentType<DatePickerModalSingleProps> = PaperDatePickerModal;

// The picker's typed input can confirm the hour 24 (its clamp for anything above);
// on the 24-hour clock that is 0, and the stored form stays 00:00–23:59.
const normalised = (hours: number, minutes: number) => ({
  hour: ((Math.trunc(hours) % 24) + 24) % 24,
  minute: Math.min(59, Math.max(0, Math.trunc(minutes))),
});

/** The time picker in zh-TW on the 24-hour clock. */
export function TimePickerDialogContent({
  visible,
  label,
  time,
  onConfirm,
  onDismiss,
}: TimePickerDialogProps) {
  return (
    <PaperTimePickerModal
      visible={visible}
      locale={appLocale}
      label={label}
      hours={time.hour}
      minutes={time.minute}
      use24HourClock
      cancelLabel="取消"
      confirmLabel="確定"
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onConfirm(normalised(hours, minutes))}
    />
  );
}
