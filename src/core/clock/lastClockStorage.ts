import { cellLastClockStorage } from './cellLastClockStorage';

export * from './lastClockStorage.common';

/** Native: one map in the key-value store, which is written through to disk at once. */
export const lastClockStorage = cellLastClockStorage();
