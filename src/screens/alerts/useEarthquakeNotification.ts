/*
 * Holds the earthquake card's state and writes each change to the preferences. Stored values
 * replace the defaults once on load; after that, the screen state changes first and the store
 * follows without being waited for.
 */
import { useCallback, useState } from 'react';

import { openPreferences, type Preferences } from '../../data/preferences';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useLoadOnce } from '../../hooks/useLoadOnce';
import { logFailureOf } from '../../models/appException';
import { notifiableIntensities, parseIntensity } from '../../models/hazards/seismicIntensity';
import { applyEarthquakeSwitch } from '../../services/earthquakeTask';

const defaultLeast = '3級';

/** The earthquake reports' notification: its own switch and the least intensity that notifies. */
export function useEarthquakeNotification() {
  const isMounted = useIsMounted();
  const [enabled, setEnabled] = useState(false);
  const [least, setLeast] = useState(defaultLeast);

  const apply = useCallback((prefs: Preferences) => {
    setEnabled(prefs.getOrDefault('earthquakeNotificationEnabled'));
    const stored = prefs.getOrDefault('earthquakeMinIntensity');
    // Stored text that does not parse as an intensity gives way to the default, so the dropdown
    // does not start on an unreadable value.
    setLeast(parseIntensity(stored) !== null ? stored : defaultLeast);
  }, []);
  useLoadOnce(openPreferences, apply);

  const toggle = (value: boolean) => {
    setEnabled(value);
    // The write must finish before the switch is applied; a failed write skips that step and is
    // logged.
    void openPreferences()
      .then((prefs) => prefs.set('earthquakeNotificationEnabled', value))
      .then(applyEarthquakeSwitch)
      .catch(logFailureOf('變更地震報告通知'));
  };

  // Only stores the level; the task's registration is left as it is.
  const chooseLeast = (value: string) => {
    if (isMounted()) setLeast(value);
    void openPreferences()
      .then((prefs) => prefs.set('earthquakeMinIntensity', value))
      .catch(logFailureOf('變更地震報告最低震度'));
  };

  return { enabled, least, options: notifiableIntensities, toggle, chooseLeast };
}
