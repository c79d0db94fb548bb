import type { PreferenceType } from './preferenceKeys';

// Each value is kept as one text: a string as it is (no second encoding, so a long
// chat history costs no more than its own JSON), a boolean as true/false, an
// integer in decimal, a list of strings as a JSON array. Reading checks the form,
// so a value of another type (a damaged store) reads as absent.

/** The stored text of a value of a key's type. */
export function encodePreference(type: PreferenceType, value: unknown): string {
  return type === 'stringList' ? JSON.stringify(value) : String(value);
}

/** The value a stored text stands for, or undefined when it is not of the type. */
export function decodePreference(type: PreferenceType, raw: string): unknown {
  switch (type) {
    case 'string':
      return raw;
    case 'boolean':
      return raw === 'true' ? true : raw === 'false' ? false : undefined;
    case 'int': {
      if (!/^-?\d{1,16}$/.test(raw)) return undefined;
      const value = Number(raw);
      return Number.isSafeInteger(value) ? value : undefined;
    }
    case 'stringList': {
      try {
        const value: unknown = JSON.parse(raw);
        return Array.isArray(value) && value.every((item) => typeof item === 'string')
          ? value
          : undefined;
      } catch {
        return undefined;
      }
    }
  }
}
