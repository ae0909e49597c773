/*
 * Exercises the employee, job, crew, device and setting requests against a spied client, checking
 * the path, body and query they send and the records they give back. The spies sit on the shared
 * `api` object, so path encoding, key conversion and list filtering run for real and only the
 * transport is replaced. Most cases are table rows holding a closure to run and the call it must
 * produce. Replies are written in snake_case and expected in camelCase, which proves the
 * conversion on the way in. The last group checks the small pure helpers on their own.
 */
import { digest } from '../security/digest';
import { api } from './client';
import * as crews from './crews';
import * as devices from './devices';
import * as employees from './employees';
import { employeeToWire, type EmployeeFormValues } from './employees';
import * as jobs from './jobs';
import * as settings from './settings';
import { APIError, APIValidationError } from './errors';
import { emptryStringToNull, getErrorMessage, omitEmptyStrings, relationOrNull } from './resource';

/**
 * `as const` keeps the four names as literal types, so the tables below can only name a method
 * that `spyApi` really replaces.
 */
const methods = ['get', 'post', 'patch', 'delete'] as const;

/**
 * All four methods resolve to the same reply, so a request sent with the wrong method still
 * succeeds and is caught only by looking at the spy of the expected one. The result is keyed by
 * method name so that a table row can pick its spy with a plain string.
 */
function spyApi(reply: unknown = { data: { id: 'e1', first_name: 'Ada' } }) {
  return Object.fromEntries(methods.map((m) => [m, jest.spyOn(api, m).mockResolvedValue(reply)])) as Record<
    (typeof methods)[number],
    jest.SpyInstance
  >;
}

// Spying again on a method that is still spied gives back the same spy with its old calls, so
// without this `mock.calls[0]` would be the call of an earlier case.
afterEach(() => jest.restoreAllMocks());

/**
 * `options` is always present with an empty `newPin`, which is why the expected create and update
 * bodies further down carry `options: { new_pin: '' }` although their rows set only a last name.
 */
const form = (values: Partial<EmployeeFormValues>, options: Partial<EmployeeFormValues['options']> = {}): EmployeeFormValues => ({
  ...values,
  options: { newPin: '', ...options },
});

describe('employee write body', () => {
  // The last column is the `pin` expected in the body. Undefined there means the key must be
  // missing, which differs from '': an empty text is really sent, for example when a reset
  // replaces the old pin.
  test.each<[string, 'create' | 'update', EmployeeFormValues, string | undefined]>([
    ['a new PIN on create becomes its digest', 'create', form({ pin: '' }, { newPin: '4321' }), digest('4321')],
    ['create without a new PIN sends the form pin unchanged', 'create', form({ pin: '' }), ''],
    ['create ignores a reset', 'create', form({ pin: 'old' }, { resetPin: true }), 'old'],
    ['a new PIN on update becomes its digest', 'update', form({ pin: 'old' }, { newPin: '1111' }), digest('1111')],
    ['a reset wins over a new PIN given with it', 'update', form({ pin: 'old' }, { newPin: '1111', resetPin: true }), ''],
    ['no new PIN and no reset keeps the caller pin', 'update', form({ pin: 'old' }, { resetPin: false }), 'old'],
    ['no pin field and nothing asked sends no pin', 'update', form({}), undefined],
  ])('%s', (_name, mode, values, pin) => {
    const body = employeeToWire(values, mode);
    // Comparing with undefined would also accept a `pin` key that is present but undefined, so
    // absence is checked on the property itself.
    if (pin === undefined) expect(body).not.toHaveProperty('pin');
    else expect(body.pin).toBe(pin);
  });

  // The value stays text throughout and is never parsed as a number. Only one comma is replaced,
  // so '1,234,50' goes out as '1.234,50' with its second comma untouched.
  test.each<[string, Partial<EmployeeFormValues>, unknown]>([
    ['the first comma becomes a point', { payRate: '12,50' }, '12.50'],
    ['only the first comma', { payRate: '1,234,50' }, '1.234,50'],
    ['a point stays', { payRate: '12.50' }, '12.50'],
    ['null becomes empty text', { payRate: null }, ''],
  ])('pay rate: %s', (_name, values, sent) => {
    expect(employeeToWire(form(values), 'create').pay_rate).toBe(sent);
  });

  // Absent and null are different cases: null is sent as '', while a missing field must not turn
  // into an empty one in the body.
  test('an absent pay rate sends no pay_rate', () => {
    expect(employeeToWire(form({ firstName: 'Ada' }), 'create')).not.toHaveProperty('pay_rate');
  });

  test('every key goes out in snake_case, options included, and the caller values are not changed', () => {
    const values = form(
      { firstName: 'Ada', phoneNumber: '555', departmentName: 'Ops', isActive: true, payRate: '9,5' },
      { newPin: '12', resetPin: false, sms: false, createDevice: false },
    );
    // The copy has to be deep, because a shallow one would share the nested `options` object and
    // miss a change made inside it. The JSON round trip loses nothing here since the form holds
    // only texts and booleans.
    const copy = JSON.parse(JSON.stringify(values));
    // `pin` appears although the form has no such field: the new PIN '12' alone is enough to
    // produce it. The false flags must survive as false and not be dropped as empty.
    expect(employeeToWire(values, 'update')).toEqual({
      first_name: 'Ada',
      phone_number: '555',
      department_name: 'Ops',
      is_active: true,
      pay_rate: '9.5',
      pin: digest('12'),
      options: { new_pin: '12', reset_pin: false, sms: false, create_device: false },
    });
    expect(values).toEqual(copy);
  });
});

describe('requests', () => {
  // Employee and crew requests are expected to carry these with every call except the deletion;
  // jobs and devices carry no query.
  const EMPLOYEE_INCLUDE = { include: 'last_transaction.job,properties,custom_attributes' };
  const CREW_INCLUDE = { include: 'employees,jobs' };

  // Columns are the name, the call, the client method, the path, the body and the query. The ID 'e
  // 1' must arrive as 'e%201', which shows that segments are encoded one by one.
  test.each<[string, () => Promise<unknown>, (typeof methods)[number], string, unknown, Record<string, unknown> | undefined]>([
    ['employees show', () => employees.show('o', 'e 1'), 'get', 'organizations/o/employees/e%201', undefined, EMPLOYEE_INCLUDE],
    ['employees create', () => employees.create('o', form({ lastName: 'L' })), 'post', 'organizations/o/employees', { last_name: 'L', options: { new_pin: '' } }, EMPLOYEE_INCLUDE],
    ['employees update', () => employees.update('o', 'e1', form({ lastName: 'L' })), 'patch', 'organizations/o/employees/e1', { last_name: 'L', options: { new_pin: '' } }, EMPLOYEE_INCLUDE],
    ['employees remove', () => employees.remove('o', 'e1'), 'delete', 'organizations/o/employees/e1', undefined, undefined],
    ['device SMS', () => employees.sendDeviceRegistrationSMS('o', 'e1', 'AB12CD'), 'post', 'organizations/o/communications/employees/e1/employee-device-sms', { device_registration_code: 'AB12CD' }, undefined],
    [
      'default employee device',
      () => employees.createDefaultEmployeeDevice('o', 'e1', 'Ada phone'),
      'post',
      'organizations/o/devices',
      { name: 'Ada phone', note: '', app_version: '', identifier: '', app_name: '', os_name: '', os_version: '', api_version: '' },
      undefined,
    ],
    ['jobs show', () => jobs.show('o', 'j1'), 'get', 'organizations/o/jobs/j1', undefined, undefined],
    ['jobs create', () => jobs.create('o', { name: 'N', isActive: true }), 'post', 'organizations/o/jobs', { name: 'N', is_active: true }, undefined],
    ['jobs update', () => jobs.update('o', 'j1', { isActive: false }), 'patch', 'organizations/o/jobs/j1', { is_active: false }, undefined],
    ['jobs remove', () => jobs.remove('o', 'j1'), 'delete', 'organizations/o/jobs/j1', undefined, undefined],
    ['crews show', () => crews.show('o', 'c1'), 'get', 'organizations/o/crews/c1', undefined, CREW_INCLUDE],
    // crew bodies are sent exactly as given
    ['crews create', () => crews.create('o', { crewName: 'A', employee_ids: ['e1'] }), 'post', 'organizations/o/crews', { crewName: 'A', employee_ids: ['e1'] }, CREW_INCLUDE],
    ['crews update', () => crews.update('o', 'c1', { crewName: 'B' }), 'patch', 'organizations/o/crews/c1', { crewName: 'B' }, CREW_INCLUDE],
    ['crews remove', () => crews.remove('o', 'c1'), 'delete', 'organizations/o/crews/c1', undefined, undefined],
  ])('%s', async (_name, run, method, path, body, query) => {
    const spies = spyApi();
    await expect(run()).resolves.toEqual({ id: 'e1', firstName: 'Ada' });
    const call = spies[method].mock.calls[0];
    expect(call[0]).toBe(path);
    // The client takes its options in a different place per method: third after the body for post,
    // patch and delete, second for get. The body column is compared for post and patch only.
    const withBody = method === 'post' || method === 'patch';
    if (withBody) expect(call[1]).toEqual(body);
    const opts = withBody ? call[2] : method === 'delete' ? call[2] : call[1];
    // The optional access is needed because a resource without a query passes no options argument
    // at all, as the job rows do.
    expect(opts?.query).toEqual(query);
  });

  // The organization 'o/1' must become 'o%2F1'; an unencoded slash would add a path segment and
  // address something else.
  test.each<[string, () => Promise<unknown>, string, Record<string, unknown> | undefined]>([
    ['employees index', () => employees.index('o/1'), 'organizations/o%2F1/employees', EMPLOYEE_INCLUDE],
    ['jobs index', () => jobs.index('o'), 'organizations/o/jobs', undefined],
    ['crews index', () => crews.index('o'), 'organizations/o/crews', CREW_INCLUDE],
    ['devices list', () => devices.list('o'), 'organizations/o/devices', undefined],
  ])('%s', async (_name, run, path, query) => {
    const spies = spyApi({ data: [{ id: 'e1', first_name: 'Ada' }] });
    await expect(run()).resolves.toEqual([{ id: 'e1', firstName: 'Ada' }]);
    expect(spies.get.mock.calls[0][0]).toBe(path);
    expect(spies.get.mock.calls[0][1]?.query).toEqual(query);
  });

  // The same four cases run against each list function, so a kind whose guard or refusal message
  // differs shows up by name.
  describe.each<[string, (organization: string) => Promise<unknown[]>, string]>([
    ['employee', employees.index, 'employee'],
    ['job', jobs.index, 'job'],
    ['crew', crews.index, 'crew'],
    ['device', devices.list, 'device'],
    ['setting', settings.index, 'setting'],
  ])('%s list replies', (_kind, run, kind) => {
    // A setting is recognised by its name and values, not by an `id`, so it needs its own sample.
    // The keys are single lower-case words, which the camelCase conversion leaves alone, so the
    // same object serves as reply and expectation.
    const record = kind === 'setting' ? { name: 'k', values: [] } : { id: 'r1', name: 'A' };
    // An array in the last column is the expected list, a text is part of the expected error. With
    // one good record among five items the result is that record; with the same junk and no record
    // the whole reply is refused, while a truly empty list is accepted.
    test.each<[string, unknown, unknown[] | string]>([
      ['an empty list is an empty list', [], []],
      ['only the records of the kind are kept', [null, record, 1, 'x', { name: 7 }], [record]],
      ['a list with none of them is refused', [null, 1, 'x', { name: 7 }], `holds no ${kind} records`],
      ['a reply that is not a list is refused', { id: 'r1' }, 'no list'],
    ])('%s', async (_case, data, expected) => {
      spyApi({ data });
      if (typeof expected === 'string') await expect(run('o')).rejects.toThrow(expected);
      else await expect(run('o')).resolves.toEqual(expected);
    });
  });

  test('the list functions hand the cancellation signal to the client', async () => {
    const spies = spyApi({ data: [] });
    const signal = new AbortController().signal;
    await employees.index('o', { signal });
    await jobs.index('o', { signal });
    await crews.index('o', { signal });
    // The second argument of get is the options object. An empty list is a valid reply, so the
    // three calls succeed and only the signal matters.
    expect(spies.get.mock.calls.map((c) => c[1].signal)).toEqual([signal, signal, signal]);
  });

  test('list replies come back camelCased at every depth', async () => {
    // The snake_case names sit at three levels, including the relationship name itself, so a
    // conversion of the top level alone would fail.
    spyApi({ data: [{ id: 'e1', is_active: true, relationships: { last_transaction: { data: { date_utc: 'x' } } } }] });
    await expect(employees.index('o')).resolves.toEqual([
      { id: 'e1', isActive: true, relationships: { lastTransaction: { data: { dateUtc: 'x' } } } },
    ]);
  });

  // Each row leaves one needed ID empty. An empty segment would otherwise produce a path such as
  // 'organizations/o/jobs/', which addresses the list instead of one record.
  test.each<[string, () => Promise<unknown>]>([
    ['employees index', () => employees.index('')],
    ['employees show without organization', () => employees.show('', 'e1')],
    ['employees show without employee', () => employees.show('o', '')],
    ['employees create', () => employees.create('', form({}))],
    ['employees update without employee', () => employees.update('o', '', form({}))],
    ['employees remove', () => employees.remove('o', '')],
    ['device SMS without employee', () => employees.sendDeviceRegistrationSMS('o', '', 'CODE')],
    ['default employee device without employee', () => employees.createDefaultEmployeeDevice('o', '', 'Phone')],
    ['jobs index', () => jobs.index('')],
    ['jobs show', () => jobs.show('o', '')],
    ['jobs create', () => jobs.create('', { name: 'N' })],
    ['jobs update', () => jobs.update('o', '', { name: 'N' })],
    ['jobs remove', () => jobs.remove('', 'j1')],
    ['crews index', () => crews.index('')],
    ['crews show', () => crews.show('o', '')],
    ['crews create', () => crews.create('', {})],
    ['crews update', () => crews.update('o', '', {})],
    ['crews remove', () => crews.remove('o', '')],
  ])('%s fails with "Missing request arguments" before any request', async (_name, run) => {
    const spies = spyApi();
    // The failure must arrive as a rejected promise: a synchronous throw from `run()` would escape
    // before `rejects` could look at it.
    await expect(run()).rejects.toThrow('Missing request arguments');
    for (const m of methods) expect(spies[m]).not.toHaveBeenCalled();
  });
});

describe('request helpers', () => {
  // The validation error keeps its message because it counts as an `APIError`. The argument check
  // throws a plain `Error`, so its text is replaced by the general one.
  test.each<[string, unknown, string]>([
    ['a refused request', new APIError('Not found', 404), 'Not found'],
    ['a refused form', new APIValidationError('The name is taken', { name: 'taken' }), 'The name is taken'],
    ['a plain failure', new Error('Missing request arguments'), 'Unknown network error'],
    ['something that is no error', 'offline', 'Unknown network error'],
  ])('the message of %s', (_name, error, message) => {
    expect(getErrorMessage(error)).toBe(message);
  });

  test('empty texts are dropped or made null at the top level only; other values stay', () => {
    // Zero and null are falsy but not '', so both must survive, and the nested `f` shows that the
    // helpers do not descend.
    const values = { a: '', b: 'x', c: 0, d: null, e: { f: '' } };
    expect(omitEmptyStrings(values)).toEqual({ b: 'x', c: 0, d: null, e: { f: '' } });
    expect(emptryStringToNull(values)).toEqual({ a: null, b: 'x', c: 0, d: null, e: { f: '' } });
    expect(values.a).toBe('');
  });

  // An empty ID gives null for the whole relation and not an object with an empty `id`.
  test.each([
    ['e1', { id: 'e1' }],
    ['', null],
  ])('the relation of %j', (id, relation) => {
    expect(relationOrNull(id)).toEqual(relation);
  });
});
