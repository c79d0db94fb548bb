import { useState } from 'react';

import { locateDevice, placeText } from '../../data/deviceLocation';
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

/**
 * The main frame's one lookup. Yields the new location text, or undefined when
 * the text stays as it was (empty): no placemark, or an error.
 */
export async function initializeAndSetFinalLocation(): Promise<string | undefined> {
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
        return resolved === '' ? undefined : resolved;
      }
      case 'serviceOff':
      case 'permissionRefused':
        return await fallbackLocation();
      case 'noPlacemark':
        return undefined;
      case 'error':
        console.log(`[Location] 定位過程中發生錯誤: ${errorText(outcome.error)}`);
        return undefined;
    }
  } catch (error) {
    console.log(`[Location] 定位過程中發生錯誤: ${errorText(error)}`);
    return undefined;
  }
}

/** The location text for the chat page and whether the lookup has ended. */
export function useStartupLocation(): { locationText: string; isLocationResolved: boolean } {
  const [state, setState] = useState({ locationText: '', isLocationResolved: false });

  useLoadOnce(initializeAndSetFinalLocation, (text) =>
    setState((current) => ({
      locationText: text ?? current.locationText,
      isLocationResolved: true,
    })),
  );

  return state;
}
