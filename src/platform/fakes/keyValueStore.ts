import type { KeyValueStore } from '../keyValueStore';

// In-memory store; tests may write raw (even damaged) values into it.
export const fakeStoreData = new Map<string, string>();

export function resetFakeStore(): void {
  fakeStoreData.clear();
}

export function openKeyValueStore(): KeyValueStore {
  return {
    getString: (key) => fakeStoreData.get(key),
    setString: (key, value) => void fakeStoreData.set(key, value),
    remove: (key) => void fakeStoreData.delete(key),
  };
}
