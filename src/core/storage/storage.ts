import { debugLog } from '../debug';
import { subscribeWrittenElsewhere } from '../platform/kv';
import { openAppStore } from './storeChoice';

export const STORAGE_ID = 'quendel-horavi';

/** Everything the app keeps between runs; every value is JSON text. */
export const storage = openAppStore(STORAGE_ID);

/** The stored value, or null when the key is absent, empty or not JSON. */
export function getItem<T = unknown>(key: string): T | null {
  const text = storage.getString(key);
  if (text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    debugLog('stored value is not JSON, read as nothing:', key);
    return null;
  }
}

/** Calls `fn` whenever another tab of this device writes or removes `key`; never on native. */
export function onWrittenElsewhere(key: string, fn: () => void): () => void {
  return subscribeWrittenElsewhere(STORAGE_ID, key, fn);
}

export function setItem(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  if (text === undefined) storage.remove(key);
  else storage.set(key, text);
}

export function removeItem(key: string): void {
  storage.remove(key);
}

/** The copies the persister writes; removed at deactivation. "auth", the step and the queue stay. */
export const CACHE_KEYS = ['employees', 'jobs', 'crews', 'devices', 'settings', 'identity', 'local-last-clock-cache'] as const;

/** Each copy is removed on its own: one the storage refuses to remove (a full localStorage) never keeps the others. */
export function localStorageRemoveAll(): void {
  for (const key of CACHE_KEYS) {
    try {
      storage.remove(key);
    } catch (e) {
      debugLog('stored copy not removed:', key, (e as Error)?.message);
    }
  }
}
