/*
 * Drives the reporting and pay-period screens through their pickers and checks the requests each
 * choice sends. The API's patch and post are replaced by fakes that append to one shared log, so a
 * single comparison covers content, number and order of the requests. The tests also check what
 * the rows show for stored values that have no matching option, and that the gate holds while
 * locked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../core/api/client';
import { eventsPerTest } from '../../../ui/sheets/sheetTesting';
import { renderSettings, TEST_ORGANIZATION } from '../settingsTesting';

jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

const events = eventsPerTest();

/** Requests in the order they were sent: setting writes and legacy mirrors. */
let log: unknown[][];
/**
 * Kept in a variable so that one test can make the mirror fail.
 */
let post: jest.SpyInstance;
// Each test starts with an empty log. The patch fake strips the common path, so a write to the
// currency setting is logged under 'account.currency', and it answers with the value it was sent,
// as if the server had stored it. Setting writes go through patch and mirrors through post, which
// is how the two are told apart.
beforeEach(() => {
  log = [];
  jest.spyOn(api, 'patch').mockImplementation(async (path, body) => {
    const [value] = (body as { values: { entity_id: string; entity_type: string; value: unknown }[] }).values;
    log.push(['write', String(path).replace(`organizations/${TEST_ORGANIZATION}/settings/`, ''), value.entity_type, value.entity_id, value.value]);
    return { data: { name: String(path).split('/').pop(), default_value: null, values: [value] } };
  });
  post = jest.spyOn(api, 'post').mockImplementation(async (path, body) => {
    log.push(['mirror', path, body]);
    return { data: {} };
  });
});
// Puts the real api methods back, so the next beforeEach spies on them afresh.
afterEach(() => jest.restoreAllMocks());

// lets the request settle and the query cache's batched notices (a zero timer) land
const valueText = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;
/**
 * Opens the picker by its row, then presses the option whose test ID ends in the stored value, not
 * in the label shown.
 */
const choose = (testID: string, value: string | number) => {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}-option-${value}`));
};
/**
 * The one path that all mirrors are posted to; the body tells which setting is meant.
 */
const LEGACY = `organizations/${TEST_ORGANIZATION}/legacy-update-settings`;

describe('reporting', () => {
  const open = (organizationSettings: Record<string, unknown> = {}) =>
    renderSettings({ unlocked: true, organizationSettings }, { routes: [{ name: 'Reporting' }] });

  // The mirrored spelling follows no single rule: '12_hour' becomes '12-Hour' with a capital,
  // '24_hour' becomes '24-hour' without. The keys differ from the setting names as well, so each
  // pair is written out in full.
  test.each([
    { row: 'reporting-clock-type', key: 'account.clock_type', value: '12_hour', legacy: { 'Clock Type': '12-Hour' } },
    { row: 'reporting-clock-type', key: 'account.clock_type', value: '24_hour', legacy: { 'Clock Type': '24-hour' } },
    { row: 'reporting-hours-format', key: 'account.hours_format', value: 'decimal', legacy: { 'Hours Format': 'Decimal' } },
    { row: 'reporting-hours-format', key: 'account.hours_format', value: 'hh:mm', legacy: { 'Hours Format': 'HH:MM' } },
  ])('$value is mirrored as $legacy, then written for the organization', async ({ row, key, value, legacy }) => {
    const { clear } = open();
    choose(row, value);
    await waitFor(() => {
      // One comparison of the whole log requires the mirror to come first and rules out any
      // further request.
      expect(log).toEqual([
        ['mirror', LEGACY, legacy],
        ['write', key, 'organization', TEST_ORGANIZATION, value],
      ]);
    });
    clear();
  });

  // The expected log holds a single write, so an unwanted mirror would fail the test. The label is
  // checked as well, to see that the row shows the new choice.
  test.each([
    { row: 'reporting-rounding', key: 'clocking.time_rounding', value: 'round_1_min', label: 'Truncate to 1 minute' },
    { row: 'reporting-currency', key: 'account.currency', value: 'jpy', label: 'Yen / Renminbi' },
  ])('$key is written without a mirror', async ({ row, key, value, label }) => {
    const { clear } = open();
    choose(row, value);
    await waitFor(() => {
      expect(log).toEqual([['write', key, 'organization', TEST_ORGANIZATION, value]]);
      expect(valueText(row)).toBe(label);
    });
    clear();
  });

  test('the zone already chosen is mirrored and written again', async () => {
    const { clear } = open({ 'account.timezone': 'America/Denver' });
    // Confirms the starting value first, since the point is that picking the same zone again is
    // not skipped as unchanged.
    expect(valueText('reporting-timezone')).toBe('America/Denver');
    fireEvent.press(screen.getByTestId('reporting-timezone'));
    fireEvent.changeText(screen.getByTestId('reporting-timezone-filter'), 'America/Denver');
    fireEvent.press(screen.getByTestId('reporting-timezone-option-America/Denver'));
    await waitFor(() => {
      expect(log).toEqual([
        ['mirror', LEGACY, { timezone: 'America/Denver' }],
        ['write', 'account.timezone', 'organization', TEST_ORGANIZATION, 'America/Denver'],
      ]);
    });
    clear();
  });

  test('a failing mirror is swallowed and the write goes ahead', async () => {
    // Replaces the logging fake, so the failed mirror leaves no entry and the log holds the write
    // alone.
    post.mockRejectedValue(new Error('legacy endpoint down'));
    const { clear } = open();
    choose('reporting-clock-type', '24_hour');
    await waitFor(() => {
      expect(log).toEqual([['write', 'account.clock_type', 'organization', TEST_ORGANIZATION, '24_hour']]);
      expect(valueText('reporting-clock-type')).toBe('24 Hour');
    });
    clear();
  });

  test('descriptions are the catalogue texts; a zone the table lacks shows no value', () => {
    const { clear } = open({ 'account.timezone': 'Mars/Olympus_Mons' });
    expect(screen.getByText('How time is rounded when an employee clocks in or out. Changing this setting does not retroactively change existing times.')).toBeTruthy();
    expect(screen.getByText('Currency prefix used before monetary amounts.')).toBeTruthy();
    // An unknown zone leaves the value's text without children; the raw name must not be shown in
    // its place.
    expect(valueText('reporting-timezone')).toBeUndefined();
    expect(events.names).toContain('m.e.7.0-view');
    clear();
  });
});

describe('pay period', () => {
  const open = (organizationSettings: Record<string, unknown> = {}) =>
    renderSettings({ unlocked: true, organizationSettings }, { routes: [{ name: 'PayPeriod' }] });
  // Lists the type-dependent rows present, in the fixed order of this array and not in screen
  // order.
  const anchors = () =>
    ['first-day', 'second-day', 'monthly-day', 'bi-weekly-date'].filter((row) => screen.queryByTestId(`pay-period-${row}`) !== null);

  test.each([
    { type: 'daily', rows: [] },
    { type: 'weekly', rows: [] },
    { type: 'bi_weekly', rows: ['bi-weekly-date'] },
    { type: 'semi_monthly', rows: ['first-day', 'second-day'] },
    { type: 'monthly', rows: ['monthly-day'] },
  ])('choosing $type shows the anchors $rows at once', async ({ type, rows }) => {
    // Starts from 'weekly', or from 'daily' when weekly is the one under test. Neither has rows of
    // its own, so any row found later comes from the choice made here.
    const { clear } = open({ 'pay_period.type': type === 'weekly' ? 'daily' : 'weekly' });
    choose('pay-period-type', type);
    // Checked before any waiting, so the rows have to follow the optimistic value and not the
    // server's answer.
    expect(anchors()).toEqual(rows);
    await waitFor(() => expect(log).toEqual([['write', 'pay_period.type', 'organization', TEST_ORGANIZATION, type]]));
    clear();
  });

  test('the week start is mirrored with a capital first letter', async () => {
    const { clear } = open();
    choose('pay-period-week-start', 'wednesday');
    await waitFor(() => {
      // The two requests differ in case: the mirror gets 'Wednesday', the setting itself keeps
      // 'wednesday'.
      expect(log).toEqual([
        ['mirror', LEGACY, { weekStart: 'Wednesday' }],
        ['write', 'reporting.workweek.start_day', 'organization', TEST_ORGANIZATION, 'wednesday'],
      ]);
    });
    clear();
  });

  test('the monthly day offers 1 to 28 and sends the chosen number as it is', async () => {
    const { clear } = open({ 'pay_period.type': 'monthly' });
    fireEvent.press(screen.getByTestId('pay-period-monthly-day'));
    fireEvent.changeText(screen.getByTestId('pay-period-monthly-day-filter'), '28');
    fireEvent.press(screen.getByTestId('pay-period-monthly-day-option-28'));
    // Expects the number 28; toEqual would reject the string '28', although the filter and the
    // test ID are text.
    await waitFor(() => expect(log).toEqual([['write', 'pay_period.monthly.start_day', 'organization', TEST_ORGANIZATION, 28]]));
    clear();
  });

  test('a stored day outside 1 to 28 shows no value', () => {
    // The second day, 15, is within range and serves as the counterpart: it shows while 30 does
    // not, so the blank is due to the value and not to the row.
    const { clear } = open({ 'pay_period.type': 'semi_monthly', 'pay_period.first_day': 30, 'pay_period.second_day': 15 });
    expect(valueText('pay-period-first-day')).toBeUndefined();
    expect(valueText('pay-period-second-day')).toBe('15');
    expect(events.names).toContain('m.e.8.0-view');
    clear();
  });

  test('is gated while locked', () => {
    // A password is set and unlocked is left out, so starting directly at the route must show the
    // gate.
    const { clear } = renderSettings({ settings: { 'device.admin.local_password': 'digest' } }, { routes: [{ name: 'PayPeriod' }] });
    expect(screen.getByTestId('admin-gate')).toBeTruthy();
    clear();
  });
});
