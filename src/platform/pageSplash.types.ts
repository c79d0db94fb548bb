export interface PageSplashAdapter {
  /**
   * How long a splash that the page drew before any script ran has been on
   * screen, in ms; 0 where there is none (Android, the development server).
   */
  shownForMs(): number;
  /** The app's own splash is drawn in the same place: the page's copy goes. Idempotent. */
  hide(): void;
}
