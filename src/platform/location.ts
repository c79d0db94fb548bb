import * as Location from 'expo-location';
import { Linking, NativeModules } from 'react-native';

import type { LocationAccuracy, LocationService, PermissionStatus } from './location.types';

export type * from './location.types';

/** plugins/backgroundBounds/BoundedPositionModule.kt */
interface BoundedPositionModule {
  currentPosition(timeLimitMs: number): Promise<{ latitude: number; longitude: number }>;
}

const boundedPosition = () =>
  NativeModules.LumenoBoundedPosition as BoundedPositionModule | undefined;

const accuracyOf: Record<LocationAccuracy, Location.LocationAccuracy> = {
  high: Location.LocationAccuracy.High,
  best: Location.LocationAccuracy.BestForNavigation,
  medium: Location.LocationAccuracy.Balanced,
};

// On Android a permission never asked is "undetermined" (expo-modules-core's
// PermissionsService says "denied" only once it was asked), and on iOS one not
// yet decided is too: whenever the dialog can still be shown, the app asks.
function statusOf({ status, canAskAgain }: Location.LocationPermissionResponse): PermissionStatus {
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  return canAskAgain ? 'denied' : 'deniedForever';
}

export const locationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => statusOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => statusOf(await Location.requestForegroundPermissionsAsync()),
  // Below Android 10 expo-location answers these with the foreground permission; on
  // Android 10 the request shows "allow all the time", on 11+ it opens the settings page.
  checkBackgroundPermission: async () => statusOf(await Location.getBackgroundPermissionsAsync()),
  requestBackgroundPermission: async () =>
    statusOf(await Location.requestBackgroundPermissionsAsync()),
  // Android's application details page (Settings.ACTION_APPLICATION_DETAILS_SETTINGS),
  // whose permissions list holds the location permission.
  openAppSettings: () => Linking.openSettings(),
  async getCurrentPosition(accuracy) {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: accuracyOf[accuracy] });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async getLastKnownPosition(maxAgeMs, accuracyM) {
    // The fused provider's last location (LocationModule.getLastKnownPositionAsync),
    // kept only when young and precise enough (LocationHelpers.isLocationValid).
    const last = await Location.getLastKnownPositionAsync({
      maxAge: maxAgeMs,
      requiredAccuracy: accuracyM,
    });
    return last && { latitude: last.coords.latitude, longitude: last.coords.longitude };
  },
  async getBoundedPosition(timeLimitMs) {
    const bounded = boundedPosition();
    if (bounded) {
      const { latitude, longitude } = await bounded.currentPosition(timeLimitMs);
      return { latitude, longitude };
    }
    // A build without the app's module (Expo Go): expo-location, bounded by the caller's timer.
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.LocationAccuracy.Balanced,
      mayShowUserSettingsDialog: false,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async reverseGeocode(latitude, longitude) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    // On Android expo-location reads android.location.Address:
    //   region    = getAdminArea()     -> administrative area (臺北市, 新竹縣)
    //   subregion = getSubAdminArea()  -> sub-administrative area
    //   city      = getLocality()      -> locality
    return addresses.map((address) => ({
      administrativeArea: address.region ?? '',
      subAdministrativeArea: address.subregion ?? '',
      locality: address.city ?? '',
    }));
  },
} satisfies LocationService;
