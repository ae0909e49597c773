import { atom, type Getter, type Setter } from 'jotai/vanilla';
import type { TimeEntry } from '../api/transactions';
import { debugLog } from '../debug';
import { EMPTY_TIME_ENTRY_QUEUE, timeEntryQueueReducer, type TimeEntryQueue, type TimeEntryQueueAction } from './queueReducer';
import { queueStorage, type StatusWrite } from './queueStorage';

export * from './queueReducer';
export { TIME_ENTRY_QUEUE_KEY } from './queueStorage';

type Store = { get: Getter; set: Setter };

// Null until the stored queue has been read: nothing may be enqueued over it, uploaded or shown as empty.
const cellAtom = atom<TimeEntryQueue | null>(queueStorage.initial);
// This tab's changes: started so far, and not yet stored. A read of another tab's change is used only when
// none of ours started or was pending meanwhile; else it is read again once ours are stored.
const startedAtom = atom(0);
const pendingAtom = atom(0);
const staleAtom = atom(false);

/** Whether the stored queue has been read. */
export const timeEntryQueueLoadedAtom = atom((get) => get(cellAtom) !== null);

// Why the last read of the stored queue failed, until a read succeeds: shown, so its lists are not awaited for ever.
const loadErrorAtom = atom<Error | null>(null);
export const timeEntryQueueLoadErrorAtom = atom((get) => (get(cellAtom) === null ? get(loadErrorAtom) : null));

let reading: Promise<TimeEntryQueue> | null = null;
const readStored = (): Promise<TimeEntryQueue> => (reading ??= queueStorage.load().finally(() => (reading = null)));

async function ensureLoaded({ get, set }: Store): Promise<void> {
  if (get(cellAtom) !== null) return;
  let stored: TimeEntryQueue;
  try {
    stored = await readStored();
  } catch (e) {
    set(loadErrorAtom, e instanceof Error ? e : new Error(String(e)));
    throw e;
  }
  set(loadErrorAtom, null);
  if (get(cellAtom) === null) set(cellAtom, stored);
}

function commit(store: Store, action: TimeEntryQueueAction, status?: StatusWrite): Promise<void> {
  const { get, set } = store;
  const current = get(cellAtom);
  if (current === null) return ensureLoaded(store).then(() => commit(store, action, status));
  const next = timeEntryQueueReducer(current, action);
  // An entry taken from the stored head before this tab heard of it is in no copy here, but must still go
  // where it is stored, or it would be taken and sent again.
  const storedOnly = queueStorage.shared && (action.type === 'dequeue' || action.type === 'moveToFailed');
  if (next === current && !storedOnly) return Promise.resolve();
  let stored: void | Promise<void>;
  try {
    stored = queueStorage.commit(action, next, status);
  } catch (e) {
    return Promise.reject(e);
  }
  if (!stored) {
    // Stored already (the native cell): the change shows in the same tick.
    set(cellAtom, next);
    return Promise.resolve();
  }
  set(startedAtom, (n) => n + 1);
  set(pendingAtom, (n) => n + 1);
  const settle = () => {
    set(pendingAtom, (n) => n - 1);
    if (get(pendingAtom) === 0 && get(staleAtom)) void refresh(store);
  };
  return stored.then(
    () => {
      set(cellAtom, timeEntryQueueReducer(get(cellAtom) ?? EMPTY_TIME_ENTRY_QUEUE, action));
      settle();
    },
    (e: unknown) => {
      settle();
      throw e;
    },
  );
}

async function refresh({ get, set }: Store): Promise<void> {
  set(staleAtom, true);
  if (get(pendingAtom) > 0) return;
  const started = get(startedAtom);
  let stored: TimeEntryQueue;
  try {
    stored = await queueStorage.load();
  } catch (e) {
    debugLog('queue not read again:', e instanceof Error ? e.message : String(e));
    return;
  }
  if (get(pendingAtom) > 0 || get(startedAtom) !== started) return;
  set(staleAtom, false);
  set(cellAtom, stored);
}

/**
 * The stored queue. Every change is stored before it shows: its write gives a promise that resolves once
 * the change is stored and rejects when it was not (a full storage), and then nothing changed. An enqueue
 * may carry its employee's new status, stored in the same write.
 */
export const timeEntryQueueAtom = atom(
  (get) => get(cellAtom) ?? EMPTY_TIME_ENTRY_QUEUE,
  (get, set, action: TimeEntryQueueAction, status?: StatusWrite): Promise<void> => commit({ get, set }, action, status),
);

/** Reads the queue once this store needs it; the same promise for every caller until it has been read. */
export const loadTimeEntryQueueAtom = atom(null, (get, set) => ensureLoaded({ get, set }));

/** Reads the stored queue again, after another tab changed it. */
export const refreshTimeEntryQueueAtom = atom(null, (get, set) => refresh({ get, set }));

/**
 * The first waiting entry of this tab's own copy, passing over the entries of the id `passed` (one whose
 * removal is under way), while no other tab's change is pending; else undefined.
 */
export function heldHead(store: Store, passed?: string): TimeEntry | undefined {
  const held = store.get(cellAtom);
  if (!held || store.get(staleAtom)) return undefined;
  for (const entry of held.queue) if (entry.id !== passed) return entry;
  return undefined;
}

/**
 * The first waiting entry: this tab's own copy while no other tab's change is pending (another tab only
 * appends while this one uploads), else as stored now.
 */
export async function nextToUpload(store: Store): Promise<TimeEntry | undefined> {
  return heldHead(store) ?? storedHead();
}

/** The head as stored now, which another tab may have changed since this one read the queue. */
export async function storedHead() {
  try {
    return await queueStorage.head();
  } catch (e) {
    debugLog('queue head unreadable:', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

export const subscribeStoredQueue = (onChange: () => void): (() => void) => queueStorage.subscribe(onChange);

/** Called when the stored queue may be gone (its database deleted under the app). */
export const subscribeLostQueue = (onLost: () => void): (() => void) => queueStorage.subscribeLost(onLost);

/**
 * Stores this tab's copy of the queue again where the stored one was lost: the entries it holds may be all
 * that is left of clock actions already confirmed. Entries stored meanwhile are left as they are.
 */
export const restoreTimeEntryQueueAtom = atom(null, async (get) => {
  const held = get(cellAtom);
  if (!held || (held.queue.length === 0 && held.failed.length === 0)) return;
  try {
    await queueStorage.restore(held);
    debugLog('queue stored again:', held.queue.length + held.failed.length);
  } catch (e) {
    debugLog('queue not stored again:', e instanceof Error ? e.message : String(e));
  }
});
