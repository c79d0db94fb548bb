// Reading the earthquake reports' answers (E-A0015-001, E-A0016-001): numbers as
// numbers or texts, a report that cannot be read left out, the summary rows of the
// intensities left out.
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
import type {
  CountyIntensity,
  EarthquakeAnswer,
  EarthquakeKind,
  EarthquakeReport,
} from './earthquakeReport';
import { parseIntensity } from './seismicIntensity';

export const earthquakeDatasets: Record<EarthquakeKind, string> = {
  significant: 'E-A0015-001',
  smallArea: 'E-A0016-001',
};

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
