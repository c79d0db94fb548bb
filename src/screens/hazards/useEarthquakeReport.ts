import { useCallback, useEffect, useState } from 'react';

import { headerCounty } from '../../data/hazardsPlace';
import { openPreferences } from '../../data/preferences';
import { useIsMounted } from '../../hooks/useIsMounted';
import type { EarthquakeReport } from '../../models/hazards/earthquakeReport';
import { keptEarthquakes } from '../../services/hazardsKept';
import { hazardsCore } from '../../services/hazardsLoader';

/** A report opened again after this long is asked for anew (a reload of its address). */
const keptForMs = 10 * 60_000;

export type ReportView =
  { kind: 'loading' } | { kind: 'missing' } | { kind: 'ready'; report: EarthquakeReport };

const findKept = (key: string) => keptEarthquakes().find((report) => report.key === key);

/** One report by its key: kept from the list at once, else both sets are asked. */
export function useEarthquakeReport(key: string, givenCounty: string | undefined) {
  const isMounted = useIsMounted();
  const [view, setView] = useState<ReportView>(() => {
    const kept = findKept(key);
    return kept ? { kind: 'ready', report: kept } : { kind: 'loading' };
  });
  const [county, setCounty] = useState<string | null>(givenCounty ?? null);

  useEffect(() => {
    if (givenCounty) return;
    void openPreferences().then((prefs) => {
      if (isMounted()) setCounty(headerCounty(prefs));
    });
  }, [givenCounty, isMounted]);

  const load = useCallback(
    (maxAgeMs: number) => {
      void hazardsCore()
        .then((core) => core.loadEarthquakeSets(maxAgeMs))
        .then(() => {
          if (!isMounted()) return;
          const found = findKept(key);
          setView(found ? { kind: 'ready', report: found } : { kind: 'missing' });
        });
    },
    [isMounted, key],
  );

  useEffect(() => {
    if (!findKept(key)) load(keptForMs);
  }, [key, load]);

  const retry = useCallback(() => {
    setView({ kind: 'loading' });
    load(0);
  }, [load]);

  return { view, county, retry };
}
