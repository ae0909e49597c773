// Native: MMKV. The web build has its own (kv.web.ts).
import { createMMKV, existsMMKV } from 'react-native-mmkv';
import type { KV, KVOptions } from './kv.common';

export type { KV, KVOptions };

/** Whether a store of this id exists on the device. */
export function kvExists(id: string): boolean {
  return existsMMKV(id);
}

/** A store on native has one writer, the app's own process: nothing is ever written elsewhere. */
export function subscribeWrittenElsewhere(_id: string, _key: string, _fn: () => void): () => void {
  return () => {};
}

export function openKV(id: string, options: KVOptions = {}): KV {
  const mmkv = createMMKV({ id, ...(options.encryptionKey ? { encryptionKey: options.encryptionKey } : {}) });
  return {
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    contains: (key) => mmkv.contains(key),
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  };
}
