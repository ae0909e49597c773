import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer, useRef } from 'react';
import { analytics } from '../analytics/hub';
import { maskCredentials } from '../analytics/outlets/credentials';
import type { TimeEntry, Transaction } from '../api/transactions';
import { debugLog } from '../debug';
import { lastReachability, subscribeReachability, type Reachability } from '../platform/reachability';
import { employeesAtom, keyedEmployeesAtom } from '../state/entities';
import { isRecord } from '../state/records';
import { deviceAtom } from '../state/session';
import type { Employee } from '../state/types';
import { useTransactionCreateMutation } from './mutations';
import { timeEntryQueueAtom } from './queue';

type Store = ReturnType<typeof useStore>;

const FAILED_CATEGORY = 'm.af.time-entries';

/** The entry as it is sent: this device's id as it stands now replaces the entry's own. */
export function withCurrentDevice(entry: TimeEntry, deviceId: string): TimeEntry {
  const relationships = isRecord(entry.relationships) ? entry.relationships : {};
  return { ...entry, relationships: { ...relationships, device: { data: { id: deviceId } } } } as TimeEntry;
}

/** The reply's employee over the stored one, keeping the relationships the reply does not carry (`properties`). */
export function mergeReplyEmployee(stored: Employee | undefined, reply: Employee): Employee {
  if (!stored || !isRecord(stored.relationships) || !isRecord(reply.relationships)) return reply;
  return { ...reply, relationships: { ...stored.relationships, ...reply.relationships } };
}

function onUploaded(store: Store, record: Transaction | undefined, sent: TimeEntry): void {
  debugLog('transaction upload success');
  store.set(timeEntryQueueAtom, { type: 'dequeue', payload: sent.id });
  const employee = record?.relationships?.employee?.data;
  if (!isRecord(employee) || typeof employee.id !== 'string') return;
  const stored = store.get(keyedEmployeesAtom).get(employee.id);
  store.set(employeesAtom, { type: 'update', payload: mergeReplyEmployee(stored, employee as Employee) });
}

function onUploadFailed(store: Store, error: unknown, sent: TimeEntry): void {
  try {
    const message = error instanceof Error ? error.message : '';
    debugLog('transaction error', message);
    const status = isRecord(error) ? error.status : undefined;
    analytics.event(FAILED_CATEGORY, 'sync-failed', {
      ...(typeof status === 'number' ? { status } : {}),
      message: message || 'unknown',
      // what the employee typed leaves the device only as flags
      request_payload: maskCredentials(sent),
    });
  } catch {
    // Telemetry must never keep the entry from the failed list.
  } finally {
    store.set(timeEntryQueueAtom, { type: 'moveToFailed', payload: sent.id });
  }
}

/**
 * Uploads the queue from its head, one entry at a time, and puts failed entries back into the queue when a
 * connection comes back. Draws nothing. While the query cache counts the device offline the upload waits,
 * counting as in flight, and is sent when the device is online again.
 */
export function TimeEntryManager(): null {
  const store = useStore();
  const queryClient = useQueryClient();
  const { queue } = useAtomValue(timeEntryQueueAtom);
  // Synchronous, unlike the mutation's state: two renders in one tick must never start two uploads.
  const inFlight = useRef<TimeEntry | null>(null);
  const [settled, noteSettled] = useReducer((n: number) => n + 1, 0);

  const { mutate, reset } = useTransactionCreateMutation(true, {
    networkMode: 'online',
    retry: false,
    // Given to the mutation itself, so they run even when this view has gone.
    onSuccess: (record, sent) => onUploaded(store, record, sent),
    onError: (error, sent) => onUploadFailed(store, error, sent),
    onSettled: (_record, _error, sent) => {
      if (inFlight.current === sent) inFlight.current = null;
      noteSettled();
    },
  });

  useEffect(() => {
    if (inFlight.current) return;
    // The store, not the render: the previous upload's outcome may be newer than this render.
    const head = store.get(timeEntryQueueAtom).queue[0];
    if (!head) return;
    const sent = withCurrentDevice(head, store.get(deviceAtom).id);
    inFlight.current = sent;
    mutate(sent);
  }, [queue, settled, mutate, store]);

  useEffect(
    () =>
      queryClient.getMutationCache().subscribe((event) => {
        if (event.type !== 'removed') return;
        const { state } = event.mutation;
        const sent = inFlight.current;
        // A clear of the cache (deactivation) while the upload waits for a connection: nothing would ever
        // resume it. The entry is still at the head and goes again.
        if (!sent || state.variables !== sent || !state.isPaused) return;
        inFlight.current = null;
        reset();
        noteSettled();
      }),
    [queryClient, reset],
  );

  useEffect(() => {
    // Counted as "none" at every mount, so the first report of a connection requeues the failed entries.
    let lastType = 'none';
    const onReport = (report: Reachability) => {
      if (lastType === 'none' && report.type !== 'none') store.set(timeEntryQueueAtom, { type: 'requeueFailed' });
      lastType = report.type;
    };
    const unsubscribe = subscribeReachability(onReport);
    // A report made before this mount counts as the first one.
    const known = lastReachability();
    if (known) onReport(known);
    return unsubscribe;
  }, [store]);

  return null;
}
