import { compareDurableKeys, type DurableDatabase, type DurableKey, type DurableRow, type DurableTableSpec, type DurableTx } from './durableStore.common';

/**
 * An in-memory stand-in for the durable database. Its "disk" outlives module reloads (a restart of the app
 * in a test), and every handle opened on one name sees the same tables, as the tabs of one browser do.
 */
type Table = Map<string, DurableRow>;
type Handle = { notify: (tables: readonly string[]) => void; lose: () => void };
type Disk = {
  tables: Map<string, Table>;
  handles: Set<Handle>;
  failure: Error | null;
  refusal: Error | null;
  // One transaction at a time over every handle, in the order they were asked for: each works on a copy
  // of the whole disk, so two at once would undo each other's writes.
  queue: Promise<unknown>;
};

const DISKS = '__pelloranDurableDisks';
const disks = (): Map<string, Disk> => ((globalThis as Record<string, unknown>)[DISKS] ??= new Map()) as Map<string, Disk>;

function diskOf(name: string): Disk {
  let disk = disks().get(name);
  if (!disk) disks().set(name, (disk = { tables: new Map(), handles: new Set(), failure: null, refusal: null, queue: Promise.resolve() }));
  return disk;
}

/** Empties every disk; the handles open on them stay usable, as after clearing a browser's site data. */
export function wipeDurableDisks(): void {
  for (const disk of disks().values()) {
    disk.tables = new Map();
    disk.failure = null;
    disk.refusal = null;
  }
}

/**
 * Deletes the database under every handle open on it, as another tab or the clearing of the site's data
 * does; each handle then has it again, empty, and tells its lost listeners.
 */
export function deleteDurableDatabase(name: string): void {
  const disk = diskOf(name);
  disk.tables = new Map();
  for (const handle of disk.handles) handle.lose();
}

/** The error every later write fails with (null: writes work again), as a full quota gives. */
export function failDurableWrites(name: string, error: Error | null): void {
  diskOf(name).failure = error;
}

/** The error every later read and write fails with (null: it opens again), as a database that does not open. */
export function refuseDurableDatabase(name: string, error: Error | null): void {
  diskOf(name).refusal = error;
}

export const quotaError = (): Error => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

const id = (key: DurableKey) => JSON.stringify(key);
const sorted = (table: Table | undefined): DurableRow[] => [...(table?.values() ?? [])].sort((a, b) => compareDurableKeys(a.key, b.key));
const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

/** Every row of a table as the disk holds it, for a test to read or damage. */
export function durableRows(name: string, table: string): DurableRow[] {
  return sorted(diskOf(name).tables.get(table)).map(copy);
}

export function putDurableRow(name: string, table: string, key: DurableKey, value: unknown): void {
  const tables = diskOf(name).tables;
  if (!tables.has(table)) tables.set(table, new Map());
  tables.get(table)!.set(id(key), { key, value: copy(value) });
}

export function removeDurableRow(name: string, table: string, key: DurableKey): void {
  diskOf(name).tables.get(table)?.delete(id(key));
}

export function openMemoryDurableDatabase(name: string, tables: readonly DurableTableSpec[]): DurableDatabase {
  const disk = diskOf(name);
  const known = new Set(tables.map((t) => t.name));
  const listeners = new Set<(tables: readonly string[]) => void>();
  const lostListeners = new Set<() => void>();
  const handle: Handle = {
    notify: (written) => listeners.forEach((fn) => fn(written)),
    lose: () => void Promise.resolve().then(() => lostListeners.forEach((fn) => fn())),
  };
  disk.handles.add(handle);

  function run<R>(writing: boolean, names: readonly string[], work: (tx: DurableTx) => Promise<R>): Promise<R> {
    const next = disk.queue.then(async () => {
      if (disk.refusal) throw disk.refusal;
      const staged = new Map([...disk.tables].map(([t, rows]) => [t, new Map(rows)]));
      const table = (t: string) => {
        if (!known.has(t)) throw new Error(`no table ${t}`);
        // IndexedDB refuses a table the transaction was not opened on
        if (!names.includes(t)) throw new Error(`table ${t} is not in this transaction`);
        if (!staged.has(t)) staged.set(t, new Map());
        return staged.get(t)!;
      };
      const refuse = () => {
        if (!writing) throw new Error('read-only transaction');
      };
      const tx: DurableTx = {
        get: async (t, key) => copy(table(t).get(id(key))?.value),
        all: async (t) => sorted(table(t)).map(copy),
        where: async (t, index, value, first) => {
          const rows = sorted(table(t)).filter((row) => (row.value as Record<string, unknown> | null)?.[index] === value);
          return (first ? rows.slice(0, 1) : rows).map(copy);
        },
        put: (t, key, value) => {
          refuse();
          table(t).set(id(key), { key, value: copy(value) });
        },
        delete: (t, key) => {
          refuse();
          table(t).delete(id(key));
        },
        clear: (t) => {
          refuse();
          table(t).clear();
        },
      };
      const result = await work(tx);
      if (writing) {
        if (disk.failure) throw disk.failure;
        disk.tables = staged;
        for (const other of disk.handles) if (other !== handle) other.notify(names);
      }
      return result;
    });
    disk.queue = next.catch(() => undefined);
    return next;
  }

  return {
    read: (names, work) => run(false, names, work),
    write: (names, work) => run(true, names, work),
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    subscribeLost(fn) {
      lostListeners.add(fn);
      return () => lostListeners.delete(fn);
    },
  };
}
