/*
 * Tests the employee and job details screens against one shared report, from the rendered cards to
 * the parameters handed to the time entry form. The helpers open a screen by route with a seeded
 * store, wait for it to settle, and return the view, whose current() gives the route the navigator
 * is on. Cards are found by numbered test IDs and tabs by index, so a test reads as open, pick a
 * tab, count or press. The last block checks the row filter and the form data directly, without
 * rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { entryEditData, jobFilter } from './details';
import { clearReportsAfterEach, job, person, queryTop, recordedEvents, renderReports, reply, reportEntry, settle, top } from './reportsTesting';
import { NONE_UUID, type LegacyDailyTotal, type LegacyInterval, type LegacyTimeEntry } from '../../core/api/reportTransform';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
// The device zone and locale are pinned so that dates and names do not depend on the machine
// running the tests; the rest of the module stays real.
jest.mock('../../ui/display/device', () => ({ ...jest.requireActual('../../ui/display/device'), deviceTimeZone: () => 'UTC', deviceLocaleTag: () => 'en-US' }));

const events = recordedEvents();
clearReportsAfterEach();

/**
 * An empty or absent taskUUID also leaves out the job's name, so such a row carries nothing that
 * names a job. The default total is one hour in seconds.
 */
const day = (d: string, taskUUID: string | undefined, total = 3600): LegacyDailyTotal => ({ day: d, taskUUID, task: taskUUID ? `Job ${taskUUID}` : undefined, total, overtime: 0, break: 0, tips: 0, pay: 15 });
const span = (taskUUID: string | undefined, name: string): LegacyInterval => ({
  in: { dateUTC: '2024-03-04 09:00:00' },
  out: { dateUTC: '2024-03-04 10:00:00', faux: false },
  taskUUID,
  name,
  totalSeconds: 3600,
  tips: 0,
  payRate: '15.00',
});
/**
 * The recorded time is 90 seconds before nine, so a test can tell the exact time from the rounded
 * one. Values in over come last and win.
 */
const entry = (id: string, employeeUUID: string, taskUUID: string | undefined, over: Partial<LegacyTimeEntry> = {}) =>
  reportEntry(id, employeeUUID, {
    taskUUID,
    absoluteDateUTC: '2024-03-04 08:58:30',
    timeZone: 'America/Chicago',
    note: `note ${id}`,
    job: taskUUID ? `Job ${taskUUID}` : undefined,
    ...over,
  });

/**
 * The counts below follow from this mix. By employee, e1 has 2 daily rows, 2 intervals and 2 times
 * (t1, t3). By job, j1 has 2 daily rows, one from each employee, 2 intervals and 2 times (t1, t5).
 * Without a job there are 2 daily rows, 1 interval and 3 times (t2, t3, t4), with the missing job
 * written as NONE_UUID, empty or absent. Changing a row here shifts several tests at once.
 */
const REPORT = reply({
  dailyTotals: { e1: [day('2024-03-04', 'j1'), day('2024-03-05', '')], e2: [day('2024-03-04', NONE_UUID), day('2024-03-06', 'j1')] },
  intervals: { e1: [span('j1', 'e1'), span(undefined, 'e1')], e2: [span('j1', 'e2')] },
  transactions: [
    entry('t1', 'e1', 'j1', { tips: 2.5, payRate: '15.00' }),
    entry('t2', 'e2', ''),
    entry('t3', 'e1', undefined, { type: '2' }),
    entry('t4', 'e2', NONE_UUID),
    entry('t5', 'e2', 'j1'),
  ],
});

/**
 * The last transaction points at j2, a job no report row uses, so a form that starts with j2 must
 * have taken it from the employee record and not from the rows.
 */
const E1 = person('e1', {
  lastName: 'Okafor',
  firstName: 'Maya',
  relationships: { lastTransaction: { data: { id: 'x', type: 'clock_in', relationships: { job: { data: { id: 'j2' } } } } } },
});

type Seed = Parameters<typeof renderReports>[0];
/**
 * The seed is spread last, so a test can replace the stored employees or jobs as well as add
 * settings.
 */
async function openEmployee(id: string, seed: Seed = {}) {
  const view = renderReports({ employees: [E1], jobs: [job('j1'), job('j2')], ...seed }, REPORT, { name: 'EmployeeDetails', params: { id } });
  await settle();
  return view;
}
async function openJob(id: string | null, seed: Seed = {}) {
  const view = renderReports({ employees: [E1], jobs: [job('j1')], ...seed }, REPORT, { name: 'JobDetails', params: { id } });
  await settle();
  return view;
}

/**
 * The pattern is anchored and ends in digits, so it finds the single cards and not the list around
 * them, whose ID is "details-daily" without a number.
 */
const cards = (prefix: string) => screen.queryAllByTestId(new RegExp(`^details-${prefix}-\\d+$`));
/**
 * Index 0 is the daily list, 1 the intervals and 2 the times.
 */
const tab = (index: number) => fireEvent.press(top(`details-tabs-${index}`));

describe('employee details', () => {
  test('the title and refresh follow the stored employee; the lists hold that employee only', async () => {
    await openEmployee('e1');
    await waitFor(() => {
      expect(top('header-title')).toHaveTextContent('Okafor, Maya');
      expect(top('report-refresh')).toBeTruthy();
      expect(cards('daily')).toHaveLength(2);
      expect(cards('daily')[0]).toHaveTextContent('Job j1', { exact: false });
    });
    tab(1);
    expect(cards('interval')).toHaveLength(2);
    tab(2);
    // The cards are numbered by their place in the filtered list, not in the report: t1 and t3
    // become 0 and 1. The second is t3, whose type '2' reads as "Out".
    expect(cards('time').map((c) => c.props.testID)).toEqual(['details-time-0', 'details-time-1']);
    expect(cards('time')[1]).toHaveTextContent('Out', { exact: false });
    expect(events.map(([name]) => name)).toEqual(expect.arrayContaining(['m.c.4.0-view', 'm.c.4.0-click-intervals-tab', 'm.c.4.0-click-times-tab']));
  });

  // Only e1 is in the store, while the report also holds rows of e2. The lists filter by the
  // route's ID and so still fill; the title, the refresh and the new entry need the stored record
  // and go without.
  test('an employee the store lacks: the route name, no refresh, still filtered lists, and "+" with no employee and no job', async () => {
    const { current } = await openEmployee('e2', { settings: { 'device.reporting.allow_editing': true } });
    await waitFor(() => {
      expect(top('header-title')).toHaveTextContent('EmployeeDetails');
      expect(queryTop('report-refresh')).toBeNull();
      expect(cards('daily')).toHaveLength(2);
    });
    fireEvent.press(top('report-add-time'));
    await waitFor(() => {
      expect(current()).toMatchObject({
        name: 'TimeEntryEdit',
        params: { id: null, data: { relationships: { employee: { data: { id: null } }, job: { data: { id: null } } } } },
      });
    });
  });

  test('"+" starts from the employee and the job of their last transaction', async () => {
    const { current } = await openEmployee('e1', { settings: { 'device.reporting.allow_editing': true } });
    fireEvent.press(top('report-add-time'));
    await waitFor(() => {
      expect(current()?.params).toEqual({ id: null, data: { relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: 'j2' } } } } });
      expect(events.map(([name]) => name)).toContain('m.c.4.0-click-add-time');
    });
  });

  test('with editing allowed a time opens for editing with its values', async () => {
    const { current } = await openEmployee('e1', { settings: { 'device.reporting.allow_editing': true } });
    tab(2);
    // a time that opens is a button to assistive technology and the keyboard
    expect(top('details-time-0').props.accessibilityRole).toBe('button');
    fireEvent.press(top('details-time-0'));
    await waitFor(() => {
      // The form gets strings in its own format: the UTC text becomes an ISO time, the number 2.5
      // becomes '2.5', and the exact 08:58:30 stays apart from the rounded 09:00:00. The zone is
      // the entry's own, not the device's mocked UTC.
      expect(current()).toMatchObject({
        name: 'TimeEntryEdit',
        params: {
          id: 't1',
          data: {
            dateUtc: '2024-03-04T08:58:30.000Z',
            dateUtcRounded: '2024-03-04T09:00:00.000Z',
            tips: '2.5',
            payRate: '15.00',
            timezone: 'America/Chicago',
            type: 'clock_in',
            note: 'note t1',
            relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: 'j1' } } },
          },
        },
      });
    });
  });

  test('without editing, times do not respond and there is no "+"', async () => {
    const { current } = await openEmployee('e1');
    tab(2);
    // A time that cannot be opened must not be announced as a button.
    expect(top('details-time-0').props.accessibilityRole).toBeUndefined();
    fireEvent.press(top('details-time-0'));
    await waitFor(() => {
      expect(current()?.name).toBe('EmployeeDetails');
      expect(queryTop('report-add-time')).toBeNull();
    });
  });

  // The last row stands for a setting value the screen does not know: it falls back to the daily
  // list.
  test.each([
    ['transactions', 'time'],
    ['intervals', 'interval'],
    ['daily_employees_totals', 'daily'],
    ['something else', 'daily'],
  ])('the default detail view "%s" opens on the %s list', async (value, list) => {
    await openEmployee('e1', { organizationSettings: { 'reporting.default_detail_view': value } });
    await waitFor(() => expect(cards(list).length).toBeGreaterThan(0));
  });

  // Under the period, the tabs and lists get the rest of the window, or 200 points and the screen scrolls,
  // and then the "+" joins the header's buttons instead of floating over the tabs and cards.
  test.each([
    { room: 700, lists: 600, place: 'floating' },
    { room: 300, lists: 200, place: 'floating' },
    { room: 299, lists: 200, place: 'header' },
    { room: 220, lists: 200, place: 'header' },
  ])('in $room points of room, the tabs and lists take $lists and a $place "+" adds a time', async ({ room, lists, place }) => {
    const { current } = await openEmployee('e1', { settings: { 'device.reporting.allow_editing': true } });
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 568, height } } });
    // The test renderer measures nothing, so both layout events are sent by hand. With 100 points
    // taken by the period, a room of 700 leaves 600 and one of 300 leaves exactly 200, which still
    // fits. A room of 299 leaves 199, one short, so the lists keep 200 and the screen scrolls.
    fireEvent(top('details-body-scroll'), 'layout', layout(room));
    fireEvent(top('details-body-above'), 'layout', layout(100));
    await waitFor(() => expect(StyleSheet.flatten(top('details-body-lists').props.style)).toMatchObject({ height: lists }));
    expect(cards('daily')).toHaveLength(2);
    const header = within(top('frame-header'));
    // The header's buttons arrive through the navigation options after the layout is known, hence
    // the wait.
    await waitFor(() => expect(header.queryAllByTestId('report-add-time')).toHaveLength(place === 'header' ? 1 : 0));
    expect(header.getByTestId('report-refresh')).toBeTruthy();
    // Counted over the whole screen, so the button can be neither lost nor doubled when it changes
    // place.
    expect(screen.getAllByTestId('report-add-time')).toHaveLength(1);
    fireEvent.press(top('report-add-time'));
    await waitFor(() => expect(current()?.params).toEqual({ id: null, data: { relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: 'j2' } } } } }));
  });

  test('refresh sends its event and fetches again', async () => {
    const { get } = await openEmployee('e1');
    // Opening the screen has already fetched, so the test compares with the count at this point
    // and expects one more.
    const before = get.mock.calls.length;
    fireEvent.press(top('report-refresh'));
    await waitFor(() => {
      expect(get.mock.calls.length).toBe(before + 1);
      expect(events.map(([name]) => name)).toContain('m.c.4.0-submit-refresh');
    });
  });
});

describe('job details', () => {
  test('a job: its name, rows with exactly its ID, daily cards naming each employee, no view event', async () => {
    await openJob('j1');
    await waitFor(() => {
      expect(top('header-title')).toHaveTextContent('Job j1');
      expect(cards('daily')).toHaveLength(2);
      // The card's label and value are separate texts that are matched run together, without a
      // space.
      expect(cards('daily')[0]).toHaveTextContent('EmployeeOkafor, Maya', { exact: false });
    });
    tab(2);
    expect(cards('time')).toHaveLength(2);
    // The missing view event is no sign of missing analytics: the tab press on the same screen is
    // recorded.
    expect(events.map(([name]) => name)).not.toContain('m.c.5.0-view');
    expect(events.map(([name]) => name)).toContain('m.c.5.0-click-times-tab');
  });

  test('the no-job row: "none", and rows whose job is NONE_UUID, empty or absent', async () => {
    const { current } = await openJob(NONE_UUID, { settings: { 'device.reporting.allow_editing': true } });
    await waitFor(() => {
      expect(top('header-title')).toHaveTextContent('none');
      expect(cards('daily')).toHaveLength(2);
    });
    tab(1);
    // Only the e1 interval built without a taskUUID counts here; the other two belong to j1.
    expect(cards('interval')).toHaveLength(1);
    tab(2);
    expect(cards('time')).toHaveLength(3);
    fireEvent.press(top('report-add-time'));
    // NONE_UUID marks rows in a report and must not reach the form as a job's ID, so the new entry
    // gets null.
    await waitFor(() => expect(current()?.params).toEqual({ id: null, data: { relationships: { employee: { data: { id: null } }, job: { data: { id: null } } } } }));
  });

  // An unknown job shares the title "none" with the no-job row but not its rows: the filter still
  // looks for the ID "gone", finds nothing, and does not fall back to time without a job.
  test('a job the store lacks: "none", only its exact rows, and "+" without a job', async () => {
    const { current } = await openJob('gone', { settings: { 'device.reporting.allow_editing': true } });
    await waitFor(() => {
      expect(top('header-title')).toHaveTextContent('none');
      expect(cards('daily')).toHaveLength(0);
    });
    fireEvent.press(top('report-add-time'));
    await waitFor(() => expect(current()?.params).toMatchObject({ data: { relationships: { job: { data: { id: null } } } } }));
  });

  test('"+" of a stored job starts with that job and no employee', async () => {
    const { current } = await openJob('j1', { settings: { 'device.reporting.allow_editing': true } });
    fireEvent.press(top('report-add-time'));
    await waitFor(() => expect(current()?.params).toEqual({ id: null, data: { relationships: { employee: { data: { id: null } }, job: { data: { id: 'j1' } } } } }));
  });
});

describe('jobFilter and entryEditData', () => {
  // A real job matches only its own ID. NONE_UUID and null both ask for time without a job, so
  // they accept a row with an empty job and, as the last case shows, null refuses a row that has
  // one.
  test.each([
    ['j1', 'j1', true],
    ['j1', 'j2', false],
    ['j1', '', false],
    [NONE_UUID, NONE_UUID, true],
    [NONE_UUID, '', true],
    [NONE_UUID, undefined, true],
    [null, '', true],
    [null, 'j1', false],
  ])('job %s matches a row of %s: %s', (jobId, taskUUID, expected) => {
    expect(jobFilter(jobId, taskUUID)).toBe(expected);
  });

  test('missing tips and pay rate start as "0", a clock-out type as clock_out', () => {
    // The entry is built without tips or payRate overrides, so both fall to the form's text zero.
    expect(entryEditData(entry('t', 'e', 'j', { type: '2' }))).toMatchObject({ tips: '0', payRate: '0', type: 'clock_out' });
  });
});
