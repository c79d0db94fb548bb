import { useCallback, useMemo, useState } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
import type { ForecastPlace } from '../../models/forecastConditions';
import { useForecastConditions, type ConditionsView } from '../useForecastConditions';

const always = () => true;

export interface ForecastPageState {
  view: ConditionsView;
  /** True while a refresh the user pulled for is on its way. */
  pulling: boolean;
  onPull: () => void;
  retry: () => void;
}

/** The forecast page's weather: the kept answer at once, the service's asked for on every opening. */
export function useForecastPage(county: string, town: string): ForecastPageState {
  const isMounted = useIsMounted();
  const place = useMemo<ForecastPlace>(() => ({ county, town }), [county, town]);
  const { view, refresh } = useForecastConditions(place, { shouldRefresh: always });
  const [pulling, setPulling] = useState(false);

  const onPull = useCallback(() => {
    setPulling(true);
    void refresh().finally(() => {
      if (isMounted()) setPulling(false);
    });
  }, [isMounted, refresh]);

  return { view, pulling, onPull, retry: () => void refresh() };
}
