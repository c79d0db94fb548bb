import type { KeyValueStore, KeyValueStoreAdapter } from '../keyValueStore.types';

export type * from '../keyValueStore.types';

// In-memory store; tests may write raw (even damaged) texts into it.
export const fakeStoreData = new Map<string, string>();

export const fakeStoreFaults = {
  /** The next read of this key throws, once. */
  failNextReadOf: undefined as string | undefined,
  /** Total characters the store holds, as a browser's localStorage quota; none when undefined. */
  quota: undefined as number | undefined,
};

export function resetFakeStore(): void {
  fakeStoreData.clear();
  fakeStoreFaults.failNextReadOf = undefined;
  fakeStoreFaults.quota = undefined;
}

const used = () => [...fakeStoreData].reduce((sum, [k, v]) => sum + k.length + v.length, 0);

export function openKeyValueStore(): KeyValueStore {
  return {
    getString(key) {
      if (fakeStoreFaults.failNextReadOf === key) {
        fakeStoreFaults.failNextReadOf = undefined;
        throw new Error(`store read of ${key} failed`);
      }
      return fakeStoreData.get(key);
    },
    setString(key, value) {
      const { quota } = fakeStoreFaults;
      const freed = fakeStoreData.has(key) ? key.length + fakeStoreData.get(key)!.length : 0;
      if (quota !== undefined && used() - freed + key.length + value.length > quota) {
        // What a browser throws from localStorage.setItem.
        throw new Error("QuotaExceededError: Failed to execute 'setItem' on 'Storage'");
      }
      fakeStoreData.set(key, value);
    },
    remove: (key) => void fakeStoreData.delete(key),
  };
}

({ openKeyValueStore }) satisfies KeyValueStoreAdapter;
