import { TimePickerModal } from 'react-native-paper-dates';

import { appLocale } from '../theme/locale';
import type { TimePickerDialogProps } from './TimePickerDialog.types';

/** The time picker in zh-TW on the 24-hour clock. */
export default function TimePickerDialogContent({
  visible,
  label,
  time,
  onConfirm,
  onDismiss,
}: TimePickerDialogProps) {
  return (
    <TimePickerModal
      visible={visible}
      locale={appLocale}
      label={label}
      hours={time.hour}
      minutes={time.minute}
      use24HourClock
      cancelLabel="取消"
      confirmLabel="確定"
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onConfirm({ hour: hours, minute: minutes })}
    />
  );
}
