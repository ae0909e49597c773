import { atom } from 'jotai/vanilla';
import { atomWithMMKV } from '../storage/persistedAtom';
import { EMPTY_TIME_ENTRY_QUEUE, isTimeEntryQueue, timeEntryQueueReducer, type TimeEntryQueue, type TimeEntryQueueAction } from './queueReducer';

export * from './queueReducer';

export const TIME_ENTRY_QUEUE_KEY = 'timeEntryQueue';

// Read when the module loads, so an entry enqueued at start can never overwrite stored ones; a stored
// text that cannot be read is kept aside under "timeEntryQueue.unreadable" rather than dropped.
const storedQueueAtom = atomWithMMKV<TimeEntryQueue>(TIME_ENTRY_QUEUE_KEY, EMPTY_TIME_ENTRY_QUEUE, {
  validate: isTimeEntryQueue,
  keepUnreadable: true,
});

/** The persisted queue; every change is written through at once. Deactivation leaves it alone. */
export const timeEntryQueueAtom = atom(
  (get) => get(storedQueueAtom),
  (get, set, action: TimeEntryQueueAction) => set(storedQueueAtom, timeEntryQueueReducer(get(storedQueueAtom), action)),
);
