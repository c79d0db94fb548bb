// Earthquake reports of the open data API: E-A0015-001 (numbered, significant)
// and E-A0016-001 (small-area). Both answer records → Earthquake[], newest
// first, each with the report text and picture, the origin (time, depth,
// epicentre, magnitude) and the intensity by county.
import { FormatException, requireObject, type JsonObject } from '../jsonReader';
import { parseCwaTime } from '../taiwanTime';
import {
  objectsOf,
  optionalNumber,
  optionalObject,
  optionalText,
  readEach,
  requiredNumber,
  requiredObject,
  requiredText,
} from './cwaValues';
import { parseIntensity, type IntensityRank } from './seismicIntensity';

export type EarthquakeKind = 'significant' | 'smallArea';

export const earthquakeDatasets: Record<EarthquakeKind, string> = {
  significant: 'E-A0015-001',
  smallArea: 'E-A0016-001',
};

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

/**
 * A per-county row names one county and "<county>地區"; a summary row says
 * "最大震度3級地區" and may name several counties joined with "、".
 */
function countyRow(area: JsonObject): CountyIntensity | null {
  const county = optionalText(area, 'CountyName');
  const intensity = optionalText(area, 'AreaIntensity');
  const description = optionalText(area, 'AreaDesc') ?? '';
  if (!county || !intensity || /最大震度/.test(description) || /[、,]/.test(county)) return null;
  const rank = parseIntensity(intensity);
  return rank === null ? null : { county: placeName(county), intensity: rank };
}

const lastSegment = (url: string | null) => {
  const segment = url
    ?.replace(/[?#].*$/, '')
    .replace(/\/+$/, '')
    .split('/')
    .pop();
  return segment ? segment : null;
};

function reportFromJson(json: JsonObject, kind: EarthquakeKind): EarthquakeReport {
  const info = requiredObject(json, 'EarthquakeInfo');
  const epicenter = requiredObject(info, 'Epicenter');
  const magnitude = requiredObject(info, 'EarthquakeMagnitude');
  const originTime = parseCwaTime(requiredText(info, 'OriginTime'));
  const web = optionalText(json, 'Web');
  const intensity = optionalObject(json, 'Intensity');
  const areas = intensity ? objectsOf(intensity, 'ShakingArea') : [];
  // A county listed twice keeps its highest row.
  const byCounty = new Map<string, CountyIntensity>();
  for (const area of areas) {
    const row = countyRow(area);
    if (row && (byCounty.get(row.county)?.intensity ?? -1) < row.intensity) {
      byCounty.set(row.county, row);
    }
  }
  const number = kind === 'significant' ? optionalNumber(json, 'EarthquakeNo') : null;
  return Object.freeze({
    key: lastSegment(web) ?? `${kind}-${originTime}`,
    kind,
    number,
    content: requiredText(json, 'ReportContent'),
    imageUri: optionalText(json, 'ReportImageURI'),
    web,
    originTime,
    depthKm: requiredNumber(info, 'FocalDepth'),
    location: requiredText(epicenter, 'Location').replace(/\s+/g, ' ').trim(),
    latitude: requiredNumber(epicenter, 'EpicenterLatitude'),
    longitude: requiredNumber(epicenter, 'EpicenterLongitude'),
    magnitudeType: optionalText(magnitude, 'MagnitudeType') ?? '芮氏規模',
    magnitude: requiredNumber(magnitude, 'MagnitudeValue'),
    counties: Object.freeze([...byCounty.values()]),
  });
}

export interface EarthquakeAnswer {
  reports: EarthquakeReport[];
  /** Reports of the answer that could not be read and are not shown. */
  skipped: number;
}

/**
 * The reports of one answer. An answer without records → Earthquake fails; a
 * report that cannot be read is left out, the rest are kept.
 */
export function earthquakeReportsFromJson(value: unknown, kind: EarthquakeKind): EarthquakeAnswer {
  const body = requireObject(value, 'response body');
  const records = requiredObject(body, 'records');
  if (!('Earthquake' in records)) throw new FormatException('"records" has no "Earthquake"');
  const { values, skipped } = readEach(objectsOf(records, 'Earthquake'), (json) =>
    reportFromJson(json, kind),
  );
  return { reports: values, skipped };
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
