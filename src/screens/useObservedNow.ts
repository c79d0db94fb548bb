import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from '../hooks/useIsMounted';
import { errorText } from '../models/appException';
import {
  placeKey as keyOf,
  type ForecastConditions,
  type ForecastPlace,
} from '../models/forecastConditions';
import type { ObservedNow } from '../models/observedNow';
import { cachedObservedNow, refreshObservedNow } from '../services/observationService';

/** The 10-minute stations report this often: a younger observation is not asked for again. */
export const observationFreshMs = 10 * 60_000;

export interface ObservedNowView {
  /** Undefined while nothing is known; null when no station speaks for the place. */
  observed: ObservedNow | null | undefined;
  /** The last request failed (what was kept stays). */
  failed: boolean;
  loading: boolean;
}

interface Shown {
  key: string | null;
  observed: ObservedNow | null | undefined;
  status: 'idle' | 'loading' | 'ok' | 'failed';
}

/**
 * The place's observation for the card and the forecast page: the kept one at
 * once, a new one asked for once the place's forecast (which says where its
 * township lies) is there and whenever it changes, unless the kept one is
 * younger than 10 minutes; `pulled` counts the user's refreshes, each of which
 * asks anew. A failure is the observation's alone.
 */
export function useObservedNow(
  place: ForecastPlace | null,
  conditions: ForecastConditions | undefined,
  { enabled = true, pulled = 0 }: { enabled?: boolean; pulled?: number } = {},
): ObservedNowView & { refresh: () => Promise<void> } {
  const isMounted = useIsMounted();
  const [shown, setShown] = useState<Shown>({ key: null, observed: undefined, status: 'idle' });
  const key = place ? keyOf(place) : null;
  const latest = useRef({ place, conditions, shown });
  useEffect(() => {
    latest.current = { place, conditions, shown };
  });
  const lastRequest = useRef(0);

  const refresh = useCallback(async () => {
    const { place: target, conditions: forecast } = latest.current;
    if (!target) return;
    const targetKey = keyOf(target);
    const request = ++lastRequest.current;
    const apply = (update: (before: Shown) => Shown) => {
      if (!isMounted() || request !== lastRequest.current) return;
      setShown((before) => (before.key === targetKey ? update(before) : before));
    };
    apply((before) => ({ ...before, status: 'loading' }));
    try {
      const observed = await refreshObservedNow(target, forecast);
      apply(() => ({ key: targetKey, observed, status: 'ok' }));
    } catch {
      apply((before) => ({ ...before, status: 'failed' }));
    }
  }, [isMounted]);

  useEffect(() => {
    const target = latest.current.place;
    if (!enabled || key === null || !target) return;
    let current = true;
    const show = (kept: ObservedNow | undefined) => {
      if (current && isMounted()) setShown({ key, observed: kept, status: 'idle' });
    };
    cachedObservedNow(target).then(show, (error: unknown) => {
      console.log(`天氣觀測讀取失敗: ${errorText(error)}`);
      show(undefined);
    });
    return () => {
      current = false;
    };
  }, [enabled, isMounted, key]);

  const ready = enabled && key !== null && shown.key === key;
  const fetchedAt = conditions?.fetchedAt;
  const seenPull = useRef(pulled);
  useEffect(() => {
    if (!ready || fetchedAt === undefined) return;
    const pulledNow = seenPull.current !== pulled;
    seenPull.current = pulled;
    const kept = latest.current.shown.observed;
    if (!pulledNow && kept && Date.now() - kept.fetchedAt < observationFreshMs) return;
    void refresh();
  }, [ready, fetchedAt, pulled, refresh]);

  const mine = shown.key === key;
  return {
    observed: mine ? shown.observed : undefined,
    failed: mine && shown.status === 'failed',
    loading: mine && shown.status === 'loading',
    refresh,
  };
}
