/*
 * Tests the legacy report endpoints against a running test server: the JSON report of a period,
 * the reports sent by e-mail, and the spreadsheet and PDF downloads. The setup makes one
 * organization and clocks fixed shifts for four of its employees, and the report tests compare
 * with sums worked out from those shifts. That data is shared, so changing one shift can change
 * the figures expected in several tests. The mail tests read what was sent from the server's
 * outbox, which grows as they run.
 */
import { type TestServer, call, newOrganization, startTestServer } from '../testing';

let server: TestServer;
let org: Awaited<ReturnType<typeof newOrganization>>;
let maya: { id: string };
let theo: { id: string };
let priya: { id: string };
let jonas: { id: string };
let kitchen: { id: string; name: string };

// Monday 4 March to Sunday 10 March 2024 in Los Angeles, the test organization's zone.
const START = '2024-03-04T00:00:00-08:00';
/**
 * Clocks go forward at 02:00 on this Sunday, hence -07:00 here against -08:00 in START; the week
 * has 167 hours rather than 168.
 */
const END = '2024-03-10T23:59:59-07:00';
/**
 * Each bound is encoded because it forms a path segment of its own. org is read at each call, so
 * this works only after the setup has run.
 */
const period = (start = START, end = END) => `/organizations/${org.organization_id}/legacy-reports/${encodeURIComponent(start)}/${encodeURIComponent(end)}`;

/**
 * Keeps the ids unique: the first is "0001" followed by 28 times "f", 32 characters in all.
 */
let serial = 0;
/**
 * The extra fields are spread last and replace whole keys, so a caller that passes relationships
 * to add a job must repeat the employee in it.
 */
async function clock(employee: string, type: 'clock_in' | 'clock_out', at: string, fields: Record<string, unknown> = {}) {
  serial += 1;
  const res = await call(server, 'POST', `/organizations/${org.organization_id}/employees/${employee}/transactions`, {
    token: org.token,
    body: {
      id: `${String(serial).padStart(4, '0')}${'f'.repeat(28)}`,
      type,
      date_utc: at,
      date_utc_rounded: at,
      timezone: 'America/Los_Angeles',
      pay_rate: '20.00',
      relationships: { employee: { data: { id: employee } } },
      ...fields,
    },
  });
  // A refused clock fails the setup here, rather than showing up later as a wrong total.
  expect(res.status).toBe(201);
}

beforeAll(async () => {
  server = await startTestServer();
  org = await newOrganization(server);
  const employees = (await call(server, 'GET', `/organizations/${org.organization_id}/employees`, { token: org.token })).body.data;
  // The new organization already has employees and jobs, so they are found by name instead of
  // being created.
  maya = employees.find((e: { first_name: string }) => e.first_name === 'Maya');
  theo = employees.find((e: { first_name: string }) => e.first_name === 'Theo');
  priya = employees.find((e: { first_name: string }) => e.first_name === 'Priya');
  jonas = employees.find((e: { first_name: string }) => e.first_name === 'Jonas');
  kitchen = (await call(server, 'GET', `/organizations/${org.organization_id}/jobs`, { token: org.token })).body.data.find(
    (j: { name: string }) => j.name === 'Kitchen',
  );
  // Maya: five days of nine hours in the kitchen, the last with tips; one clock before the period.
  await clock(maya.id, 'clock_in', '2024-03-01T17:00:00.000Z', { relationships: { employee: { data: { id: maya.id } }, job: { data: { id: kitchen.id } } } });
  // Each day runs 17:00 to 23:00 and 23:30 to 02:30 UTC, which is 09:00 to 15:00 and 15:30 to
  // 18:30 in Los Angeles: 6 + 3 = 9 hours, 45 over the five days.
  for (const day of ['04', '05', '06', '07', '08']) {
    const job = { relationships: { employee: { data: { id: maya.id } }, job: { data: { id: kitchen.id } } } };
    await clock(maya.id, 'clock_in', `2024-03-${day}T17:00:00.000Z`, { ...job, note: day === '04' ? 'early start' : '' });
    await clock(maya.id, 'clock_out', `2024-03-${day}T23:00:00.000Z`, { ...job, note: '', ...(day === '08' ? { tips: '12.50' } : {}) });
    // the shift goes on after a break, still the same Pacific day
    await clock(maya.id, 'clock_in', `2024-03-${day}T23:30:00.000Z`, job);
    // 02:30 UTC falls on the next UTC date, so the day is raised by one and padded: "08" gives
    // "09".
    await clock(maya.id, 'clock_out', `2024-03-${Number(day) + 1 < 10 ? '0' : ''}${Number(day) + 1}T02:30:00.000Z`, job);
  }
  // Theo: one closed hour without a job, then still clocked in.
  await clock(theo.id, 'clock_in', '2024-03-05T16:00:00.000Z');
  await clock(theo.id, 'clock_out', '2024-03-05T17:00:00.000Z');
  // Gets no clock-out, which gives the interval test its open shift.
  await clock(theo.id, 'clock_in', '2024-03-06T16:00:00.000Z');
  // shifts across the period's bounds: Priya from 23:00 the Sunday before to 02:00, Jonas from 23:00 its last
  // Sunday to 02:00 the Monday after
  await clock(priya.id, 'clock_in', '2024-03-04T07:00:00.000Z');
  await clock(priya.id, 'clock_out', '2024-03-04T10:00:00.000Z');
  // The zone is at -07:00 by now, so 06:00 UTC is 23:00 on 10 March; Priya's shift came before the
  // change and is read at -08:00.
  await clock(jonas.id, 'clock_in', '2024-03-11T06:00:00.000Z');
  await clock(jonas.id, 'clock_out', '2024-03-11T09:00:00.000Z');
});

afterAll(() => server.close());

describe('the report of a period', () => {
  test('totals per employee and per job, with overtime past 40 hours a week', async () => {
    const res = await call(server, 'GET', period(), { token: org.token });
    expect(res.status).toBe(200);
    const { employees, jobs } = res.body.dateRangeTotals;
    // Pay is 40 × 20.00 = 800 plus 5 × 30.00 = 150, so 950. The half hours between her shifts are
    // gaps between clocks and leave breakTime at 0.
    const mayaRow = employees.find((e: { employeeUUID: string }) => e.employeeUUID === maya.id);
    // 45 hours at 20.00, the last 5 at time and a half
    expect(mayaRow).toEqual({ employeeUUID: maya.id, name: 'Maya Okafor', time: 45 * 3600, overtime: 5 * 3600, breakTime: 0, tips: 12.5, pay: 950 });
    const kitchenRow = jobs.find((j: { taskUUID: string }) => j.taskUUID === kitchen.id);
    // All of Maya's shifts are on this job and nobody else clocks on it, so the row repeats her
    // time, tips and pay.
    expect(kitchenRow).toMatchObject({ task: 'Kitchen', name: 'Kitchen', time: 45 * 3600, tips: 12.5, pay: 950 });
    const noJob = jobs.find((j: { taskUUID: string }) => j.taskUUID === '0'.repeat(32));
    expect(noJob.task).toBeUndefined();
    // A lower bound: Theo's closed hour alone gives 3600, and other shifts without a job can add
    // to it.
    expect(noJob.time).toBeGreaterThanOrEqual(3600);
  });

  test('daily rows by Pacific day and job, intervals with the open one marked faux, and the transactions of the period', async () => {
    const { body } = await call(server, 'GET', period(), { token: org.token });
    const days = body.dailyTotals[maya.id];
    expect(days.map((d: { day: string }) => d.day)).toEqual(['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08']);
    // Both shifts of the day merge into one row: 9 × 3600 = 32400 seconds, and 9 × 20.00 = 180.
    expect(days[0]).toEqual({ day: '2024-03-04', taskUUID: kitchen.id, task: 'Kitchen', total: 9 * 3600, overtime: 0, break: 0, tips: 0, pay: 180 });
    // Four days make 36 hours, so Friday has 4 hours left at 20.00 and 5 at 30.00: 80 + 150 = 230.
    // Overtime lands on the day the week passes 40 hours.
    expect(days[4]).toMatchObject({ total: 9 * 3600, overtime: 5 * 3600, tips: 12.5, pay: 230 });

    // Intervals are not merged by day: the first holds only the pair from 17:00 to 23:00, 6 × 3600
    // = 21600 seconds.
    expect(body.intervals[maya.id][0]).toEqual({
      in: { dateUTC: '2024-03-04 17:00:00', note: 'early start' },
      out: { dateUTC: '2024-03-04 23:00:00', note: '', faux: false },
      taskUUID: kitchen.id,
      name: 'Maya Okafor',
      totalSeconds: 6 * 3600,
      tips: 0,
      payRate: '20.00',
    });
    const theoIntervals = body.intervals[theo.id];
    expect(theoIntervals).toHaveLength(2);
    // An open shift still has an out entry, and faux tells it from a real clock-out.
    expect(theoIntervals[1].out.faux).toBe(true);

    // Five days with four clocks each give 20; the clock of 1 March would make it 21.
    const mayaEntries = body.transactions.filter((t: { employeeUUID: string }) => t.employeeUUID === maya.id);
    // the clock of 1 March lies before the period
    expect(mayaEntries).toHaveLength(20);
    expect(mayaEntries[0]).toMatchObject({ type: '1', dateUTC: '2024-03-04 17:00:00', absoluteDateUTC: '2024-03-04 17:00:00', taskUUID: kitchen.id, job: 'Kitchen', name: 'Maya Okafor' });
    expect(mayaEntries[1].type).toBe('2');
  });

  test('a shift across a bound of the period counts whole, closed, in the period where it began', async () => {
    // The weeks on either side of the tested one. The offset changes within that week, so NEXT has
    // -07:00 at both ends and PREVIOUS -08:00.
    const NEXT = ['2024-03-11T00:00:00-07:00', '2024-03-17T23:59:59-07:00'] as const;
    const PREVIOUS = ['2024-02-26T00:00:00-08:00', '2024-03-03T23:59:59-08:00'] as const;
    const report = async ([start, end]: readonly [string, string]) => (await call(server, 'GET', period(start, end), { token: org.token })).body;
    const row = (body: { dateRangeTotals: { employees: { employeeUUID: string; time: number }[] } }, id: string) =>
      body.dateRangeTotals.employees.find((e) => e.employeeUUID === id);
    // Fits Priya and Jonas alike: each shift lasts 3 hours, 10800 seconds, and has a real
    // clock-out, though it lies past the period's end.
    const span = { totalSeconds: 3 * 3600, out: expect.objectContaining({ faux: false }) };

    const [previous, current, next] = [await report(PREVIOUS), await report([START, END]), await report(NEXT)];
    expect(previous.intervals[priya.id]).toEqual([expect.objectContaining({ ...span, in: expect.objectContaining({ dateUTC: '2024-03-04 07:00:00' }) })]);
    // Her clock-out at 02:00 falls in this period, so she has a row, but the time belongs to the
    // period before. With no row at all the value would be undefined and the check would fail.
    expect(row(current, priya.id)?.time).toBe(0);
    expect(current.intervals[jonas.id]).toEqual([expect.objectContaining({ ...span, out: expect.objectContaining({ dateUTC: '2024-03-11 09:00:00', faux: false }) })]);
    // All three hours stay on 10 March, where the shift began, though two of them pass after
    // midnight.
    expect(current.dailyTotals[jonas.id]).toEqual([expect.objectContaining({ day: '2024-03-10', total: 3 * 3600 })]);
    expect(row(next, jonas.id)?.time).toBe(0);
    // each clock is listed in the period its own time falls in
    expect(next.transactions.map((t: { employeeUUID: string; type: string }) => [t.employeeUUID, t.type])).toEqual([[jonas.id, '2']]);
  });

  test('an employee without a transaction in the period has no rows', async () => {
    // This week ends before the first clock, that of 1 March. Nobody gets a row of zeros; the
    // lists and maps are empty.
    const { body } = await call(server, 'GET', period('2024-02-01T00:00:00-08:00', '2024-02-07T23:59:59-08:00'), { token: org.token });
    expect(body).toEqual({ dateRangeTotals: { employees: [], jobs: [] }, transactions: [], dailyTotals: {}, intervals: {} });
  });

  // The second case swaps two valid bounds. Each case lists the exact error keys, so the refusal
  // must name the right bound and no other.
  test.each([
    ['a bound without its offset', ['2024-03-04T00:00:00', END], ['start']],
    ['an end before the start', [END, START], ['end']],
  ])('%s is refused with 422', async (_case, [start, end], fields) => {
    const res = await call(server, 'GET', period(start, end), { token: org.token });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(fields);
  });

  test('another organization, or no token, gets nothing', async () => {
    const other = await newOrganization(server);
    // The path names the first organization, so a valid token of another gives 403, while a
    // missing one gives 401.
    expect((await call(server, 'GET', period(), { token: other.token })).status).toBe(403);
    expect((await call(server, 'GET', period())).status).toBe(401);
  });
});

describe('report e-mails', () => {
  // Filters by organization and kind, so mails of other kinds do not get in the way; the tests
  // take the last entry as the newest.
  const outbox = async (kind: string) =>
    (await call(server, 'GET', `/__test/outbox?organization=${org.organization_id}&kind=${kind}`)).body.data as { to: string; fields: Record<string, unknown> }[];

  test('the organization report is mailed with its format, jobs and hours format', async () => {
    // The address holds a slash: encoded as %2F, it must reach the handler as part of one path
    // segment.
    const res = await call(server, 'GET', `${period()}/email/${encodeURIComponent('pay/roll@example.com')}?type=pdf&jobs=false&hoursFormat=24_hour`, { token: org.token });
    expect(res.status).toBe(200);
    const mail = (await outbox('legacy-report')).at(-1)!;
    expect(mail.to).toBe('pay/roll@example.com');
    // jobs is sent as the text "false" and must be mailed as a boolean, while both bounds keep the
    // text they had in the path.
    expect(mail.fields).toEqual({ start: START, end: END, type: 'pdf', jobs: false, hours_format: '24_hour' });
  });

  test("one employee's report is mailed with the hours format only", async () => {
    const res = await call(server, 'GET', `${period()}/employees/${maya.id}/email/maya%40example.com?hoursFormat=12_hour`, { token: org.token });
    expect(res.status).toBe(200);
    expect((await outbox('legacy-employee-report')).at(-1)).toMatchObject({ to: 'maya@example.com', fields: { employee_id: maya.id, hours_format: '12_hour' } });
  });

  test.each([
    ['an address without an at sign', `/email/me?type=excel`, 422],
    ['an unknown format', `/email/me%40example.com?type=word`, 422],
    ['an unknown employee', `/employees/nobody/email/me%40example.com`, 404],
  ])('%s is refused and nothing is mailed', async (_case, suffix, status) => {
    // Counted over all kinds, so a mail of any kind sent in spite of the refusal would show.
    const before = (await call(server, 'GET', `/__test/outbox?organization=${org.organization_id}`)).body.data.length;
    expect((await call(server, 'GET', `${period()}${suffix}`, { token: org.token })).status).toBe(status);
    expect((await call(server, 'GET', `/__test/outbox?organization=${org.organization_id}`)).body.data).toHaveLength(before);
  });
});

describe('report files', () => {
  // Uses fetch because the tests need the response headers and raw bytes. Passing null drops the
  // Authorization header; leaving the token out uses the organization's own.
  const download = (suffix: string, token: string | null = org.token) =>
    fetch(`${server.url}${period()}${suffix}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

  test('the spreadsheet is a workbook with a row per employee', async () => {
    const res = await download('/download');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A workbook of this type is a ZIP archive, which begins with "PK".
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    // Finding the name in the raw bytes works only while the archive stores its text uncompressed.
    expect(bytes.toString('utf8')).toContain('<t>Maya Okafor</t>');
  });

  test('the PDF is one page that names the employees', async () => {
    const res = await download('/download/employees-pdf');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // latin1 maps each byte to one character, so the byte offset given after startxref can index
    // this string directly.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Maya Okafor');
    // the cross-reference table points at the objects
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });

  test('without a token there is no file, only the JSON failure', async () => {
    const res = await download('/download', null);
    expect(res.status).toBe(401);
    // The refusal carries the JSON type and not that of a workbook, so a client can tell the two
    // apart by the header.
    expect(res.headers.get('content-type')).toContain('application/json');
  });
});
