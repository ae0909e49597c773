/** Pay-period reports in the legacy format: the report itself, its e-mails, and the spreadsheet and PDF files. */
import { type Ctx, type Handler, sendMail } from '../context';
import { validationFailure, type FieldErrors } from '../http';
import { buildLegacyReport, type LegacyReportBody, type PeriodBounds } from '../legacyReport';
import { PDF_TYPE, XLSX_TYPE, pdf, spreadsheet, type Table } from '../reportFiles';
import type { Router } from '../router';
import type { Organization } from '../types';
import { checker, readEmail } from '../validate';
import { findEmployee } from './people';

// A wall-clock time with its offset, as the app writes the period's bounds.
const BOUND = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/;
const FORMATS = ['excel', 'pdf'];

/**
 * Reads both bounds before it throws, so a bad start and a bad end are reported together. The
 * result is in epoch milliseconds. Equal bounds pass as an empty period.
 */
function readPeriod(ctx: Ctx): PeriodBounds {
  const errors: FieldErrors = {};
  const read = (field: 'start' | 'end') => {
    const text = ctx.params[field];
    // The pattern only checks the shape: "2024-13-01T00:00:00Z" matches it, and Date.parse then
    // gives NaN for month 13. The pattern is still needed, because Date.parse alone also takes
    // text without an offset and would read it in the server's own zone.
    const ms = BOUND.test(text) ? Date.parse(text) : NaN;
    if (Number.isNaN(ms)) errors[field] = [`The ${field} must be a date and time with its offset.`];
    return ms;
  };
  const from = read('start');
  const to = read('end');
  // Order is judged only when both bounds were read, so a malformed bound gets just its own
  // message.
  if (!errors.start && !errors.end && to < from) errors.end = ['The end must not come before the start.'];
  if (Object.keys(errors).length > 0) throw validationFailure(errors);
  return { from, to };
}

/**
 * The address comes from the path but is handed over under the key `email`, so a bad one is
 * reported on the field `email`. `done` ends the request when an error was noted, which is what
 * makes the `!` below hold.
 */
function readAddress(ctx: Ctx): string {
  const c = checker();
  const address = readEmail(c, { email: ctx.params.address }, 'email', { required: true });
  c.done();
  return address!;
}

/**
 * Hours to two decimals: 5000 seconds are 1.3888 hours, times 100 and rounded 139, so 1.39.
 */
const hours = (seconds: number) => Math.round((seconds / 3600) * 100) / 100;

/**
 * Two sections in one table, parted by an empty row: six columns for employees, then four for
 * jobs. Times are rounded row by row, while tips and pay pass through as the report gives them.
 * Work without a job is listed as "none".
 */
function reportTable(report: LegacyReportBody): Table {
  const employees = report.dateRangeTotals.employees as { name: string; time: number; overtime: number; breakTime: number; tips: number; pay: number }[];
  const jobs = report.dateRangeTotals.jobs;
  return [
    ['Employee', 'Hours', 'Overtime', 'Breaks', 'Tips', 'Pay'],
    ...employees.map((e) => [e.name, hours(e.time), hours(e.overtime), hours(e.breakTime), e.tips, e.pay]),
    [],
    ['Job', 'Hours', 'Tips', 'Pay'],
    ...jobs.map((j) => [j.task ?? 'none', hours(j.time), j.tips, j.pay]),
  ];
}

/**
 * Shared first step of every route here: it resolves the organization, then checks the period,
 * then builds the report as of the request's own time.
 */
function report(ctx: Ctx): { org: Organization; period: PeriodBounds; body: LegacyReportBody } {
  const { org } = ctx.organization();
  const period = readPeriod(ctx);
  return { org, period, body: buildLegacyReport(org, period, ctx.now.getTime()) };
}

const file = (data: Buffer, type: string, name: string) => ({
  status: 200,
  body: data,
  headers: { 'Content-Type': type, 'Content-Disposition': `attachment; filename="${name}"` },
});

export function addLegacyReportRoutes(router: Router<Handler>): void {
  const base = '/organizations/:org/legacy-reports/:start/:end';

  router.add('GET', base, (ctx) => ({ status: 200, body: report(ctx).body }));

  router.add('GET', `${base}/email/:address`, (ctx) => {
    // Only the organization is used, but the call also checks the period, so a bad one is refused
    // before any mail is sent.
    const { org } = report(ctx);
    const to = readAddress(ctx);
    // Only a missing type falls back to excel. An empty `type=` reads as '' and is refused below.
    const type = ctx.query.get('type') ?? 'excel';
    if (!FORMATS.includes(type)) throw validationFailure({ type: ['The selected type is invalid.'] });
    // The mail carries the bounds as they stood in the path, not the parsed milliseconds. `jobs`
    // is on unless the query says exactly "false", so "0" leaves it on.
    sendMail(ctx.state, {
      kind: 'legacy-report',
      to,
      organization: org.id,
      fields: { start: ctx.params.start, end: ctx.params.end, type, jobs: ctx.query.get('jobs') !== 'false', hours_format: ctx.query.get('hoursFormat') },
    });
    return { status: 200, body: { message: 'The report is on its way.' } };
  });

  router.add('GET', `${base}/employees/:employee/email/:address`, (ctx) => {
    const { org } = report(ctx);
    // Looked up in the organization of the path, and before the address is checked, so an unknown
    // employee is answered first.
    const employee = findEmployee(org, ctx.params.employee);
    const to = readAddress(ctx);
    sendMail(ctx.state, {
      kind: 'legacy-employee-report',
      to,
      organization: org.id,
      fields: { start: ctx.params.start, end: ctx.params.end, employee_id: employee.id, hours_format: ctx.query.get('hoursFormat') },
    });
    return { status: 200, body: { message: 'The report is on its way.' } };
  });

  router.add('GET', `${base}/download`, (ctx) => file(spreadsheet(reportTable(report(ctx).body)), XLSX_TYPE, 'report.xlsx'));

  router.add('GET', `${base}/download/employees-pdf`, (ctx) => {
    const { org, body } = report(ctx);
    // The title repeats the bounds as the caller wrote them, offsets included.
    const title = `${org.name}: ${ctx.params.start} to ${ctx.params.end}`;
    return file(pdf(title, reportTable(body)), PDF_TYPE, 'report.pdf');
  });
}
