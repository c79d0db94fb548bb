import { useCallback, useEffect, useState } from 'react';

import { headerCounty } from '../../data/hazardsPlace';
import { openPreferences } from '../../data/preferences';
import { useIsMounted } from '../../hooks/useIsMounted';
import {
  mergeReports,
  type EarthquakeKind,
  type EarthquakeReport,
} from '../../models/hazards/earthquakeReport';
import { countySeats } from '../../data/countySeats';
import {
  currentPosition,
  distanceKm,
  type TropicalCyclone,
} from '../../models/hazards/typhoonTrack';
import { hazardsCore } from '../../services/hazardsLoader';
import {
  keptCyclones,
  keptEarthquakeOutcomes,
  type EarthquakeSetOutcome,
} from '../../services/hazardsKept';
import { typhoonLine } from '../../widgets/hazards/hazardTexts';

export type ListOutcomes = Record<EarthquakeKind, EarthquakeSetOutcome | undefined>;

export interface EarthquakeListState {
  /** Both sets merged, newest first: what each gave, or kept from before it failed. */
  reports: EarthquakeReport[];
  /** Each set's outcome; undefined while the first answer is on its way. */
  outcomes: ListOutcomes;
  loading: boolean;
  /** The county whose intensity each row shows; null when none is known. */
  county: string | null;
  /** The typhoon listed now and how far it is, as the chat tab says it. */
  typhoon: string | null;
  refresh: () => void;
}

const reportsOf = (outcomes: ListOutcomes) =>
  mergeReports(
    ...[outcomes.significant, outcomes.smallArea].map((outcome) =>
      outcome === undefined ? [] : outcome.ok ? outcome.set.reports : (outcome.kept?.reports ?? []),
    ),
  );

/** 地震報告's list: what is kept at once, both sets asked anew on every opening. */
export function useEarthquakeList(givenCounty: string | undefined): EarthquakeListState {
  const isMounted = useIsMounted();
  const [outcomes, setOutcomes] = useState<ListOutcomes>(keptEarthquakeOutcomes);
  const [loading, setLoading] = useState(true);
  const [county, setCounty] = useState<string | null>(givenCounty ?? null);
  const [cyclones, setCyclones] = useState<TropicalCyclone[]>(() => keptCyclones() ?? []);

  useEffect(() => {
    hazardsCore()
      .then((core) => core.loadCyclones(10 * 60_000))
      .then(
        (listed) => {
          if (isMounted()) setCyclones(listed);
        },
        // The list is about the reports; a typhoon that cannot be had is not said here.
        () => undefined,
      );
  }, [isMounted]);

  useEffect(() => {
    if (givenCounty) return;
    void openPreferences().then((prefs) => {
      if (isMounted()) setCounty(headerCounty(prefs));
    });
  }, [givenCounty, isMounted]);

  const show = useCallback(
    (next: ListOutcomes) => {
      if (!isMounted()) return;
      setOutcomes(next);
      setLoading(false);
    },
    [isMounted],
  );

  useEffect(() => {
    void hazardsCore()
      .then((core) => core.loadEarthquakeSets(0))
      .then(show);
  }, [show]);

  const refresh = useCallback(() => {
    setLoading(true);
    void hazardsCore()
      .then((core) => core.loadEarthquakeSets(0))
      .then(show);
  }, [show]);

  const cyclone = cyclones[0];
  const seat = county ? countySeats.get(county) : undefined;
  const position = cyclone && currentPosition(cyclone);
  const typhoon = cyclone
    ? typhoonLine(
        cyclone.name,
        cyclone.isTyphoon,
        seat && position ? distanceKm(seat, position) : null,
      )
    : null;
  return { reports: reportsOf(outcomes), outcomes, loading, county, typhoon, refresh };
}
