import type { TimeEntry } from '../api/transactions';
import { isRecord } from '../state/records';

/** Entries waiting for upload (head first) and entries whose upload failed (oldest failure first). */
export type TimeEntryQueue = { queue: readonly TimeEntry[]; failed: readonly TimeEntry[] };

export type TimeEntryQueueAction =
  | { type: 'enqueue'; payload: TimeEntry }
  | { type: 'dequeue'; payload: string }
  | { type: 'moveToFailed'; payload: string }
  | { type: 'requeueFailed'; payload?: undefined };

export const EMPTY_TIME_ENTRY_QUEUE: TimeEntryQueue = Object.freeze({ queue: Object.freeze([]), failed: Object.freeze([]) });

const isEntry = (value: unknown): value is TimeEntry => isRecord(value) && typeof value.id === 'string';

/** What may stand under the queue's key: two lists of entries that each carry a text id. */
export function isTimeEntryQueue(value: unknown): value is TimeEntryQueue {
  if (typeof value !== 'object' || value === null) return false;
  const { queue, failed } = value as Record<string, unknown>;
  return Array.isArray(queue) && Array.isArray(failed) && queue.every(isEntry) && failed.every(isEntry);
}

/** The list without the entries of the id: the same list when it holds none. Mostly the head goes, once per upload. */
function without(list: readonly TimeEntry[], id: unknown): readonly TimeEntry[] {
  const at = list.findIndex((e) => e.id === id);
  if (at < 0) return list;
  const rest = list.slice(at + 1);
  const kept = rest.some((e) => e.id === id) ? rest.filter((e) => e.id !== id) : rest;
  return at === 0 ? kept : list.slice(0, at).concat(kept);
}

/**
 * The queue's transitions. No action looks for duplicates. An action that changes nothing gives back the
 * same record, and the queue stores nothing for it.
 */
export function timeEntryQueueReducer(state: TimeEntryQueue, action?: TimeEntryQueueAction | { type: string; payload?: unknown }): TimeEntryQueue {
  if (!action) return state;
  switch (action.type) {
    case 'enqueue': {
      // Something that is not an entry could never be uploaded nor moved by its id.
      if (!isEntry(action.payload)) return state;
      return { queue: [...state.queue, action.payload], failed: state.failed };
    }
    case 'dequeue': {
      const id = action.payload;
      const queue = without(state.queue, id);
      const failed = without(state.failed, id);
      return queue === state.queue && failed === state.failed ? state : { queue, failed };
    }
    case 'moveToFailed': {
      const id = action.payload;
      const entry = state.queue.find((e) => e.id === id);
      // An entry that is only in `failed` stays where it is.
      if (!entry) return state;
      return { queue: state.queue.filter((e) => e.id !== id), failed: [...state.failed, entry] };
    }
    case 'requeueFailed':
      if (state.failed.length === 0) return state;
      return { queue: [...state.queue, ...state.failed], failed: [] };
    default:
      return state;
  }
}
