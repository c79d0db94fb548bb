import type { AppUpdatesAdapter } from './appUpdates.types';

export type * from './appUpdates.types';

// The installed Android app carries its code; a new build comes from the store.
export const appUpdates = {
  watchForUpdates(_onReady) {
    return () => undefined;
  },
  // One bundle, all of it installed.
  keepAllScreens() {},
  // One bundle: no part of the code is fetched apart.
  loadCode(load) {
    return load();
  },
} satisfies AppUpdatesAdapter;
