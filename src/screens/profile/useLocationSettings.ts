/*
 * Holds the state behind a page that sets how the app's location is chosen. The stored mode, city
 * and district are loaded once into state, edited there, and written back by saveSettings, which
 * then closes the page with the result true. A new mode goes through updateLocationMode, which may
 * refuse it or write a flag first.
 */
import { useRef, useState } from 'react';

import { LocationMode, locationModeFromIndex } from '../../data/deviceLocation';
import { openPreferences } from '../../data/preferences';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useLoadOnce } from '../../hooks/useLoadOnce';
import { useScreenResult } from '../../navigation/pushForResult';
import { useCityDistrict } from '../useCityDistrict';

/** The stored choice; a "locationMode" the app never writes reads as device. */
async function loadSettings() {
  const prefs = await openPreferences();
  // Absent keys become null, the value that saveSettings turns back into a removed key.
  return {
    mode: locationModeFromIndex(prefs.get('locationMode')),
    city: prefs.get('selectedCity') ?? null,
    district: prefs.get('selectedDistrict') ?? null,
  };
}

/** The location settings page's state: the stored choice loaded once, the mode and the save. */
export function useLocationSettings() {
  const returnResult = useScreenResult<boolean>();
  const isMounted = useIsMounted();

  const [loading, setLoading] = useState(true);
  const [mode, setMode] = useState(LocationMode.device);
  const place = useCityDistrict();
  const { city, district, restore } = place;
  const [residenceMissing, setResidenceMissing] = useState(false);
  // A second tap while saving would close the screen twice and pop its opener too.
  const saving = useRef(false);

  useLoadOnce(loadSettings, (stored) => {
    setMode(stored.mode);
    restore(stored.city, stored.district);
    setLoading(false);
  });

  const updateLocationMode = async (newMode: LocationMode) => {
    if (newMode === mode) return;
    // The flag is written as soon as the mode is chosen, before any save.
    if (newMode === LocationMode.device) {
      const prefs = await openPreferences();
      await prefs.set('force_device_refetch', true);
    }
    if (newMode === LocationMode.residence) {
      const prefs = await openPreferences();
      const residenceCity = prefs.get('userLocationCity');
      const residenceDistrict = prefs.get('userLocationDistrict');
      // Residence needs both parts, and an empty string counts as missing. On refusal the mode
      // stays as it was and only the missing notice is raised.
      if (!residenceCity || !residenceDistrict) {
        if (isMounted()) setResidenceMissing(true);
        return;
      }
    }
    if (isMounted()) setMode(newMode);
  };

  const saveSettings = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const prefs = await openPreferences();
      await prefs.set('locationMode', mode);
      await prefs.remove('selectedCity');
      await prefs.remove('selectedDistrict');
      // Null removes the key, so the next load reads null again and not an old city.
      if (city !== null) await prefs.set('selectedCity', city);
      else await prefs.remove('selectedCity');
      if (district !== null) await prefs.set('selectedDistrict', district);
      else await prefs.remove('selectedDistrict');
      if (isMounted()) returnResult(true);
    } finally {
      // Runs after a failed write too, so the user can try to save again.
      saving.current = false;
    }
  };

  return {
    loading,
    mode,
    place,
    residenceMissing,
    dismissResidenceMissing: () => setResidenceMissing(false),
    updateLocationMode,
    saveSettings,
  };
}
