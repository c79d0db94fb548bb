/*
 * Runs the device lookup against a fake location service whose permission, position and placemarks
 * each test sets beforehand. The lookup goes through service, permission, position and place name
 * in that order and reports a failure as an outcome instead of throwing, so the tests compare the
 * outcome's kind and count the permission requests made on the way. The pure helpers for naming a
 * place and reading a stored mode are checked with plain values.
 */
import { fakeLocation } from '../platform/fakes/location';
import { devicePositionIn, forgetDevicePosition } from './devicePosition';
import {
  locateDevice,
  LocationMode,
  locationModeFromIndex,
  placeFromPlacemark,
  placeText,
} from './deviceLocation';

// The fake is one shared object that the tests change, so each starts from its defaults.
beforeEach(() => fakeLocation.reset());

describe('placeFromPlacemark', () => {
  // The first area is always taken as the city; the rows vary which of the other two, if either,
  // becomes the town.
  it.each([
    ['sub-administrative area wins', ['臺北市', '大安區', '臺北市'], '大安區'],
    ['sub-administrative area equal to the city still counts', ['臺北市', '臺北市', ''], '臺北市'],
    ['locality when it differs from the city', ['新竹縣', '', '竹北市'], '竹北市'],
    ['no town when the locality is the city', ['臺北市', '', '臺北市'], null],
    ['no town when both are empty', ['臺北市', '', ''], null],
  ])('%s', (_name, [administrativeArea, subAdministrativeArea, locality], town) => {
    expect(placeFromPlacemark({ administrativeArea, subAdministrativeArea, locality })).toEqual({
      city: administrativeArea,
      town,
    });
  });

  it('keeps the slash when there is no town', () => {
    expect(placeText({ city: '臺北市', town: null })).toBe('臺北市/');
    expect(placeText({ city: '臺北市', town: '大安區' })).toBe('臺北市/大安區');
  });
});

describe('locateDevice', () => {
  const settings = { mayAsk: true, accuracy: 'high' as const };

  it('finds the first placemark only', async () => {
    fakeLocation.placemarks = [
      { administrativeArea: '臺中市', subAdministrativeArea: '西屯區', locality: '' },
      { administrativeArea: '臺北市', subAdministrativeArea: '大安區', locality: '' },
    ];
    await expect(locateDevice(settings)).resolves.toEqual({
      kind: 'found',
      place: { city: '臺中市', town: '西屯區' },
    });
    expect(fakeLocation.accuracies).toEqual(['high']);
  });

  it('remembers where the device was found, for the observation of its own place', async () => {
    // The remembered position lives in module state, which an earlier successful lookup may have
    // filled.
    forgetDevicePosition();
    fakeLocation.placemarks = [
      { administrativeArea: '臺北市', subAdministrativeArea: '大安區', locality: '' },
    ];
    await locateDevice(settings);
    // Found as 臺北市 and asked for as 台北市: both spellings must lead to the same position, while
    // another town of that county gets none.
    expect(devicePositionIn({ county: '台北市', town: '大安區' })).toEqual(fakeLocation.position);
    expect(devicePositionIn({ county: '臺北市', town: '中正區' })).toBeUndefined();
  });

  it('reports the service being off before asking anything', async () => {
    fakeLocation.serviceEnabled = false;
    await expect(locateDevice(settings)).resolves.toEqual({ kind: 'serviceOff' });
    expect(fakeLocation.requests).toBe(0);
  });

  // Columns: permission at the start, answer to the dialog, whether asking is allowed, requests
  // expected, outcome. The "never asks" rows answer "granted", so a wrongly made request would
  // also change the outcome to "found". Only "denied" and "deniedForever" stop the lookup, which
  // is why "undetermined" goes on without a request.
  it.each([
    [
      'asks when denied and may ask; refusal is final',
      'denied',
      'denied',
      true,
      1,
      'permissionRefused',
    ],
    ['asks and goes on when granted in the dialog', 'denied', 'granted', true, 1, 'found'],
    ['never asks when it may not', 'denied', 'granted', false, 0, 'permissionRefused'],
    ['never asks when denied forever', 'deniedForever', 'granted', true, 0, 'permissionRefused'],
    ['goes on while undetermined', 'undetermined', undefined, true, 0, 'found'],
  ] as const)('%s', async (_name, permission, answer, mayAsk, requests, kind) => {
    fakeLocation.permission = permission;
    fakeLocation.answerToRequest = answer;
    const outcome = await locateDevice({ ...settings, mayAsk });
    expect(outcome.kind).toBe(kind);
    expect(fakeLocation.requests).toBe(requests);
  });

  it('reports an empty placemark list and geocoder errors apart', async () => {
    fakeLocation.placemarks = [];
    await expect(locateDevice(settings)).resolves.toEqual({ kind: 'noPlacemark' });
    fakeLocation.placemarks = new Error('geocoder down');
    const outcome = await locateDevice(settings);
    expect(outcome.kind).toBe('error');
  });

  it('fails when the position does not come within the time limit', async () => {
    jest.useFakeTimers();
    // A position that never settles leaves the time limit as the only way for the lookup to end.
    fakeLocation.position = () => new Promise(() => undefined);
    const pending = locateDevice({ ...settings, timeLimitMs: 10_000 });
    // The limit's timer is set only after the service and permission checks have been awaited; the
    // async form lets those promises settle, where a synchronous advance would run before the
    // timer exists.
    await jest.advanceTimersByTimeAsync(10_000);
    const outcome = await pending;
    expect(outcome.kind).toBe('error');
    jest.useRealTimers();
  });
});

describe('locationModeFromIndex', () => {
  it.each([
    [undefined, LocationMode.device],
    [0, LocationMode.device],
    [1, LocationMode.residence],
    [2, LocationMode.manual],
    [3, LocationMode.device],
    [-1, LocationMode.device],
  ])('%p gives %p', (index, mode) => expect(locationModeFromIndex(index)).toBe(mode));
});
