import { lazy, Suspense } from 'react';

import type { TimePickerDialogProps } from './TimePickerDialog.types';

export type { TimePickerDialogProps } from './TimePickerDialog.types';

// The web's first screen does not need the picker: it is loaded when first opened.
const TimePickerDialogContent = lazy(() => import('./TimePickerDialogContent'));

export function TimePickerDialog(props: TimePickerDialogProps) {
  if (!props.visible) return null;
  return (
    <Suspense fallback={null}>
      <TimePickerDialogContent {...props} />
    </Suspense>
  );
}
