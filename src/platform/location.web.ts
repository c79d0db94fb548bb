import { webGeocoderUrl } from './appConfig';
import type {
  LocationAccuracy,
  LocationService,
  Placemark,
  PermissionStatus,
  Position,
} from './location.types';

export type * from './location.types';

function askBrowser(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`Geolocation error ${error.code}: ${error.message}`)),
      options,
    );
  });
}

const browserPosition = (accuracy: LocationAccuracy) =>
  askBrowser({ enableHighAccuracy: accuracy !== 'medium', maximumAge: 0 });

async function queryPermission(): Promise<PermissionStatus> {
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    // "prompt" means not granted yet but askable; a browser cannot ask again
    // once the user said no, so its "denied" is denied forever.
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return 'undetermined';
  }
}

// Nominatim's address parts for Taiwan: a special municipality or a provincial
// city comes as `city` (臺北市, 新竹市), a county as `county` (新竹縣, 金門縣),
// each inside a province `state` (臺灣省, 福建省) that the app never names. The
// district is a municipality's `suburb` or `city_district`, or a county's
// township: `city` (縣轄市), `town` (鎮) or `township` (鄉); `village` (里, 村)
// is a level below and counts only when nothing else is given.
type NominatimAddress = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first of the fields that holds a text; a number, an object or "" is absent. */
function firstText(address: NominatimAddress, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = address[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

export function placemarkFromNominatim(address: NominatimAddress): Placemark {
  const county = firstText(address, 'county');
  const district = county
    ? firstText(address, 'city', 'town', 'township', 'city_district', 'suburb', 'village')
    : firstText(address, 'city_district', 'suburb', 'town', 'township', 'village');
  return {
    administrativeArea: county ?? firstText(address, 'city') ?? '',
    subAdministrativeArea: district ?? '',
    locality: firstText(address, 'city', 'town', 'township', 'village') ?? '',
  };
}

export const locationService = {
  isServiceEnabled: async () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  checkPermission: queryPermission,
  async requestPermission() {
    const current = await queryPermission();
    if (current !== 'denied') return current;
    // The browser asks the user when a position is first requested.
    try {
      await browserPosition('medium');
      return 'granted';
    } catch {
      return queryPermission();
    }
  },
  // A browser has one geolocation permission; pages get no position while closed.
  checkBackgroundPermission: queryPermission,
  requestBackgroundPermission: queryPermission,
  // A page cannot open the browser's site settings; the user is told where they are.
  async openAppSettings() {},
  getCurrentPosition: browserPosition,
  // A timeout of 0 answers only from the browser's cache; the browser keeps no accuracy
  // bound, so a cached position is taken as the page asked for it (township accuracy).
  async getLastKnownPosition(maxAgeMs, _accuracyM) {
    try {
      return await askBrowser({ enableHighAccuracy: false, maximumAge: maxAgeMs, timeout: 0 });
    } catch {
      return null;
    }
  },
  // The browser's own timeout ends the request.
  getBoundedPosition: (timeLimitMs) =>
    askBrowser({ enableHighAccuracy: false, maximumAge: 0, timeout: timeLimitMs }),
  async reverseGeocode(latitude, longitude) {
    const base = webGeocoderUrl();
    if (!base) throw new Error('LUMENO_WEB_GEOCODER_URL is not set');
    const url =
      `${base}/reverse?format=jsonv2&accept-language=zh-TW` +
      `&lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}`;
    // Past the browser's cache, as every request to a remote service (see HttpClient).
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`Geocoder status ${response.status}`);
    const body: unknown = await response.json();
    // "Unable to geocode" comes as { error } without an address.
    if (!isRecord(body) || !isRecord(body.address)) return [];
    return [placemarkFromNominatim(body.address)];
  },
} satisfies LocationService;
