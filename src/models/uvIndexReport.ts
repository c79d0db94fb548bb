// O-A0005-001, each weather station's highest UV index of a day:
// records.weatherElement{elementName, Date, location[]{StationID, UVIndex}}. No
// positions: the stations are the synoptic ones of O-A0003-001, joined by id.
import { FormatException, isJsonObject, readObject, readString, requireObject } from './jsonReader';
import { observedNumber } from './observedValue';

export const uvIndexDataset = 'O-A0005-001';

export interface UvIndexReport {
  /** The Taiwan day it is for, "2026-02-28". */
  date: string;
  /** The day's maximum per station id. */
  maxima: ReadonlyMap<string, number>;
}

export function uvIndexReportFromJson(json: unknown): UvIndexReport {
  const records = readObject(requireObject(json, 'UV answer'), 'records');
  const element = readObject(records, 'weatherElement');
  const date = readString(element, 'Date');
  if (!/^\d{4}-\d\d-\d\d$/.test(date)) throw new FormatException(`"Date" is not a day: ${date}`);
  const raw = element.location;
  const locations = isJsonObject(raw) ? [raw] : raw;
  if (!Array.isArray(locations)) throw new FormatException('"location" must be an array');
  const maxima = new Map<string, number>();
  for (const entry of locations) {
    const location = requireObject(entry, '"location" element');
    const value = observedNumber(location.UVIndex, 'UVIndex');
    if (value !== null && value >= 0) maxima.set(readString(location, 'StationID'), value);
  }
  return { date, maxima };
}
