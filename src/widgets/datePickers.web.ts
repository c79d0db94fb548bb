import { lazyDialog } from './lazyDialog';
import type * as Pickers from './paperDates';

// Drawn hidden with the screen that holds it, so its code is there before the
// first tap opens it.
export const DatePickerModal: typeof Pickers.DatePickerModal = lazyDialog(() =>
  import('./paperDates').then((module) => module.DatePickerModal),
);
