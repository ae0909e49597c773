import type { TimeEntry } from '../api/transactions';
import { debugLog } from '../debug';
import type { DurableDatabase, DurableKey, DurableRow, DurableTx } from '../platform/durableStore';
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

  async function apply(tx: DurableTx, action: TimeEntryQueueAction): Promise<void> {
    switch (action.type) {
      case 'enqueue':
        if (isEntry(action.payload)) tx.put(ENTRIES_TABLE, nextKey(), rowOf('queue', action.payload));
        return;
      case 'dequeue':
        for (const row of await tx.where(ENTRIES_TABLE, 'entryId', action.payload)) tx.delete(ENTRIES_TABLE, row.key);
        return;
      case 'moveToFailed': {
        const waiting = (await tx.where(ENTRIES_TABLE, 'entryId', action.payload)).filter((r) => isEntryRow(r.value) && r.value.list === 'queue');
        if (waiting.length === 0) return;
        tx.put(ENTRIES_TABLE, nextKey(), rowOf('failed', (waiting[0].value as EntryRow).entry));
        for (const row of waiting) tx.delete(ENTRIES_TABLE, row.key);
        return;
      }
      case 'requeueFailed':
        for (const row of await tx.where(ENTRIES_TABLE, 'list', 'failed')) {
          if (!isEntryRow(row.value)) continue;
          tx.delete(ENTRIES_TABLE, row.key);
          tx.put(ENTRIES_TABLE, nextKey(), rowOf('queue', row.value.entry));
        }
        return;
      default:
        return;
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
    async load() {
      await (imported ??= importLegacy());
      const rows = await db.read([ENTRIES_TABLE], (tx) => tx.all(ENTRIES_TABLE));
      const queue: TimeEntry[] = [];
      const failed: TimeEntry[] = [];
      const unreadable: DurableRow[] = [];
      for (const row of rows) {
        noteKey(row.key);
        if (!isEntryRow(row.value)) unreadable.push(row);
        else (row.value.list === 'queue' ? queue : failed).push(row.value.entry);
      }
      if (unreadable.length > 0) await keepAside(unreadable);
      return { queue, failed } satisfies TimeEntryQueue;
    },
    commit: (action, _next, status) =>
      db.write(status ? [ENTRIES_TABLE, LAST_CLOCK_TABLE] : [ENTRIES_TABLE], async (tx) => {
        await apply(tx, action);
        if (status) putLastClock(tx, status.employeeId, status.status);
      }),
    async head() {
      return db.read([ENTRIES_TABLE], async (tx) => {
        const [first] = await tx.where(ENTRIES_TABLE, 'list', 'queue', true);
        if (!first) return undefined;
        if (isEntryRow(first.value)) return first.value.entry;
        return (await tx.where(ENTRIES_TABLE, 'list', 'queue')).map((r) => r.value).find(isEntryRow)?.entry;
      });
    },
    subscribe: (onChange) => db.subscribe((tables) => tables.includes(ENTRIES_TABLE) && onChange()),
  };
}
