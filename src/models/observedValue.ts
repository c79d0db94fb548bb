// Values of the observation data sets (CWA stations and rain gauges, MOENV
// air-quality sites). The same element comes as a JSON number in one answer
// and as a string in the next, and "no value" has several spellings.
import { FormatException } from './jsonReader';

/** Rain too little to measure: CWA writes "T". */
export const trace = 'trace';
export type Precipitation = number | typeof trace;

// -99 and -990 missing or broken sensor; -98 and -998 "no rain for 6 hours" on
// a gauge, which says nothing about the day as a whole; -999 and -9999 seen in
// older answers.
const sentinels = new Set([-99, -990, -98, -998, -999, -9999]);
// Blank, not measured, invalid (CWA "X"), not detected (MOENV "ND").
const blanks = new Set(['', '-', '--', 'x', 'X', 'ND', 'NA', 'N/A']);
const numeric = /^-?\d+(\.\d+)?$/;

function numberOf(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatException(`"${name}" is not a number`);
    return sentinels.has(value) ? null : value;
  }
  if (typeof value !== 'string') {
    throw new FormatException(`"${name}" must be a number or a string, got ${typeof value}`);
  }
  const text = value.trim();
  if (blanks.has(text)) return null;
  if (!numeric.test(text)) throw new FormatException(`"${name}" is not a number: "${text}"`);
  const parsed = Number(text);
  return sentinels.has(parsed) ? null : parsed;
}

/** A measured number, or null where the service has none (absent, blank, a sentinel). */
export function observedNumber(value: unknown, name: string): number | null {
  return numberOf(value, name);
}

/** Rain in mm, the trace "T", or null. */
export function observedPrecipitation(value: unknown, name: string): Precipitation | null {
  if (typeof value === 'string' && value.trim().toUpperCase() === 'T') return trace;
  const amount = numberOf(value, name);
  return amount === null || amount < 0 ? null : amount;
}

/** A text value, or null for the blank and sentinel spellings ("-99"). */
export function observedText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`"${name}" must be a string`);
  const text = value.trim();
  return blanks.has(text) || /^-9+(\.0+)?$/.test(text) ? null : text;
}
