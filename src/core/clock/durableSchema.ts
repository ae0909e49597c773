import { openDurableDatabase, type DurableDatabase, type DurableTableSpec } from '../platform/durableStore';

/** The web's durable database: the clock queue, one row per entry, and the last clock of each employee. */
export const DURABLE_DB_NAME = 'quendel-horavi-durable';
export const DURABLE_DB_VERSION = 1;
export const ENTRIES_TABLE = 'timeEntries';
export const UNREADABLE_ENTRIES_TABLE = 'timeEntries.unreadable';
export const META_TABLE = 'meta';
export const LAST_CLOCK_TABLE = 'lastClock';

export const DURABLE_TABLES: readonly DurableTableSpec[] = [
  { name: ENTRIES_TABLE, indexes: ['entryId', 'list'] },
  { name: UNREADABLE_ENTRIES_TABLE },
  { name: META_TABLE },
  { name: LAST_CLOCK_TABLE },
];

let opened: DurableDatabase | null | undefined;

/** One handle for the whole tab (null where there is no durable database: native keeps its cells). */
export const clockDatabase = (): DurableDatabase | null => {
  if (opened === undefined) opened = openDurableDatabase(DURABLE_DB_NAME, DURABLE_DB_VERSION, DURABLE_TABLES);
  return opened;
};
