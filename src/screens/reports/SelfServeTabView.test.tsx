/*
 * Tests the employee's Report tab inside a real stack, because its refresh button lives in the
 * stack's header. Each test calls openTab with an employee and an answer for api.get, which seeds
 * the store and renders the tab, then waits for the reply and reads the screen by test ID. REPORT
 * is the usual answer and holds two employees, so that the tab's own filtering shows. Recorded
 * events are compared as whole lists: one too many fails a test just as a missing one does.
 */
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';
import { api } from '../../core/api/client';
import { APIError } from '../../core/api/errors';
import { commonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';
import type { Employee } from '../../core/state/types';
import { themeLight } from '../../ui/theme/theme';
import { ToastContextProvider } from '../../ui/toast/ToastContextProvider';
import { clearReportsAfterEach, deferred, employeeRow, person, recordedEvents, reply, reportEntry, seedReportStore, settle, type ReportSeed } from './reportsTesting';
import { SelfServeTabView } from './SelfServeTabView';

// Jest lifts these mocks above the imports, which is why the factories load what they need with
// require.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
// The rest of the module stays real. A fixed zone and locale keep texts such as "Mar 4, 2024" from
// depending on the machine that runs the tests.
jest.mock('../../ui/display/device', () => ({ ...jest.requireActual('../../ui/display/device'), deviceTimeZone: () => 'UTC', deviceLocaleTag: () => 'en-US' }));

const events = recordedEvents();
clearReportsAfterEach();

const Stack = createStackNavigator();
const MAYA = person('e1', { firstName: 'Maya', email: 'maya@example.com' });

/**
 * The id goes into the device name so that a card can be told by its text: t3 shows as "Kiosk t3".
 */
const entry = (id: string, employeeUUID: string) => reportEntry(id, employeeUUID, { device: `Kiosk ${id}`, tips: 3 });

/**
 * Times are in seconds: 5400 reads 1:30, 600 reads 0:10 and 300 reads 0:05. Theo's t2 stands
 * between Maya's t1 and t3, so one list can prove both the filter and the order.
 */
const REPORT = reply({
  employees: [employeeRow('e1', 'Maya', { time: 5400, overtime: 600, breakTime: 300, tips: 3, pay: 22.5 }), employeeRow('e2', 'Theo')],
  dailyTotals: { e1: [{ day: '2024-03-04', taskUUID: 'j1', task: 'Kitchen', total: 5400, overtime: 600, break: 300, tips: 3, pay: 22.5 }] },
  transactions: [entry('t1', 'e1'), entry('t2', 'e2'), entry('t3', 'e1')],
});

/** The tab inside a stack screen standing in for the clock screen, which a button can leave. */
function openTab(employee: Employee, answer: (path: string) => Promise<unknown>, seed: ReportSeed = {}) {
  const env = seedReportStore(seed);
  const get = jest.spyOn(api, 'get').mockImplementation(answer);
  // The state is kept in the host, so "leave" unmounts the tab alone; the screen and its header
  // stay, and a button left behind would still be found.
  function Host() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <Button title="leave" onPress={() => setShown(false)} testID="leave-tab" />
        {shown ? <SelfServeTabView employee={employee} /> : null}
      </>
    );
  }
  // The tab calls useNavigation, which throws outside a navigation container, so it is rendered as
  // part of a stack screen.
  render(
    <env.wrapper>
      <PortalProvider>
        <ToastContextProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={commonNavigatorOptions(themeLight)}>
              <Stack.Screen name="Clock" component={Host} />
            </Stack.Navigator>
          </NavigationContainer>
        </ToastContextProvider>
      </PortalProvider>
    </env.wrapper>,
  );
  return { ...env, get };
}

/**
 * A function, not a stored element: each call looks the chips up afresh, which lets waitFor see
 * later renders.
 */
const chips = () => screen.getByTestId('self-serve-chips');

describe('the Report tab', () => {
  // No tips setting is seeded, so the two expectations differ on purpose: the chips include Tips
  // regardless, while the daily card leaves them out.
  test('the employee’s own figures in all five chips, Tips included while tips are off', async () => {
    openTab(MAYA, async () => REPORT);
    await waitFor(() => {
      expect(chips()).toHaveTextContent('Overtime0:10Breaks0:05Hours1:30Tips$3.00Pay$22.50');
      expect(screen.getByTestId('self-serve-daily-0')).toHaveTextContent('Mar 4, 2024JobKitchenOvertime0:10Breaks0:05Hours1:30Pay$22.50');
    });
  });

  test('an employee without a row sees every chip at zero, and the empty panel over an empty list', async () => {
    // No row in REPORT has the ID e9, so the figures come from emptyTotals and not from the reply.
    openTab(person('e9'), async () => REPORT, { settings: { 'device.clocking.tips.enabled': true } });
    await waitFor(() => {
      expect(chips()).toHaveTextContent('Overtime0:00Breaks0:00Hours0:00Tips$0.00Pay$0.00');
      expect(screen.getByText('No Data Available')).toBeTruthy();
      expect(screen.getByText('There is no report data for the selected period.')).toBeTruthy();
    });
  });

  test('"Times" lists only the employee’s own entries in the reply’s order, with tips while they are on', async () => {
    openTab(MAYA, async () => REPORT, { settings: { 'device.clocking.tips.enabled': true } });
    await settle();
    fireEvent.press(screen.getByTestId('self-serve-tabs-2'));
    // The anchored pattern counts the cards themselves and skips test IDs that go on after the
    // number.
    expect(screen.getAllByTestId(/^self-serve-time-\d+$/)).toHaveLength(2);
    expect(screen.getByTestId('self-serve-time-0')).toHaveTextContent('Kiosk t1', { exact: false });
    expect(screen.getByTestId('self-serve-time-1')).toHaveTextContent('Kiosk t3', { exact: false });
    expect(screen.getByTestId('self-serve-time-0')).toHaveTextContent('Tips$3.00', { exact: false });
    fireEvent.press(screen.getByTestId('self-serve-tabs-1'));
    expect(screen.getByText('No Data Available')).toBeTruthy();
    // Two presses, two events, in the order of the presses; the daily tab shown at the start sends
    // none.
    expect(events.map(([name]) => name)).toEqual(['m.b.3.0-click-times-tab', 'm.b.3.0-click-intervals-tab']);
  });

  test('while the first fetch runs: zero chips, nothing under the tabs, a spinning refresh in the header', async () => {
    // The reply is held back until the test resolves it, which keeps the first fetch running for
    // as long as the checks need.
    const answer = deferred<unknown>();
    openTab(MAYA, () => answer.promise);
    await waitFor(() => {
      expect(chips()).toHaveTextContent('Overtime0:00Breaks0:00Hours0:00Tips$0.00Pay$0.00');
      expect(screen.queryByTestId('self-serve-daily')).toBeNull();
      expect(screen.getByTestId('report-refresh-spinner')).toBeTruthy();
    });
    answer.resolve(REPORT);
    await waitFor(() => {
      expect(screen.queryByTestId('report-refresh-spinner')).toBeNull();
      expect(screen.getByTestId('self-serve-daily')).toBeTruthy();
    });
  });

  test('a failed refresh puts the error box in place of the list; the chips keep the figures held', async () => {
    let fail = false;
    // The flag is read at each call, not when the mock is set up: the first fetch succeeds, and
    // the refresh after the flip is rejected.
    const { get } = openTab(MAYA, () => (fail ? Promise.reject(new APIError('Server down', 500)) : Promise.resolve(REPORT)));
    await settle();
    fail = true;
    fireEvent.press(screen.getByTestId('report-refresh'));
    await waitFor(() => {
      // One call for opening and one for the press. An automatic retry of the failed fetch would
      // make it three.
      expect(get).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('self-serve-error')).toHaveTextContent('Server down');
      expect(screen.queryByTestId('self-serve-daily')).toBeNull();
      expect(chips()).toHaveTextContent('Hours1:30', { exact: false });
    });
    // the refresh sends no event
    expect(events).toEqual([]);
  });

  test('leaving the tab takes its refresh button out of the header', async () => {
    openTab(MAYA, async () => REPORT);
    // The button has to be seen first; otherwise its absence at the end would prove nothing.
    await waitFor(() => expect(screen.getByTestId('report-refresh')).toBeTruthy());
    fireEvent.press(screen.getByTestId('leave-tab'));
    await waitFor(() => expect(screen.queryByTestId('report-refresh')).toBeNull());
  });

  // The first item of each row only completes the test's name. The second case expects an empty
  // string, so the field keeps a text value without an address.
  test.each([
    ['with the employee’s address', MAYA, 'maya@example.com'],
    ['empty for an employee without one', person('e1'), ''],
  ])('the export sheet opens %s', async (_case, employee, preset) => {
    openTab(employee, async () => REPORT);
    await settle();
    fireEvent.press(screen.getByTestId('self-serve-export'));
    expect(screen.getByText('Export My Hours')).toBeTruthy();
    expect(screen.getByTestId('export-email').props.value).toBe(preset);
  });

  test('moving the period fetches the new one and says so under the clock screen’s ID', async () => {
    const { get } = openTab(MAYA, async () => REPORT);
    await settle();
    fireEvent.press(screen.getByTestId('pay-period-previous'));
    await waitFor(() => {
      // The second call shows that a change of period fetches by itself, with no press on refresh.
      expect(get).toHaveBeenCalledTimes(2);
      expect(events.map(([name]) => name)).toEqual(['m.b.3.0-change-date-previous']);
    });
  });
});
