import { waitFor } from '@testing-library/react-native';
import { openDurableDatabase } from './durableStore.web';

/**
 * A browser's IndexedDB that refuses in one of the ways browsers do: a private mode that throws at open, a
 * broken profile whose open fails, an older tab that blocks the open, a transaction that aborts (a full
 * quota) or one that cannot start on a closing connection. `mode` may change between uses.
 */
function refusingIndexedDB(initial: Mode) {
  let closed = () => undefined as void;
  const state = { mode: initial, opens: 0, closed: new Promise<void>((resolve) => (closed = resolve)) };
  const later = (fn: () => void) => setTimeout(fn, 0);
  const request = (value: unknown) => {
    const req: Record<string, unknown> = {};
    later(() => {
      req.result = value;
      (req.onsuccess as (() => void) | undefined)?.();
    });
    return req;
  };
  const db = {
    objectStoreNames: { contains: () => true },
    close: () => closed(),
    transaction: () => {
      const closing = state.mode === 'transaction throws' || state.mode === 'closes once';
      if (state.mode === 'closes once') state.mode = 'opens';
      if (closing) throw new DOMException('The database connection is closing.', 'InvalidStateError');
      const tx: Record<string, unknown> = { error: null, abort: () => undefined };
      tx.objectStore = () => ({ put: () => request(undefined), get: () => request('stored'), delete: () => request(undefined) });
      later(() => {
        if (state.mode === 'aborts') {
          tx.error = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          (tx.onabort as () => void)();
        } else (tx.oncomplete as () => void)();
      });
      return tx;
    },
  };
  const factory = {
    open: () => {
      state.opens += 1;
      if (state.mode === 'open throws') throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
      const req: Record<string, unknown> = {};
      const mode = state.mode;
      later(() => {
        if (mode === 'open errors') {
          req.error = new DOMException('Internal error opening backing store for indexedDB.open.', 'UnknownError');
          (req.onerror as () => void)();
        } else if (mode === 'blocked') (req.onblocked as () => void)();
        else {
          req.result = db;
          (req.onsuccess as () => void)();
        }
      });
      // a blocked open that goes through after all, once the other tab lets go
      if (mode === 'blocked') later(() => later(() => ((req.result = db), (req.onsuccess as () => void)())));
      return req;
    },
  };
  return { state, factory, connection: db as Record<string, unknown> };
}

type Mode = 'opens' | 'open throws' | 'open errors' | 'blocked' | 'aborts' | 'transaction throws' | 'closes once';

const TABLES = [{ name: 'rows' }];
const write = (db: NonNullable<ReturnType<typeof openDurableDatabase>>) => db.write(['rows'], async (tx) => tx.put('rows', 1, 'x'));
const read = (db: NonNullable<ReturnType<typeof openDurableDatabase>>) => db.read(['rows'], (tx) => tx.get('rows', 1));

const globals = globalThis as Record<string, unknown>;
const channel = globals.BroadcastChannel;
beforeEach(() => {
  // no tab to tell
  globals.BroadcastChannel = undefined;
});
afterEach(() => {
  globals.BroadcastChannel = channel;
  delete globals.indexedDB;
});

function open(mode: Mode) {
  const fake = refusingIndexedDB(mode);
  globals.indexedDB = fake.factory;
  return { ...fake, db: openDurableDatabase('test', 1, TABLES)! };
}

describe('an IndexedDB that refuses', () => {
  test.each<[Mode, RegExp]>([
    ['open throws', /did not allow mutations/],
    ['open errors', /backing store/],
    ['blocked', /blocked by another tab/],
    ['aborts', /quota/],
    ['transaction throws', /closing/],
  ])('%s: every read and write fails, none waits', async (mode, error) => {
    const { db } = open(mode);
    await expect(write(db)).rejects.toThrow(error);
    await expect(read(db)).rejects.toThrow(error);
  });

  test.each<Mode>(['open throws', 'open errors', 'blocked', 'transaction throws'])('%s: the next use asks again, and works once the browser lets it', async (mode) => {
    const { db, state } = open(mode);
    await expect(write(db)).rejects.toThrow();
    state.mode = 'opens';
    await expect(write(db)).resolves.toBeUndefined();
    await expect(read(db)).resolves.toBe('stored');
    expect(state.opens).toBe(2);
  });

  test.each<[string, (fake: ReturnType<typeof open>) => void]>([
    ['closed by the browser', (fake) => (fake.connection.onclose as () => void)()],
    ['found closing at the next use', (fake) => (fake.state.mode = 'closes once')],
  ])('a kept connection %s is opened again, and the use that found it goes through', async (_name, close) => {
    const fake = open('opens');
    await expect(write(fake.db)).resolves.toBeUndefined();
    close(fake);
    await expect(write(fake.db)).resolves.toBeUndefined();
    expect(fake.state.opens).toBe(2);
  });

  const versionChange = (newVersion: number | null) => (fake: ReturnType<typeof open>) =>
    (fake.connection.onversionchange as (e: { newVersion: number | null }) => void)({ newVersion });
  test.each([
    { name: 'deleted by another tab', lose: versionChange(null), told: true },
    { name: 'closed by the browser (the site data cleared)', lose: (fake: ReturnType<typeof open>) => (fake.connection.onclose as () => void)(), told: true },
    { name: 'let go for a newer build', lose: versionChange(2), told: false },
  ])('a kept connection $name is opened again; told as lost once open: $told', async ({ lose, told }) => {
    const fake = open('opens');
    const lost = jest.fn();
    fake.db.subscribeLost(lost);
    await expect(write(fake.db)).resolves.toBeUndefined();
    lose(fake);
    // opened again without waiting for a use, so the tab can store what it holds
    if (told) await waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    await expect(write(fake.db)).resolves.toBeUndefined();
    expect(fake.state.opens).toBe(2);
    expect(lost).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  test('an open that was blocked and goes through later is closed, not kept', async () => {
    const { db, state } = open('blocked');
    await expect(write(db)).rejects.toThrow('blocked');
    await state.closed;
  });
});
