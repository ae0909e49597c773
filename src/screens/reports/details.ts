// What the employee and job details show of a report. Pure: no React.
import { DetailsView } from '../../core/settings/catalogue';
import { ownValue } from '../../core/state/records';
import dayjs from '../../core/time/dayjs';
import type { TimeEntryStartData } from './timeEntryForm';
import { LegacyClockType, NONE_UUID, type LegacyDailyTotal, type LegacyInterval, type LegacyReport, type LegacyTimeEntry } from '../../core/api/reportTransform';

export const DAILY_TAB = 0;
export const INTERVALS_TAB = 1;
export const TIMES_TAB = 2;

export type DetailRows = { daily: LegacyDailyTotal[]; intervals: LegacyInterval[]; times: LegacyTimeEntry[] };

export const NO_ROWS: DetailRows = Object.freeze({ daily: [], intervals: [], times: [] }) as unknown as DetailRows;

/** The tab a details screen opens on, by `reporting.default_detail_view`. */
export function firstDetailsTab(view: unknown): number {
  if (view === DetailsView.TimeEntries) return TIMES_TAB;
  if (view === DetailsView.Intervals) return INTERVALS_TAB;
  return DAILY_TAB;
}

const listOf = <T>(map: Readonly<Record<string, T[]>>, key: string): T[] => {
  const list = ownValue(map, key);
  return Array.isArray(list) ? list : [];
};

/** One employee's rows; an ID without rows gives empty lists. */
export function employeeDetailRows(report: LegacyReport | undefined, employeeId: string): DetailRows {
  if (!report) return NO_ROWS;
  return {
    daily: listOf(report.dailyTotals, employeeId),
    intervals: listOf(report.intervals, employeeId),
    times: report.timeEntries.filter((e) => e.employeeUUID === employeeId),
  };
}

/** Null or `NONE_UUID` is time without a job. */
export const isNoJob = (jobId: string | null | undefined) => jobId === null || jobId === undefined || jobId === NONE_UUID;

/** Whether a row belongs to the job; without a job, rows whose job is `NONE_UUID`, empty or absent match. */
export function jobFilter(jobId: string | null | undefined, taskUUID: string | null | undefined): boolean {
  if (taskUUID === jobId) return true;
  return isNoJob(jobId) && (taskUUID === NONE_UUID || taskUUID === '' || taskUUID === null || taskUUID === undefined);
}

/** One job's rows across all employees, employee by employee in the map's order. */
export function jobDetailRows(report: LegacyReport | undefined, jobId: string | null): DetailRows {
  if (!report) return NO_ROWS;
  const matches = (row: { taskUUID?: string }) => jobFilter(jobId, row.taskUUID);
  // Daily rows are filed under their employee; the copy names it for the card.
  const daily = Object.keys(report.dailyTotals).flatMap((employeeUUID) =>
    listOf(report.dailyTotals, employeeUUID)
      .filter(matches)
      .map((row) => ({ ...row, employeeUUID })),
  );
  const intervals = Object.keys(report.intervals).flatMap((employeeUUID) => listOf(report.intervals, employeeUUID).filter(matches));
  return { daily, intervals, times: report.timeEntries.filter(matches) };
}

const isoUtc = (legacy: string) => dayjs.utc(legacy).toISOString();
const amountText = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : String(value));

/** The edit form's start values for a report entry. */
export function entryEditData(entry: LegacyTimeEntry): TimeEntryStartData {
  return {
    dateUtc: isoUtc(entry.absoluteDateUTC),
    dateUtcRounded: isoUtc(entry.dateUTC),
    note: entry.note ?? '',
    payRate: amountText(entry.payRate),
    tips: amountText(entry.tips),
    timezone: entry.timeZone,
    type: entry.type === LegacyClockType.In ? 'clock_in' : 'clock_out',
    relationships: {
      employee: { data: { id: entry.employeeUUID } },
      job: { data: { id: entry.taskUUID ?? null } },
    },
  };
}
