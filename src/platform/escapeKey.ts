import type { EscapeKeyAdapter } from './escapeKey.types';

export type * from './escapeKey.types';

// Android's back action reaches the dialogs through react-native-paper's Modal,
// which listens to BackHandler; there is no Escape key to add.
export const escapeKey = {
  useEscapeKey(_active, _onEscape) {},
} satisfies EscapeKeyAdapter;
