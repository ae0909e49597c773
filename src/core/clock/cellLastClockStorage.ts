import { isRecord } from '../state/records';
import type { LastClockMap } from '../state/types';
import { writeCopy } from '../storage/copies';
import { getItem, removeItem, setItem } from '../storage/storage';
import { LAST_CLOCK_CACHE_KEY, type LastClockStorage } from './lastClockStorage.common';

/** The whole map as one value of the key-value store. */
export const cellLastClockStorage = (): LastClockStorage => ({
  write: (_id, _status, map) => setItem(LAST_CLOCK_CACHE_KEY, map),
  writeAll: (map) => void writeCopy(LAST_CLOCK_CACHE_KEY, map),
  load: () => {
    const stored = getItem<unknown>(LAST_CLOCK_CACHE_KEY);
    return isRecord(stored) ? (stored as LastClockMap) : null;
  },
  removeAll: () => removeItem(LAST_CLOCK_CACHE_KEY),
});
