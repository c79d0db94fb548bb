import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useIsMounted } from '../hooks/useIsMounted';
import { errorText } from '../models/appException';
import {
  placeKey as keyOf,
  type ForecastConditions,
  type ForecastPlace,
} from '../models/forecastConditions';
import {
  cachedConditions,
  onConditionsUpdated,
  refreshConditions,
} from '../services/forecastService';

/** What a screen shows of a place's weather. */
export type ConditionsView =
  | { kind: 'noPlace' }
  /** Nothing kept yet and the answer on its way (or not asked for yet). */
  | { kind: 'loading' }
  /** Nothing kept and the request failed. */
  | { kind: 'failed' }
  | {
      kind: 'ready';
      conditions: ForecastConditions;
      /** The kept answer after a refresh that failed. */
      stale: boolean;
      refreshing: boolean;
      /** When this was last set: the moment the current period is picked for. */
      at: number;
    };

export interface ForecastConditionsOptions {
  /** False holds every load and request back (the card waits for the chat's first screen). */
  enabled?: boolean;
  /**
   * Whether to ask the service once the kept answer (if any) is shown.
   * `placeChanged` is false for the first place the screen shows.
   */
  shouldRefresh: (kept: ForecastConditions | undefined, placeChanged: boolean) => boolean;
}

export interface ForecastConditionsState {
  view: ConditionsView;
  /** Asks the service now; the kept answer stays shown meanwhile and after a failure. */
  refresh: () => Promise<void>;
}

type Status = 'idle' | 'loading' | 'ok' | 'failed';

interface Shown {
  /** The place the rest is for; null until its kept answer has been read. */
  key: string | null;
  conditions: ForecastConditions | undefined;
  status: Status;
  at: number;
}

/**
 * The weather of one place for the card and the forecast page: the kept
 * answer at once, then the service's when asked; a failed refresh keeps the
 * kept one (stale). Answers for a place no longer shown are dropped, and of
 * two requests for the same place the later one wins.
 */
export function useForecastConditions(
  place: ForecastPlace | null,
  { enabled = true, shouldRefresh }: ForecastConditionsOptions,
): ForecastConditionsState {
  const isMounted = useIsMounted();
  const [shown, setShown] = useState<Shown>({
    key: null,
    conditions: undefined,
    status: 'idle',
    at: 0,
  });
  const key = place ? keyOf(place) : null;
  const latest = useRef({ place, shouldRefresh });
  useEffect(() => {
    latest.current = { place, shouldRefresh };
  });
  const lastRequest = useRef(0);
  const seenPlace = useRef(false);

  const refresh = useCallback(async () => {
    const target = latest.current.place;
    if (!target) return;
    const targetKey = keyOf(target);
    const request = ++lastRequest.current;
    const apply = (update: (before: Shown) => Shown) => {
      if (!isMounted() || request !== lastRequest.current) return;
      setShown((before) => (before.key === targetKey ? update(before) : before));
    };
    apply((before) => ({ ...before, status: 'loading', at: Date.now() }));
    try {
      const conditions = await refreshConditions(target);
      apply(() => ({ key: targetKey, conditions, status: 'ok', at: Date.now() }));
    } catch {
      // The screen says so and offers 重試; the reason is the service's.
      apply((before) => ({ ...before, status: 'failed', at: Date.now() }));
    }
  }, [isMounted]);

  useEffect(() => {
    const target = latest.current.place;
    if (!enabled || key === null || !target) return;
    const placeChanged = seenPlace.current;
    seenPlace.current = true;
    let current = true;
    const show = (kept: ForecastConditions | undefined) => {
      if (!current || !isMounted()) return;
      setShown({ key, conditions: kept, status: 'idle', at: Date.now() });
      if (latest.current.shouldRefresh(kept, placeChanged)) void refresh();
    };
    cachedConditions(target).then(show, (error: unknown) => {
      // A store that cannot be read only costs the kept answer.
      console.log(`天氣資料讀取失敗: ${errorText(error)}`);
      show(undefined);
    });
    return () => {
      current = false;
    };
  }, [enabled, isMounted, key, refresh]);

  // A newer answer for the place, asked for elsewhere (the forecast page over the
  // card), is shown here too: the screens never tell two stories of one place.
  useEffect(() => {
    if (!enabled || key === null) return;
    return onConditionsUpdated((conditions) => {
      if (!isMounted() || keyOf(conditions.place) !== key) return;
      setShown((before) =>
        before.key === key &&
        (before.conditions === undefined || before.conditions.fetchedAt < conditions.fetchedAt)
          ? {
              key,
              conditions,
              status: before.status === 'loading' ? 'loading' : 'ok',
              at: Date.now(),
            }
          : before,
      );
    });
  }, [enabled, isMounted, key]);

  const view = useMemo((): ConditionsView => {
    if (key === null) return { kind: 'noPlace' };
    if (shown.key !== key) return { kind: 'loading' };
    if (shown.conditions) {
      return {
        kind: 'ready',
        conditions: shown.conditions,
        stale: shown.status === 'failed',
        refreshing: shown.status === 'loading',
        at: shown.at,
      };
    }
    return { kind: shown.status === 'failed' ? 'failed' : 'loading' };
  }, [key, shown]);
  return { view, refresh };
}
