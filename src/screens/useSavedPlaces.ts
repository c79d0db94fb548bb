import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { openPreferences } from '../data/preferences';
import {
  onSavedPlacesChanged,
  readSavedPlaces,
  savedPlaceKey,
  type SavedPlace,
} from '../data/savedPlaces';
import { useIsMounted } from '../hooks/useIsMounted';
import { errorText } from '../models/appException';
import type { ForecastConditions } from '../models/forecastConditions';
import { cachedConditionsOf, onConditionsUpdated } from '../services/forecastService';

export interface SavedPlacesView {
  /** The saved places in the user's order; null until read. */
  places: readonly SavedPlace[] | null;
  /** The kept answer of each place, by its key. */
  kept: ReadonlyMap<string, ForecastConditions>;
  /** When the list was read: the moment the periods shown are picked for. */
  at: number;
}

/**
 * 我的地點 as a screen shows them: the list and each place's kept answer, read
 * again when the screen shows, when the list changes and when a new answer is kept.
 * Nothing is read while `enabled` is false.
 */
export function useSavedPlaces(enabled = true): SavedPlacesView {
  const isMounted = useIsMounted();
  const [view, setView] = useState<SavedPlacesView>({ places: null, kept: new Map(), at: 0 });

  const reload = useCallback(async () => {
    if (!enabled) return;
    try {
      const prefs = await openPreferences();
      const places = readSavedPlaces(prefs);
      const answers = await cachedConditionsOf(places);
      const kept = new Map<string, ForecastConditions>();
      places.forEach((place, index) => {
        const answer = answers[index];
        if (answer) kept.set(savedPlaceKey(place), answer);
      });
      if (isMounted()) setView({ places, kept, at: Date.now() });
    } catch (error) {
      // A store that cannot be read shows no places rather than breaking the screen.
      console.log(`我的地點讀取失敗: ${errorText(error)}`);
      if (isMounted()) setView({ places: [], kept: new Map(), at: Date.now() });
    }
  }, [enabled, isMounted]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  useEffect(() => {
    const stopPlaces = onSavedPlacesChanged(() => void reload());
    const stopAnswers = onConditionsUpdated(() => void reload());
    return () => {
      stopPlaces();
      stopAnswers();
    };
  }, [reload]);

  return view;
}
