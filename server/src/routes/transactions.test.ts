/*
 * Exercises clock uploads, corrections and deletions through requests to a started test server.
 * One server and one organization are set up before the first test and shared by the rest, so
 * entries stay in the store from one test to the next. The order therefore matters: the third test
 * needs the 'b' entry of the second, and the last one replaces the 'a' entry of the first. Ids are
 * one character repeated 32 times, with a different character for each separate entry. What was
 * really stored is read back through a test hook rather than the public routes.
 */
import { type TestServer, call, newOrganization, startTestServer } from '../testing';

let server: TestServer;
let org: Awaited<ReturnType<typeof newOrganization>>;
let employeeId: string;
let jobId: string;

const SYNC_INCLUDE = 'include=employee,job,employee.last_transaction';

/**
 * Builds a complete, valid clock body. It reads `employeeId` and `jobId` when called, so it may
 * only be called after `beforeAll` has run. The overrides are spread last and replace whole
 * top-level values: passing `relationships` with only a job drops the employee and device parts.
 */
function entry(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 'clock_in',
    date_utc: '2026-03-02T09:00:00.123Z',
    date_utc_rounded: '2026-03-02T09:00:00.000Z',
    timezone: 'America/New_York',
    note: '',
    tips: '',
    pay_rate: '18.50',
    location_accuracy: 999,
    latitude: 999,
    longitude: 999,
    employee_properties: { status: 'On the early shift' },
    relationships: { employee: { data: { id: employeeId } }, job: { data: { id: jobId } }, device: { data: { id: null } } },
    ...fields,
  };
}

const sync = (body: unknown) =>
  call(server, 'POST', `/organizations/${org.organization_id}/employees/${employeeId}/transactions-sync?${SYNC_INCLUDE}`, { token: org.token, body });

/**
 * Returns the entries of the whole organization, not of one employee, so the tests pick theirs out
 * by id or compare counts.
 */
const stored = async () => (await call(server, 'GET', `/__test/orgs/${org.organization_id}/transactions`)).body.data as { id: string }[];

beforeAll(async () => {
  server = await startTestServer();
  org = await newOrganization(server);
  const employees = await call(server, 'GET', `/organizations/${org.organization_id}/employees`, { token: org.token });
  // Index 1 here and index 2 in the move test need a new organization to come with at least three
  // employees; the job below needs at least one.
  employeeId = employees.body.data[1].id;
  const jobs = await call(server, 'GET', `/organizations/${org.organization_id}/jobs`, { token: org.token });
  jobId = jobs.body.data[0].id;
});

afterAll(() => server.close());

describe('transactions-sync', () => {
  test('a repeated id gives back the stored transaction and stores nothing more', async () => {
    const first = await sync(entry('a'.repeat(32)));
    expect(first.status).toBe(201);
    // Note and type differ from the first upload on purpose: a reply equal to the first one shows
    // that the second body was ignored, not merged.
    const again = await sync(entry('a'.repeat(32), { note: 'sent again after a lost reply', type: 'clock_out' }));
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    expect((await stored()).filter((t) => t.id === 'a'.repeat(32))).toHaveLength(1);
  });

  test('the reply carries the employee with its last transaction, and the job', async () => {
    const res = await sync(entry('b'.repeat(32), { date_utc: '2026-03-03T17:00:00.000Z', type: 'clock_out' }));
    const data = res.body.data;
    // Only `date_utc` was overridden, so the rounded date is still the default of 2 March although
    // the clock is dated 3 March.
    expect(data).toMatchObject({ id: 'b'.repeat(32), type: 'clock_out', date_utc_rounded: '2026-03-02T09:00:00.000Z', pay_rate: '18.50' });
    expect(data.relationships.job.data).toMatchObject({ id: jobId, name: expect.any(String) });
    const employee = data.relationships.employee.data;
    expect(employee.id).toBe(employeeId);
    expect(employee.relationships.last_transaction.data).toMatchObject({ id: 'b'.repeat(32), relationships: { job: { data: { id: jobId } } } });
  });

  // The late entry is dated 1 March, before the 'a' entry of 2 March and the 'b' entry of 3 March,
  // so `applyStatus` returns early and 'stale status' never reaches the employee.
  test('the last transaction follows the newest date, not the order of arrival', async () => {
    // an older clock that was stuck on a device arrives late
    await sync(entry('c'.repeat(32), { date_utc: '2026-03-01T08:00:00.000Z', employee_properties: { status: 'stale status' } }));
    const list = await call(server, 'GET', `/organizations/${org.organization_id}/employees?include=last_transaction.job,properties`, { token: org.token });
    const employee = list.body.data.find((e: { id: string }) => e.id === employeeId);
    expect(employee.relationships.last_transaction.data.id).toBe('b'.repeat(32));
    // the status message of the newest clock stands
    expect(employee.relationships.properties.data).toEqual([{ name: 'status', value: 'On the early shift' }]);
  });

  // Each row holds a title, the overrides for the body and the expected error keys. The rows with
  // two bad fields show that problems are collected and reported together. The table is built
  // before `beforeAll` runs, so it holds plain overrides and does not call `entry`.
  test.each([
    ['no id', { id: undefined }, ['id']],
    ['an unknown type and a bad date', { type: 'lunch', date_utc: 'yesterday' }, ['type', 'date_utc']],
    ['an unknown job', { relationships: { job: { data: { id: 'nope' } } } }, ['relationships.job.data.id']],
    ['a negative tip and a bad zone', { tips: '-1', timezone: 'Mars/Olympus' }, ['tips', 'timezone']],
  ])('%s is refused with 422 and stores nothing', async (_name, fields, errorFields) => {
    const before = (await stored()).length;
    // The 'd' id must never have been stored: a known id is answered with 200 before the other
    // fields are read.
    const res = await sync(entry('d'.repeat(32), fields));
    expect(res.status).toBe(422);
    // Both sides are sorted because the order of the error keys is not part of what is tested.
    expect(Object.keys(res.body.errors).sort()).toEqual([...errorFields].sort());
    expect((await stored()).length).toBe(before);
  });

  test('an employee that does not exist is a 404', async () => {
    const res = await call(server, 'POST', `/organizations/${org.organization_id}/employees/nobody/transactions-sync`, { token: org.token, body: entry('e'.repeat(32)) });
    expect(res.status).toBe(404);
  });
});

describe('hand-made transactions', () => {
  test('create, correct and delete; replies carry `transaction` for the latter two', async () => {
    const base = `/organizations/${org.organization_id}/employees/${employeeId}/transactions`;
    const created = await call(server, 'POST', `${base}?include=employee`, { token: org.token, body: entry('f'.repeat(32), { date_utc: '2026-03-05T10:00:00.000Z' }) });
    expect(created.status).toBe(201);
    expect(created.body.data.relationships.employee.data.id).toBe(employeeId);

    // Only the note is sent. The unchanged type and the empty `relationships` show that a
    // correction leaves alone what it does not carry.
    const patched = await call(server, 'PATCH', `${base}/${'f'.repeat(32)}`, { token: org.token, body: { note: 'left early', relationships: {} } });
    expect(patched.status).toBe(200);
    expect(patched.body.transaction).toMatchObject({ id: 'f'.repeat(32), note: 'left early', type: 'clock_in' });

    const removed = await call(server, 'DELETE', `${base}/${'f'.repeat(32)}`, { token: org.token, body: {} });
    expect(removed.status).toBe(200);
    expect(removed.body.transaction.id).toBe('f'.repeat(32));
    expect((await stored()).some((t) => t.id === 'f'.repeat(32))).toBe(false);
  });

  test('a correction may move the entry to another employee; the old path then no longer finds it', async () => {
    const others = await call(server, 'GET', `/organizations/${org.organization_id}/employees`, { token: org.token });
    const target = others.body.data[2].id;
    const base = `/organizations/${org.organization_id}/employees/${employeeId}/transactions`;
    await call(server, 'POST', base, { token: org.token, body: entry('9'.repeat(32)) });
    const moved = await call(server, 'PATCH', `${base}/${'9'.repeat(32)}`, {
      token: org.token,
      body: { relationships: { employee: { data: { id: target } } } },
    });
    expect(moved.body.transaction.relationships.employee.data.id).toBe(target);
    // The entry still exists under its new owner; the lookup needs both the id and the employee in
    // the path to match.
    expect((await call(server, 'DELETE', `${base}/${'9'.repeat(32)}`, { token: org.token, body: {} })).status).toBe(404);
  });

  test('creating with the id of a stored entry replaces it with the corrected values', async () => {
    const base = `/organizations/${org.organization_id}/employees/${employeeId}/transactions`;
    // Relies on the first test having stored this id. Run alone, this request would create the
    // entry and answer 201.
    const res = await call(server, 'POST', base, { token: org.token, body: entry('a'.repeat(32), { note: 'corrected by the admin' }) });
    expect(res.status).toBe(200);
    const all = (await stored()) as { id: string; note: string }[];
    // Comparing with a list of one checks the new note and the absence of a duplicate at once.
    expect(all.filter((t) => t.id === 'a'.repeat(32))).toEqual([expect.objectContaining({ note: 'corrected by the admin' })]);
  });
});
