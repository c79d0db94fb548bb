// Native keeps one bundle: the picker is imported directly.
export { default as TimePickerDialog } from './TimePickerDialogContent';
export type { TimePickerDialogProps } from './TimePickerDialog.types';
