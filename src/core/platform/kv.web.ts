// localStorage itself, laid out as MMKV's web build lays it out (`<id>\<key>`), so what a browser already holds
// reads the same, without the library and its encoders in the first screen's script.
import type { KV, KVOptions } from './kv.common';

export type { KV, KVOptions };

const SEPARATOR = '\\';

// A browser that refuses its storage (a private mode, a blocked site) keeps the page's values in memory.
const inMemory = new Map<string, string>();
const memoryStorage = {
  getItem: (key: string) => inMemory.get(key) ?? null,
  setItem: (key: string, value: string) => void inMemory.set(key, value),
  removeItem: (key: string) => void inMemory.delete(key),
  keys: () => [...inMemory.keys()],
};

function storage() {
  let local: Storage;
  try {
    local = window.localStorage;
  } catch {
    return memoryStorage;
  }
  return {
    getItem: (key: string) => local.getItem(key),
    setItem: (key: string, value: string) => local.setItem(key, value),
    removeItem: (key: string) => local.removeItem(key),
    keys: () => Object.keys(local),
  };
}

const keysOf = (prefix: string): string[] => storage().keys().filter((key) => key.startsWith(prefix));

/** Whether a store of this id exists on the device. */
export function kvExists(id: string): boolean {
  return keysOf(id + SEPARATOR).length > 0;
}

/**
 * Calls `fn` whenever another tab of this site writes or removes `key` of the store `id` (the browser tells
 * every page but the writer's). Gives back the remover.
 */
export function subscribeWrittenElsewhere(id: string, key: string, fn: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const full = id + SEPARATOR + key;
  const onStorage = (event: StorageEvent) => {
    if (event.key === full) fn();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

export function openKV(id: string, _options: KVOptions = {}): KV {
  if (id.includes(SEPARATOR)) throw new Error('A store id cannot contain a backslash');
  const prefix = id + SEPARATOR;
  const full = (key: string) => {
    if (key.includes(SEPARATOR)) throw new Error('A stored key cannot contain a backslash');
    return prefix + key;
  };
  return {
    getString: (key) => storage().getItem(full(key)) ?? undefined,
    set: (key, value) => {
      if (key === '') throw new Error('A stored key cannot be empty');
      storage().setItem(full(key), value);
    },
    remove: (key) => storage().removeItem(full(key)),
    contains: (key) => storage().getItem(full(key)) !== null,
    getAllKeys: () => keysOf(prefix).map((key) => key.slice(prefix.length)),
    clearAll: () => {
      const store = storage();
      for (const key of keysOf(prefix)) store.removeItem(key);
    },
  };
}
