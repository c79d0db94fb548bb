// What the hazards' last answers left, for a screen to show at once: no request
// and, on the web, none of the client's code (that comes with hazardsCore).
import {
  mergeReports,
  type EarthquakeKind,
  type EarthquakeReport,
} from '../models/hazards/earthquakeReport';
import type { TropicalCyclone } from '../models/hazards/typhoonTrack';

export interface EarthquakeSet {
  reports: EarthquakeReport[];
  /** Reports of the answer that could not be read. */
  skipped: number;
  fetchedAt: number;
}

/** One set's outcome: its answer, or the failure's text (with what was kept before). */
export type EarthquakeSetOutcome =
  { ok: true; set: EarthquakeSet } | { ok: false; error: string; kept: EarthquakeSet | undefined };

/** Written by hazardsService with every answer. */
export const keptHazards = {
  earthquakes: {} as Partial<Record<EarthquakeKind, EarthquakeSet>>,
  cyclones: undefined as TropicalCyclone[] | undefined,
};

/** What is kept of both sets, merged newest first; none before the first answer. */
export function keptEarthquakes(): EarthquakeReport[] {
  return mergeReports(
    keptHazards.earthquakes.significant?.reports ?? [],
    keptHazards.earthquakes.smallArea?.reports ?? [],
  );
}

/** The outcomes of both sets as kept, for a screen to show at once. */
export function keptEarthquakeOutcomes(): Record<EarthquakeKind, EarthquakeSetOutcome | undefined> {
  const outcome = (kind: EarthquakeKind): EarthquakeSetOutcome | undefined => {
    const set = keptHazards.earthquakes[kind];
    return set && { ok: true, set };
  };
  return { significant: outcome('significant'), smallArea: outcome('smallArea') };
}

export const keptCyclones = (): TropicalCyclone[] | undefined => keptHazards.cyclones;
