import type {
  LocationAccuracy,
  LocationService,
  PermissionStatus,
  Placemark,
  Position,
} from '../location.types';

export type * from '../location.types';

// A scripted device: tests set what each step answers and read what was asked.
interface FakeLocationState {
  serviceEnabled: boolean;
  permission: PermissionStatus;
  /** Status the permission dialog yields; undefined keeps the current one. */
  answerToRequest?: PermissionStatus;
  backgroundPermission: PermissionStatus;
  /** Status the background request yields; undefined keeps the current one. */
  answerToBackgroundRequest?: PermissionStatus;
  backgroundRequests: number;
  /** How often the app's settings page was opened. */
  settingsOpened: number;
  position: Position | (() => Promise<Position>);
  /** The platform's last known position, or null; kept only within the limits asked. */
  lastKnown: (Position & { ageMs: number; accuracyM: number }) | null;
  /** The time limits of the fresh bounded positions asked for. */
  boundedLimits: number[];
  /** The geocoder's list, an error it raises, or a function to wait on. */
  placemarks: Placemark[] | Error | (() => Promise<Placemark[]>);
  requests: number;
  accuracies: LocationAccuracy[];
  geocoded: Position[];
}

const initial = (): FakeLocationState => ({
  serviceEnabled: true,
  permission: 'granted',
  answerToRequest: undefined,
  backgroundPermission: 'granted',
  answerToBackgroundRequest: undefined,
  backgroundRequests: 0,
  settingsOpened: 0,
  position: { latitude: 25.0263, longitude: 121.5436 },
  lastKnown: null,
  boundedLimits: [],
  placemarks: [{ administrativeArea: '臺北市', subAdministrativeArea: '大安區', locality: '' }],
  requests: 0,
  accuracies: [],
  geocoded: [],
});

export const fakeLocation: FakeLocationState & { reset(): void } = Object.assign(initial(), {
  reset() {
    Object.assign(fakeLocation, initial());
  },
});

export const locationService = {
  isServiceEnabled: async () => fakeLocation.serviceEnabled,
  checkPermission: async () => fakeLocation.permission,
  async requestPermission() {
    fakeLocation.requests += 1;
    if (fakeLocation.answerToRequest) fakeLocation.permission = fakeLocation.answerToRequest;
    return fakeLocation.permission;
  },
  checkBackgroundPermission: async () => fakeLocation.backgroundPermission,
  async requestBackgroundPermission() {
    fakeLocation.backgroundRequests += 1;
    if (fakeLocation.answerToBackgroundRequest) {
      fakeLocation.backgroundPermission = fakeLocation.answerToBackgroundRequest;
    }
    return fakeLocation.backgroundPermission;
  },
  async openAppSettings() {
    fakeLocation.settingsOpened += 1;
  },
  async getCurrentPosition(accuracy) {
    fakeLocation.accuracies.push(accuracy);
    const { position } = fakeLocation;
    return typeof position === 'function' ? position() : position;
  },
  async getLastKnownPosition(maxAgeMs, accuracyM) {
    const last = fakeLocation.lastKnown;
    if (!last || last.ageMs > maxAgeMs || last.accuracyM > accuracyM) return null;
    return { latitude: last.latitude, longitude: last.longitude };
  },
  // The platform's own bound, as a timer here.
  getBoundedPosition(timeLimitMs) {
    fakeLocation.boundedLimits.push(timeLimitMs);
    const { position } = fakeLocation;
    const answer = typeof position === 'function' ? position() : Promise.resolve(position);
    return new Promise<Position>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`E_TIME_LIMIT: no answer within ${timeLimitMs} ms`)),
        timeLimitMs,
      );
      answer.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  },
  async reverseGeocode(latitude, longitude) {
    fakeLocation.geocoded.push({ latitude, longitude });
    const { placemarks } = fakeLocation;
    if (placemarks instanceof Error) throw placemarks;
    return typeof placemarks === 'function' ? placemarks() : placemarks;
  },
} satisfies LocationService;
