import type { TimeEntry } from '../api/transactions';
import { debugLog } from '../debug';
import { compareDurableKeys, type DurableDatabase, type DurableKey, type DurableRow, type DurableTx } from '../platform/durableStore';
import { isRecord } from '../state/records';
import { decodeCell } from '../storage/persistedAtom';
import { ENTRIES_TABLE, LAST_CLOCK_TABLE, META_TABLE, UNREADABLE_ENTRIES_TABLE } from './durableSchema';
import { isTimeEntryQueue, type TimeEntryQueue, type TimeEntryQueueAction } from './queueReducer';
import type { QueueStorage } from './queueStorage.common';
import { putLastClock } from './tableLastClockStorage';

type List = 'queue' | 'failed';
/** One stored entry. Its list and its key (an order number, then the tab that wrote it) place it. */
type EntryRow = { list: List; entryId: string; entry: TimeEntry };

const isEntry = (value: unknown): value is TimeEntry => isRecord(value) && typeof value.id === 'string';
const isEntryRow = (value: unknown): value is EntryRow =>
  isRecord(value) && (value.list === 'queue' || value.list === 'failed') && isEntry(value.entry) && value.entryId === value.entry.id;
const rowOf = (list: List, entry: TimeEntry): EntryRow => ({ list, entryId: entry.id, entry });

/** The queue text the previous release kept in the key-value store. */
export type LegacyQueueCell = { read(): string | undefined; remove(): void; keepAside(text: string): void };

const IMPORTED = 'legacyQueueImported';

/** The keys of each entry's rows, by entry id. */
type RowKeys = Map<string, DurableKey[]>;
/** What a committed change does to the row keys this tab knows. */
type KeyEdit = (keys: RowKeys) => void;

const sameKey = (a: DurableKey) => (b: DurableKey) => compareDurableKeys(a, b) === 0;
const keysOf = (rows: DurableRow[]) => rows.map((r) => r.key);

/**
 * The queue as one row per entry in the durable database, so a change writes one or two rows, never the
 * whole queue. Every change is worked out inside its own transaction from what is stored, so the tabs of
 * one device can share it.
 */
export function tableQueueStorage(db: DurableDatabase, options: { legacy?: LegacyQueueCell; tab?: string } = {}): QueueStorage {
  const tab = options.tab ?? Math.random().toString(36).slice(2, 10);
  let last = 0;
  // Time-based, so the rows of several tabs fall in clock order; the tab breaks a tie.
  const nextKey = (): DurableKey => {
    last = Math.max(last + 1, Date.now() * 1000);
    return [last, tab];
  };
  const noteKey = (key: DurableKey) => {
    if (Array.isArray(key) && typeof key[0] === 'number') last = Math.max(last, key[0]);
  };

  // Every row's key as this tab last read or wrote it, so that an upload's removal is a delete by key with
  // no lookup before it. Rows move between lists only in the uploading tab, which the device lock makes one
  // at a time, and it reads every row when it takes over. Null while this tab is not sure of them (another
  // tab has written, or a lookup disagreed): then each change looks its rows up.
  let known: RowKeys | null = null;
  // Writes of other tabs heard of: a read begun before one of them may not be taken as the keys.
  let heard = 0;
  db.subscribe((tables) => {
    if (!tables.includes(ENTRIES_TABLE)) return;
    heard += 1;
    known = null;
  });
  /** The keys of the id's rows as a lookup found them: the ones held must be the same, or none is trusted. */
  const checkKeys = (id: string, found: DurableKey[]): KeyEdit => (keys) => {
    const held = keys.get(id) ?? [];
    if (held.length !== found.length || !found.every((k) => held.some(sameKey(k)))) known = null;
  };

  async function apply(tx: DurableTx, action: TimeEntryQueueAction): Promise<KeyEdit[]> {
    switch (action.type) {
      case 'enqueue': {
        if (!isEntry(action.payload)) return [];
        const id = action.payload.id;
        const key = nextKey();
        tx.put(ENTRIES_TABLE, key, rowOf('queue', action.payload));
        return [(keys) => keys.set(id, [...(keys.get(id) ?? []).filter((k) => !sameKey(key)(k)), key])];
      }
      case 'dequeue': {
        const id = action.payload;
        const held = known?.get(id);
        const rows = held ?? keysOf(await tx.where(ENTRIES_TABLE, 'entryId', id));
        for (const key of rows) tx.delete(ENTRIES_TABLE, key);
        return [...(held ? [] : [checkKeys(id, rows)]), (keys) => keys.delete(id)];
      }
      case 'moveToFailed': {
        const id = action.payload;
        const all = await tx.where(ENTRIES_TABLE, 'entryId', id);
        const waiting = all.filter((r) => isEntryRow(r.value) && r.value.list === 'queue');
        if (waiting.length === 0) return [checkKeys(id, keysOf(all))];
        const key = nextKey();
        tx.put(ENTRIES_TABLE, key, rowOf('failed', (waiting[0].value as EntryRow).entry));
        for (const row of waiting) tx.delete(ENTRIES_TABLE, row.key);
        const kept = keysOf(all.filter((r) => !waiting.includes(r)));
        return [checkKeys(id, keysOf(all)), (keys) => keys.set(id, [...kept, key])];
      }
      case 'requeueFailed': {
        const edits: KeyEdit[] = [];
        for (const row of await tx.where(ENTRIES_TABLE, 'list', 'failed')) {
          if (!isEntryRow(row.value)) continue;
          const id = row.value.entryId;
          const key = nextKey();
          tx.delete(ENTRIES_TABLE, row.key);
          tx.put(ENTRIES_TABLE, key, rowOf('queue', row.value.entry));
          edits.push((keys) => {
            const held = keys.get(id) ?? [];
            if (!held.some(sameKey(row.key))) known = null;
            else keys.set(id, [...held.filter((k) => !sameKey(row.key)(k)), key]);
          });
        }
        return edits;
      }
      default:
        return [];
    }
  }

  /** Carries the previous release's queue over once: the old text goes only after the rows are committed. */
  async function importLegacy(): Promise<void> {
    const legacy = options.legacy;
    const text = legacy?.read();
    if (!legacy || text === undefined) return;
    const decoded = decodeCell(text);
    if (!decoded.ok || !isTimeEntryQueue(decoded.value)) {
      legacy.keepAside(text);
      legacy.remove();
      debugLog('previous queue text unreadable, kept aside');
      return;
    }
    const old = decoded.value;
    try {
      await db.write([ENTRIES_TABLE, META_TABLE], async (tx) => {
        // Ids carried over before: a start that ended between the commit and the removal must not add them twice.
        const stored = await tx.get(META_TABLE, IMPORTED);
        const imported = new Set(Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []);
        const added: string[] = [];
        for (const [list, entries] of [['queue', old.queue], ['failed', old.failed]] as const) {
          for (const entry of entries) {
            if (imported.has(entry.id)) continue;
            tx.put(ENTRIES_TABLE, nextKey(), rowOf(list, entry));
            added.push(entry.id);
          }
        }
        tx.put(META_TABLE, IMPORTED, [...imported, ...added]);
      });
    } catch (e) {
      // The old text stays where it is, and the next start tries again.
      debugLog('previous queue not carried over:', e instanceof Error ? e.message : String(e));
      return;
    }
    legacy.remove();
  }

  async function keepAside(rows: DurableRow[]): Promise<void> {
    try {
      await db.write([ENTRIES_TABLE, UNREADABLE_ENTRIES_TABLE], async (tx) => {
        for (const row of rows) {
          tx.put(UNREADABLE_ENTRIES_TABLE, row.key, row.value);
          tx.delete(ENTRIES_TABLE, row.key);
        }
      });
      debugLog('unreadable queue rows kept aside:', rows.length);
    } catch {
      // They stay where they are; they are skipped again at the next read.
    }
  }

  let imported: Promise<void> | null = null;

  return {
    initial: null,
    shared: true,
    async load() {
      await (imported ??= importLegacy());
      const queue: TimeEntry[] = [];
      const failed: TimeEntry[] = [];
      const unreadable: DurableRow[] = [];
      const seen = heard;
      await db.read([ENTRIES_TABLE], async (tx) => {
        const rows = await tx.all(ENTRIES_TABLE);
        const keys: RowKeys = new Map();
        for (const row of rows) {
          noteKey(row.key);
          if (!isEntryRow(row.value)) unreadable.push(row);
          else {
            (row.value.list === 'queue' ? queue : failed).push(row.value.entry);
            keys.set(row.value.entryId, [...(keys.get(row.value.entryId) ?? []), row.key]);
          }
        }
        // taken here, before any later write of this tab can have ended and edited them
        if (heard === seen) known = keys;
      });
      if (unreadable.length > 0) await keepAside(unreadable);
      return { queue, failed } satisfies TimeEntryQueue;
    },
    async commit(action, _next, status) {
      const edits = await db.write(status ? [ENTRIES_TABLE, LAST_CLOCK_TABLE] : [ENTRIES_TABLE], async (tx) => {
        const made = await apply(tx, action);
        if (status) putLastClock(tx, status.employeeId, status.status);
        return made;
      });
      for (const edit of edits) if (known) edit(known);
    },
    async head() {
      return db.read([ENTRIES_TABLE], async (tx) => {
        const [first] = await tx.where(ENTRIES_TABLE, 'list', 'queue', true);
        if (!first) return undefined;
        if (isEntryRow(first.value)) return first.value.entry;
        return (await tx.where(ENTRIES_TABLE, 'list', 'queue')).map((r) => r.value).find(isEntryRow)?.entry;
      });
    },
    subscribe: (onChange) => db.subscribe((tables) => tables.includes(ENTRIES_TABLE) && onChange()),
    subscribeLost: (onLost) => db.subscribeLost(onLost),
    async restore(held) {
      // Keys below every time-based one, in the copy's order, so these entries keep their place before the
      // ones made since; the tab and the moment keep them apart from any other restore's.
      const restoring = `${tab}.${Date.now()}`;
      let order = 0;
      await db.write([ENTRIES_TABLE], async (tx) => {
        for (const [list, entries] of [['queue', held.queue], ['failed', held.failed]] as const) {
          for (const entry of entries) {
            order += 1;
            // Another tab may have stored it again already.
            if ((await tx.where(ENTRIES_TABLE, 'entryId', entry.id, true)).length > 0) continue;
            tx.put(ENTRIES_TABLE, [order, restoring], rowOf(list, entry));
          }
        }
      });
      // Read again before its keys are trusted.
      known = null;
    },
  };
}
