import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { placeOfLocationText } from '../../data/forecastPlace';
import { useAfterFirstScreen } from '../../hooks/useAfterFirstScreen';
import type { ForecastConditions } from '../../models/forecastConditions';
import type { ObservedNow } from '../../models/observedNow';
import type { RootStackParamList } from '../../navigation/routes';
import { useForecastConditions, type ConditionsView } from '../useForecastConditions';
import { useObservedNow } from '../useObservedNow';

/** An answer younger than this is shown again without asking anew. */
export const conditionsFreshMs = 30 * 60_000;

const outdated = (kept: ForecastConditions | undefined, now: number) =>
  kept === undefined || now - kept.fetchedAt > conditionsFreshMs;

export interface ConditionsCardState {
  view: ConditionsView;
  /** The time the card picks the current period for. */
  now: number;
  /** The nearest station's observation, when one speaks for the place. */
  observed: ObservedNow | null | undefined;
  retry: () => void;
  /** Opens the forecast page of the place shown. */
  open: () => void;
}

/**
 * The conditions card of the chat tab, for the place its header shows. It
 * loads once the chat's first screen is drawn; it asks the service when the
 * place changes, and when the tab shows again (created anew, back from a
 * pushed page, the app back in front) more than 30 minutes after its answer.
 */
export function useConditionsCard(locationText: string): ConditionsCardState {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const place = useMemo(() => placeOfLocationText(locationText), [locationText]);
  const afterFirstScreen = useAfterFirstScreen();
  const shouldRefresh = useCallback(
    (kept: ForecastConditions | undefined, placeChanged: boolean) =>
      placeChanged || outdated(kept, Date.now()),
    [],
  );
  const { view, refresh } = useForecastConditions(place, {
    enabled: afterFirstScreen,
    shouldRefresh,
  });
  // The current period moves on while the tab stays open: picked anew with each
  // answer and each time the tab shows again.
  const [shownAgainAt, setShownAgainAt] = useState(0);
  const now = Math.max(view.kind === 'ready' ? view.at : 0, shownAgainAt);
  const { observed } = useObservedNow(place, view.kind === 'ready' ? view.conditions : undefined, {
    enabled: afterFirstScreen,
  });

  const shownView = useRef(view);
  useEffect(() => {
    shownView.current = view;
  });
  const onShownAgain = useCallback(() => {
    setShownAgainAt(Date.now());
    const shown = shownView.current;
    const due =
      shown.kind === 'failed' ||
      (shown.kind === 'ready' && !shown.refreshing && outdated(shown.conditions, Date.now()));
    if (due) void refresh();
  }, [refresh]);

  // The first focus is the tab's creation, which the load above covers.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) onShownAgain();
      focusedBefore.current = true;
    }, [onShownAgain]),
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onShownAgain();
    });
    return () => subscription.remove();
  }, [onShownAgain]);

  const open = useCallback(() => {
    if (place) navigation.navigate('Forecast', place);
  }, [navigation, place]);

  return { view, now, observed, retry: () => void refresh(), open };
}
