import { isRecord } from '../state/records';
import type { LastClockMap } from '../state/types';
import { storedRecord } from '../storage/copies';
import { LAST_CLOCK_CACHE_KEY, type LastClockStorage } from './lastClockStorage.common';

const lastClocks = storedRecord<LastClockMap>(LAST_CLOCK_CACHE_KEY, (value) => (isRecord(value) ? (value as LastClockMap) : null));

/** The whole map as one value of the key-value store. */
export const cellLastClockStorage = (): LastClockStorage => ({
  write: (_id, _status, map) => lastClocks.write(map),
  writeAll: (map) => void lastClocks.writeCopy(map),
  load: () => lastClocks.read(),
  // The key-value store is the app's own: nothing deletes it under the app.
  restore: () => undefined,
  removeAll: () => lastClocks.remove(),
  // One process writes it (native); a tab follows only the statuses of the durable database.
  subscribe: () => () => undefined,
});
