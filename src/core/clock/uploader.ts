import { onlineManager } from '@tanstack/react-query';
import { analytics } from '../analytics/hub';
import { APIError } from '../api/errors';
import { maskCredentials } from '../analytics/outlets/credentials';
import { createSyncTransaction, type TimeEntry, type Transaction } from '../api/transactions';
import { debugLog } from '../debug';
import { holdExclusive } from '../platform/exclusive';
import { lastReachability, subscribeReachability, type Reachability } from '../platform/reachability';
import { appStore } from '../state/store';
import { isRecord } from '../state/records';
import { deviceAtom, userAtom } from '../state/session';
import type { Employee, EntityAction } from '../state/types';
import { changeEmployees, holdEmployeeChanges } from './employeeChanges';
import { heldHead, loadTimeEntryQueueAtom, nextToUpload, refreshTimeEntryQueueAtom, timeEntryQueueAtom, type TimeEntryQueueAction } from './queue';

type Store = typeof appStore;

const FAILED_CATEGORY = 'm.af.time-entries';
/** Held by the one tab of the device that uploads. */
export const UPLOADER_LOCK = 'quendel-horavi.time-entry-uploader';
/**
 * How long an upload waits for the server's answer. One the server never answers would otherwise hold back
 * every entry behind it for as long as the app runs; past this it fails like a dropped connection, and goes
 * again with its id at the next requeue.
 */
export const UPLOAD_ANSWER_MS = 60_000;

/**
 * - waiting: another tab of this device uploads; this one waits its turn
 * - loading: the stored queue is being read
 * - idle: nothing to send
 * - offline: entries may wait; no request is made until a connection is reported
 * - uploading: one entry is on its way (never more than one)
 * - stopped
 */
export type UploaderState = 'waiting' | 'loading' | 'idle' | 'offline' | 'uploading' | 'stopped';

export type Uploader = {
  state(): UploaderState;
  subscribe(fn: (state: UploaderState) => void): () => void;
  stop(): void;
};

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

/** The store change of a reply's employee, worked out from the list as it stands; null without one. */
export function replyEmployeeAction(list: readonly Employee[], record: Transaction | undefined): EntityAction<Employee> | null {
  const employee = record?.relationships?.employee?.data;
  if (!isRecord(employee) || typeof employee.id !== 'string') return null;
  // of two records with one id the later counts, as in the keyed view
  let stored: Employee | undefined;
  for (let i = list.length - 1; i >= 0 && !stored; i -= 1) if (list[i].id === employee.id) stored = list[i];
  return { type: 'update', payload: mergeReplyEmployee(stored, employee as Employee) };
}

/** Merges the employee of a server reply into the store, when the reply carries one. */
export function applyReplyEmployee(store: Store, record: Transaction | undefined): void {
  if (!isRecord(record?.relationships?.employee?.data)) return;
  changeEmployees(store, (list) => replyEmployeeAction(list, record));
}

function reportFailure(error: unknown, sent: TimeEntry): void {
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
  }
}

/** Stores an upload's outcome; false when it could not be stored (the entry then stays at the head). */
async function storeOutcome(store: Store, action: TimeEntryQueueAction): Promise<boolean> {
  try {
    await store.set(timeEntryQueueAtom, action);
    return true;
  } catch (e) {
    debugLog('upload outcome not stored:', e instanceof Error ? e.message : String(e));
    return false;
  }
}

type Upload = { accepted: true; record?: Transaction } | { accepted: false; outcomeStored: boolean };

/** The wait for one upload's answer: its signal aborts the request once `ms` have passed. */
export type AnswerWait = { signal: AbortSignal; ms: number; end(): void };

export function answerWait(ms: number): AnswerWait {
  const wait = new AbortController();
  const timer = setTimeout(() => wait.abort(), ms);
  return { signal: wait.signal, ms, end: () => clearTimeout(timer) };
}

/**
 * Sends one entry. Accepted once the server has answered that it holds the entry, even should the rest of
 * its reply be lost; a failed entry is moved to the failed list. `onItsWay` runs once the request is sent.
 */
async function uploadOne(store: Store, sent: TimeEntry, onItsWay: () => void, wait: AnswerWait): Promise<Upload> {
  let accepted = false;
  try {
    const reply = createSyncTransaction(
      store.get(userAtom).organization,
      sent,
      () => {
        accepted = true;
      },
      wait.signal,
    );
    onItsWay();
    const record = await reply;
    debugLog('transaction upload success');
    return { accepted: true, record };
  } catch (error) {
    if (accepted) {
      // The server holds the entry; only the rest of its reply was lost.
      debugLog('upload reply unreadable:', error instanceof Error ? error.message : String(error));
      return { accepted: true };
    }
    reportFailure(wait.signal.aborted ? new APIError(`Network request failed: no answer within ${wait.ms} ms`, 0) : error, sent);
    return { accepted: false, outcomeStored: await storeOutcome(store, { type: 'moveToFailed', payload: sent.id }) };
  } finally {
    wait.end();
  }
}

/**
 * Uploads the stored queue from its head, one entry at a time, once this tab holds the device's uploader
 * lock; puts failed entries back into the queue when a connection comes back. No retry: a failed entry
 * waits in the failed list for the next requeue. An entry leaves the queue only on the server's reply.
 */
export function startUploader(store: Store = appStore, { answerWithinMs = UPLOAD_ANSWER_MS }: { answerWithinMs?: number } = {}): Uploader {
  let state: UploaderState = 'waiting';
  let stopped = false;
  // A change seen while an upload is on its way: the head is read again before the run ends.
  let again = false;
  // A connection came back while an upload was on its way: should that one fail (cut off by the drop
  // before), it is requeued too once it has landed in the failed list.
  let requeueAfterUpload = false;
  // The wait for the answer of the upload on its way; a stopped uploader stops timing it.
  let waiting: AnswerWait | null = null;
  const listeners = new Set<(state: UploaderState) => void>();
  const setState = (next: UploaderState) => {
    if (state === next) return;
    state = next;
    for (const fn of listeners) fn(next);
  };

  async function run(): Promise<void> {
    if (stopped || state === 'waiting' || state === 'loading') return;
    if (state === 'uploading') {
      again = true;
      return;
    }
    if (!onlineManager.isOnline()) {
      setState('offline');
      return;
    }
    setState('uploading');
    // Employee changes (each reply's, the realtime events') wait until the next request is on its way or
    // the run ends, so that no view is rebuilt between a reply and the next upload.
    const held = holdEmployeeChanges(store);
    // The entry the server took last. Its removal is made once the next request is on its way, so that its
    // work falls in the wait for that reply, or when the run ends; it is stored before that upload counts
    // as finished. Should the removal fail, the entry stays at the head and goes again with its id.
    let taken: { id: string; removal?: Promise<boolean> } | null = null;
    const removeTaken = () => {
      if (taken) taken.removal ??= storeOutcome(store, { type: 'dequeue', payload: taken.id });
    };
    /** Whether the removal of the entry taken last is stored. */
    const settleTaken = async (): Promise<boolean> => {
      if (!taken) return true;
      removeTaken();
      const stored = await taken.removal;
      taken = null;
      return stored === true;
    };
    try {
      for (;;) {
        again = false;
        if (stopped || !onlineManager.isOnline()) break;
        let head = heldHead(store, taken?.id);
        if (!head) {
          if (!(await settleTaken())) break;
          head = await nextToUpload(store);
        }
        if (!head) {
          if (again) continue;
          break;
        }
        if (stopped) break;
        waiting = answerWait(answerWithinMs);
        const upload = await uploadOne(
          store,
          withCurrentDevice(head, store.get(deviceAtom).id),
          () => {
            removeTaken();
            held.release();
          },
          waiting,
        );
        waiting = null;
        const previousRemoved = await settleTaken();
        if (upload.accepted) {
          taken = { id: head.id };
          applyReplyEmployee(store, upload.record);
        }
        if (requeueAfterUpload) {
          requeueAfterUpload = false;
          await requeue();
        }
        if (!previousRemoved || (!upload.accepted && !upload.outcomeStored)) break;
      }
    } finally {
      // Taken only when the run broke off: a run that found the queue empty ends in this task, so a
      // change made meanwhile finds it ended and starts the next.
      if (taken) await settleTaken();
      held.end();
      if (!stopped) setState(onlineManager.isOnline() ? 'idle' : 'offline');
    }
    // A change or a connection back that came while the run was ending found it still uploading: it
    // starts the next run here, or its entries would wait for the change after it.
    if (again) void run();
  }

  const requeue = () =>
    store.set(timeEntryQueueAtom, { type: 'requeueFailed' }).catch((e: unknown) => debugLog('requeue not stored:', e instanceof Error ? e.message : String(e)));

  const release = holdExclusive(UPLOADER_LOCK, () => {
    if (stopped) return;
    setState('loading');
    // Counted as "none" at every start, so the first report of a connection requeues the failed entries.
    let lastType = 'none';
    const onReport = (report: Reachability) => {
      if (lastType === 'none' && report.type !== 'none') {
        if (state === 'uploading') requeueAfterUpload = true;
        void requeue();
      }
      lastType = report.type;
    };
    const offs = [
      subscribeReachability(onReport),
      onlineManager.subscribe(() => void run()),
      store.sub(timeEntryQueueAtom, () => void run()),
    ];
    // A report made before this start counts as the first one.
    const known = lastReachability();
    if (known) onReport(known);
    // Read again on taking over: the tab that uploaded before may have sent what this tab still holds.
    Promise.resolve(store.set(loadTimeEntryQueueAtom))
      .then(() => store.set(refreshTimeEntryQueueAtom))
      .then(
        () => {
          if (stopped) return;
          setState('idle');
          void run();
        },
        (e: unknown) => {
          debugLog('queue not read:', e instanceof Error ? e.message : String(e));
          if (!stopped) setState('idle');
        },
      );
    return () => offs.forEach((off) => off());
  });

  return {
    state: () => state,
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    stop() {
      stopped = true;
      waiting?.end();
      release();
      setState('stopped');
    },
  };
}
