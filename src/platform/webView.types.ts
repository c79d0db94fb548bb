import type { StyleProp, ViewStyle } from 'react-native';

/** The answer to a page's geolocation prompt; retain asks the view to remember it for the origin. */
export interface GeolocationAnswer {
  allow: boolean;
  retain: boolean;
}

export interface WebPageViewProps {
  /** Loaded once with a plain GET; later navigations stay inside the view. */
  url: string;
  /** A page begins to load (the first one and every later navigation the platform reports). */
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** The page or one of its resources failed, with the platform's description. */
  onWebResourceError(description: string): void;
  /** A page asks for the device position; origin as the platform names it. */
  onGeolocationPrompt(origin: string): Promise<GeolocationAnswer>;
  /**
   * The origin that remembered geolocation answers belong to: where the platform keeps
   * them itself (Android), it forgets them all when this differs from the last launch's.
   */
  geolocationGrantOrigin: string | null;
  /**
   * The platform knows there is no connection (the web, offline): the page is
   * not asked for, and the screen says so instead of the browser's error page.
   */
  onOffline?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
