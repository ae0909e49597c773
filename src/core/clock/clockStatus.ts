import type { TimeEntry } from '../api/transactions';
import type { ClockStatus, LastTransaction } from '../state/types';
import { isRecord } from '../state/records';
import { TransactionType } from './enums';

/** The status of an employee of whom nothing is known. */
export const UNKNOWN_CLOCK_STATUS: ClockStatus = Object.freeze({
  id: null,
  type: TransactionType.Out,
  actualClockedAt: null,
  roundedClockedAt: null,
  job: null,
});

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

function fromServer(t: LastTransaction): ClockStatus {
  const job = isRecord(t.relationships) && isRecord(t.relationships.job) ? t.relationships.job.data : null;
  return {
    id: textOrNull(t.id),
    type: (typeof t.type === 'string' ? t.type : TransactionType.Out) as TransactionType,
    actualClockedAt: textOrNull(t.dateUtc),
    roundedClockedAt: textOrNull(t.dateUtcRounded),
    job: isRecord(job) ? textOrNull(job.id) : null,
  };
}

/**
 * An employee's last clock, from this device's record and the server's last transaction. The device's record
 * wins only when it is strictly later, to the millisecond; a server transaction without a time outweighs it.
 */
export function resolveClockStatus(local: unknown, server: unknown): ClockStatus {
  const own = isRecord(local) && nonEmpty(local.actualClockedAt) ? (local as ClockStatus) : null;
  const remote = isRecord(server) ? (server as LastTransaction) : null;
  if (own && (!remote || (nonEmpty(remote.dateUtc) && Date.parse(own.actualClockedAt!) > Date.parse(remote.dateUtc)))) return own;
  return remote ? fromServer(remote) : UNKNOWN_CLOCK_STATUS;
}

/** A clock-in follows a clock-out; anything else is followed by a clock-out. */
export const nextClockType = (status: Pick<ClockStatus, 'type'>): TransactionType =>
  status.type === TransactionType.Out ? TransactionType.In : TransactionType.Out;

/** The status a clock action leaves behind on this device. */
export const statusOfEntry = (entry: TimeEntry): ClockStatus => ({
  id: entry.id,
  type: entry.type,
  actualClockedAt: entry.dateUtc,
  roundedClockedAt: entry.dateUtcRounded,
  job: entry.relationships.job.data?.id ?? null,
});
