import type { EscapeKeyAdapter } from './escapeKey.types';
import { createEscapeKeyStack } from './escapeKeyStack';

export type * from './escapeKey.types';

// Browsers have no system back action for a dialog (react-native-paper's Modal
// listens to a BackHandler that does nothing on the web): Escape stands in.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && stack.press()) event.preventDefault();
}

const stack = createEscapeKeyStack((listening) => {
  if (listening) document.addEventListener('keydown', onKeyDown);
  else document.removeEventListener('keydown', onKeyDown);
});

export const escapeKey = { useEscapeKey: stack.useEscapeKey } satisfies EscapeKeyAdapter;
