export interface AppUpdatesAdapter {
  /**
   * Keeps what the app needs to start offline and watches for a newer build:
   * `onReady` runs once one has been downloaded; it takes over at the next
   * start. Returns a function that stops the calls to `onReady`.
   */
  watchForUpdates(onReady: () => void): () => void;
  /**
   * Once the first screen is in use: keeps the code of every screen and part of
   * the app, so that a tab first opened offline still has it.
   */
  keepAllScreens(): void;
  /**
   * Fetches a part of the app's code with `load`. When that fails because a
   * newer build has been deployed since the app started (the part is gone),
   * the app reloads itself into the new build and the promise never settles;
   * any other failure (no network) goes on to the caller.
   */
  loadCode<T>(load: () => Promise<T>): Promise<T>;
}
