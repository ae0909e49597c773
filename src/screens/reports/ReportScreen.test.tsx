/*
 * Tests the report screen as a whole: the password gate in front of it, the total chips, the two
 * tables, the header's actions and the fetching behind them. Most tests open it with seeded
 * settings and one fixed reply, then read the text on screen, the route the navigator is on, the
 * recorded events or the calls to the mocked get. Tests of loading and failure pass a function as
 * the answer instead, so they decide when and how each fetch ends.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { APIValidationError } from '../../core/api/errors';
import { legacyReportKey } from '../../core/api/queryKeys';
import { clearReportsAfterEach, deferred, employeeRow, jobRow, recordedEvents, renderReports, reply, settle, TEST_ORGANIZATION } from './reportsTesting';
import { NONE_UUID } from '../../core/api/reportTransform';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
// The device is pinned to UTC and US English; offsets other than zero in the expected requests
// therefore do not come from the device.
jest.mock('../../ui/display/device', () => ({ ...jest.requireActual('../../ui/display/device'), deviceTimeZone: () => 'UTC', deviceLocaleTag: () => 'en-US' }));

const events = recordedEvents();
clearReportsAfterEach();

/**
 * The employees add up to 3:00 hours (7200 + 3600 seconds), 0:30 overtime, 0:10 breaks, $5.00 tips
 * and $45.00 pay. The jobs add up to only 1:30 and $22.50, so the expected chips can match only
 * the employees' sums. The employees are listed out of name order so that sorting shows.
 */
const REPORT = reply({
  employees: [employeeRow('e2', 'Pine', { time: 7200, overtime: 1800, breakTime: 600, tips: 4, pay: 30 }), employeeRow('e1', 'ash', { time: 3600, tips: 1, pay: 15 })],
  jobs: [jobRow('j1', 'Kitchen'), jobRow(NONE_UUID, undefined, { time: 1800, pay: 7.5 })],
});

/**
 * The answer is either a finished reply or a function that returns a promise for each fetch.
 */
async function open(seed: Parameters<typeof renderReports>[0] = {}, answer: Parameters<typeof renderReports>[1] = REPORT) {
  const view = renderReports(seed, answer);
  await settle();
  return view;
}

const chips = () => screen.getByTestId('report-chips');

describe('admin gate', () => {
  const password = { 'device.admin.local_password': 'some-digest' };

  // The gate replaces the whole screen, header included, and the report is not even requested: get
  // must stay uncalled. The one view event expected here is the gate's own.
  test('with a device password and the unlock off, the password panel stands in for the report', async () => {
    const { get } = await open({ settings: password });
    await waitFor(() => {
      expect(screen.getByTestId('admin-gate')).toBeTruthy();
      expect(screen.queryByTestId('report-screen')).toBeNull();
      expect(screen.queryByTestId('frame-header')).toBeNull();
      expect(get).not.toHaveBeenCalled();
      expect(events.map(([name]) => name)).toContain('m.c.6.0-view');
    });
  });

  test('with reports not requiring the password, the report shows all the same', async () => {
    // The password stays set; only the rule that reports require it is turned off.
    await open({ settings: { ...password, 'device.reporting.require_admin_password': false } });
    await waitFor(() => {
      expect(screen.getByTestId('report-screen')).toBeTruthy();
      expect(events.map(([name]) => name)).toContain('m.c.1.0-view');
    });
  });
});

describe('report screen', () => {
  test('with the catalogue defaults: the chips Overtime, Hours and Pay, and a table without Tips', async () => {
    const { get } = await open();
    await waitFor(() => {
      // The period crosses the change to daylight saving time on 10 March 2024, so its start is
      // eight hours behind UTC and its end seven. One offset used for both ends would ask for the
      // wrong hour. The colons are percent-encoded because the dates are parts of the path.
      expect(get.mock.calls[0][0]).toBe(
        `organizations/${TEST_ORGANIZATION}/legacy-reports/2024-03-01T00%3A00%3A00-08%3A00/2024-03-15T23%3A59%3A59-07%3A00`,
      );
      expect(screen.getByTestId('header-title')).toHaveTextContent('Report');
      // Labels and values are matched run together, in the order in which they appear on screen.
      expect(chips()).toHaveTextContent('Overtime0:30Hours3:00Pay$45.00');
      expect(screen.getByTestId('report-employees-header')).toHaveTextContent('EmployeeTimePay');
    });
    // sorted by name, ash before Pine
    expect(screen.getByTestId('report-employees-row-0')).toHaveTextContent('ash1:00$15.00');
    // Pine comes first in the reply and second in the table. Plain character order would put the
    // lowercase "ash" last, so the sort ignores case.
    expect(screen.getByTestId('report-employees-row-1')).toHaveTextContent('Pine2:00$30.00');
    expect(screen.queryByTestId('report-add-time')).toBeNull();
  });

  test('the header opens the report settings and an export with no preset address', async () => {
    await open();
    // a glyph alone names nothing: the gear is called after the sheet it opens
    fireEvent.press(screen.getByRole('button', { name: 'Report Settings' }));
    expect(screen.getByText('Account Timezone')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-settings-close'));
    fireEvent.press(screen.getByTestId('report-export-open'));
    expect(screen.getByText('Export Report')).toBeTruthy();
    expect(screen.getByTestId('export-email').props.value).toBe('');
  });

  test('Breaks shows once its rules are set, Tips in the chips and both tables while tips are on', async () => {
    // The two rule sets act on separate chips: setting one for breaks brings Breaks in, and null
    // for overtime takes Overtime out.
    await open({ settings: { 'device.clocking.tips.enabled': true }, organizationSettings: { 'reporting.breaks.ruleset': 'california', 'reporting.overtime.ruleset': null } });
    await waitFor(() => {
      expect(chips()).toHaveTextContent('Breaks0:10Hours3:00Tips$5.00Pay$45.00');
      expect(screen.getByTestId('report-employees-header')).toHaveTextContent('EmployeeTimeTipsPay');
    });
    fireEvent.press(screen.getByTestId('report-tabs-1'));
    expect(screen.getByTestId('report-jobs-header')).toHaveTextContent('JobTimeTipsPay');
  });

  test('the Jobs tab lists the jobs, "none" for time without a job', async () => {
    await open();
    fireEvent.press(screen.getByTestId('report-tabs-1'));
    // The reply lists Kitchen first, yet the row without a job leads the table.
    expect(screen.getByTestId('report-jobs-row-0')).toHaveTextContent('none0:30$7.50');
    expect(screen.getByTestId('report-jobs-row-1')).toHaveTextContent('Kitchen1:00$15.00');
    expect(events.map(([name]) => name)).toContain('m.c.1.0-click-jobs-tab');
  });

  // Row 0 is e1 because of the sorting, although e2 leads the reply. The expected event is a pair
  // of name and data, compared whole, so the ID must be right in both the route and the event.
  test.each([
    ['an employee row opens its details', 0, 'EmployeeDetails', { id: 'e1' }, ['m.c.1.0-click-employee-row', { employee_uuid: 'e1' }]],
    ['the no-job row opens the job details with NONE_UUID', 1, 'JobDetails', { id: NONE_UUID }, ['m.c.1.0-click-job-row', { job_uuid: NONE_UUID }]],
  ] as const)('%s', async (_case, tab, route, params, event) => {
    const { current } = await open();
    fireEvent.press(screen.getByTestId(`report-tabs-${tab}`));
    fireEvent.press(screen.getByTestId(tab === 0 ? 'report-employees-row-0' : 'report-jobs-row-0'));
    await waitFor(() => {
      expect(current()).toMatchObject({ name: route, params });
      expect(events).toContainEqual(event);
    });
  });

  // 56 for the button, 21 for its offset and 10 clear: below 87 points of rows it would cover the column titles.
  // Below 200 points under the period and totals, the tables keep 200 and the report scrolls as a whole.
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  // The period and totals take 150 points, so a room of 600 leaves 450 for the tables and one of
  // 350 exactly 200, which still fits. At 349 only 199 are left: the tables keep 200, the report
  // scrolls, and "+" moves to the header although 109 points of rows would be enough by
  // themselves. The pair 87 and 86 checks the other limit. Without any measurement the button
  // floats.
  test.each([
    { rows: undefined, room: undefined, tables: undefined, place: 'floating' },
    { rows: 400, room: 600, tables: 450, place: 'floating' },
    { rows: 87, room: 600, tables: 450, place: 'floating' },
    { rows: 86, room: 600, tables: 450, place: 'header' },
    { rows: 400, room: 350, tables: 200, place: 'floating' },
    { rows: 109, room: 349, tables: 200, place: 'header' },
    { rows: 109, room: 204, tables: 200, place: 'header' },
    // a screen hidden under another (details, Add Time) measures its rows as nothing
    { rows: [400, 0], room: 600, tables: 450, place: 'floating' },
  ])(
    'with editing allowed, $rows points of rows and $room of room, the tables take $tables and a $place "+" opens an empty Add Time form',
    async ({ rows, room, tables, place }) => {
      const { current } = await open({ settings: { 'device.reporting.allow_editing': true } });
      // The list exists only once the report has been drawn, so the test waits for it before
      // sending layouts.
      const list = await screen.findByTestId('report-employees-list');
      if (room !== undefined) {
        fireEvent(screen.getByTestId('report-scroll'), 'layout', layout(room));
        fireEvent(screen.getByTestId('report-above'), 'layout', layout(150));
      }
      // One height and a list of heights are treated alike, and the events go out in order. For
      // [400, 0] the later zero must not replace the 400 measured while the screen was visible.
      for (const height of rows === undefined ? [] : [rows].flat()) fireEvent(list, 'layout', layout(height));
      await waitFor(() => expect(within(screen.getByTestId('frame-header')).queryAllByTestId('report-add-time')).toHaveLength(place === 'header' ? 1 : 0));
      if (tables !== undefined) expect(StyleSheet.flatten(screen.getByTestId('report-lists').props.style)).toMatchObject({ height: tables });
      // Counted over the whole screen: the button changes place but does not show twice.
      expect(screen.getAllByTestId('report-add-time')).toHaveLength(1);
      fireEvent.press(screen.getByTestId('report-add-time'));
      await waitFor(() => {
        expect(current()).toMatchObject({ name: 'TimeEntryEdit', params: { id: null } });
        expect(events.map(([name]) => name)).toContain('m.c.1.0-click-add-time');
      });
    },
  );

  test('empty tables show their panel in place of the table', async () => {
    // A reply without rows is still a report, so the chips stay and show zeros; only the table
    // gives way to its panel.
    await open({}, reply());
    await waitFor(() => {
      expect(chips()).toHaveTextContent('Overtime0:00Hours0:00Pay$0.00');
      expect(screen.getByText('No report data available for period.')).toBeTruthy();
      expect(screen.queryByTestId('report-employees-header')).toBeNull();
    });
  });

  test('before the first reply: no chips, no table, and the refresh spins', async () => {
    const answer = deferred<unknown>();
    // The reply is held back by a promise the test resolves itself, which keeps the screen in its
    // loading state for as long as the checks need.
    renderReports({}, () => answer.promise);
    await waitFor(() => {
      expect(screen.queryByTestId('report-chips')).toBeNull();
      expect(screen.queryByTestId('report-employees')).toBeNull();
      expect(screen.getByTestId('report-refresh-spinner')).toBeTruthy();
    });
    // The same fetch now completes: the spinner goes and the chips appear without another press.
    answer.resolve(REPORT);
    await waitFor(() => {
      expect(screen.queryByTestId('report-refresh-spinner')).toBeNull();
      expect(chips()).toBeTruthy();
    });
  });

  test('a failed fetch shows the error box with its field lines and no chips when nothing is cached', async () => {
    await open({}, () => Promise.reject(new APIValidationError('The given data was invalid.', { start: 'The start must be a date.' })));
    await waitFor(() => {
      // The error's message comes first, then one line for each field, led by a dash.
      expect(screen.getByTestId('report-error')).toHaveTextContent('The given data was invalid.\n- The start must be a date.');
      expect(screen.queryByTestId('report-chips')).toBeNull();
    });
  });

  test('refresh sends its event and fetches again; a failure keeps the report already shown', async () => {
    // Read at each call and not when the screen opens, so the first fetch succeeds and the one
    // after the press fails.
    let fail = false;
    const { get } = await open({}, () => (fail ? Promise.reject(new Error('Server down')) : Promise.resolve(REPORT)));
    fail = true;
    fireEvent.press(screen.getByTestId('report-refresh'));
    await waitFor(() => {
      expect(get).toHaveBeenCalledTimes(2);
      expect(events.map(([name]) => name)).toContain('m.c.1.0-submit-refresh');
      expect(screen.getByTestId('report-error')).toHaveTextContent('Server down');
      // The error box stands beside the old figures and does not replace them: the cached report
      // outlives a failed refetch.
      expect(chips()).toHaveTextContent('Overtime0:30Hours3:00Pay$45.00');
      expect(screen.getByTestId('report-employees-row-0')).toBeTruthy();
    });
  });

  test('moving the period fetches the report of the new period', async () => {
    const { get, queryClient } = await open();
    fireEvent.press(screen.getByTestId('pay-period-next'));
    await waitFor(() => {
      expect(get).toHaveBeenCalledTimes(2);
      // The next period is the second half of March. It lies wholly in daylight saving time, so
      // both ends carry the same offset, unlike the first period.
      expect(get.mock.calls[1][0]).toContain('/2024-03-16T00%3A00%3A00-07%3A00/2024-03-31T23%3A59%3A59-07%3A00');
      // The new report is stored under its own dates, apart from that of the first period.
      expect(queryClient.getQueryData(legacyReportKey(TEST_ORGANIZATION, '2024-03-16', '2024-03-31'))).toBeDefined();
      expect(events.map(([name]) => name)).toContain('m.c.1.0-change-date-next');
    });
  });

  test('while a details screen lies above it, only the details screen keeps the report query going', async () => {
    const { current, queryClient } = await open();
    const key = legacyReportKey(TEST_ORGANIZATION, '2024-03-01', '2024-03-15');
    // An observer whose enabled option is not given counts as on, because a query runs unless the
    // option is false.
    const enabledObservers = () => queryClient.getQueryCache().find({ queryKey: key })!.observers.filter((o) => o.options.enabled !== false).length;
    expect(enabledObservers()).toBe(1);
    fireEvent.press(screen.getByTestId('report-employees-row-0'));
    await waitFor(() => expect(current()?.name).toBe('EmployeeDetails'));
    // the details screen's observer is on, the report screen's is off
    expect(queryClient.getQueryCache().find({ queryKey: key })!.observers).toHaveLength(2);
    // Two observers with one enabled: the covered screen still reads the cached report but no
    // longer causes fetches of its own. A second enabled observer would mean that the hidden
    // screen had not been paused.
    expect(enabledObservers()).toBe(1);
  });
});
