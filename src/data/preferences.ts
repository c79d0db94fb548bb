import { openKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { decodePreference, encodePreference } from './preferenceCodec';
import {
  preferenceKeys,
  type PreferenceKey,
  type PreferenceValue,
  type PreferenceValueOrDefault,
} from './preferenceKeys';

export class Preferences {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored value, or undefined when the key is absent (or unreadable). */
  get<K extends PreferenceKey>(key: K): PreferenceValue<K> | undefined {
    const raw = this.store.getString(key);
    if (raw === undefined) return undefined;
    return decodePreference(preferenceKeys[key].type, raw) as PreferenceValue<K> | undefined;
  }

  /** The stored value, or the key's default when absent. */
  getOrDefault<K extends PreferenceKey>(key: K): PreferenceValueOrDefault<K> {
    const value = this.get(key);
    return (value ?? preferenceKeys[key].fallback) as PreferenceValueOrDefault<K>;
  }

  /** Completes once the value is persisted; a store that refuses it (full) rejects. */
  async set<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
    this.store.setString(key, encodePreference(preferenceKeys[key].type, value));
  }

  /** Removing an absent key does nothing. */
  async remove(key: PreferenceKey): Promise<void> {
    this.store.remove(key);
  }
}

let shared: Preferences | undefined;

/**
 * The one shared store of the process, at once: the stores beneath read
 * synchronously, so a first frame can show what is stored.
 */
export function preferencesNow(): Preferences {
  shared ??= new Preferences(openKeyValueStore());
  return shared;
}

/** Opens the one shared store of the process; later calls return it at once. */
export async function openPreferences(): Promise<Preferences> {
  return preferencesNow();
}
