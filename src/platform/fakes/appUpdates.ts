import { act } from '@testing-library/react-native';

import type { AppUpdatesAdapter } from '../appUpdates.types';

export type * from '../appUpdates.types';

// A newer build that tests announce when they like.
const listeners = new Set<() => void>();

let keepAllRequests = 0;

export const fakeAppUpdates = {
  /** How often the app asked to keep every screen. */
  get keepAllRequests(): number {
    return keepAllRequests;
  },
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
    keepAllRequests = 0;
  },
};

export const appUpdates = {
  watchForUpdates(onReady) {
    listeners.add(onReady);
    return () => {
      listeners.delete(onReady);
    };
  },
  keepAllScreens() {
    keepAllRequests += 1;
  },
} satisfies AppUpdatesAdapter;
