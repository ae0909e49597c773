import { useAtom } from 'jotai';
import { useMemo } from 'react';
import type { TimeEntry } from '../api/transactions';
import { timeEntryQueueAtom } from './queue';

export type TimeEntryStore = {
  queue: readonly TimeEntry[];
  failed: readonly TimeEntry[];
  enqueue: (entry: TimeEntry) => void;
  moveToFailed: (entry: TimeEntry) => void;
  /** Removes the entry from both lists. */
  clear: (entry: TimeEntry) => void;
  requeueFailed: () => void;
};

export function useTimeEntryStore(): TimeEntryStore {
  const [{ queue, failed }, dispatch] = useAtom(timeEntryQueueAtom);
  const actions = useMemo(
    () => ({
      enqueue: (entry: TimeEntry) => dispatch({ type: 'enqueue', payload: entry }),
      moveToFailed: (entry: TimeEntry) => dispatch({ type: 'moveToFailed', payload: entry.id }),
      clear: (entry: TimeEntry) => dispatch({ type: 'dequeue', payload: entry.id }),
      requeueFailed: () => dispatch({ type: 'requeueFailed' }),
    }),
    [dispatch],
  );
  return useMemo(() => ({ queue, failed, ...actions }), [queue, failed, actions]);
}
