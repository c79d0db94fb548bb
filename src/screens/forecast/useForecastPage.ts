import { useCallback, useMemo, useState } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
import type { ForecastPlace } from '../../models/forecastConditions';
import { useForecastConditions, type ConditionsView } from '../useForecastConditions';

const always = () => true;

export interface ForecastPageState {
  place: ForecastPlace;
  view: ConditionsView;
  /** True while a refresh the user pulled for is on its way. */
  pulling: boolean;
  /** How often the user asked anew (pulled or 重試): the day's details follow. */
  asked: number;
  onPull: () => void;
  retry: () => void;
}

/** The forecast page's weather: the kept answer at once, the service's asked for on every opening. */
export function useForecastPage(county: string, town: string): ForecastPageState {
  const isMounted = useIsMounted();
  const place = useMemo<ForecastPlace>(() => ({ county, town }), [county, town]);
  const { view, refresh } = useForecastConditions(place, { shouldRefresh: always });
  const [pulling, setPulling] = useState(false);
  const [asked, setAsked] = useState(0);

  const onPull = useCallback(() => {
    setPulling(true);
    setAsked((count) => count + 1);
    void refresh().finally(() => {
      if (isMounted()) setPulling(false);
    });
  }, [isMounted, refresh]);

  const retry = () => {
    setAsked((count) => count + 1);
    void refresh();
  };
  return { place, view, pulling, asked, onPull, retry };
}
