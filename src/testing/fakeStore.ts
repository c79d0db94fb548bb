import { preferenceKeys, type PreferenceKey } from '../data/preferenceKeys';
import { decodePreference, encodePreference } from '../data/preferenceCodec';
import { fakeStoreData } from '../platform/fakes/keyValueStore';

const typeOf = (key: string) => preferenceKeys[key as PreferenceKey].type;

/** Puts values into the fake store as the app stores them. */
export function storeValues(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    fakeStoreData.set(key, encodePreference(typeOf(key), value));
  }
}

/** A key's value as the app would read it, or undefined when it is absent. */
export function storedValue(key: string): unknown {
  const raw = fakeStoreData.get(key);
  return raw === undefined ? undefined : decodePreference(typeOf(key), raw);
}
