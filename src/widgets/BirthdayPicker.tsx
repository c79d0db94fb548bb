import { useMemo } from 'react';

import { escapeKey } from '../platform/escapeKey';
import { appLocale } from '../theme/locale';
import { DatePickerModal } from './datePickers';

/** The earliest birthday that can be picked. */
export const earliestBirthday = new Date(1920, 0, 1);

/** Year, month and day without leading zeros: 9 March 1987 is "1987-3-9". */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

interface BirthdayPickerProps {
  visible: boolean;
  /** Called with the picked day as birthday text. */
  onConfirm: (text: string) => void;
  onDismiss: () => void;
}

/** The calendar for the birthday: from 1 January 1920 to today, opening on today. */
export function BirthdayPicker({ visible, onConfirm, onDismiss }: BirthdayPickerProps) {
  // Taken when the picker opens, so a screen left open past midnight still ends at today.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const today = useMemo(() => new Date(), [visible]);
  const validRange = useMemo(() => ({ startDate: earliestBirthday, endDate: today }), [today]);
  // The calendar's own modal closes on Escape; taking the key here keeps the page under it.
  escapeKey.useEscapeKey(visible, onDismiss);

  return (
    <DatePickerModal
      locale={appLocale}
      mode="single"
      visible={visible}
      date={today}
      validRange={validRange}
      startYear={earliestBirthday.getFullYear()}
      endYear={today.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        if (date) onConfirm(birthdayText(date));
        else onDismiss();
      }}
    />
  );
}
