import { keepUnreadableText } from '../storage/persistedAtom';
import { storage } from '../storage/storage';
import { cellQueueStorage } from './cellQueueStorage';
import { clockDatabase } from './durableSchema';
import { TIME_ENTRY_QUEUE_KEY } from './queueStorage.common';
import { tableQueueStorage } from './tableQueueStorage';

export * from './queueStorage.common';

const db = clockDatabase();

/**
 * Web: localStorage is written to disk in delayed batches and may be full, so the queue lives in the
 * durable database; a queue the previous release left in localStorage is carried over at the first start.
 */
export const queueStorage = db
  ? tableQueueStorage(db, {
      legacy: {
        read: () => storage.getString(TIME_ENTRY_QUEUE_KEY),
        remove: () => storage.remove(TIME_ENTRY_QUEUE_KEY),
        keepAside: (text) => void keepUnreadableText(TIME_ENTRY_QUEUE_KEY, text),
      },
    })
  : cellQueueStorage();
