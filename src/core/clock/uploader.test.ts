/*
 * Drives the uploader against an in-memory durable database, a lock granted in turn and a spied
 * `createSyncTransaction`, so that a test decides when the stored queue is read, who may upload
 * and how a request ends. Entries go in through `timeEntryQueueAtom`, the resulting requests
 * collect in `sent`, and `stored()` reads the rows back from the database. The gate, the lock,
 * `sent` and the online state are shared by the tests, so they are set anew before each one. The
 * uploader works asynchronously: a test has to wait with `until` for a request to appear before it
 * settles it by its index.
 */
import { onlineManager } from '@tanstack/react-query';
import { createStore } from 'jotai/vanilla';
import * as transactions from '../api/transactions';
import { durableRows, failDurableWrites, putDurableRow, quotaError, wipeDurableDisks } from '../platform/durableStore.testing';
import { emitReachability, resetReachability } from '../platform/reachability.testing';
import { employeesAtom } from '../state/entities';
import { deviceAtom, userAtom } from '../state/session';
import { ENTRIES_TABLE } from './durableSchema';
import { changeEmployees } from './employeeChanges';
import { timeEntryQueueAtom, timeEntryQueueLoadedAtom } from './queue';
import { entryFor, until } from './uploader.testing';
import { startUploader, type Uploader } from './uploader';

// The web's queue: rows in the durable database, read asynchronously; `mockGate.hold` keeps the read waiting.
const mockGate: { hold: Promise<void> | null } = { hold: null };
// Jest lifts this call above the imports, so the factory loads what it needs with `require` and
// may only touch outer variables whose names start with `mock`.
jest.mock('./queueStorage', () => {
  const { tableQueueStorage } = require('./tableQueueStorage');
  const { openMemoryDurableDatabase } = require('../platform/durableStore.testing');
  const { DURABLE_TABLES } = require('./durableSchema');
  // The database name is the one `stored()`, `putDurableRow` and `failDurableWrites` use below, so
  // the tests inspect and disturb the very rows the queue works on.
  const inner = tableQueueStorage(openMemoryDurableDatabase('uploader-test', DURABLE_TABLES));
  return {
    TIME_ENTRY_QUEUE_KEY: 'timeEntryQueue',
    queueStorage: {
      ...inner,
      // The gate is looked at when the load is called, so a test can set `hold` any time before
      // `start()`. With `null` the await gives up only a microtask and the read goes ahead.
      load: async () => {
        await mockGate.hold;
        return inner.load();
      },
    },
  };
});

// One holder at a time, the next granted when it releases: the tabs of one browser.
const mockLock: { holders: { granted: () => void | (() => void); cleanup?: void | (() => void) }[] } = { holders: [] };
// The lock's name is ignored: all callers line up in one list, and its first element is the
// holder. A caller that finds the list empty is granted within the call itself; a later one is
// only recorded until its turn comes.
jest.mock('../platform/exclusive', () => ({
  holdExclusive: (_name: string, granted: () => void | (() => void)) => {
    const holder: { granted: typeof granted; cleanup?: void | (() => void) } = { granted };
    mockLock.holders.push(holder);
    if (mockLock.holders.length === 1) holder.cleanup = granted();
    return () => {
      // Must be worked out before the splice, which takes the holder out of the list. A caller
      // that leaves while still waiting was never granted, so it has no cleanup to run and nobody
      // to promote.
      const first = mockLock.holders[0] === holder;
      mockLock.holders.splice(mockLock.holders.indexOf(holder), 1);
      if (!first) return;
      // The leaving holder cleans up before the next one is granted, so the two never hold the
      // lock at the same time. With holders [first, second], releasing first runs its cleanup,
      // then calls second's `granted` and keeps the cleanup that returns.
      if (typeof holder.cleanup === 'function') holder.cleanup();
      const next = mockLock.holders[0];
      if (next) next.cleanup = next.granted();
    };
  },
}));

/**
 * One request as the spy saw it, with the handles to end it by hand. Until a test calls one of
 * them or the signal aborts, the request stays open.
 */
type Sent = {
  id: string;
  device: unknown;
  /** The stored rows when the request went. */
  rowsThen: string[];
  /** The server's status has come: the entry is held; the rest of the reply is still on its way. */
  accept: () => void;
  /**
   * `true` reports acceptance and then resolves, with `reply` laid over the entry's id and type;
   * `false` rejects with status 500 and does not itself report acceptance.
   */
  settle: (ok: boolean, reply?: Partial<transactions.Transaction>) => void;
};
let sent: Sent[];
const started: Uploader[] = [];

/**
 * A signed-in store whose device differs from the one `entryFor` puts on an entry, which lets a
 * test tell the device at upload time from the device at clock time.
 */
function storeOf() {
  const store = createStore();
  store.set(userAtom, { organization: 'org-1', id: 'u1', token: 't' });
  store.set(deviceAtom, { id: 'device-now', token: 'dt' });
  return store;
}
/**
 * The default makes a new store for each call, so two calls behave like two tabs: separate memory,
 * the same database and lock. Each uploader is recorded so that `afterEach` can stop it even when
 * an expectation throws.
 */
const start = (store = storeOf(), options?: Parameters<typeof startUploader>[1]) => {
  const uploader = startUploader(store, options);
  started.push(uploader);
  return { store, uploader };
};
/**
 * Rows as `list:entryId`, in the order `durableRows` gives them, for example `queue:` followed by
 * A's id. Reading the database and not the atom shows what would outlive the tab.
 */
const stored = () => durableRows('uploader-test', ENTRIES_TABLE).map((r) => `${(r.value as { list: string }).list}:${(r.value as { entryId: string }).entryId}`);
/**
 * A and B belong to the same employee, C to another one; the ids are random, so they differ in
 * every run.
 */
const [A, B, C] = [entryFor('e1'), entryFor('e1'), entryFor('e2')];

// `onlineManager` is one object for the whole module, so a test that ended offline would otherwise
// keep the next one from uploading.
beforeEach(() => {
  wipeDurableDisks();
  resetReachability();
  mockGate.hold = null;
  mockLock.holders = [];
  sent = [];
  onlineManager.setOnline(true);
  jest.spyOn(transactions, 'createSyncTransaction').mockImplementation(
    (_org, entry, onAccepted, signal) =>
      new Promise((resolve, reject) => {
        // Rejects with the error name a real fetch uses for an abort. Once the promise has settled
        // this way, a later `settle` can no longer change its outcome.
        signal?.addEventListener('abort', () => reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })));
        // Recorded inside the promise's executor, which runs synchronously, so `rowsThen` holds
        // the rows at the very moment of the call.
        sent.push({
          id: entry.id,
          device: entry.relationships.device,
          rowsThen: stored(),
          accept: () => onAccepted?.(),
          settle: (ok, reply) => {
            // Acceptance comes before the resolve, as a server's status arrives before the rest of
            // its reply.
            if (ok) onAccepted?.();
            if (ok) resolve({ id: entry.id, type: entry.type, ...reply });
            else reject(Object.assign(new Error('Injected failure.'), { status: 500 }));
          },
        });
      }),
  );
});
// Uploaders are stopped before the mocks are restored, so none is still running when
// `createSyncTransaction` is the real one again.
afterEach(() => {
  while (started.length > 0) started.pop()!.stop();
  jest.restoreAllMocks();
});

describe('the uploader', () => {
  test('nothing is enqueued, shown or uploaded before the stored queue is read; a new entry goes behind the stored ones', async () => {
    putDurableRow('uploader-test', ENTRIES_TABLE, [1, 'old'], { list: 'queue', entryId: A.id, entry: A });
    // The executor below runs at once, so by the time `release()` is called the placeholder has
    // been replaced by the promise's resolver.
    let release = () => undefined as void;
    mockGate.hold = new Promise<void>((r) => (release = r));
    const { store, uploader } = start();
    expect(uploader.state()).toBe('loading');
    expect(store.get(timeEntryQueueLoadedAtom)).toBe(false);
    // The promise is kept and not awaited: the read is still held, and the next expectation has to
    // see the database while this enqueue is pending.
    const enqueued = store.set(timeEntryQueueAtom, { type: 'enqueue', payload: B });
    expect(stored()).toEqual(['queue:' + A.id]);
    release();
    await enqueued;
    expect(store.get(timeEntryQueueAtom).queue.map((e) => e.id)).toEqual([A.id, B.id]);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id]));
  });

  test('offline no request; online one at a time from the head, with this device; an entry leaves only on the reply', async () => {
    // Offline before the start, so both entries are stored without a request going out for the
    // first.
    onlineManager.setOnline(false);
    const { store, uploader } = start();
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: B });
    await until(() => expect(uploader.state()).toBe('offline'));
    expect(sent).toEqual([]);

    onlineManager.setOnline(true);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id]));
    expect(uploader.state()).toBe('uploading');
    // `entryFor` gave the entry `device-at-clock-time`; the request carries the session's device
    // instead.
    expect(sent[0].device).toEqual({ data: { id: 'device-now' } });
    // A's request is open here and its row is still stored, so a tab closed at this point would
    // lose nothing.
    expect(stored()).toEqual([`queue:${A.id}`, `queue:${B.id}`]);
    sent[0].settle(true);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id]));
    expect(stored()).toEqual([`queue:${B.id}`]);
    sent[1].settle(true);
    await until(() => expect(uploader.state()).toBe('idle'));
    expect(store.get(timeEntryQueueAtom)).toEqual({ queue: [], failed: [] });
  });

  test('a failed head goes to failed, untried again until the connection comes back, then behind the queue', async () => {
    const { store } = start();
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: B });
    await until(() => expect(sent).toHaveLength(1));
    sent[0].settle(false);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id]));
    expect(stored()).toEqual([`queue:${B.id}`, `failed:${A.id}`]);
    // C is a change to the queue while A sits in failed. The next request being C's shows that a
    // new entry alone does not bring A back.
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: C });
    sent[1].settle(true);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id, C.id]));
    // The drop and the return both come while C is open, so A is queued again behind it and the
    // order becomes A, B, C, A.
    emitReachability({ isConnected: false });
    emitReachability({ isConnected: true });
    sent[2].settle(true);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id, C.id, A.id]));
    sent[3].settle(true);
    await until(() => expect(stored()).toEqual([]));
  });

  // The two cases differ in whether the status came. Without it A counts as failed and a returning
  // connection sends it again, three requests in all; with it A is removed although its promise
  // never settles, and the count stays at two.
  test.each([
    { given: 'no answer at all', answer: () => undefined, stays: (a: string) => [`failed:${a}`], again: true },
    { given: 'its status but not the rest of its reply', answer: (s: Sent) => s.accept(), stays: () => [], again: false },
  ])('an upload that gets $given within its wait: the entries behind it go on', async ({ answer, stays, again }) => {
    // A 50 ms wait lets the unanswered upload time out quickly in real time.
    const { store } = start(storeOf(), { answerWithinMs: 50 });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: B });
    await until(() => expect(sent).toHaveLength(1));
    answer(sent[0]);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id]));
    sent[1].settle(true);
    await until(() => expect(stored()).toEqual(stays(A.id)));
    emitReachability({ isConnected: false });
    emitReachability({ isConnected: true });
    if (again) {
      await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id, A.id]));
      sent[2].settle(true);
      await until(() => expect(stored()).toEqual([]));
    }
    expect(sent).toHaveLength(again ? 3 : 2);
  });

  test('a connection back while an upload is on its way: should that upload fail, it is requeued too', async () => {
    const { store } = start();
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await until(() => expect(sent).toHaveLength(1));
    // The connection returns before A has failed, so there is nothing in failed to requeue yet.
    // The return has to be remembered until the outcome is known, or A would stay in failed until
    // the next one.
    emitReachability({ isConnected: false });
    emitReachability({ isConnected: true });
    sent[0].settle(false);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, A.id]));
    sent[1].settle(true);
    await until(() => expect(stored()).toEqual([]));
  });

  test('a connection back while a run ended by its drop stores its last removal: the rest is sent', async () => {
    const { store } = start();
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: B });
    await until(() => expect(sent).toHaveLength(1));
    // Going offline does not cancel A's open request; it only keeps B from following, so A can
    // still be settled below.
    onlineManager.setOnline(false);
    // back at the moment A's removal shows, while the ended run still waits for it to be stored
    const off = store.sub(timeEntryQueueAtom, () => {
      // The listener also hears changes that leave A in the queue; it acts on the first one
      // without A, and unsubscribes before going online so that it acts once.
      if (store.get(timeEntryQueueAtom).queue.some((e) => e.id === A.id)) return;
      off();
      onlineManager.setOnline(true);
    });
    sent[0].settle(true);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id]));
    sent[1].settle(true);
    await until(() => expect(stored()).toEqual([]));
  });

  test('two tabs: only the holder of the lock uploads, the other takes over where it stopped', async () => {
    const first = start();
    const second = start();
    await until(() => expect(first.uploader.state()).toBe('idle'));
    // `first` was granted the lock inside its own `start()`, so `second` is behind it in the list
    // and can only wait.
    expect(second.uploader.state()).toBe('waiting');
    // Each tab clocks; the holder sends both, head first.
    await first.store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await second.store.set(timeEntryQueueAtom, { type: 'enqueue', payload: B });
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id]));
    sent[0].settle(true);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id]));
    // The first tab goes before B's reply: its request is lost with it, B is still stored and goes again.
    first.uploader.stop();
    await until(() => expect(second.uploader.state()).toBe('uploading'));
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id, B.id]));
    sent[2].settle(true);
    await until(() => expect(stored()).toEqual([]));
    expect(sent).toHaveLength(3);
  });
});

describe('an entry another tab stored', () => {
  // C's row is written straight to the database and not through the atom, so this tab's store gets
  // no word of it. The largest safe integer in its key puts it behind A.
  test('taken from the stored head before this tab has heard of it, it is removed where it is stored once the server has it, and sent once', async () => {
    const { store, uploader } = start();
    await until(() => expect(uploader.state()).toBe('idle'));
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id]));
    // stored behind A by another tab, whose change this tab has not heard of yet
    putDurableRow('uploader-test', ENTRIES_TABLE, [Number.MAX_SAFE_INTEGER, 'other'], { list: 'queue', entryId: C.id, entry: C });
    sent[0].settle(true);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, C.id]));
    sent[1].settle(true);
    await until(() => expect(stored()).toEqual([]));
    // Waiting for idle first gives a second upload of C the chance to show up before the list of
    // requests is compared.
    await until(() => expect(uploader.state()).toBe('idle'));
    expect(sent.map((s) => s.id)).toEqual([A.id, C.id]);
  });
});

describe('between two uploads', () => {
  test("an entry's removal is made once the next entry is on its way, and is stored before that one's upload counts as finished", async () => {
    const { store, uploader } = start();
    await until(() => expect(uploader.state()).toBe('idle'));
    for (const entry of [A, B, C]) await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: entry });
    await until(() => expect(sent).toHaveLength(1));
    sent[0].settle(true);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id]));
    // Taken when B's request went: A has its reply but its row is still there, so storing the
    // removal does not hold up the next upload.
    expect(sent[1].rowsThen).toEqual([`queue:${A.id}`, `queue:${B.id}`, `queue:${C.id}`]);
    await until(() => expect(stored()).toEqual([`queue:${B.id}`, `queue:${C.id}`]));
    sent[1].settle(true);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id, C.id]));
    // By C's request A's row is gone while B's is still there: at most one answered entry is
    // waiting for its removal at a time.
    expect(sent[2].rowsThen).toEqual([`queue:${B.id}`, `queue:${C.id}`]);
    sent[2].settle(true);
    // the last one's removal when the run ends
    await until(() => expect(uploader.state()).toBe('idle'));
    expect(stored()).toEqual([]);
    expect(store.get(timeEntryQueueAtom)).toEqual({ queue: [], failed: [] });
  });

  test('a reply lost after the server took the entry: removed, neither failed nor sent again', async () => {
    const { store, uploader } = start();
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: B });
    await until(() => expect(sent).toHaveLength(1));
    sent[0].accept();
    // The order matters: acceptance has been reported, so the rejection that follows no longer
    // decides what becomes of the entry. Without `accept()` the same rejection would move it to
    // failed.
    sent[0].settle(false);
    await until(() => expect(sent.map((s) => s.id)).toEqual([A.id, B.id]));
    await until(() => expect(stored()).toEqual([`queue:${B.id}`]));
    sent[1].settle(true);
    await until(() => expect(uploader.state()).toBe('idle'));
    expect(stored()).toEqual([]);
    expect(sent).toHaveLength(2);
  });

  test('a removal that is not stored ends the run once the upload on its way has landed; the entries stay and go again with their ids', async () => {
    const { store, uploader } = start();
    await until(() => expect(uploader.state()).toBe('idle'));
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: B });
    await until(() => expect(sent).toHaveLength(1));
    // Set while A's request is open, so both enqueues are stored and the first write to fail is
    // A's removal.
    failDurableWrites('uploader-test', quotaError());
    sent[0].settle(true);
    await until(() => expect(sent).toHaveLength(2));
    sent[1].settle(true);
    await until(() => expect(uploader.state()).toBe('idle'));
    expect(sent.map((s) => s.id)).toEqual([A.id, B.id]);
    // Both uploads succeeded, yet both rows remain: a removal counts only once it is stored, at
    // the price of sending an entry twice under the same id.
    expect(stored()).toEqual([`queue:${A.id}`, `queue:${B.id}`]);
    // the storage writes again: the next change sends the stored entries from the head, the server knows their ids
    failDurableWrites('uploader-test', null);
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: C });
    // Requests 0 and 1 belong to the ended run, so `n` runs over 2, 3 and 4 for A, B and C. Each
    // has to be settled before the next appears.
    for (let n = 2; n < 5; n += 1) {
      await until(() => expect(sent).toHaveLength(n + 1));
      sent[n].settle(true);
    }
    await until(() => expect(stored()).toEqual([]));
    expect(sent.map((s) => s.id)).toEqual([A.id, B.id, A.id, B.id, C.id]);
  });

  test("each reply's employee and each change from elsewhere go into the store in turn: once the next upload is on its way, the last once the queue is empty", async () => {
    const { store, uploader } = start();
    store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1', firstName: 'Ada', relationships: { properties: { data: [] } } }] });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: A });
    await store.set(timeEntryQueueAtom, { type: 'enqueue', payload: B });
    await until(() => expect(sent).toHaveLength(1));
    // a realtime event while the reply is awaited: its properties stay under the reply's employee, which has none
    const busy = { properties: { data: [{ name: 'status', value: 'busy' }] } };
    // A's upload is open, so this change is held back and the store still shows no properties on
    // the next line.
    changeEmployees(store, () => ({ type: 'update', payload: { id: 'e1', relationships: busy } }));
    expect(store.get(employeesAtom)).toEqual([{ id: 'e1', firstName: 'Ada', relationships: { properties: { data: [] } } }]);
    const employee = (lastTransaction: string) => ({ relationships: { employee: { data: { id: 'e1', firstName: 'Ada', lastTransaction, relationships: {} } } } });
    sent[0].settle(true, employee(A.id));
    await until(() => expect(sent).toHaveLength(2));
    // Both changes are in by now, and `lastTransaction` from the reply stands beside the busy
    // status: the reply's empty `relationships` did not wipe the properties that came from
    // elsewhere.
    expect(store.get(employeesAtom)).toEqual([{ id: 'e1', firstName: 'Ada', lastTransaction: A.id, relationships: busy }]);
    // No upload follows B's, so this reply's employee goes in when the run ends, which is why the
    // test waits for idle and not for another request.
    sent[1].settle(true, employee(B.id));
    await until(() => expect(uploader.state()).toBe('idle'));
    expect(store.get(employeesAtom)).toMatchObject([{ lastTransaction: B.id, relationships: busy }]);
    // with nothing to upload, a change is made at once
    changeEmployees(store, () => ({ type: 'update', payload: { id: 'e1', firstName: 'Ann' } }));
    // Checked without `until`: with the uploader idle the change has to be in the store as soon as
    // the call returns.
    expect(store.get(employeesAtom)).toMatchObject([{ firstName: 'Ann' }]);
  });
});
