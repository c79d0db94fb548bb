import type { ModalFocusAdapter } from '../modalFocus.types';

export type * from '../modalFocus.types';

// Focus is the browser's: nothing to hold under Jest.
export const modalFocus = {
  useModalFocus(_active, _container) {},
} satisfies ModalFocusAdapter;
