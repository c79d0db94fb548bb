// Native keeps one bundle: the picker is imported directly.
export { TimePickerDialogContent as TimePickerDialog } from './paperDates';
export type { TimePickerDialogProps } from './TimePickerDialog.types';
