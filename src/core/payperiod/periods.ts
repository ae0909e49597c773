import dayjs, { type Dayjs } from '../time/dayjs';
import { DAY_MS } from '../time/units';

/** First and last day of a period, "YYYY-MM-DD", both inside it. */
export type PayPeriodRange = [string, string];

/** A cursor over the periods of one kind; only it moves its own position. */
export type PeriodHandle = {
  current(): PayPeriodRange;
  next(): PayPeriodRange;
  prev(): PayPeriodRange;
};

/** A moment read on its own calendar date as it stands; no zone conversion happens here. */
export type PeriodMoment = Dayjs | Date | string;

export const PeriodType = {
  DAILY: 'daily',
  WEEKLY: 'weekly',
  BI_WEEKLY: 'bi_weekly',
  SEMI_MONTHLY: 'semi_monthly',
  MONTHLY: 'monthly',
} as const;
export type PeriodType = (typeof PeriodType)[keyof typeof PeriodType];

export const Weekday = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
} as const;
export type Weekday = keyof typeof Weekday;

export type PeriodSettings = {
  type?: unknown;
  weekStart?: unknown;
  biWeeklyStartDate?: unknown;
  firstDate?: unknown;
  secondDate?: unknown;
  /** Despite the name, the period's first day of the month. */
  monthlyOffset?: unknown;
};

export const DEFAULT_BI_WEEKLY_ANCHOR = '2023-05-01';

// Calendar days as whole numbers counted from 1970-01-01, so steps never meet a zone or a DST gap.
type Day = number;

function dayOf(year: number, month: number, date: number): Day {
  const d = new Date(0);
  d.setUTCFullYear(year, month, date); // unlike Date.UTC, keeps years below 100 as they are
  return d.getTime() / DAY_MS;
}
const parts = (day: Day) => {
  const d = new Date(day * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), date: d.getUTCDate() };
};
const isoWeekday = (day: Day): number => new Date(day * DAY_MS).getUTCDay() || 7;
const lastDayOfMonth = (year: number, month: number): Day => dayOf(year, month + 1, 0);

function dayText(day: Day): string {
  const { year, month, date } = parts(day);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(date, 2)}`;
}

function calendarDay(moment: PeriodMoment): Day {
  const d = dayjs.isDayjs(moment) ? moment : dayjs(moment);
  if (!d.isValid()) throw new RangeError(`Not a valid date: ${String(moment)}`);
  return dayOf(d.year(), d.month(), d.date());
}

const range = (first: Day, last: Day): PayPeriodRange => [dayText(first), dayText(last)];

/** A setting that is absent or not a number counts as not given. */
function wholeNumber(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? Math.floor(n) : fallback;
}

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);

function cursor<P>(start: P, rangeAt: (p: P) => PayPeriodRange, later: (p: P) => P, earlier: (p: P) => P): PeriodHandle {
  let position = start;
  return {
    current: () => rangeAt(position),
    next: () => {
      position = later(position);
      return rangeAt(position);
    },
    prev: () => {
      position = earlier(position);
      return rangeAt(position);
    },
  };
}

/** Its calendar day as "YYYY-MM-DD". */
export const formatDay = (date: PeriodMoment): string => dayText(calendarDay(date));

/** Whether the date's day lies from the range's first day to its last, both included. */
export function periodContains(period: PayPeriodRange, date: PeriodMoment): boolean {
  const day = formatDay(date);
  return period[0] <= day && day <= period[1];
}

function fixedLength(first: Day, length: number): PeriodHandle {
  return cursor(
    first,
    (p) => range(p, p + length - 1),
    (p) => p + length,
    (p) => p - length,
  );
}

export const createDaily = (moment: PeriodMoment): PeriodHandle => fixedLength(calendarDay(moment), 1);

/** Weeks beginning on the named weekday; a name outside the lower-case table means Monday. */
export function createWeekly(moment: PeriodMoment, weekStart: unknown = 'monday'): PeriodHandle {
  const day = calendarDay(moment);
  const target = typeof weekStart === 'string' && Object.prototype.hasOwnProperty.call(Weekday, weekStart) ? Weekday[weekStart as Weekday] : 1;
  let first = day - (isoWeekday(day) - 1) + (target - 1);
  if (day < first) first -= 7;
  return fixedLength(first, 7);
}

/**
 * Fortnights a whole number of 14 days from the anchor's day, which may lie before or after the moment.
 * The anchor is read on the device's calendar, as the date row that writes it shows it.
 */
export function createBiWeekly(moment: PeriodMoment, anchor: unknown = DEFAULT_BI_WEEKLY_ANCHOR): PeriodHandle {
  const day = calendarDay(moment);
  const parsed = typeof anchor === 'string' || anchor instanceof Date ? dayjs(anchor) : null;
  const anchorDay = parsed && parsed.isValid() ? calendarDay(parsed) : calendarDay(DEFAULT_BI_WEEKLY_ANCHOR);
  const first = anchorDay + Math.floor((day - anchorDay) / 14) * 14;
  return fixedLength(first, 14);
}

/** The two first days as used: f within 1..27 and below the second day, s within f + 1..max(27, f + 1). */
export function clampSemiMonthlyDays(firstDay: unknown, secondDay: unknown): { first: number; second: number } {
  const firstIn = wholeNumber(firstDay, 1);
  const secondIn = wholeNumber(secondDay, 16);
  // Capping the first day at 27 too keeps both days in every month, February included.
  const first = clamp(Math.min(firstIn, secondIn - 1), 1, 27);
  const second = Math.max(Math.min(secondIn, 27), first + 1);
  return { first, second };
}

export function createSemiMonthly(moment: PeriodMoment, firstDay: unknown = 1, secondDay: unknown = 16): PeriodHandle {
  const { first: f, second: s } = clampSemiMonthlyDays(firstDay, secondDay);
  const bounds = (p: Day): [Day, Day] => {
    const { year, month, date } = parts(p);
    return date >= s ? [dayOf(year, month, s), dayOf(year, month + 1, f) - 1] : [dayOf(year, month, f), dayOf(year, month, s - 1)];
  };
  const settle = (p: Day): Day => {
    const { year, month, date } = parts(p);
    return date < f ? lastDayOfMonth(year, month - 1) : p;
  };
  return cursor(
    settle(calendarDay(moment)),
    (p) => range(...bounds(p)),
    (p) => bounds(p)[1] + 1,
    (p) => settle(bounds(p)[0] - 1),
  );
}

/** Months beginning on `startDay` (0 or 1 mean the calendar month; at most 28). */
export function createMonthly(moment: PeriodMoment, startDay: unknown = 0): PeriodHandle {
  const offset = clamp(wholeNumber(startDay, 0) - 1, 0, 27);
  const { year, month, date } = parts(calendarDay(moment));
  // Months counted from year 0, so a step is plain arithmetic.
  const start = year * 12 + month - (date < offset + 1 ? 1 : 0);
  const firstOf = (m: number): Day => dayOf(Math.floor(m / 12), ((m % 12) + 12) % 12, offset + 1);
  return cursor(
    start,
    (m) => range(firstOf(m), firstOf(m + 1) - 1),
    (m) => m + 1,
    (m) => m - 1,
  );
}

/** The handle of the organization's kind of pay period; an unknown kind gives daily periods. */
export function periodControlFromSettings(settings: PeriodSettings, moment: PeriodMoment): PeriodHandle {
  switch (settings.type) {
    case PeriodType.WEEKLY:
      return createWeekly(moment, settings.weekStart);
    case PeriodType.BI_WEEKLY:
      return createBiWeekly(moment, settings.biWeeklyStartDate);
    case PeriodType.SEMI_MONTHLY:
      return createSemiMonthly(moment, settings.firstDate, settings.secondDate);
    case PeriodType.MONTHLY:
      return createMonthly(moment, settings.monthlyOffset);
    default:
      return createDaily(moment);
  }
}
