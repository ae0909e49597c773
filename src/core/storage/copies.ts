import { debugLog } from '../debug';
import { reportFailure } from '../failures';
import { getItem, onWrittenElsewhere, removeItem, setItem, storage } from './storage';

/**
 * A value kept as JSON under one key of the app's store. Like a persisted cell it is checked when read: a
 * stored value that fails the check reads as nothing, so no reader ever sees a shape it does not expect.
 */
export type StoredRecord<T> = {
  key: string;
  /** Whether anything at all is stored under the key, usable or not. */
  isStored(): boolean;
  /** The stored value once it passes the check; null when absent, not JSON or not usable. */
  read(): T | null;
  /** Stores the value; throws when the store refuses it. */
  write(value: T): void;
  /**
   * Stores a copy. A copy that cannot be written (the storage is full, the value is not JSON) is reported and
   * the stored one left as it was: it never keeps other copies from being written. Gives whether it was.
   */
  writeCopy(value: T): boolean;
  remove(): void;
  /** Calls `fn` whenever another tab of this device writes or removes the key; gives back the remover. */
  onWrittenElsewhere(fn: () => void): () => void;
};

/** `usable` gives the value a reader may use (a list may come back with its unusable items left out), or null. */
export function storedRecord<T>(key: string, usable: (value: unknown) => T | null): StoredRecord<T> {
  return {
    key,
    isStored: () => {
      const text = storage.getString(key);
      return text !== undefined && text !== '';
    },
    read: () => {
      const value = getItem<unknown>(key);
      if (value === null) return null;
      const kept = usable(value);
      if (kept === null) debugLog('stored value not usable, read as nothing:', key);
      return kept;
    },
    write: (value) => setItem(key, value),
    writeCopy: (value) => {
      try {
        setItem(key, value);
        return true;
      } catch (error) {
        reportFailure('m.af.storage', 'copy-failed', error, { key });
        return false;
      }
    },
    remove: () => removeItem(key),
    onWrittenElsewhere: (fn) => onWrittenElsewhere(key, fn),
  };
}
