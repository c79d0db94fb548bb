import { act } from '@testing-library/react-native';

import type { EscapeKeyAdapter } from '../escapeKey.types';
import { createEscapeKeyStack } from '../escapeKeyStack';

export type * from '../escapeKey.types';

// The web's Escape key, pressed by tests.
const stack = createEscapeKeyStack(() => undefined);

export const escapeKey = { useEscapeKey: stack.useEscapeKey } satisfies EscapeKeyAdapter;

/** Presses Escape; resolves to whether a dialog took it. */
export async function pressEscapeKey(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = stack.press();
  });
  return taken;
}
