/*
 * Checks the device form's pure functions by calling them directly, with no screen, store or
 * network. Small builders make setting records and whole forms from the starting values, so a row
 * names just the fields that matter to it. The cases follow a form's life: stored settings become
 * form values, dependent boxes are corrected, the resolver accepts or refuses, and a save turns
 * the values into key and value pairs. Password cases also pin that a stored digest stays out of
 * the form and typed text stays out of the writes.
 */
import { hashLocalPassword } from '../../core/security/digest';
import type { Setting, SettingsMap } from '../../core/settings/model';
import {
  defaultDeviceData,
  dependentFieldFixes,
  DEVICE_SETTING_FIELDS,
  deviceValidationResolver,
  formSettingsFrom,
  needsReportSecurity,
  settingWrites,
  type DeviceFormValues,
  type DeviceSettingsValues,
} from './deviceForm';

const ORG = 'org-1';
const DEVICE = 'device-1';
/**
 * `values` is keyed by entity ID, so one record can hold an organization value and a device value
 * side by side. The cast lets a test give just these three fields.
 */
const record = (name: string, values: Record<string, unknown>, defaultValue: unknown = null): Setting =>
  ({ name, defaultValue, values }) as Setting;
/**
 * A new object on each call, since the starting values are frozen; `over` is spread last and so
 * wins.
 */
const settings = (over: Partial<DeviceSettingsValues> = {}): DeviceSettingsValues => ({ ...defaultDeviceData.settings, ...over });
/**
 * The name defaults to "Front" because the starting name is empty, which would fail validation in
 * each test that is about something else.
 */
const form = (over: Partial<DeviceSettingsValues> = {}, name = 'Front'): DeviceFormValues => ({
  data: { ...defaultDeviceData.data, name },
  settings: settings(over),
});

describe('formSettingsFrom', () => {
  // Each record stops the lookup at a different level. Jobs has both values, and the device's
  // `false` must beat the organization's `true`, so a fallback that treated `false` as missing
  // would fail here.
  test("takes the device's value, else the organization's, else the record's default, else the catalogue's", () => {
    const map: SettingsMap = {
      'device.clocking.jobs.enabled': record('device.clocking.jobs.enabled', { [ORG]: true, [DEVICE]: false }),
      'device.clocking.tips.enabled': record('device.clocking.tips.enabled', { [ORG]: true }),
      'device.clocking.notes.enabled': record('device.clocking.notes.enabled', {}, false),
      'device.clocking.employee_mode': record('device.clocking.employee_mode', { [DEVICE]: 'crews' }),
      'device.clocking.crews': record('device.clocking.crews', { [DEVICE]: ['c1', 7, 'c2'] }),
    };
    const out = formSettingsFrom(map, { organization: ORG, device: DEVICE });
    // Notes comes out `false` from its record's default although the form starts with `true`. The
    // number 7 is dropped from the crews, while the two texts around it keep their order.
    expect(out).toMatchObject({ jobs: false, tips: true, notes: false, employeeMode: 'crews', crews: ['c1', 'c2'] });
    // Not in the store: the catalogue default.
    expect(out.requirePin).toBe(true);
    // With no text to take, this field becomes `null`, not the empty text it has in the starting
    // values.
    expect(out.singleEmployee).toBeNull();
  });

  // The record also holds a value under another ID. An empty device ID must not pick that one up,
  // so the organization's `true` is expected.
  test('a device without an ID gets the organization value', () => {
    const map: SettingsMap = { 'device.reporting.enabled': record('device.reporting.enabled', { [ORG]: true, other: false }) };
    expect(formSettingsFrom(map, { organization: ORG, device: '' }).reports).toBe(true);
  });

  // A text for a box, an unknown mode and a `null` each end as the starting value: jobs on, mode
  // "all", reports off.
  test('values of the wrong kind fall back to the starting values', () => {
    const map: SettingsMap = {
      'device.clocking.jobs.enabled': record('device.clocking.jobs.enabled', { [DEVICE]: 'yes' }),
      'device.clocking.employee_mode': record('device.clocking.employee_mode', { [DEVICE]: 'everyone' }),
      'device.reporting.enabled': record('device.reporting.enabled', { [DEVICE]: null }),
    };
    expect(formSettingsFrom(map, { organization: ORG, device: DEVICE })).toMatchObject({ jobs: true, employeeMode: 'all', reports: false });
  });

  // The third column serves for both flags, because a freshly loaded form has the password
  // switched on exactly when one is stored.
  test.each([
    ['a stored digest', 'abc123', true],
    ['an empty text', '', false],
    ['null', null, false],
  ])('with %s as the admin password, usePassword and hasPassword are %s and the field is empty', (_name, value, has) => {
    const map: SettingsMap = { 'device.admin.local_password': record('device.admin.local_password', { [DEVICE]: value }) };
    expect(formSettingsFrom(map, { organization: ORG, device: DEVICE })).toMatchObject({ hasPassword: has, usePassword: has, newPassword: '' });
  });
});

describe('dependent fields', () => {
  // `toEqual` compares the whole result, so a fix for a field that was already off would fail as
  // well. The two rows about `reportsPassword` turn off one of its two conditions each, which
  // shows that either is enough to clear it.
  test.each([
    ['Require Pin off', { requirePin: false, allowPinChange: true }, { allowPinChange: false }],
    ['Tips off', { tips: false, tipsAtIn: true }, { tipsAtIn: false }],
    ['Jobs off', { jobs: false, requireJobSelection: true }, { requireJobSelection: false }],
    ['Reports off', { reports: false, reportEditing: true, reportsPassword: true, usePassword: true }, { reportEditing: false, reportsPassword: false }],
    ['no device password', { reports: true, usePassword: false, reportsPassword: true }, { reportsPassword: false }],
    ['everything allowed', { reports: true, usePassword: true, reportsPassword: true, reportEditing: true, tips: true, tipsAtIn: true }, {}],
  ])('%s', (_name, over, fixes) => {
    expect(dependentFieldFixes(settings(over))).toEqual(fixes);
  });
});

describe('deviceValidationResolver', () => {
  // `as const` keeps each field name a literal type, so it can index the typed errors below.
  test.each([
    ['single mode without employee', { employeeMode: 'single', singleEmployee: null }, 'singleEmployee', 'Please specify employee for this device'],
    ['single mode with an empty choice', { employeeMode: 'single', singleEmployee: '' }, 'singleEmployee', 'Please specify employee for this device'],
    ['crews mode without crews', { employeeMode: 'crews', crews: [] }, 'crews', 'Please specify crews for this device'],
    ['a new password left empty', { usePassword: true, hasPassword: false, newPassword: '' }, 'newPassword', 'A password is required'],
  ] as const)('%s fails on its field', (_name, over, field, message) => {
    const { errors, values } = deviceValidationResolver(form(over as Partial<DeviceSettingsValues>));
    // A failed form hands over no values at all, not the valid part of them.
    expect(values).toEqual({});
    expect(errors.settings?.[field]).toEqual({ type: 'validation', message });
  });

  // Two blanks count as no name. The key order of the settings errors follows the order of the
  // checks in the resolver.
  test('every failure shows at once, and a blank name is required', () => {
    const { errors } = deviceValidationResolver(form({ employeeMode: 'crews', usePassword: true }, '  '));
    expect(Object.keys(errors.settings ?? {})).toEqual(['crews', 'newPassword']);
    expect(errors.data?.name).toEqual({ type: 'required', message: '' });
  });

  // The stored-password row passes with an empty field because `hasPassword` is true; the same row
  // with `false` is the failing case above.
  test.each([
    ['defaults', {}],
    ['single with an employee', { employeeMode: 'single', singleEmployee: 'e1' }],
    ['crews with a crew', { employeeMode: 'crews', crews: ['c1'] }],
    ['a stored password kept', { usePassword: true, hasPassword: true, newPassword: '' }],
  ] as const)('%s pass', (_name, over) => {
    const values = form(over as Partial<DeviceSettingsValues>);
    expect(deviceValidationResolver(values)).toEqual({ values, errors: {} });
  });
});

describe('settingWrites', () => {
  // Both password flags are off here, so no twentieth write follows. The keys are compared with
  // the table itself, and the literal 19 makes a row added to or lost from the table show up.
  // Crews are written in single mode too: the mode does not filter the other fields.
  test('writes the nineteen mirrored settings in order, with the form values', () => {
    const s = settings({ employeeMode: 'single', singleEmployee: 'e9', crews: ['c1'], reports: true });
    const writes = settingWrites(s, ORG);
    expect(writes.map(([key]) => key)).toEqual(DEVICE_SETTING_FIELDS.map(([, key]) => key));
    expect(writes).toHaveLength(19);
    expect(Object.fromEntries(writes)).toMatchObject({
      'device.clocking.employee_mode': 'single',
      'device.clocking.single_employee': 'e9',
      'device.clocking.crews': ['c1'],
      'device.reporting.enabled': true,
    });
  });

  // `undefined` in the last column means no password write at all, while an empty text means a
  // write that removes the stored one.
  test.each([
    ['no password before or after', { usePassword: false, hasPassword: false, newPassword: '' }, undefined],
    ['a password switched off', { usePassword: false, hasPassword: true, newPassword: '' }, ''],
    ['a stored password kept', { usePassword: true, hasPassword: true, newPassword: '' }, undefined],
    ['a new password', { usePassword: true, hasPassword: false, newPassword: 's3cret' }, hashLocalPassword(ORG, 's3cret')],
    ['a replaced password', { usePassword: true, hasPassword: true, newPassword: 'n3w' }, hashLocalPassword(ORG, 'n3w')],
    ['a password typed and then switched off', { usePassword: false, hasPassword: false, newPassword: 'typed' }, undefined],
  ])('%s', (_name, over, written) => {
    const writes = settingWrites(settings(over), ORG).filter(([key]) => key === 'device.admin.local_password');
    expect(writes).toEqual(written === undefined ? [] : [['device.admin.local_password', written]]);
    // The typed text must not appear anywhere in the password writes, only its digest.
    expect(JSON.stringify(writes)).not.toMatch(/s3cret|n3w|typed/);
  });

  // The starting values have no stored and no typed password, so switching reports on is enough
  // for the first case, and reports being off settles the last one.
  test('reports without any password need the security confirmation', () => {
    expect(needsReportSecurity(settings({ reports: true }))).toBe(true);
    expect(needsReportSecurity(settings({ reports: true, newPassword: 'x' }))).toBe(false);
    expect(needsReportSecurity(settings({ reports: true, hasPassword: true, usePassword: false }))).toBe(false);
    expect(needsReportSecurity(settings({ reports: false }))).toBe(false);
  });
});
