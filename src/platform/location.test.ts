// The native adapter over a mocked expo-location: what it makes of the library's answers.
import * as Location from 'expo-location';
import { Linking, NativeModules } from 'react-native';

import { locationService } from './location';

// Jest hoists this call and the mock below above the imports, so the import of ./location already
// receives the real adapter running over the mocked library.
jest.unmock('./location');
// The real module is spread in first because the adapter reads LocationAccuracy while it loads, to
// build its accuracy table, and PermissionStatus when it maps an answer. Only the functions that
// would reach the device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);

/**
 * Derives granted from the status so that the two cannot contradict each other. The cast to never
 * lets one helper serve the foreground and the background mocks alike.
 */
const permission = (status: string, canAskAgain: boolean) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

// A granted status wins whatever canAskAgain says; for the other statuses canAskAgain alone
// decides. So undetermined with false reads as deniedForever, just as denied with false does.
describe('permission status', () => {
  it.each([
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
    // Android before the first request; iOS before the user decided.
    ['undetermined', true, 'denied'],
    ['undetermined', false, 'deniedForever'],
  ] as const)('%s with canAskAgain %p reads as %s', async (status, canAskAgain, expected) => {
    // Check and request get the same answer, since both must pass through the same mapping.
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    await expect(locationService.checkPermission()).resolves.toBe(expected);
    await expect(locationService.requestPermission()).resolves.toBe(expected);
  });
});

// The background pair calls other library functions but shares the mapping, so these rows mainly
// prove that each method is wired to its own call.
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
  // jest.mocked changes only the type: openSettings must already be a mock function, which React
  // Native's Jest setup provides.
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
    // The answer carries altitude, accuracy and a timestamp too; the strict toEqual below shows
    // that just the two coordinates are passed on.
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 24.8, longitude: 120.97, altitude: null, accuracy: 5 },
      timestamp: 0,
    } as never);
    await expect(locationService.getCurrentPosition(accuracy)).resolves.toEqual({
      latitude: 24.8,
      longitude: 120.97,
    });
    // Looks at the last call because earlier rows may have left theirs in the record.
    expect(mocked.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy: level });
  });
});

describe('the background position', () => {
  // NativeModules is one shared object and the adapter looks the module up on each call. Left in
  // place, the fake would also answer the later test that needs it absent.
  afterEach(() => {
    delete NativeModules.LumenoBoundedPosition;
  });

  it("asks the last known position within the age and accuracy, as the library's options", async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 23.97, longitude: 121.6, altitude: null, accuracy: 40 },
      timestamp: 0,
    } as never);
    await expect(locationService.getLastKnownPosition(900_000, 1_000)).resolves.toEqual({
      latitude: 23.97,
      longitude: 121.6,
    });
    expect(mocked.getLastKnownPositionAsync).toHaveBeenLastCalledWith({
      maxAge: 900_000,
      requiredAccuracy: 1_000,
    });
    // With no known position the adapter must hand the null on instead of reading coords from it.
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(null);
    await expect(locationService.getLastKnownPosition(900_000, 1_000)).resolves.toBeNull();
  });

  it("asks a fresh one of the app's module with its time limit", async () => {
    // Unlike the library, the module answers with the coordinates at the top level, not under
    // coords.
    const currentPosition = jest.fn(async () => ({
      latitude: 22.99,
      longitude: 120.21,
      accuracy: 120,
      time: 0,
    }));
    NativeModules.LumenoBoundedPosition = { currentPosition };
    // Drops the calls recorded by earlier tests, which would otherwise fail the
    // not.toHaveBeenCalled check below.
    mocked.getCurrentPositionAsync.mockClear();
    await expect(locationService.getBoundedPosition(7_000)).resolves.toEqual({
      latitude: 22.99,
      longitude: 120.21,
    });
    expect(currentPosition).toHaveBeenCalledWith(7_000);
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('without the module (Expo Go) asks expo-location at township accuracy', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 24.15, longitude: 120.67, altitude: null, accuracy: 90 },
      timestamp: 0,
    } as never);
    await expect(locationService.getBoundedPosition(7_000)).resolves.toEqual({
      latitude: 24.15,
      longitude: 120.67,
    });
    // The 7,000 ms limit is absent from the options: on this path it is not handed to the library.
    expect(mocked.getCurrentPositionAsync).toHaveBeenLastCalledWith({
      accuracy: Location.LocationAccuracy.Balanced,
      mayShowUserSettingsDialog: false,
    });
  });
});

describe('reverse geocoding', () => {
  it("reads region, subregion and city as the placemark's three fields, absent as empty", async () => {
    // The second placemark has nulls, which must come out as empty strings, and the order of the
    // list is kept.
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
