export type PermissionStatus = 'granted' | 'denied' | 'deniedForever' | 'undetermined';
export type LocationAccuracy = 'high' | 'best' | 'medium';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The three text fields of a reverse-geocoded place that the app reads; "" when left out. */
export interface Placemark {
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionStatus>;
  /** Shows the system's permission dialog when it can; yields the new status. */
  requestPermission(): Promise<PermissionStatus>;
  /** The permission to get positions while the app is closed ("allow all the time"). */
  checkBackgroundPermission(): Promise<PermissionStatus>;
  /** Asks for it; needs the foreground permission first. Yields the new status. */
  requestBackgroundPermission(): Promise<PermissionStatus>;
  /** The system's settings page of the app, where a permission no longer asked for is given. */
  openAppSettings(): Promise<void>;
  getCurrentPosition(accuracy: LocationAccuracy): Promise<Position>;
  /**
   * The platform's last known position when it is at most `maxAgeMs` old and
   * within `accuracyM` metres; null otherwise. Answers at once, without a fix.
   */
  getLastKnownPosition(maxAgeMs: number, accuracyM: number): Promise<Position | null>;
  /**
   * A fresh position at township accuracy (a few hundred metres), which the
   * platform itself ends after `timeLimitMs`, failing then: no JavaScript timer is
   * needed, so it holds in the background too.
   */
  getBoundedPosition(timeLimitMs: number): Promise<Position>;
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}
