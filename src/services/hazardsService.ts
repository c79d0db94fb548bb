// The hazards the screens show: the two sets of earthquake reports and the
// tropical cyclones, each kept in memory with its time so that the chat tab,
// the report pages and the map share one answer; a request already on its way
// is joined rather than sent again.
import { HazardsApi } from '../api/hazardsApi';
import type { RequestOptions } from '../api/httpClient';
import { errorText } from '../models/appException';
import type { EarthquakeKind } from '../models/hazards/earthquakeReport';
import { keptHazards, type EarthquakeSet, type EarthquakeSetOutcome } from './hazardsKept';

/** A screen waits this long for an answer before it says it got none. */
const foreground: RequestOptions = { timeLimitMs: 20_000 };

interface Kept<T> {
  value: T;
  fetchedAt: number;
}

class KeptAnswer<T> {
  private kept: Kept<T> | undefined;
  private asking: Promise<Kept<T>> | undefined;

  constructor(private readonly ask: () => Promise<T>) {}

  get current(): Kept<T> | undefined {
    return this.kept;
  }

  /** The kept answer when younger than maxAgeMs, else a new one (which fails as the request does). */
  async get(maxAgeMs: number): Promise<Kept<T>> {
    if (this.kept && Date.now() - this.kept.fetchedAt <= maxAgeMs) return this.kept;
    this.asking ??= this.ask().then(
      (value) => {
        this.asking = undefined;
        this.kept = { value, fetchedAt: Date.now() };
        return this.kept;
      },
      (error: unknown) => {
        this.asking = undefined;
        throw error;
      },
    );
    return this.asking;
  }

  forget(): void {
    this.kept = undefined;
    this.asking = undefined;
  }
}

const earthquakeSets: Record<EarthquakeKind, KeptAnswer<Omit<EarthquakeSet, 'fetchedAt'>>> = {
  significant: new KeptAnswer(() =>
    HazardsApi.getEarthquakeReports('significant', undefined, foreground),
  ),
  smallArea: new KeptAnswer(() =>
    HazardsApi.getEarthquakeReports('smallArea', undefined, foreground),
  ),
};

const cyclones = new KeptAnswer(() => HazardsApi.getTropicalCyclones(foreground));

const setOf = (kept: Kept<Omit<EarthquakeSet, 'fetchedAt'>>): EarthquakeSet => ({
  ...kept.value,
  fetchedAt: kept.fetchedAt,
});

/** Both sets, each on its own: one that fails does not keep the other from showing. */
export async function loadEarthquakeSets(
  maxAgeMs: number,
): Promise<Record<EarthquakeKind, EarthquakeSetOutcome>> {
  const load = async (kind: EarthquakeKind): Promise<EarthquakeSetOutcome> => {
    try {
      const set = setOf(await earthquakeSets[kind].get(maxAgeMs));
      keptHazards.earthquakes[kind] = set;
      return { ok: true, set };
    } catch (error) {
      const kept = earthquakeSets[kind].current;
      return { ok: false, error: errorText(error), kept: kept && setOf(kept) };
    }
  };
  const [significant, smallArea] = await Promise.all([load('significant'), load('smallArea')]);
  return { significant, smallArea };
}

/** The cyclones listed now (kept when younger than maxAgeMs); fails as the request does. */
export async function loadCyclones(maxAgeMs: number) {
  const { value } = await cyclones.get(maxAgeMs);
  keptHazards.cyclones = value;
  return value;
}

/** The latest radar image's description, for the map tab. */
export const describeRadar = (options: RequestOptions) => HazardsApi.getRadarImage(options);

/** For tests: start from nothing. */
export function forgetHazards(): void {
  earthquakeSets.significant.forget();
  earthquakeSets.smallArea.forget();
  cyclones.forget();
  keptHazards.earthquakes = {};
  keptHazards.cyclones = undefined;
}
