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
}
