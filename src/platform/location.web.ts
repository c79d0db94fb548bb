import { webGeocoderUrl } from './appConfig';
import type {
  LocationAccuracy,
  LocationService,
  Placemark,
  PermissionStatus,
  Position,
} from './location.types';

export type * from './location.types';

function browserPosition(accuracy: LocationAccuracy): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`Geolocation error ${error.code}: ${error.message}`)),
      { enableHighAccuracy: accuracy !== 'medium', maximumAge: 0 },
    );
  });
}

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

// Nominatim's address parts for Taiwan: a municipality comes as `city` (臺北市),
// a county as `county` (新竹縣); its districts as `suburb`, `city_district`,
// `town` or `village`. They are mapped onto the three placemark fields.
interface NominatimAddress {
  state?: string;
  county?: string;
  city?: string;
  city_district?: string;
  suburb?: string;
  town?: string;
  village?: string;
}

export function placemarkFromNominatim(address: NominatimAddress): Placemark {
  const administrativeArea = address.state ?? address.city ?? address.county ?? '';
  const subAdministrativeArea =
    address.city_district ?? address.suburb ?? (address.county ? address.town : undefined) ?? '';
  const locality = address.town ?? address.village ?? address.city ?? '';
  return { administrativeArea, subAdministrativeArea, locality };
}

export const locationService: LocationService = {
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
  getCurrentPosition: browserPosition,
  async reverseGeocode(latitude, longitude) {
    const base = webGeocoderUrl();
    if (!base) throw new Error('LUMENO_WEB_GEOCODER_URL is not set');
    const url =
      `${base}/reverse?format=jsonv2&accept-language=zh-TW` +
      `&lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}`;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Geocoder status ${response.status}`);
    const body = (await response.json()) as { address?: NominatimAddress; error?: string };
    if (!body.address) return [];
    return [placemarkFromNominatim(body.address)];
  },
};
