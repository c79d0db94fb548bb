import { appLocale } from '../theme/locale';
import { TimePickerModal } from './paperDates';
import type { TimePickerDialogProps } from './TimePickerDialog.types';

// The picker's typed input can confirm the hour 24 (its clamp for anything above);
// on the 24-hour clock that is 0, and the stored form stays 00:00–23:59.
const normalised = (hours: number, minutes: number) => ({
  hour: ((Math.trunc(hours) % 24) + 24) % 24,
  minute: Math.min(59, Math.max(0, Math.trunc(minutes))),
});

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
      onConfirm={({ hours, minutes }) => onConfirm(normalised(hours, minutes))}
    />
  );
}
