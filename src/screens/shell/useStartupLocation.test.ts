/*
 * Runs the start-up location hook against a fake device and a fake clock, and checks the text it
 * settles on for each outcome of the lookup. A shared helper mounts the hook and moves the clock
 * past its initial wait, so a test arranges the fake first and reads the result afterwards.
 * Preferences written by one mount are read by the next within a test, which is how the stored
 * residence and the last known place are exercised. The slow cases move the clock further
 * themselves to reach the time limit.
 */
import { act, renderHook } from '@testing-library/react-native';

import { openPreferences } from '../../data/preferences';
import { fakeLocation } from '../../platform/fakes/location';
import { useStartupLocation } from './useStartupLocation';

/**
 * Advances exactly the 500 ms the hook waits before locating the device. Outcomes that need no
 * further timers are settled on return; a lookup that hangs is still pending, with its own time
 * limit just started.
 */
async function resolve() {
  const hook = await renderHook(() => useStartupLocation());
  expect(hook.result.current.isLocationResolved).toBe(false);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  return hook;
}

// Timers must be faked before the hook mounts, or its 500 ms wait would run on the real clock and
// advancing would not end it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up location', () => {
  it('shows the device place as city/district', async () => {
    const hook = await resolve();
    expect(hook.result.current).toEqual({
      locationText: '臺北市/大安區',
      isLastKnownPlace: false,
      isLocationResolved: true,
    });
    // A single entry: one mount makes one position request, at high accuracy.
    expect(fakeLocation.accuracies).toEqual(['high']);
  });

  it('keeps a lone slash when there is no district', async () => {
    fakeLocation.placemarks = [
      { administrativeArea: '臺北市', subAdministrativeArea: '', locality: '臺北市' },
    ];
    expect((await resolve()).result.current.locationText).toBe('臺北市/');
  });

  it.each([
    ['location services off', () => (fakeLocation.serviceEnabled = false)],
    [
      'permission refused in the dialog',
      () => {
        fakeLocation.permission = 'denied';
        // The start-up lookup may ask for permission, so the answer to the dialog has to be a
        // refusal as well as the current state.
        fakeLocation.answerToRequest = 'denied';
      },
    ],
    ['permission denied forever', () => (fakeLocation.permission = 'deniedForever')],
  ])('falls back on %s: stored residence, or 定位失敗', async (_name, arrange) => {
    arrange();
    // Nothing is stored yet, so the preference's default text comes back.
    expect((await resolve()).result.current.locationText).toBe('定位失敗');
    const prefs = await openPreferences();
    await prefs.set('userLocation', '臺北市大安區');
    // Each call mounts a new hook, which reads the preferences afresh and so picks up the value
    // just stored.
    expect((await resolve()).result.current.locationText).toBe('臺北市大安區');
    await prefs.set('userLocation', '');
    expect((await resolve()).result.current.locationText).toBe('');
  });

  it('never asks again once denied forever', async () => {
    fakeLocation.permission = 'deniedForever';
    await resolve();
    expect(fakeLocation.requests).toBe(0);
  });

  it.each([
    ['an empty placemark list', () => (fakeLocation.placemarks = [])],
    ['a geocoder error', () => (fakeLocation.placemarks = new Error('geocoder down'))],
  ])('leaves the text empty on %s, without fallback', async (_name, arrange) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const prefs = await openPreferences();
    // A residence is stored on purpose: it stands in only when the service is off or permission is
    // refused, so it must not appear for these two outcomes.
    await prefs.set('userLocation', '臺北市大安區');
    arrange();
    const hook = await resolve();
    expect(hook.result.current).toEqual({
      locationText: '',
      isLastKnownPlace: false,
      isLocationResolved: true,
    });
    log.mockRestore();
  });

  it('keeps each place found, and shows it as the last known one when a lookup fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first lookup succeeds and, besides showing the place, keeps it in the preferences for
    // the failing lookup below.
    fakeLocation.placemarks = [
      { administrativeArea: '花蓮縣', subAdministrativeArea: '花蓮市', locality: '' },
    ];
    expect((await resolve()).result.current.isLastKnownPlace).toBe(false);
    // Offline: the geocoder cannot be reached.
    fakeLocation.placemarks = new Error('Failed to fetch');
    expect((await resolve()).result.current).toEqual({
      locationText: '花蓮縣/花蓮市',
      isLastKnownPlace: true,
      isLocationResolved: true,
    });
    // A geocoder that answers with no place is no failure to cover up.
    fakeLocation.placemarks = [];
    // The place is still kept here, but only an error reads it back; an answer without a placemark
    // leaves the new hook's initial state in place.
    expect((await resolve()).result.current).toMatchObject({
      locationText: '',
      isLastKnownPlace: false,
    });
    log.mockRestore();
  });

  it.each([
    ['not JSON', '{'],
    ['without a city', '{"city":"","town":"大安區","at":1}'],
    ['without its time', '{"city":"臺北市","town":"大安區"}'],
  ])('takes a kept place %s as none', async (_case, text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Written straight to the preference, past the code that normally saves a place, so that
    // malformed text can reach the reader.
    await (await openPreferences()).set('lastDevicePlace', text);
    // The lookup has to fail, since the kept place is read only on that path.
    fakeLocation.placemarks = new Error('Failed to fetch');
    expect((await resolve()).result.current.locationText).toBe('');
    log.mockRestore();
  });

  it('logs a failed lookup with the [Location] prefix', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeLocation.placemarks = new Error('geocoder down');
    await resolve();
    expect(log).toHaveBeenCalledWith('[Location] 定位過程中發生錯誤: Error: geocoder down');
    log.mockRestore();
  });

  // Neither resolves nor rejects, so only the time limit can end the lookup.
  const never = () => new Promise<never>(() => undefined);
  // Builds a function that delivers its value after a delay on the faked clock, counted from when
  // the lookup calls it.
  const after =
    <T>(ms: number, value: T) =>
    () =>
      new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  it.each([
    ['a position that never comes', () => (fakeLocation.position = never)],
    ['a place name that never comes', () => (fakeLocation.placemarks = never)],
    [
      'a position and a place name that take 10 s each',
      () => {
        // Each step alone stays under 15 s, but together they take 20 s. A limit applied to each
        // step separately would let this case succeed, so it shows that one limit spans both.
        fakeLocation.position = after(10_000, { latitude: 25.0263, longitude: 121.5436 });
        fakeLocation.placemarks = after(10_000, [
          { administrativeArea: '臺北市', subAdministrativeArea: '大安區', locality: '' },
        ]);
      },
    ],
  ])('gives up after 15 s in all on %s, leaving the text empty', async (_name, arrange) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    const hook = await resolve();
    await act(async () => {
      // The limit starts after the initial 500 ms, which the helper has already used up, so this
      // stops 1 ms short of it: 14,999 of 15,000.
      await jest.advanceTimersByTimeAsync(14_999);
    });
    expect(hook.result.current.isLocationResolved).toBe(false);
    await act(async () => {
      // The last millisecond reaches the limit, and the hook must resolve instead of holding the
      // loading view.
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(hook.result.current).toEqual({
      locationText: '',
      isLastKnownPlace: false,
      isLocationResolved: true,
    });
    expect(log).toHaveBeenCalledWith(
      '[Location] 定位過程中發生錯誤: LocationTimeoutError: 無法在 15 秒內取得位置與地名',
    );
    log.mockRestore();
  });

  it('changes nothing once the frame is gone', async () => {
    const hook = await renderHook(() => useStartupLocation());
    // Unmounted while the 500 ms wait is still pending, so the lookup finishes with no mounted
    // hook to update.
    await hook.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // The result holds the last rendered state, which is still the initial one.
    expect(hook.result.current.isLocationResolved).toBe(false);
  });
});
