// The native adapter over a mocked expo-location: what it makes of the library's answers.
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { locationService } from './location';

// Jest's transform lifts this call and the jest.mock below above the imports, so the adapter
// imported at the top is the real one and the library under it is the mock.
jest.unmock('./location');
// The real module is spread first because the adapter needs its enums: accuracyOf reads
// LocationAccuracy while location.ts loads, and statusOf compares with PermissionStatus.GRANTED.
// Only the functions that would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);

/**
 * statusOf reads just status and canAskAgain; the other two fields fill out the library's response
 * shape. The cast lets plain strings stand where the library's types want enum members.
 */
const permission = (status: string, canAskAgain: boolean) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

describe('permission status', () => {
  // A grant wins whatever canAskAgain says; for every other status canAskAgain alone decides. So
  // "undetermined" with true reads as "denied", which still lets the app ask, and with false as
  // "deniedForever".
  it.each([
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
    // Android before the first request; iOS before the user decided.
    ['undetermined', true, 'denied'],
    ['undetermined', false, 'deniedForever'],
  ] as const)('%s with canAskAgain %p reads as %s', async (status, canAskAgain, expected) => {
    // Check and request get the same answer, since both pass it through statusOf and must agree on
    // each row.
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    await expect(locationService.checkPermission()).resolves.toBe(expected);
    await expect(locationService.requestPermission()).resolves.toBe(expected);
  });
});

// The background pair calls library functions of its own, so it is tested apart even though the
// mapping is the same.
describe('background permission', () => {
  it.each([
    ['granted', true, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
  ] as const)('%s with canAskAgain %p reads as %s', async (status, canAskAgain, expected) => {
    mocked.getBackgroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    mocked.requestBackgroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    await expect(locationService.checkBackgroundPermission()).resolves.toBe(expected);
    await expect(locationService.requestBackgroundPermission()).resolves.toBe(expected);
  });
});

it("opens the app's page of the system settings", async () => {
  jest.mocked(Linking.openSettings).mockResolvedValue(undefined);
  await locationService.openAppSettings();
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});

describe('position', () => {
  it.each([
    ['high', Location.LocationAccuracy.High],
    ['best', Location.LocationAccuracy.BestForNavigation],
    ['medium', Location.LocationAccuracy.Balanced],
  ] as const)('asks %s accuracy as the library level %p', async (accuracy, level) => {
    // The answer carries altitude, accuracy and a timestamp on purpose: toEqual below fails if the
    // adapter passes on more than latitude and longitude.
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 24.8, longitude: 120.97, altitude: null, accuracy: 5 },
      timestamp: 0,
    } as never);
    await expect(locationService.getCurrentPosition(accuracy)).resolves.toEqual({
      latitude: 24.8,
      longitude: 120.97,
    });
    // Looks at the latest call, so calls left over from an earlier row cannot satisfy or break it.
    expect(mocked.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy: level });
  });
});

describe('reverse geocoding', () => {
  it("reads region, subregion and city as the placemark's three fields, absent as empty", async () => {
    // The second address has null for subregion and city, which the adapter must turn into "" so
    // that callers get strings in all three fields. The order of the addresses is kept.
    mocked.reverseGeocodeAsync.mockResolvedValue([
      { region: '新竹縣', subregion: '竹北市', city: '竹北市' },
      { region: '臺北市', subregion: null, city: null },
    ] as never);
    await expect(locationService.reverseGeocode(24.83, 121.01)).resolves.toEqual([
      { administrativeArea: '新竹縣', subAdministrativeArea: '竹北市', locality: '竹北市' },
      { administrativeArea: '臺北市', subAdministrativeArea: '', locality: '' },
    ]);
    expect(mocked.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 24.83, longitude: 121.01 });
  });
});
