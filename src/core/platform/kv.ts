import { Platform } from 'react-native';
import { createMMKV, existsMMKV } from 'react-native-mmkv';

/** A synchronous named key-value store: MMKV on native, localStorage (prefixed by id) on web, memory in tests. */
export type KV = {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
};

export type KVOptions = {
  /** Native only: the instance is encrypted with this key. Web storage stays plain. */
  encryptionKey?: string;
};

/** Whether a store of this id exists on the device. */
export function kvExists(id: string): boolean {
  return existsMMKV(id);
}

export function openKV(id: string, options: KVOptions = {}): KV {
  const mmkv = createMMKV({
    id,
    ...(options.encryptionKey && Platform.OS !== 'web' ? { encryptionKey: options.encryptionKey } : {}),
  });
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
