import { locationService, type LocationAccuracy, type Placemark } from '../platform/location';
import { rememberDevicePosition } from './devicePosition';

/** Where the chat header takes its place from; stored as its index. */
export enum LocationMode {
  device = 0,
  residence = 1,
  manual = 2,
}

/** A stored index outside 0–2 (the app never writes one) counts as device. */
export function locationModeFromIndex(index: number | undefined): LocationMode {
  return index === LocationMode.residence || index === LocationMode.manual
    ? index
    : LocationMode.device;
}

export interface DevicePlace {
  city: string;
  town: string | null;
}

export type LocationOutcome =
  | { kind: 'found'; place: DevicePlace }
  | { kind: 'serviceOff' }
  | { kind: 'permissionRefused' }
  | { kind: 'noPlacemark' }
  | { kind: 'error'; error: unknown };

/**
 * Enough to name the township: a last known position at most this old and this
 * precise is taken as it is (Taiwan's smallest townships are a few kilometres across).
 */
export const townshipPosition = { maxAgeMs: 15 * 60_000, accuracyM: 1_000 } as const;

// A fresh township position asked without a limit waits as long as Android's own
// current-location request does.
const townshipFixLimitMs = 30_000;

export interface LocateSettings {
  mayAsk: boolean;
  /**
   * "township": the last known position when it is recent and precise enough
   * (`townshipPosition`), else a fresh one at township accuracy that the platform
   * ends itself after `lookupTimeLimitMs`.
   */
  accuracy: LocationAccuracy | 'township';
  /** Milliseconds after which getting the position fails; none when absent. */
  timeLimitMs?: number;
  /** Milliseconds after which the position and its place name together fail; none when absent. */
  lookupTimeLimitMs?: number;
  /** A run while the app is closed: the permission that counts is the background one. */
  inBackground?: boolean;
}

export class LocationTimeoutError extends Error {
  constructor(ms: number, what: string) {
    super(`無法在 ${ms / 1000} 秒內取得${what}`);
    this.name = 'LocationTimeoutError';
  }
}

function withTimeLimit<T>(promise: Promise<T>, ms: number | undefined, what: string): Promise<T> {
  if (ms === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(ms, what)), ms);
    promise.then(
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
}

/** The district rule: sub-administrative area, else a locality other than the city. */
export function placeFromPlacemark(placemark: Placemark): DevicePlace {
  const city = placemark.administrativeArea;
  let town: string | null = null;
  if (placemark.subAdministrativeArea !== '') town = placemark.subAdministrativeArea;
  else if (placemark.locality !== '' && placemark.locality !== city) town = placemark.locality;
  return { city, town };
}

/** City + "/" + district; the slash stays when there is no district. */
export function placeText(place: DevicePlace): string {
  return `${place.city}/${place.town ?? ''}`;
}

export async function locateDevice(settings: LocateSettings): Promise<LocationOutcome> {
  try {
    if (!(await locationService.isServiceEnabled())) return { kind: 'serviceOff' };
    let status = settings.inBackground
      ? await locationService.checkBackgroundPermission()
      : await locationService.checkPermission();
    if (status === 'denied' && settings.mayAsk) status = await locationService.requestPermission();
    if (status === 'denied' || status === 'deniedForever') return { kind: 'permissionRefused' };
    const position = async () => {
      if (settings.accuracy !== 'township') {
        return locationService.getCurrentPosition(settings.accuracy);
      }
      const { maxAgeMs, accuracyM } = townshipPosition;
      const recent = await locationService.getLastKnownPosition(maxAgeMs, accuracyM);
      return (
        recent ??
        locationService.getBoundedPosition(settings.lookupTimeLimitMs ?? townshipFixLimitMs)
      );
    };
    const lookup = async () => {
      const found = await withTimeLimit(position(), settings.timeLimitMs, '位置');
      const placemarks = await locationService.reverseGeocode(found.latitude, found.longitude);
      return { found, placemarks };
    };
    const { found, placemarks } = await withTimeLimit(
      lookup(),
      settings.lookupTimeLimitMs,
      '位置與地名',
    );
    if (placemarks.length === 0) return { kind: 'noPlacemark' };
    const place = placeFromPlacemark(placemarks[0]);
    rememberDevicePosition(place.city, place.town, found);
    return { kind: 'found', place };
  } catch (error) {
    return { kind: 'error', error };
  }
}
