import type { ClockStatus, LastClockMap } from '../state/types';

export const LAST_CLOCK_CACHE_KEY = 'local-last-clock-cache';

/** Where this device's last clock of each employee is kept between runs. */
export type LastClockStorage = {
  /** Stores one employee's new status; `map` is the whole map with it. Throws or rejects when not stored. */
  write(employeeId: string, status: ClockStatus, map: LastClockMap): void | Promise<void>;
  /** The copy written when the app goes to the background. */
  writeAll(map: LastClockMap): void;
  /** The stored map, or null when nothing is stored. */
  load(): LastClockMap | null | Promise<LastClockMap | null>;
  /** Stores again each status of `map` (this tab's) whose employee has none stored, after the store was lost. */
  restore(map: LastClockMap): void | Promise<void>;
  /** Removes every stored status, at deactivation. */
  removeAll(): void | Promise<void>;
  /** Calls `onChange` whenever another tab of the device stores a status; gives back the remover. */
  subscribe(onChange: () => void): () => void;
};
