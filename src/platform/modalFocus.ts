import type { ModalFocusAdapter } from './modalFocus.types';

export type * from './modalFocus.types';

// Android has no Tab key to trap: react-native-paper's Modal takes the back action
// (BackHandler) and, as a polite live region, has TalkBack read the dialog when it opens.
export const modalFocus = {
  useModalFocus(_active, _container) {},
} satisfies ModalFocusAdapter;
