// Where the CWA's stations and rain gauges stand, kept on the device: the lists
// are large and change seldom, so they are read at most once a day and later
// requests ask for the chosen stations by id alone.
import type { StationDataset, StationSite } from '../models/stationObservations';
import type { Preferences } from './preferences';

/** A kept list is read again once it is this old. */
export const stationIndexMaxAgeMs = 24 * 3_600_000;

export interface IndexedSite extends StationSite {
  /** The data set that reports it (rain gauges: O-A0002-001). */
  dataset: StationDataset | 'O-A0002-001';
}

export interface SiteIndex {
  fetchedAt: number;
  sites: readonly IndexedSite[];
}

type IndexKey = 'stationIndex' | 'rainGaugeIndex';

// Compact rows: a few hundred stations a list.
type Row = [string, string, number, number, string | null, string | null, string];

const toRow = (site: IndexedSite): Row => [
  site.id,
  site.name,
  site.latitude,
  site.longitude,
  site.townCode,
  site.townName,
  site.dataset,
];

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

function fromRow(row: unknown): IndexedSite | undefined {
  if (!Array.isArray(row) || row.length !== 7) return undefined;
  const [id, name, latitude, longitude, townCode, townName, dataset] = row as unknown[];
  if (!isText(id) || !isText(name) || !isTextOrNull(townCode) || !isTextOrNull(townName)) {
    return undefined;
  }
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !isText(dataset)) {
    return undefined;
  }
  return {
    id,
    name,
    latitude,
    longitude,
    townCode,
    townName,
    dataset: dataset as IndexedSite['dataset'],
  };
}

/** The kept list if it is younger than a day at `now`; a damaged one is as good as none. */
export function keptSiteIndex(
  prefs: Preferences,
  key: IndexKey,
  now: number,
): SiteIndex | undefined {
  const text = prefs.get(key);
  if (text === undefined) return undefined;
  try {
    const json = JSON.parse(text) as { fetchedAt?: unknown; rows?: unknown };
    if (typeof json.fetchedAt !== 'number' || !Array.isArray(json.rows)) return undefined;
    if (now - json.fetchedAt >= stationIndexMaxAgeMs || json.fetchedAt > now) return undefined;
    const sites = json.rows.map(fromRow);
    if (sites.some((site) => site === undefined)) return undefined;
    return { fetchedAt: json.fetchedAt, sites: sites as IndexedSite[] };
  } catch {
    return undefined;
  }
}

export async function keepSiteIndex(prefs: Preferences, key: IndexKey, index: SiteIndex) {
  await prefs.set(
    key,
    JSON.stringify({ fetchedAt: index.fetchedAt, rows: index.sites.map(toRow) }),
  );
}
