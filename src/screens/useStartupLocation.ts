/*
 * Looks up the device's place once the component is mounted and gives the chat page a text and a
 * flag that tells when the lookup has ended. The effect starts one async run, which waits, locates
 * the device and sorts the outcome. A found place is written at the end of the run, a stored
 * residence already within it. State is set only while the component is mounted.
 */
import { useCallback, useEffect, useState } from 'react';

import { locateDevice, placeText } from '../data/deviceLocation';
import { openPreferences } from '../data/preferences';
import { errorText } from '../models/appException';
import { useIsMounted } from '../navigation/useIsMounted';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The main frame's one location lookup: the device's place as "city/district",
 * the stored residence when location is off or refused, empty when it fails.
 */
export function useStartupLocation(): { locationText: string; isLocationResolved: boolean } {
  const isMounted = useIsMounted();
  const [locationText, setLocationText] = useState('');
  const [isLocationResolved, setIsLocationResolved] = useState(false);

  // Called as a plain function within the lookup, not as a hook. It writes its text before the
  // flag is set, so the two never show a resolved but still missing residence.
  const useFallbackLocation = useCallback(async () => {
    const prefs = await openPreferences();
    const text = prefs.getOrDefault('userLocation');
    if (isMounted()) setLocationText(text);
  }, [isMounted]);

  const initializeAndSetFinalLocation = useCallback(async () => {
    let resolved = '';
    try {
      await delay(500);
      const outcome = await locateDevice({ mayAsk: true, accuracy: 'high' });
      switch (outcome.kind) {
        case 'found':
          resolved = placeText(outcome.place).trim();
          break;
        case 'serviceOff':
        case 'permissionRefused':
          await useFallbackLocation();
          break;
        case 'noPlacemark':
          break;
        case 'error':
          console.log(`[Location] 定位過程中發生錯誤: ${errorText(outcome.error)}`);
          break;
      }
    } catch (error) {
      console.log(`[Location] 定位過程中發生錯誤: ${errorText(error)}`);
    } finally {
      if (isMounted()) {
        // An empty result must not be written: after serviceOff the fallback has already set the
        // stored residence, and '' would wipe it out.
        if (resolved !== '') setLocationText(resolved);
        setIsLocationResolved(true);
      }
    }
  }, [isMounted, useFallbackLocation]);

  useEffect(() => {
    void initializeAndSetFinalLocation();
  }, [initializeAndSetFinalLocation]);

  return { locationText, isLocationResolved };
}
