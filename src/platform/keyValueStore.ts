import { createMMKV, type MMKV } from 'react-native-mmkv';

// One raw text store for the whole app. On Android it is MMKV (readable from the
// headless background run); on the web MMKV itself keeps its values in localStorage.
export interface KeyValueStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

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
