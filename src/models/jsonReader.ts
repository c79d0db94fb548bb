// Member-by-member readers for decoded JSON: each checks the JSON type and
// throws on the first mismatch, so a parse is all or nothing.

export type JsonObject = Record<string, unknown>;

/** A JSON value of the wrong shape. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new FormatException(`${what} must be an object, got ${kindOf(value)}`);
  }
  return value;
}

// Only own members count: "constructor" or "toString" are not members of a JSON object.
function member(json: JsonObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, name) ? json[name] : undefined;
}

export function readString(json: JsonObject, name: string): string {
  const value = member(json, name);
  if (typeof value !== 'string') {
    throw new FormatException(`"${name}" must be a string, got ${kindOf(value)}`);
  }
  return value;
}

/** A string, or null when the member is absent or JSON null. */
export function readOptionalString(json: JsonObject, name: string): string | null {
  const value = member(json, name);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new FormatException(`"${name}" must be a string or null, got ${kindOf(value)}`);
  }
  return value;
}

export function readObject(json: JsonObject, name: string): JsonObject {
  return requireObject(member(json, name), `"${name}"`);
}

export function readList<T>(
  json: JsonObject,
  name: string,
  parse: (element: JsonObject) => T,
): readonly T[] {
  const value = member(json, name);
  if (!Array.isArray(value)) {
    throw new FormatException(`"${name}" must be an array, got ${kindOf(value)}`);
  }
  return Object.freeze(value.map((element) => parse(requireObject(element, `"${name}" element`))));
}

export function readNumber(json: JsonObject, name: string): number {
  const value = member(json, name);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatException(`"${name}" must be a number, got ${kindOf(value)}`);
  }
  return value;
}

/** A number, or null when the member is absent or JSON null. */
export function readOptionalNumber(json: JsonObject, name: string): number | null {
  const value = member(json, name);
  if (value === undefined || value === null) return null;
  return readNumber(json, name);
}

export function readBoolean(json: JsonObject, name: string): boolean {
  const value = member(json, name);
  if (typeof value !== 'boolean') {
    throw new FormatException(`"${name}" must be a boolean, got ${kindOf(value)}`);
  }
  return value;
}
