import { atom, type SetStateAction, type WritableAtom } from 'jotai/vanilla';
import { debugLog } from '../debug';
import { storage } from './storage';

/** A persisted cell's value is its JSON text, itself stored as a JSON string. */
export const encodeCell = (value: unknown): string => JSON.stringify(JSON.stringify(value));

export function decodeCell(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const inner: unknown = JSON.parse(text);
    if (typeof inner !== 'string') return { ok: false };
    return { ok: true, value: JSON.parse(inner) };
  } catch {
    return { ok: false };
  }
}

/** The storage persisted cells go through. */
export const cellStorage = {
  getItem: (key: string): string | undefined => storage.getString(key),
  setItem: (key: string, value: unknown): void => storage.set(key, encodeCell(value)),
  removeItem: (key: string): void => storage.remove(key),
  clearAll: (): void => storage.clearAll(),
};

/**
 * Keeps text that could not be read under "{key}.unreadable" (or the next free "{key}.unreadable.N"),
 * so that nothing stored is lost when its cell starts over. Gives the key used.
 */
export function keepUnreadableText(key: string, text: string): string {
  for (let n = 1; ; n += 1) {
    const aside = n === 1 ? `${key}.unreadable` : `${key}.unreadable.${n}`;
    const held = storage.getString(aside);
    if (held === text) return aside;
    if (held === undefined) {
      storage.set(aside, text);
      return aside;
    }
  }
}

export type PersistedCellOptions<T> = {
  /** The stored value must pass this to be used; otherwise the cell starts at its default. */
  validate?: (value: unknown) => value is T;
  /** Keep unreadable stored text aside instead of letting the next write overwrite it. */
  keepUnreadable?: boolean;
};

/** Reads the stored value now, so a write at start can never overwrite what is stored. */
export function readStoredCell<T>(key: string, initial: T, options: PersistedCellOptions<T>): T {
  const text = storage.getString(key);
  if (text === undefined) return initial;
  const decoded = decodeCell(text);
  if (decoded.ok && (!options.validate || options.validate(decoded.value))) return decoded.value as T;
  if (options.keepUnreadable) {
    const aside = keepUnreadableText(key, text);
    debugLog('stored value unreadable, kept aside under', aside);
  } else {
    debugLog('stored value unreadable, starting from the default:', key);
  }
  return initial;
}

/**
 * A state cell over the store: it starts from the stored value (read when the cell is created), holds
 * the default while nothing usable is stored, and stores every change at once.
 */
export function atomWithMMKV<T>(key: string, initial: T, options: PersistedCellOptions<T> = {}): WritableAtom<T, [SetStateAction<T>], void> {
  const base = atom<T>(readStoredCell(key, initial, options));
  return atom(
    (get) => get(base),
    (get, set, update: SetStateAction<T>) => {
      const current = get(base);
      const next = typeof update === 'function' ? (update as (prev: T) => T)(current) : update;
      set(base, next);
      // Written even when unchanged, so the stored text always ends as the cell's value.
      cellStorage.setItem(key, next);
    },
  );
}
