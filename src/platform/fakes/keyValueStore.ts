import type { KeyValueStore } from '../keyValueStore';

// In-memory store; tests may write raw (even damaged) values into it.
export const fakeStoreData = new Map<string, string>();

/** When set, writes and removals fail with this error, as a full or broken store would. */
export const fakeStoreFault: { error: Error | null } = { error: null };

export function resetFakeStore(): void {
  fakeStoreData.clear();
  fakeStoreFault.error = null;
}

function failIfBroken(): void {
  if (fakeStoreFault.error) throw fakeStoreFault.error;
}

export function openKeyValueStore(): KeyValueStore {
  return {
    getString: (key) => fakeStoreData.get(key),
    setString: (key, value) => {
      failIfBroken();
      fakeStoreData.set(key, value);
    },
    remove: (key) => {
      failIfBroken();
      fakeStoreData.delete(key);
    },
  };
}
