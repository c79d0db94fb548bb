import { lazyDialog } from './lazyDialog';
import type { TimePickerDialogProps } from './TimePickerDialog.types';

export type { TimePickerDialogProps } from './TimePickerDialog.types';

// The web's first screen does not need the picker: it is fetched when first opened.
const TimePickerDialogContent = lazyDialog(() =>
  import('./paperDates').then((module) => module.TimePickerDialogContent),
);

export function TimePickerDialog(props: TimePickerDialogProps) {
  if (!props.visible) return null;
  return <TimePickerDialogContent {...props} />;
}
