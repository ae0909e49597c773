import { cellStorage, readStoredCell } from '../storage/persistedAtom';
import { EMPTY_TIME_ENTRY_QUEUE, isTimeEntryQueue, type TimeEntryQueue } from './queueReducer';
import { TIME_ENTRY_QUEUE_KEY, type QueueStorage } from './queueStorage.common';

/**
 * The queue as one persisted cell of the key-value store, the whole queue rewritten at every change.
 * Read when it is made, so an entry enqueued at start can never overwrite stored ones; a stored text that
 * cannot be read is kept aside under "timeEntryQueue.unreadable" rather than dropped.
 */
export function cellQueueStorage(): QueueStorage {
  let current: TimeEntryQueue = readStoredCell(TIME_ENTRY_QUEUE_KEY, EMPTY_TIME_ENTRY_QUEUE, { validate: isTimeEntryQueue, keepUnreadable: true });
  return {
    initial: current,
    load: async () => current,
    commit: (_action, next) => {
      // A write the store refuses throws here, before anything counts as stored.
      cellStorage.setItem(TIME_ENTRY_QUEUE_KEY, next);
      current = next;
    },
    head: async () => current.queue[0],
    subscribe: () => () => undefined,
  };
}
