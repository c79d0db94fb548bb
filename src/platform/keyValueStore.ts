import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStore, KeyValueStoreAdapter } from './keyValueStore.types';

export type * from './keyValueStore.types';

// On Android MMKV (readable from the headless background run); on the web MMKV
// itself keeps its values in localStorage, so there is no separate web file.
let store: MMKV | undefined;

export function openKeyValueStore(): KeyValueStore {
  store ??= createMMKV({ id: 'lumeno.preferences' });
  const mmkv = store;
  return {
    getString: (key) => mmkv.getString(key),
    setString: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
  };
}

({ openKeyValueStore }) satisfies KeyValueStoreAdapter;
