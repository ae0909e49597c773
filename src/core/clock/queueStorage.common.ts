import type { TimeEntry } from '../api/transactions';
import type { ClockStatus, LastClockMap } from '../state/types';
import type { TimeEntryQueue, TimeEntryQueueAction } from './queueReducer';

export const TIME_ENTRY_QUEUE_KEY = 'timeEntryQueue';

/**
 * The new status of the employee whose entry is enqueued, stored in the same write: a crash can never
 * leave the entry stored and the previous status with it. `map` gives the whole map with it, for a store
 * that keeps the map as one value (the native cell); the web stores only the employee's row.
 */
export type StatusWrite = { employeeId: string; status: ClockStatus; map: () => LastClockMap };

/** Where the queue is kept between runs. */
export type QueueStorage = {
  /** The stored queue when it can be read at once (the native cell), else null until `load` resolves. */
  initial: TimeEntryQueue | null;
  /**
   * Whether other tabs of the device change it too (the web). Then this tab's copy can lag what is stored,
   * and a removal or move that changes nothing in the copy may still have an entry to act on where it is stored.
   */
  shared: boolean;
  /** The stored queue as it stands now. */
  load(): Promise<TimeEntryQueue>;
  /**
   * Stores one change. Returns once it is stored (a promise where storing takes time); throws or rejects
   * when it is not stored, and then nothing of it is. `status` goes with it.
   */
  commit(action: TimeEntryQueueAction, next: TimeEntryQueue, status?: StatusWrite): void | Promise<void>;
  /** The first waiting entry as stored now: another tab may have changed the queue. */
  head(): Promise<TimeEntry | undefined>;
  /** Called when another tab has changed the stored queue. */
  subscribe(onChange: () => void): () => void;
  /** Called when what was stored may be gone (the database deleted under the app): see `restore`. */
  subscribeLost(onLost: () => void): () => void;
  /** Stores again every entry of `held` (this tab's copy) that is stored nowhere, in its list. */
  restore(held: TimeEntryQueue): Promise<void>;
};
