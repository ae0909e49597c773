import { cellLastClockStorage } from './cellLastClockStorage';
import { clockDatabase } from './durableSchema';
import { tableLastClockStorage } from './tableLastClockStorage';

export * from './lastClockStorage.common';

const db = clockDatabase();

/** Web: one row per employee in the durable database, beside the clock queue. */
export const lastClockStorage = db ? tableLastClockStorage(db, cellLastClockStorage()) : cellLastClockStorage();
