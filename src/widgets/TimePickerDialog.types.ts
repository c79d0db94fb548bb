import type { TimeOfDay } from '../models/timeOfDay';

export interface TimePickerDialogProps {
  visible: boolean;
  /** The help text above the clock. */
  label: string;
  /** The time the picker opens on. */
  time: TimeOfDay;
  onConfirm: (time: TimeOfDay) => void;
  onDismiss: () => void;
}
