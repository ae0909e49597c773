/*
 * Pins the settings catalogue: its size, the definitions of some keys, exact texts, the detail
 * view values and what conformSettingValue makes of a raw value for a key. The expected values are
 * written out here instead of being read from the catalogue, so a changed default or text fails
 * until both places agree.
 */
import { conformSettingValue, DetailsView, settingDefinitions, type SettingKey } from './catalogue';

test('the catalogue holds 54 keys, seven of them without a description', () => {
  const entries = Object.values(settingDefinitions);
  // Adding or removing a key changes this count, and a new key with an empty description changes
  // the next one too.
  expect(entries).toHaveLength(54);
  expect(entries.filter((d) => d.description === '')).toHaveLength(7);
});

test.each<[SettingKey, unknown, boolean, string]>([
  ['device.clocking.toast_notification.duration', 4000, false, 'required'],
  ['account.clock_type', '12_hour', false, 'required'],
  ['device.admin.local_password', null, true, 'nullable'],
  ['device.clocking.single_employee', null, true, 'nullable'],
  ['hierarchy.default', 'organization.device.employee', false, 'required'],
  ['reporting.allow_legacy', null, false, 'required'],
  ['reporting.breaks.ruleset', null, false, 'required'],
  ['pay_period.monthly.start_day', 1, false, 'required|min:1|max:27'],
  ['device.clocking.crews', [], false, 'required'],
  ['reporting.workweek.start_time', '0:00:00', false, 'required'],
])('%s', (key, defaultValue, nullable, validation) => {
  // Only these three fields are compared, so a changed description does not fail here.
  expect(settingDefinitions[key]).toMatchObject({ defaultValue, nullable, validation });
});

test('texts are kept as written, typographic details included', () => {
  expect(settingDefinitions['device.resource_score.enabled'].description).toBe('Whether resource score button is shown on clock buttons screen');
  expect(settingDefinitions['device.clocking.toast_notification.enabled'].description).toBe(
    "Display a short on-screen notification the employee's clock time when an employee clocks in or out.",
  );
});

test('DetailsView holds the three detail views', () => {
  // An added view fails here too, since toEqual compares the whole object.
  expect(DetailsView).toEqual({ Daily: 'daily_employees_totals', Intervals: 'intervals', TimeEntries: 'transactions' });
});

describe('conformSettingValue', () => {
  // Input that cannot be used gives the key's default, as NaN gives 4000, while a crews list loses
  // just its non-string items: ['c1', 2, null, 'c2'] becomes ['c1', 'c2'].
  test.each<[SettingKey, unknown, unknown]>([
    ['device.clocking.require_pin', false, false],
    ['device.clocking.require_pin', 'yes', true],
    ['device.clocking.require_pin', null, null],
    ['device.clocking.toast_notification.duration', '4000', 4000],
    ['device.clocking.toast_notification.duration', NaN, 4000],
    ['device.clocking.toast_notification.duration', 2500, 2500],
    ['account.timezone', 7, 'America/Los_Angeles'],
    ['device.admin.local_password', 'abc', 'abc'],
    ['device.admin.local_password', { a: 1 }, null],
    ['device.clocking.crews', 'c1', []],
    ['device.clocking.crews', ['c1', 2, null, 'c2'], ['c1', 'c2']],
    ['reporting.employees.columns', [{ key: 'x' }], [{ key: 'x' }]],
    ['reporting.employees.columns', { key: 'x' }, []],
  ])('%s with %p gives %p', (key, value, expected) => {
    expect(conformSettingValue(key, value)).toEqual(expected);
  });
});
