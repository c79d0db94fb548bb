import { openKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import {
  preferenceKeys,
  type PreferenceKey,
  type PreferenceType,
  type PreferenceValue,
  type PreferenceValueOrDefault,
} from './preferenceKeys';

// Each value is kept as JSON text, so its type can be checked on reading: a value
// of another type (a damaged store) reads as absent instead of breaking a screen.
function matches(type: PreferenceType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

export class Preferences {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored value, or undefined when the key is absent (or unreadable). */
  get<K extends PreferenceKey>(key: K): PreferenceValue<K> | undefined {
    const raw = this.store.getString(key);
    if (raw === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return matches(preferenceKeys[key].type, value) ? (value as PreferenceValue<K>) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The stored value, or the key's default when absent. */
  getOrDefault<K extends PreferenceKey>(key: K): PreferenceValueOrDefault<K> {
    const value = this.get(key);
    return (value ?? preferenceKeys[key].fallback) as PreferenceValueOrDefault<K>;
  }

  /** Completes once the value is persisted. */
  async set<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
    this.store.setString(key, JSON.stringify(value));
  }

  /** Removing an absent key does nothing. */
  async remove(key: PreferenceKey): Promise<void> {
    this.store.remove(key);
  }
}

let shared: Preferences | undefined;

/** Opens the one shared store of the process; later calls return it at once. */
export async function openPreferences(): Promise<Preferences> {
  shared ??= new Preferences(openKeyValueStore());
  return shared;
}
