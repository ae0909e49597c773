// The pay-period report in the legacy format, as the server sends it and as every report view reads it.
// Pure: no React, no React Native.
import { amountOf } from '../money/decimal';
import { isRecord } from '../state/records';

/** The job ID of time without a job. */
export const NONE_UUID = '00000000000000000000000000000000';

/** A legacy entry's `type`. Readers test for `In` only: any other value is a clock-out. */
export const LegacyClockType = { In: '1', Out: '2' } as const;
export type LegacyClockType = (typeof LegacyClockType)[keyof typeof LegacyClockType];

/** Money in the daily, interval and entry rows may come as a decimal text. */
export type LegacyAmount = number | string;

export type LegacyEmployeeTotal = {
  employeeUUID: string;
  name: string;
  time: number;
  overtime: number;
  breakTime: number;
  tips: number;
  pay: number;
};

export type LegacyJobTotal = {
  taskUUID: string;
  task?: string;
  name?: string;
  time: number;
  tips: number;
  pay: number;
};

export type LegacyTimeEntry = {
  transactionUUID: string;
  employeeUUID: string;
  taskUUID?: string;
  type: string;
  /** UTC, after rounding. */
  dateUTC: string;
  /** UTC, the actual time. */
  absoluteDateUTC: string;
  timeZone: string;
  note?: string;
  tips?: LegacyAmount;
  payRate?: LegacyAmount;
  device: string;
  job?: string;
  name: string;
};

export type LegacyDailyTotal = {
  day: string;
  taskUUID?: string;
  task?: string;
  total: number;
  overtime: number;
  break: number;
  tips: LegacyAmount;
  pay: LegacyAmount;
  /** Set by views that list the rows of several employees together; the reply files rows under the employee. */
  employeeUUID?: string;
};

export type LegacyInterval = {
  in: { dateUTC: string; note?: string };
  /** `faux` while the interval is still open: its other fields are then not shown. */
  out: { dateUTC: string; note?: string; faux: boolean };
  taskUUID?: string;
  name: string;
  totalSeconds: number;
  tips: LegacyAmount;
  payRate: LegacyAmount;
};

/** The reply of the report request, as far as the app reads it. */
export type LegacyReportReply = {
  dateRangeTotals: { employees: LegacyEmployeeTotal[]; jobs: LegacyJobTotal[] };
  transactions?: LegacyTimeEntry[];
  dailyTotals?: Record<string, LegacyDailyTotal[]>;
  intervals?: Record<string, LegacyInterval[]>;
};

/** The period's sums: seconds for the durations, money for the rest. */
export type ReportTotals = { time: number; overtime: number; breakTime: number; tips: number; pay: number };

export type LegacyReport = {
  employeeTotals: LegacyEmployeeTotal[];
  jobTotals: LegacyJobTotal[];
  summary: { total: ReportTotals };
  timeEntries: LegacyTimeEntry[];
  dailyTotals: Record<string, LegacyDailyTotal[]>;
  intervals: Record<string, LegacyInterval[]>;
};

export const UNREADABLE_REPORT = 'The report could not be read';

/** A number, a decimal text read as one, anything else 0. */
export const reportNumber = amountOf;

// made on the first sort, not at start: building a collator costs the first screen several milliseconds
let collator: Intl.Collator | null = null;
const defaultCompare = (a: string, b: string) => (collator ??= new Intl.Collator()).compare(a, b);

const hasName = (name: unknown): name is string => typeof name === 'string' && name !== '';

/**
 * Rows without a name first, then by name in the device locale's collation. The sort is stable, so equal
 * names and the unnamed rows keep the reply's order.
 */
export function sortByName<T extends { name?: unknown }>(rows: readonly T[], compare: (a: string, b: string) => number = defaultCompare): T[] {
  return [...rows].sort((a, b) => {
    const named = Number(hasName(a.name)) - Number(hasName(b.name));
    if (named !== 0 || !hasName(a.name)) return named;
    return compare(a.name, b.name as string);
  });
}

export const emptyTotals = (): ReportTotals => ({ time: 0, overtime: 0, breakTime: 0, tips: 0, pay: 0 });

/** Sums of the employee rows only: the job rows count the same time a second way. */
export function sumTotals(rows: readonly LegacyEmployeeTotal[]): ReportTotals {
  const total = emptyTotals();
  for (const row of rows) {
    total.time += reportNumber(row.time);
    total.overtime += reportNumber(row.overtime);
    total.breakTime += reportNumber(row.breakTime);
    total.tips += reportNumber(row.tips);
    total.pay += reportNumber(row.pay);
  }
  return total;
}

/** The reply as the report views read it. A reply without its two total lists cannot be shown and fails. */
export function transformLegacyReport(reply: unknown): LegacyReport {
  const totals = isRecord(reply) ? reply.dateRangeTotals : undefined;
  if (!isRecord(totals) || !Array.isArray(totals.employees) || !Array.isArray(totals.jobs)) throw new Error(UNREADABLE_REPORT);
  const body = reply as Record<string, unknown>;
  const employees = totals.employees as LegacyEmployeeTotal[];
  return {
    employeeTotals: sortByName(employees),
    jobTotals: sortByName(totals.jobs as LegacyJobTotal[]),
    summary: { total: sumTotals(employees) },
    timeEntries: Array.isArray(body.transactions) ? (body.transactions as LegacyTimeEntry[]) : [],
    dailyTotals: isRecord(body.dailyTotals) ? (body.dailyTotals as Record<string, LegacyDailyTotal[]>) : {},
    intervals: isRecord(body.intervals) ? (body.intervals as Record<string, LegacyInterval[]>) : {},
  };
}
