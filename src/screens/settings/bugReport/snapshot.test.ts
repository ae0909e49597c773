/*
 * Checks that the diagnostic snapshot drops credentials wherever they are nested, keeps the other
 * data, and leaves its input unchanged. The fixtures plant three recognizable strings in
 * employees, devices, queue entries and settings. Each table row feeds one kind of source to the
 * builder, compares the matching part of the result, and then searches the whole serialized
 * snapshot for those strings.
 */
import type { TimeEntryQueue } from '../../../core/clock/queueReducer';
import type { SettingsMap } from '../../../core/settings/model';
import type { Crew, Device, Employee, Job } from '../../../core/state/types';
import { diagnosticSnapshot, type SnapshotSources } from './snapshot';

/**
 * The three planted values must not occur elsewhere in the fixtures, such as in an id or a name,
 * or the text search would fail for the wrong reason.
 */
const PIN = 'a1b2c3-pin-digest';
const CODE = 'REG-777';
const ADMIN = 'f00d-admin-digest';

/**
 * Each employee carries the PIN unless a case overrides it, because over is spread last; so
 * embedding one in another record also plants a value that must disappear.
 */
const employee = (id: string, over: Record<string, unknown> = {}): Employee => ({ id, firstName: 'Ada', pin: PIN, ...over });
const empty: TimeEntryQueue = { queue: [], failed: [] };

/**
 * Fills in the sources a case does not mention, so a row names just the part it is about.
 */
const sources = (over: Partial<SnapshotSources>): SnapshotSources => ({
  employees: [],
  jobs: [],
  devices: [],
  crews: [],
  settings: {},
  queue: empty,
  host: 'http://127.0.0.1:4010',
  ...over,
});

describe('the snapshot keeps no secret, at whatever depth it sits', () => {
  // A row holds the case name, the sources it sets, a function that picks the part to compare, and
  // the expected part. For the crew row, two employees go in with a PIN and come out with just id
  // and firstName.
  test.each<[string, Partial<SnapshotSources>, (snapshot: ReturnType<typeof diagnosticSnapshot>) => unknown, unknown]>([
    ['an employee of the list', { employees: [employee('e1')] }, (s) => s.employee, [{ id: 'e1', firstName: 'Ada' }]],
    [
      "a crew's embedded employees",
      { crews: [{ id: 'c1', relationships: { employees: { data: [employee('e1'), employee('e2')] } } } as Crew] },
      (s) => s.crews,
      [{ id: 'c1', relationships: { employees: { data: [{ id: 'e1', firstName: 'Ada' }, { id: 'e2', firstName: 'Ada' }] } } }],
    ],
    [
      "a job's embedded crew and its employees",
      { jobs: [{ id: 'j1', relationships: { crews: { data: [{ id: 'c1', relationships: { employees: { data: [employee('e1')] } } }] } } } as Job] },
      (s) => s.jobs,
      [{ id: 'j1', relationships: { crews: { data: [{ id: 'c1', relationships: { employees: { data: [{ id: 'e1', firstName: 'Ada' }] } } }] } } }],
    ],
    ['a device of the list', { devices: [{ id: 'd1', name: 'Front', registrationCode: CODE } as Device] }, (s) => s.devices, [{ id: 'd1', name: 'Front' }]],
    [
      "an employee's embedded devices, in snake_case too",
      { employees: [employee('e1', { relationships: { devices: { data: [{ id: 'd1', registrationCode: CODE }, { id: 'd2', registration_code: CODE }] } } })] },
      (s) => s.employee,
      [{ id: 'e1', firstName: 'Ada', relationships: { devices: { data: [{ id: 'd1' }, { id: 'd2' }] } } }],
    ],
    [
      "a queued entry's employee, a new PIN and a token",
      { queue: { queue: [{ id: 'q1', note: 'late bus', tips: '2.00', employee: employee('e1'), newPin: PIN, token: CODE } as never], failed: [] } },
      (s) => s.timeEntryStore?.queue,
      [{ id: 'q1', note: 'late bus', tips: '2.00', employee: { id: 'e1', firstName: 'Ada' } }],
    ],
    [
      'the admin password setting, by its name',
      { settings: { 'device.admin.local_password': { name: 'device.admin.local_password', defaultValue: '', values: { 'org-1': ADMIN } } } as unknown as SettingsMap },
      (s) => s.settings,
      { 'device.admin.local_password': { name: 'device.admin.local_password', defaultValue: '' } },
    ],
    [
      'any other setting keeps its values',
      { settings: { 'account.timezone': { name: 'account.timezone', defaultValue: 'UTC', values: { 'org-1': 'Europe/Oslo' } } } as unknown as SettingsMap },
      (s) => s.settings,
      { 'account.timezone': { name: 'account.timezone', defaultValue: 'UTC', values: { 'org-1': 'Europe/Oslo' } } },
    ],
  ])('%s', (_case, given, part, expected) => {
    const snapshot = diagnosticSnapshot(sources(given));
    expect(part(snapshot)).toEqual(expected);
    // toEqual above sees just the picked part and ignores members that are undefined. The text
    // search covers the rest of the snapshot, at whatever depth.
    const text = JSON.stringify(snapshot);
    for (const secret of [PIN, CODE, ADMIN]) expect(text).not.toContain(secret);
  });
});

// The snapshot is built from live application records. If members were deleted in place instead of
// left out of a copy, sending a report would strip the PIN digests from the employees the app is
// still using.
test('the sources are left as they were', () => {
  const crew = { id: 'c1', relationships: { employees: { data: [employee('e1')] } } } as Crew;
  diagnosticSnapshot(sources({ employees: [employee('e2')], crews: [crew] }));
  expect(crew.relationships?.employees?.data?.[0]).toHaveProperty('pin', PIN);
});
