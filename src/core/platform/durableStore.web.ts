import type { DurableDatabase, DurableKey, DurableRow, DurableTableSpec, DurableTx } from './durableStore.common';

export * from './durableStore.common';

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });

function txApi(tx: IDBTransaction): DurableTx {
  const rows = async (source: IDBObjectStore | IDBIndex, query: IDBKeyRange | null, first: boolean): Promise<DurableRow[]> => {
    if (first) {
      const cursor = await request(source.openCursor(query));
      return cursor ? [{ key: cursor.primaryKey as DurableKey, value: cursor.value }] : [];
    }
    const [keys, values] = await Promise.all([
      // an index gives the primary keys of its rows
      request(source.getAllKeys(query)),
      request(source.getAll(query)),
    ]);
    return keys.map((key, i) => ({ key: key as DurableKey, value: values[i] }));
  };
  return {
    get: (table, key) => request(tx.objectStore(table).get(key)),
    all: (table) => rows(tx.objectStore(table), null, false),
    where: (table, index, value, first = false) => rows(tx.objectStore(table).index(index), IDBKeyRange.only(value), first),
    put: (table, key, value) => void tx.objectStore(table).put(value, key),
    delete: (table, key) => void tx.objectStore(table).delete(key),
    clear: (table) => void tx.objectStore(table).clear(),
  };
}

/**
 * IndexedDB with strict durability: a write resolves only once the browser has flushed it to disk, so it
 * survives a killed browser (localStorage is written in delayed batches and does not). Null where the
 * browser offers no IndexedDB.
 */
export function openDurableDatabase(name: string, version: number, tables: readonly DurableTableSpec[]): DurableDatabase | null {
  if (typeof indexedDB === 'undefined') return null;
  let opening: Promise<IDBDatabase> | null = null;
  // The database was deleted or closed under this tab: told to the listeners once it is open again.
  let lost = false;
  const lostListeners = new Set<() => void>();
  // The open connection: a use then starts its transaction in the same task it is asked for.
  let connection: IDBDatabase | null = null;
  // A connection the browser closed (storage cleared, a disk fault) starts no transaction again: forget it.
  const forget = (db: IDBDatabase) => {
    if (connection !== db) return;
    connection = null;
    opening = null;
  };

  // Each failure ends the use that asked, never waits; the next use asks again.
  const connect = (): Promise<IDBDatabase> =>
    new Promise<IDBDatabase>((resolve, reject) => {
      let failed = false;
      const fail = (error: unknown) => {
        failed = true;
        reject(error);
      };
      // Some private modes offer IndexedDB and refuse it here.
      const req = indexedDB.open(name, version);
      req.onupgradeneeded = () => {
        const db = req.result;
        for (const table of tables) {
          const store = db.objectStoreNames.contains(table.name) ? req.transaction!.objectStore(table.name) : db.createObjectStore(table.name);
          for (const index of table.indexes ?? []) if (!store.indexNames.contains(index)) store.createIndex(index, index);
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        // opened after this use gave up on it
        if (failed) {
          db.close();
          return;
        }
        // A newer build in another tab needs the database: let it upgrade, and open again on the next use.
        // A deletion (no new version) goes through too, and the database is made again at once.
        db.onversionchange = (event) => {
          db.close();
          opening = null;
          if (connection === db) connection = null;
          if (event.newVersion === null) lose();
        };
        db.onclose = () => {
          forget(db);
          lose();
        };
        connection = db;
        resolve(db);
        if (lost) {
          lost = false;
          for (const fn of lostListeners) fn();
        }
      };
      req.onerror = () => fail(req.error ?? new Error('storage did not open'));
      // Another tab keeps an older version open and does not let go.
      req.onblocked = () => fail(new Error('storage blocked by another tab'));
    });

  const open = (): Promise<IDBDatabase> => {
    if (opening) return opening;
    const attempt = connect();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
    return attempt;
  };

  // Opened again without waiting for a use, so what the tab holds can be stored again while it is here;
  // should that fail, the next use opens it.
  function lose() {
    lost = true;
    setTimeout(() => void open().catch(() => undefined), 0);
  }

  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`durable:${name}`);

  async function run<R>(mode: IDBTransactionMode, names: readonly string[], work: (tx: DurableTx) => Promise<R>): Promise<R> {
    const kept = connection;
    let db = kept ?? (await open());
    let tx: IDBTransaction;
    try {
      tx = db.transaction([...names], mode, { durability: 'strict' });
    } catch (e) {
      forget(db);
      // a kept connection that has closed since: this use opens again, as nothing of it has started
      if (db !== kept) throw e;
      db = await open();
      tx = db.transaction([...names], mode, { durability: 'strict' });
    }
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('storage write aborted'));
    });
    // It may abort while the work still waits on a request; its error is given below.
    done.catch(() => undefined);
    let result: R;
    try {
      result = await work(txApi(tx));
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // already finished or aborted
      }
      await done.catch(() => undefined);
      throw e;
    }
    try {
      // Commits now rather than once the answers to the last requests have come back.
      tx.commit();
    } catch {
      // no longer active (it commits by itself then), or a browser without commit()
    }
    await done;
    // Other tabs hear of the write once this one has gone on: what waited for the write does not wait for them.
    if (mode === 'readwrite' && channel) setTimeout(() => channel.postMessage([...names]), 0);
    return result;
  }

  return {
    read: (names, work) => run('readonly', names, work),
    write: (names, work) => run('readwrite', names, work),
    subscribe(onOtherTabWrite) {
      if (!channel) return () => undefined;
      const listener = (event: MessageEvent) => onOtherTabWrite(Array.isArray(event.data) ? event.data : []);
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
    subscribeLost(onReopened) {
      lostListeners.add(onReopened);
      return () => lostListeners.delete(onReopened);
    },
  };
}
