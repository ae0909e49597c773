/*
 * Checks how time entries are turned into their wire form, sent, changed and removed. The whole
 * client module is mocked, so each test sets the reply it needs and reads the recorded call. New
 * entries take the employee for their path from the entry's own relationships, while update and
 * remove get the employee and transaction IDs as arguments. The last group checks that missing IDs
 * stop a call before it reaches the client.
 */
import { api } from './client';
import { timeEntry } from '../state/fixtures.testing';
import {
  createSyncTransaction,
  createTransaction,
  removeTransaction,
  timeEntryToWire,
  updateTransaction,
  type TimeEntry,
} from './transactions';

// Jest moves this call above the imports, so the transaction functions already receive these empty
// mocks when they load. The mock offers `api` and nothing else of the client module.
jest.mock('./client', () => ({
  api: { get: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() },
}));

/**
 * A change of type only; the functions behind it are already the mocks made above.
 */
const mocked = api as jest.Mocked<typeof api>;

/**
 * The ID 'emp 1' has a space so that path encoding shows, and the money texts use commas so that
 * their conversion shows. Fields not set here, such as the type and the location, come from the
 * fixture. An override replaces a whole top-level field, so a test that passes `relationships`
 * must give all the relations it needs.
 */
const entry = (over: Partial<TimeEntry> = {}): TimeEntry =>
  timeEntry('0f8c3a1e9b2d4c6e8a0b1c2d3e4f5a6b', 'emp 1', {
    dateUtc: '2024-05-15T10:07:29.900Z',
    dateUtcRounded: '2024-05-15T10:00:00.000Z',
    timezone: 'America/New_York',
    note: 'front desk',
    tips: '2,50',
    payRate: '15,75',
    employeeProperties: { status: 'On site' },
    relationships: { employee: { data: { id: 'emp 1' } }, job: { data: { id: 'j1' } }, device: { data: { id: 'd1' } } },
    ...over,
  });

// The mock functions live as long as the module, so without a reset the calls and replies of one
// test would carry over and break the checks that nothing was sent.
beforeEach(() => jest.resetAllMocks());

describe('wire form', () => {
  test('money texts get a point and every key goes snake_case', () => {
    // The times and the employee ID must pass unchanged: encoding belongs to the path alone, so
    // the body still says 'emp 1'.
    expect(timeEntryToWire(entry())).toEqual({
      id: '0f8c3a1e9b2d4c6e8a0b1c2d3e4f5a6b',
      type: 'clock_in',
      date_utc: '2024-05-15T10:07:29.900Z',
      date_utc_rounded: '2024-05-15T10:00:00.000Z',
      timezone: 'America/New_York',
      note: 'front desk',
      tips: '2.50',
      pay_rate: '15.75',
      location_accuracy: 999,
      latitude: 999,
      longitude: 999,
      employee_properties: { status: 'On site' },
      relationships: { employee: { data: { id: 'emp 1' } }, job: { data: { id: 'j1' } }, device: { data: { id: 'd1' } } },
    });
  });

  // Changes go through the same conversion as full entries. Only the first comma turns into a
  // point, so '1,234,56' gives '1.234,56', and fields that are not among the changes are not
  // filled in.
  test.each([
    ['only the first comma', { tips: '1,234,56' }, { tips: '1.234,56' }],
    ['a null pay rate goes out as ""', { payRate: null }, { pay_rate: '' }],
    ['a partial update sends only its keys', { note: 'fixed' }, { note: 'fixed' }],
    [
      'a partial update with relationships',
      { note: 'x', relationships: { job: { data: { id: 'j2' } } } },
      { note: 'x', relationships: { job: { data: { id: 'j2' } } } },
    ],
  ])('%s', (_name, changes, wire) => {
    expect(timeEntryToWire(changes)).toEqual(wire);
  });
});

describe('requests', () => {
  test('sync upload posts the wire form with its include and gives the camelCased data', async () => {
    mocked.post.mockResolvedValue({ data: { id: 't1', date_utc_rounded: 'r', relationships: { employee: { data: { id: 'emp 1', first_name: 'Ana' } } } } });
    const result = await createSyncTransaction('org/1', entry());
    // The full wire form is compared above, so two converted fields are enough here to show that
    // the converted entry is what gets sent.
    expect(mocked.post).toHaveBeenCalledWith(
      'organizations/org%2F1/employees/emp%201/transactions-sync',
      expect.objectContaining({ date_utc_rounded: '2024-05-15T10:00:00.000Z', tips: '2.50' }),
      { query: { include: 'employee,job,employee.last_transaction' } },
    );
    // The employee nested in the reply is converted as well, so `first_name` two relations down
    // arrives as `firstName`.
    expect(result).toEqual({ id: 't1', dateUtcRounded: 'r', relationships: { employee: { data: { id: 'emp 1', firstName: 'Ana' } } } });
  });

  test('hand-made entry posts to transactions with the employee include', async () => {
    mocked.post.mockResolvedValue({ data: { id: 't2' } });
    await expect(createTransaction('org1', entry())).resolves.toEqual({ id: 't2' });
    expect(mocked.post).toHaveBeenCalledWith('organizations/org1/employees/emp%201/transactions', expect.any(Object), {
      query: { include: 'employee' },
    });
  });

  test('update patches only the changed keys and gives the reply transaction', async () => {
    // Update and remove replies carry the record under `transaction`, unlike the two creating
    // requests, which read it from `data`.
    mocked.patch.mockResolvedValue({ transaction: { id: 't1', pay_rate: '1.00' } });
    await expect(updateTransaction('org1', 'e1', 't1', { note: 'late' })).resolves.toEqual({ id: 't1', payRate: '1.00' });
    expect(mocked.patch).toHaveBeenCalledWith('organizations/org1/employees/e1/transactions/t1', { note: 'late' });
  });

  test('remove sends an empty object and gives the reply transaction', async () => {
    mocked.delete.mockResolvedValue({ transaction: { id: 't1', date_utc: 'x' } });
    await expect(removeTransaction('org1', 'e1', 't1')).resolves.toEqual({ id: 't1', dateUtc: 'x' });
    // The body is an empty object and not left out; the IDs travel in the path only.
    expect(mocked.delete).toHaveBeenCalledWith('organizations/org1/employees/e1/transactions/t1', {});
  });

  test('a refused request passes the client error on', async () => {
    const failure = Object.assign(new Error('The given data was invalid.'), { status: 422 });
    mocked.patch.mockRejectedValue(failure);
    // The very same error object must come out, so the `status` attached to it stays readable for
    // the caller. Wrapping it in a new error would fail here.
    await expect(updateTransaction('org1', 'e1', 't1', { tips: '2,5' })).rejects.toBe(failure);
  });
});

describe('argument checks before any request', () => {
  // Two ways to lack an employee: no `data` at all, and `data` with an empty ID. Both must give
  // the same message, while an entry without a job or device is no reason to refuse.
  const noEmployee = entry({ relationships: { employee: {}, job: { data: null }, device: { data: { id: 'd1' } } } });
  const emptyEmployee = entry({ relationships: { employee: { data: { id: '' } }, job: { data: null }, device: { data: null } } });

  // An empty organization or transaction ID and an empty employee give different messages. The row
  // with both organization and employee empty fixes the order: the organization is reported first.
  test.each([
    ['sync: empty organization', () => createSyncTransaction('', entry()), 'Missing request arguments'],
    ['sync: no employee data', () => createSyncTransaction('org1', noEmployee), 'Missing employee relationship'],
    ['sync: employee without id', () => createSyncTransaction('org1', emptyEmployee), 'Missing employee relationship'],
    ['create: empty organization', () => createTransaction('', entry()), 'Missing request arguments'],
    ['create: no employee data', () => createTransaction('org1', noEmployee), 'Missing employee relationship'],
    ['update: empty organization', () => updateTransaction('', 'e1', 't1', {}), 'Missing request arguments'],
    ['update: empty transaction', () => updateTransaction('org1', 'e1', '', {}), 'Missing request arguments'],
    ['update: empty employee', () => updateTransaction('org1', '', 't1', {}), 'Missing employee relationship'],
    ['update: organization checked before employee', () => updateTransaction('', '', 't1', {}), 'Missing request arguments'],
    ['remove: empty organization', () => removeTransaction('', 'e1', 't1'), 'Missing request arguments'],
    ['remove: empty transaction', () => removeTransaction('org1', 'e1', ''), 'Missing request arguments'],
    ['remove: empty employee', () => removeTransaction('org1', '', 't1'), 'Missing employee relationship'],
  ])('%s', async (_name, run, message) => {
    // The call is made outside `expect`, so a synchronous throw would fail the test at once.
    // Callers can therefore handle a missing ID in the same place as a failed request.
    const pending = run();
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).rejects.toThrow(message);
    expect(mocked.post).not.toHaveBeenCalled();
    expect(mocked.patch).not.toHaveBeenCalled();
    expect(mocked.delete).not.toHaveBeenCalled();
  });
});
