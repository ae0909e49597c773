import type { Relation, TimeEntry, Transaction } from '../../core/api/transactions';

/** A partial entry to start the form with; each relationship given replaces its default whole. */
export type TimeEntryStartData = Partial<Omit<TimeEntry, 'relationships'>> & {
  relationships?: Partial<Record<keyof TimeEntry['relationships'], Relation>>;
  [field: string]: unknown;
};

/** The parameters of `TimeEntryEdit` and `EditUnsynced`. */
export type TimeEntryEditParams = {
  /** The entry's server ID; null to add one. */
  id: string | null;
  data?: TimeEntryStartData;
  /** Analytics category; "m.c.2.0" when absent. */
  screenId?: string;
  /** Called with the created entry after a create. */
  onSuccess?: (entry: Transaction) => void;
};
