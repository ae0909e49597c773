import { debugLog } from '../debug';
import { cellStorage, readStoredCell } from '../storage/persistedAtom';
import { cellLastClockStorage } from './cellLastClockStorage';
import { EMPTY_TIME_ENTRY_QUEUE, isTimeEntryQueue, type TimeEntryQueue } from './queueReducer';
import { TIME_ENTRY_QUEUE_KEY, type QueueStorage } from './queueStorage.common';

/**
 * The queue as one persisted cell of the key-value store, the whole queue rewritten at every change.
 * Read when it is made, so an entry enqueued at start can never overwrite stored ones; a stored text that
 * cannot be read is kept aside under "timeEntryQueue.unreadable" rather than dropped.
 */
export function cellQueueStorage(): QueueStorage {
  const lastClocks = cellLastClockStorage();
  let current: TimeEntryQueue = readStoredCell(TIME_ENTRY_QUEUE_KEY, EMPTY_TIME_ENTRY_QUEUE, { validate: isTimeEntryQueue, keepUnreadable: true });
  return {
    initial: current,
    shared: false,
    load: async () => current,
    commit: (_action, next, status) => {
      // A write the store refuses throws here, before anything counts as stored.
      cellStorage.setItem(TIME_ENTRY_QUEUE_KEY, next);
      current = next;
      if (!status) return;
      try {
        void lastClocks.write(status.employeeId, status.status, status.map());
      } catch (e) {
        // The entry is stored; the map is written again when the app goes to the background.
        debugLog('last clock not stored:', e instanceof Error ? e.message : String(e));
      }
    },
    head: async () => current.queue[0],
    subscribe: () => () => undefined,
    // The cell is the app's own store: nothing deletes it under the app.
    subscribeLost: () => () => undefined,
    restore: async () => undefined,
  };
}
