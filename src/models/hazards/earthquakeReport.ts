// Earthquake reports of the open data API: E-A0015-001 (numbered, significant)
// and E-A0016-001 (small-area). Both answer records → Earthquake[], newest
// first, each with the report text and picture, the origin (time, depth,
// epicentre, magnitude) and the intensity by county.
import type { IntensityRank } from './seismicIntensity';

export type EarthquakeKind = 'significant' | 'smallArea';

export interface CountyIntensity {
  county: string;
  intensity: IntensityRank;
}

export interface EarthquakeReport {
  /** Tells reports apart: the last part of the report's link, else the kind and origin time. */
  key: string;
  kind: EarthquakeKind;
  /** The significant report's number (114137); small-area reports all share one, so none. */
  number: number | null;
  /** "09/22-05:16臺南市楠西區發生規模4.2有感地震，最大震度臺南市曾文4級。" */
  content: string;
  imageUri: string | null;
  web: string | null;
  /** Epoch ms. */
  originTime: number;
  depthKm: number;
  /** "臺南市政府東北東方 43.9 公里 (位於臺南市楠西區)". */
  location: string;
  latitude: number;
  longitude: number;
  magnitudeType: string;
  magnitude: number;
  /** The per-county rows, in the answer's order; the summary rows are not among them. */
  counties: readonly CountyIntensity[];
}

const placeName = (name: string) => name.trim().replace(/台/g, '臺');

export interface EarthquakeAnswer {
  reports: EarthquakeReport[];
  /** Reports of the answer that could not be read and are not shown. */
  skipped: number;
}

/** Both sets in one list, newest first; a report in both is listed once. */
export function mergeReports(
  ...lists: readonly (readonly EarthquakeReport[])[]
): EarthquakeReport[] {
  const byKey = new Map<string, EarthquakeReport>();
  for (const report of lists.flat()) if (!byKey.has(report.key)) byKey.set(report.key, report);
  return [...byKey.values()].sort((a, b) => b.originTime - a.originTime);
}

/** The intensity in a county by its own row; null when the report lists none for it. */
export function intensityIn(report: EarthquakeReport, county: string): IntensityRank | null {
  const name = placeName(county);
  return report.counties.find((row) => row.county === name)?.intensity ?? null;
}

/** The highest intensity of any county. */
export const maximumIntensity = (report: EarthquakeReport): IntensityRank | null =>
  report.counties.length === 0 ? null : Math.max(...report.counties.map((row) => row.intensity));

/** "臺南市楠西區" from "… (位於臺南市楠西區)", else the location as given. */
export function epicentreWords(report: Pick<EarthquakeReport, 'location'>): string {
  const within = /[(（]\s*位於\s*([^)）]+?)\s*[)）]/.exec(report.location);
  return within ? within[1] : report.location;
}

/** The newest report felt (1級 or more) in the county since `since`. */
export function latestFeltIn(
  reports: readonly EarthquakeReport[],
  county: string,
  since: number,
): EarthquakeReport | undefined {
  return reports
    .filter((report) => report.originTime >= since)
    .filter((report) => (intensityIn(report, county) ?? 0) >= 1)
    .sort((a, b) => b.originTime - a.originTime)[0];
}
