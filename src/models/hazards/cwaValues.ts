// Values of the CWA answers as they come: the same member a JSON number in one
// answer and a string in the next, a list sometimes a single object or null.
import { FormatException, isJsonObject, type JsonObject } from '../jsonReader';

// Only own members count: "constructor" is not a member of a JSON object.
export function memberOf(json: JsonObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, name) ? json[name] : undefined;
}

// The service's marks for "no value".
const missing = new Set(['', '-', 'X', '-99', '-990', '-998', '-999', '-9999']);

/** A number given as a number or a decimal text; null when absent or marked missing. */
export function optionalNumber(json: JsonObject, name: string): number | null {
  const value = memberOf(json, name);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') {
    throw new FormatException(`"${name}" must be a number or a text`);
  }
  const text = value.trim();
  if (missing.has(text)) return null;
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) {
    throw new FormatException(`"${name}" is not a number: "${value}"`);
  }
  return Number(text);
}

export function requiredNumber(json: JsonObject, name: string): number {
  const value = optionalNumber(json, name);
  if (value === null) throw new FormatException(`"${name}" has no value`);
  return value;
}

/** A text; null when absent. A number stands for its decimal text. */
export function optionalText(json: JsonObject, name: string): string | null {
  const value = memberOf(json, name);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new FormatException(`"${name}" must be a text`);
}

export function requiredText(json: JsonObject, name: string): string {
  const value = optionalText(json, name);
  if (value === null) throw new FormatException(`"${name}" is missing`);
  return value;
}

/** The objects of a list member: an array, one object alone, or nothing (absent or null). */
export function objectsOf(json: JsonObject, name: string): JsonObject[] {
  const value = memberOf(json, name);
  if (value === undefined || value === null) return [];
  const items = Array.isArray(value) ? value : [value];
  return items.map((item) => {
    if (!isJsonObject(item)) throw new FormatException(`"${name}" holds a non-object`);
    return item;
  });
}

/** An object member, or null when absent or null. */
export function optionalObject(json: JsonObject, name: string): JsonObject | null {
  const value = memberOf(json, name);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new FormatException(`"${name}" must be an object`);
  return value;
}

export function requiredObject(json: JsonObject, name: string): JsonObject {
  const value = optionalObject(json, name);
  if (!value) throw new FormatException(`"${name}" is missing`);
  return value;
}

/**
 * The entries of a list that read, each by `read`; one that does not is left
 * out (and counted), so one damaged report does not hide the others.
 */
export function readEach<T>(
  items: readonly JsonObject[],
  read: (item: JsonObject) => T,
): { values: T[]; skipped: number } {
  const values: T[] = [];
  let skipped = 0;
  for (const item of items) {
    try {
      values.push(read(item));
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      skipped += 1;
    }
  }
  return { values, skipped };
}
