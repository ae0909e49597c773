import type { TimeEntry } from '../api/transactions';
import type { GeoLocation } from '../state/types';
import type { TransactionType } from './enums';
import { getRoundedDateForClockType } from './rounding';

/** What the clock screen hands to the clock action. */
export type ClockInput = {
  /** null or "" for none */
  job?: string | null;
  note: string;
  /** as typed; a comma may stand for the decimal point */
  tips: string;
  employeeProperties: { status: string | null };
  /** IANA zone name of the device */
  timezone: string;
};

export type ClockFacts = {
  id: string;
  type: TransactionType;
  /** the exact time, ISO text in UTC with milliseconds */
  dateUtc: string;
  /** value of `clocking.time_rounding` */
  rounding: unknown;
  employeeId: string;
  payRate: unknown;
  location: Partial<GeoLocation> | null | undefined;
  deviceId: string;
};

const NO_FIX = 999;
const coordinate = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : NO_FIX);

/** The entry of one clock action, its fields in wire order. */
export function buildClockEntry(input: ClockInput, facts: ClockFacts): TimeEntry {
  const job = typeof input.job === 'string' && input.job !== '' ? input.job : null;
  return {
    id: facts.id,
    type: facts.type,
    dateUtc: facts.dateUtc,
    dateUtcRounded: getRoundedDateForClockType(facts.dateUtc, facts.rounding, facts.type),
    timezone: input.timezone,
    note: input.note ?? '',
    tips: input.tips ?? '',
    payRate: facts.payRate === undefined || facts.payRate === null ? null : String(facts.payRate),
    locationAccuracy: coordinate(facts.location?.accuracy),
    latitude: coordinate(facts.location?.latitude),
    longitude: coordinate(facts.location?.longitude),
    employeeProperties: { status: input.employeeProperties?.status ?? null },
    relationships: {
      employee: { data: { id: facts.employeeId } },
      job: { data: { id: job } },
      device: { data: { id: facts.deviceId } },
    },
  };
}
