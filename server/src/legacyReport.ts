/**
 * The pay-period report in the legacy format, worked out from the stored transactions: each employee's
 * clock-ins paired with the next clock-out, by the rounded time; a shift belongs whole to the period (and
 * the day) in which it began, so one that runs past a period's end is neither cut short nor lost.
 */
import { organizationValue } from './routes/settings';
import type { Employee, Organization, Transaction } from './types';

export const NONE_UUID = '00000000000000000000000000000000';

const HOUR = 3600;
const WEEKLY_OVERTIME_AFTER = 40 * HOUR;
const OVERTIME_FACTOR = 1.5;

type Interval = {
  employee: Employee;
  clockIn: Transaction;
  clockOut: Transaction | null;
  start: number;
  end: number;
  seconds: number;
  overtime: number;
  day: string;
  job: string | null;
  rate: number;
  tips: number;
  pay: number;
};

const at = (iso: string) => Date.parse(iso);
const roundedAt = (t: Transaction) => at(t.date_utc_rounded || t.date_utc);
const amount = (text: unknown) => {
  const n = typeof text === 'number' ? text : Number(String(text ?? '').trim() || 0);
  return Number.isFinite(n) ? n : 0;
};
const cents = (n: number) => Math.round(n * 100) / 100;

/** "YYYY-MM-DD HH:mm:ss" in UTC. */
export const legacyDateTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** The calendar day of an instant in the zone, "YYYY-MM-DD". */
function dayIn(zone: string, ms: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(ms));
}

/** The Monday that starts the ISO week of a day, as the week's key. */
function weekOf(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - ((d.getUTCDay() + 6) % 7));
  return d.toISOString().slice(0, 10);
}

export const employeeName = (e: Employee) => [e.first_name, e.last_name].filter((p) => p).join(' ');

export type PeriodBounds = { from: number; to: number };

/** The employee's transactions, oldest first by the rounded time. */
const employeeTransactions = (org: Organization, employee: Employee) =>
  org.transactions.filter((t) => t.employee_id === employee.id).sort((a, b) => roundedAt(a) - roundedAt(b));

/** The shifts that began in the period; `own` is every transaction of the employee, so a shift's clock-out may lie after it. */
function intervalsOf(employee: Employee, own: Transaction[], { from, to }: PeriodBounds, now: number, zone: string): Interval[] {
  const out: Interval[] = [];
  const close = (clockIn: Transaction, clockOut: Transaction | null, end: number) => {
    const start = roundedAt(clockIn);
    if (start < from || start > to) return;
    const seconds = Math.max(0, Math.round((end - start) / 1000));
    const rate = amount(clockIn.pay_rate || employee.pay_rate);
    const tips = amount(clockIn.tips) + amount(clockOut?.tips);
    out.push({ employee, clockIn, clockOut, start, end, seconds, overtime: 0, day: dayIn(zone, start), job: clockIn.job_id, rate, tips, pay: 0 });
  };
  let open: Transaction | null = null;
  for (const t of own) {
    if (t.type === 'clock_in') {
      // a clock-in without its clock-out counts nothing
      if (open) close(open, null, roundedAt(open));
      open = t;
    } else if (open) {
      close(open, t, roundedAt(t));
      open = null;
    }
  }
  // still clocked in: counted up to now, or the period's end when that came first
  if (open) close(open, null, Math.max(roundedAt(open), Math.min(now, to)));
  return out;
}

/** Time beyond 40 hours in a week is overtime, paid at one and a half times the rate. */
function applyPay(intervals: Interval[], overtimeOn: boolean): void {
  const weekly = new Map<string, number>();
  for (const i of intervals) {
    if (overtimeOn) {
      const week = weekOf(i.day);
      const before = weekly.get(week) ?? 0;
      const after = before + i.seconds;
      weekly.set(week, after);
      i.overtime = Math.max(0, after - WEEKLY_OVERTIME_AFTER) - Math.max(0, before - WEEKLY_OVERTIME_AFTER);
    }
    i.pay = ((i.seconds - i.overtime) * i.rate + i.overtime * i.rate * OVERTIME_FACTOR) / HOUR;
  }
}

type Sum = { time: number; overtime: number; tips: number; pay: number };
const addTo = (sum: Sum, i: Interval) => {
  sum.time += i.seconds;
  sum.overtime += i.overtime;
  sum.tips += i.tips;
  sum.pay += i.pay;
};
const emptySum = (): Sum => ({ time: 0, overtime: 0, tips: 0, pay: 0 });

/** The report of the period for every employee with a transaction in it. */
export function buildLegacyReport(org: Organization, { from, to }: PeriodBounds, now: number) {
  const zoneSetting = organizationValue(org, 'account.timezone');
  const zone = typeof zoneSetting === 'string' && zoneSetting ? zoneSetting : 'UTC';
  const overtimeOn = organizationValue(org, 'reporting.overtime.ruleset') !== null;
  const jobName = (id: string | null) => (id ? org.jobs.find((j) => j.id === id)?.name : undefined);
  const deviceName = (id: string | null) => (id ? (org.devices.find((d) => d.id === id)?.name ?? '') : '');

  const employees: unknown[] = [];
  const jobs = new Map<string, Sum>();
  const dailyTotals: Record<string, unknown[]> = {};
  const intervals: Record<string, unknown[]> = {};
  const transactions: unknown[] = [];

  for (const employee of org.employees) {
    const name = employeeName(employee);
    const own = employeeTransactions(org, employee);
    const inPeriod = own.filter((t) => roundedAt(t) >= from && roundedAt(t) <= to);
    if (inPeriod.length === 0) continue;
    for (const t of inPeriod) {
      transactions.push({
        transactionUUID: t.id,
        employeeUUID: employee.id,
        taskUUID: t.job_id ?? '',
        type: t.type === 'clock_in' ? '1' : '2',
        dateUTC: legacyDateTime(roundedAt(t)),
        absoluteDateUTC: legacyDateTime(at(t.date_utc)),
        timeZone: t.timezone,
        note: t.note,
        tips: t.tips,
        payRate: t.pay_rate,
        device: deviceName(t.device_id),
        job: jobName(t.job_id),
        name,
      });
    }

    const spans = intervalsOf(employee, own, { from, to }, now, zone);
    applyPay(spans, overtimeOn);
    const total = emptySum();
    const days = new Map<string, Sum & { day: string; job: string | null }>();
    for (const i of spans) {
      addTo(total, i);
      const jobKey = i.job ?? NONE_UUID;
      if (!jobs.has(jobKey)) jobs.set(jobKey, emptySum());
      addTo(jobs.get(jobKey)!, i);
      const dayKey = `${i.day}|${jobKey}`;
      if (!days.has(dayKey)) days.set(dayKey, { ...emptySum(), day: i.day, job: i.job });
      addTo(days.get(dayKey)!, i);
    }
    employees.push({ employeeUUID: employee.id, name, time: total.time, overtime: total.overtime, breakTime: 0, tips: cents(total.tips), pay: cents(total.pay) });
    dailyTotals[employee.id] = [...days.values()].map((d) => ({
      day: d.day,
      taskUUID: d.job ?? '',
      task: jobName(d.job),
      total: d.time,
      overtime: d.overtime,
      break: 0,
      tips: cents(d.tips),
      pay: cents(d.pay),
    }));
    intervals[employee.id] = spans.map((i) => ({
      in: { dateUTC: legacyDateTime(i.start), note: i.clockIn.note },
      out: i.clockOut ? { dateUTC: legacyDateTime(i.end), note: i.clockOut.note, faux: false } : { dateUTC: legacyDateTime(i.end), note: '', faux: true },
      taskUUID: i.job ?? '',
      name,
      totalSeconds: i.seconds,
      tips: cents(i.tips),
      payRate: i.rate.toFixed(2),
    }));
  }

  const jobRows = [...jobs.entries()].map(([id, sum]) => {
    const named = id === NONE_UUID ? undefined : jobName(id);
    return { taskUUID: id, task: named, name: named, time: sum.time, tips: cents(sum.tips), pay: cents(sum.pay) };
  });
  return { dateRangeTotals: { employees, jobs: jobRows }, transactions, dailyTotals, intervals };
}

export type LegacyReportBody = ReturnType<typeof buildLegacyReport>;
