import { act } from '@testing-library/react-native';

import type { AppUpdatesAdapter } from '../appUpdates.types';

export type * from '../appUpdates.types';

// A newer build that tests announce when they like, or deploy behind the app.
const listeners = new Set<() => void>();
let deployed = false;
let reloads = 0;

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
  /** From now on a failed fetch of code finds a newer build deployed. */
  deployNewBuild() {
    deployed = true;
  },
  /** How often the app reloaded itself into a newer build. */
  get reloads(): number {
    return reloads;
  },
  reset() {
    listeners.clear();
    keepAllRequests = 0;
    deployed = false;
    reloads = 0;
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
  loadCode(load) {
    return load().catch((error: unknown) => {
      if (!deployed) throw error;
      reloads++;
      return new Promise(() => undefined);
    });
  },
} satisfies AppUpdatesAdapter;
