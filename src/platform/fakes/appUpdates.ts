import { act } from '@testing-library/react-native';

import type { AppUpdatesAdapter } from '../appUpdates.types';

export type * from '../appUpdates.types';

// A newer build that tests announce when they like.
const listeners = new Set<() => void>();

export const fakeAppUpdates = {
  /** How many watchers are listening now. */
  get watchers(): number {
    return listeners.size;
  },
  /** A newer build has been downloaded. */
  async announceUpdate(): Promise<void> {
    await act(async () => listeners.forEach((listener) => listener()));
  },
  reset() {
    listeners.clear();
  },
};

export const appUpdates = {
  watchForUpdates(onReady) {
    listeners.add(onReady);
    return () => {
      listeners.delete(onReady);
    };
  },
} satisfies AppUpdatesAdapter;
