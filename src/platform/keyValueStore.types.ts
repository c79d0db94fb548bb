/** One raw text store for the whole app, readable from the background run too. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  /** Throws when the value cannot be kept (a full store). */
  setString(key: string, value: string): void;
  remove(key: string): void;
}

export interface KeyValueStoreAdapter {
  openKeyValueStore(): KeyValueStore;
}
