/*
 * Gathers the day's details for one place from several sources and merges them into a single
 * value, or null until the forecast conditions are known. The place, its point and the refresh
 * count form a round, and a new round asks the three services again. Answers are stored with their
 * round and the kept air quality with its place, so the final memo can ignore whatever belongs to
 * an earlier one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
import type { AirQualityNow } from '../../models/airQuality';
import { errorText } from '../../models/appException';
import { glanceAt, placeKey, type ForecastPlace } from '../../models/forecastConditions';
import { sunTimesAt } from '../../models/sunTimes';
import type { TodayRain, UvToday } from '../../models/todayDetails';
import { placePoint } from '../../services/observationService';
import {
  cachedAirQuality,
  fetchTodayRain,
  fetchUvToday,
  refreshAirQuality,
} from '../../services/todayDetailsService';
import type { Asked, TodayDetailsData } from '../../widgets/todayDetails/detailTiles';
import type { ConditionsView } from '../useForecastConditions';
import { useObservedNow } from '../useObservedNow';

const loading = { kind: 'loading' } as const;
const none = { kind: 'ready', value: null } as const;

type Name = 'air' | 'uv' | 'rain';

/**
 * A field that is absent has not settled yet and is shown as loading.
 */
interface Answers {
  /** The round of asking they answer: place, point and the user's refreshes. */
  round: string;
  air?: Asked<AirQualityNow>;
  uv?: Asked<UvToday>;
  rain?: Asked<TodayRain>;
}

/**
 * 今日詳情 of the forecast page: the observation (shared with the card), and the
 * air quality, the day's UV maximum and the rain since midnight, each asked for
 * once the place's point is known, again on each of the user's refreshes
 * (`pulled`), and each failing alone. The kept air quality shows meanwhile.
 */
export function useTodayDetails(
  place: ForecastPlace,
  view: ConditionsView,
  pulled: number,
): TodayDetailsData | null {
  const isMounted = useIsMounted();
  const conditions = view.kind === 'ready' ? view.conditions : undefined;
  const observation = useObservedNow(place, conditions, { pulled });
  const key = placeKey(place);
  const point = useMemo(() => placePoint(place, conditions), [place, conditions]);
  const pointKey = point ? `${point.latitude},${point.longitude},${point.townCode}` : null;
  // A refresh that takes `pulled` from 0 to 1 changes the end of this string, and that alone
  // starts the requests again.
  const round = `${key}|${pointKey}|${pulled}`;
  const [answers, setAnswers] = useState<Answers>({ round: '' });
  const [keptAir, setKeptAir] = useState<{ key: string; value: AirQualityNow } | undefined>();
  // The effects below depend on strings, not on the place and point objects, and read the objects
  // from here. This effect must stay above them: effects run in order, so further down they would
  // read the previous place.
  const latest = useRef({ place, point });
  useEffect(() => {
    latest.current = { place, point };
  });

  // The kept air quality at once: the others are not kept.
  useEffect(() => {
    let current = true;
    cachedAirQuality(latest.current.place).then(
      (value) => {
        if (current && isMounted() && value) setKeptAir({ key, value });
      },
      (error: unknown) => console.log(`空氣品質讀取失敗: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [isMounted, key]);

  const conditionsKnown = conditions !== undefined;
  useEffect(() => {
    const { place: target, point: from } = latest.current;
    if (!conditionsKnown || !from) return;
    let current = true;
    const settle = (name: Name, value: Asked<unknown>) => {
      if (!current || !isMounted()) return;
      // The first answer of a new round drops the old set; later ones are added to it.
      setAnswers((before) =>
        before.round === round ? { ...before, [name]: value } : { round, [name]: value },
      );
    };
    // Handles its own rejection, so one failed request leaves the other two alone.
    const ask = <T>(name: Name, run: () => Promise<T | null>) =>
      run().then(
        (value) => settle(name, { kind: 'ready', value }),
        () => settle(name, { kind: 'failed' }),
      );
    void ask('air', () => refreshAirQuality(target, from));
    void ask('uv', () => fetchUvToday(from));
    void ask('rain', () => fetchTodayRain(from));
    return () => {
      current = false;
    };
  }, [conditionsKnown, isMounted, round]);

  const now = view.kind === 'ready' ? view.at : 0;
  return useMemo(() => {
    if (!conditions) return null;
    const current = glanceAt(conditions, now).current;
    const mine: Answers = answers.round === round ? answers : { round };
    const kept = keptAir?.key === key ? keptAir.value : undefined;
    // A fresh answer wins, even one whose value is null. While the request is pending or has
    // failed, the kept value shows instead; without one, the tile gets the pending or failed state
    // itself.
    const air: Asked<AirQualityNow> =
      mine.air?.kind === 'ready' || !kept ? (mine.air ?? loading) : { kind: 'ready', value: kept };
    return {
      now,
      step: current ? conditions.steps.find((step) => step.start === current.start) : undefined,
      observed: observation.observed,
      observationPending: observation.observed === undefined && !observation.failed,
      air: point ? air : none,
      uv: point ? (mine.uv ?? loading) : none,
      rain: point ? (mine.rain ?? loading) : none,
      sun: point ? sunTimesAt(point, now) : null,
    };
  }, [
    answers,
    conditions,
    key,
    keptAir,
    now,
    observation.failed,
    observation.observed,
    point,
    round,
  ]);
}
