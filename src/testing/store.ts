// Reads and writes the fake store the way the preference store keeps its values,
// so tests can arrange a stored state and check what a screen wrote.
import { decodePreference, encodePreference } from '../data/preferenceCodec';
import { preferenceKeys, type PreferenceKey } from '../data/preferenceKeys';
import { fakeStoreData } from '../platform/fakes/keyValueStore';

const typeOf = (key: string) => preferenceKeys[key as PreferenceKey].type;

/** Stores one value as the app would have stored it. */
export function storeValue(key: string, value: unknown): void {
  fakeStoreData.set(key, encodePreference(typeOf(key), value));
}

/** Stores several values as the app would have stored them. */
export function storeValues(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) storeValue(key, value);
}

/** The value stored under a key, or undefined when the key is absent. */
export function storedValue(key: string): unknown {
  const raw = fakeStoreData.get(key);
  return raw === undefined ? undefined : decodePreference(typeOf(key), raw);
}
