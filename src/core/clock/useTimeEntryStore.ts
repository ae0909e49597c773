import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import type { TimeEntry } from '../api/transactions';
import { loadTimeEntryQueueAtom, timeEntryQueueAtom, timeEntryQueueLoadedAtom, timeEntryQueueLoadErrorAtom } from './queue';

export type TimeEntryStore = {
  queue: readonly TimeEntry[];
  failed: readonly TimeEntry[];
  /** Each resolves once the change is stored, and rejects when it was not. */
  enqueue: (entry: TimeEntry) => Promise<void>;
  moveToFailed: (entry: TimeEntry) => Promise<void>;
  /** Removes the entry from both lists. */
  clear: (entry: TimeEntry) => Promise<void>;
  requeueFailed: () => Promise<void>;
  /** False until the stored queue has been read: until then its lists are not known to be empty. */
  loaded: boolean;
  /** Why the stored queue could not be read, while it is not read. */
  loadError: Error | null;
  /** Reads the stored queue when it is not read yet; rejects when it cannot be. */
  load: () => Promise<void>;
};

export function useTimeEntryStore(): TimeEntryStore {
  const [{ queue, failed }, dispatch] = useAtom(timeEntryQueueAtom);
  const loaded = useAtomValue(timeEntryQueueLoadedAtom);
  const loadError = useAtomValue(timeEntryQueueLoadErrorAtom);
  const load = useSetAtom(loadTimeEntryQueueAtom);
  const actions = useMemo(
    () => ({
      enqueue: (entry: TimeEntry) => dispatch({ type: 'enqueue', payload: entry }),
      moveToFailed: (entry: TimeEntry) => dispatch({ type: 'moveToFailed', payload: entry.id }),
      clear: (entry: TimeEntry) => dispatch({ type: 'dequeue', payload: entry.id }),
      requeueFailed: () => dispatch({ type: 'requeueFailed' }),
      load,
    }),
    [dispatch, load],
  );
  return useMemo(() => ({ queue, failed, loaded, loadError, ...actions }), [queue, failed, loaded, loadError, actions]);
}
