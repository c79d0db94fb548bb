import { useState } from 'react';

import { locateDevice, placeText } from '../../data/deviceLocation';
import { keepDevicePlace, lastDevicePlaceText } from '../../data/lastDevicePlace';
import { openPreferences } from '../../data/preferences';
import { useLoadOnce } from '../../hooks/useLoadOnce';
import { errorText } from '../../models/appException';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A position or a place name that never comes (a stuck receiver, a geocoder that
// does not answer) must not hold the frame on its loading view for ever.
const STARTUP_LOOKUP_LIMIT_MS = 15_000;

/** The stored residence text, or 定位失敗 when there is none. */
async function fallbackLocation(): Promise<string> {
  const prefs = await openPreferences();
  return prefs.getOrDefault('userLocation');
}

/** The text of the place the device last resolved to, said as such; undefined when none. */
async function lastKnownLocation(): Promise<StartupLocation | undefined> {
  try {
    const text = lastDevicePlaceText(await openPreferences());
    return text === undefined ? undefined : { text, isLastKnown: true };
  } catch (error) {
    console.log(`[Location] 無法讀取上次位置: ${errorText(error)}`);
    return undefined;
  }
}

/** A location line and whether it is the last known place rather than a fresh one. */
export interface StartupLocation {
  text: string;
  isLastKnown: boolean;
}

/**
 * The main frame's one lookup. Yields the new location text, or undefined when
 * the text stays as it was (empty): no placemark, or an error without a place
 * kept from an earlier lookup (with one, that place, said as the last known).
 */
export async function initializeAndSetFinalLocation(): Promise<StartupLocation | undefined> {
  try {
    await delay(500);
    const outcome = await locateDevice({
      mayAsk: true,
      accuracy: 'high',
      lookupTimeLimitMs: STARTUP_LOOKUP_LIMIT_MS,
    });
    switch (outcome.kind) {
      case 'found': {
        const resolved = placeText(outcome.place).trim();
        if (resolved === '') return undefined;
        await keepDevicePlace(await openPreferences(), outcome.place).catch((error: unknown) =>
          console.log(`[Location] 無法保存位置: ${errorText(error)}`),
        );
        return { text: resolved, isLastKnown: false };
      }
      case 'serviceOff':
      case 'permissionRefused':
        return { text: await fallbackLocation(), isLastKnown: false };
      case 'noPlacemark':
        return undefined;
      case 'error':
        console.log(`[Location] 定位過程中發生錯誤: ${errorText(outcome.error)}`);
        return await lastKnownLocation();
    }
  } catch (error) {
    console.log(`[Location] 定位過程中發生錯誤: ${errorText(error)}`);
    return undefined;
  }
}

export interface StartupLocationState {
  locationText: string;
  /** The line is the place the device last resolved to: this lookup failed. */
  isLastKnownPlace: boolean;
  isLocationResolved: boolean;
}

/** The location text for the chat page and whether the lookup has ended. */
export function useStartupLocation(): StartupLocationState {
  const [state, setState] = useState<StartupLocationState>({
    locationText: '',
    isLastKnownPlace: false,
    isLocationResolved: false,
  });

  useLoadOnce(initializeAndSetFinalLocation, (location) =>
    setState((current) => ({
      locationText: location?.text ?? current.locationText,
      isLastKnownPlace: location?.isLastKnown ?? current.isLastKnownPlace,
      isLocationResolved: true,
    })),
  );

  return state;
}
