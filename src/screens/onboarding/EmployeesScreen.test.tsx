/*
 * Walks through the employees step of onboarding: the list itself, the way on to the device
 * overview, and adding, editing and deleting in the form that opens on top of it. Each test seeds
 * the store with employees and gives the fake server the replies it needs, then presses its way
 * through the stack. After a change, the list below the form must show it, which proves that form
 * and list share the stored employees. Requests and navigation are asynchronous, so a test waits
 * for the expected route before it touches the next screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pressBack } from '../../core/platform/backHandler.testing';
import { employeesAtom } from '../../core/state/entities';
import type { Employee } from '../../core/state/types';
import { pressAlertButton } from '../../core/platform/alerts.testing';
import { analyticsCallsPerTest, fakeServer, onboardingTestHooks, ORG, renderOnboarding, top, USER, type Reply, type Route } from './onboardingTesting';
import { EMPLOYEES_TEXT } from './texts';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

const events = onboardingTestHooks();
/**
 * Keeps the whole analytics calls, with the event name at index 1 and its parameters at index 2;
 * the names alone can't show what was reported with an event.
 */
const recorded = analyticsCallsPerTest();

/**
 * Builds a stored employee with the fields these tests don't care about left empty. The cast
 * spares the literal from having to match the full type.
 */
const person = (id: string, firstName: string, lastName: string, isActive = true) =>
  ({ id, firstName, lastName, middleName: '', email: '', phoneNumber: '', note: '', payRate: '', pin: '', isActive, departmentName: '', managerName: '' }) as Employee;

/**
 * Without a last name the row shows "Ann" alone; with one, the last name comes first, as in "Lee,
 * Annie" further down.
 */
const ANN = person('emp-1', 'Ann', '');
const GONE = person('emp-2', 'Old', 'Hand', false);
const EMPLOYEES = `organizations/${ORG}/employees`;

function renderEmployees(employees: Employee[] = [ANN], routes: Record<string, Route> = {}) {
  const server = fakeServer(routes);
  // The seeded step is a different one, so finding "employees" in the store later proves that the
  // screen wrote it.
  const view = renderOnboarding([{ name: 'Employees' }], { user: USER, step: 'survey', employees });
  return { ...view, server };
}

const title = () => top('header-title').props.children;
/**
 * Reads the store and not the rendered rows, so a test can tell whether the data itself was kept
 * or changed.
 */
const storedNames = (view: ReturnType<typeof renderEmployees>) => view.store.get(employeesAtom).map((e) => e.firstName);

describe('the employees step', () => {
  test('lists the registrant and says so, stores its step, and shows the second setup step', () => {
    const view = renderEmployees();
    expect(screen.getByText(EMPLOYEES_TEXT.heading)).toBeTruthy();
    expect(screen.getByTestId('employees-intro')).toHaveTextContent(EMPLOYEES_TEXT.some);
    // The row may hold more text than the name, so a partial match is enough.
    expect(top('employees-row-emp-1')).toHaveTextContent('Ann', { exact: false });
    expect(top('employees-row-emp-1-avatar')).toBeTruthy();
    expect(view.step()).toBe('employees');
    // The full list is compared, so a second view event or an unexpected one fails the test.
    expect(events.names).toEqual(['m.a.3.1-view']);
    expect(top('setup-step-1').props.accessibilityState).toEqual({ selected: true });
  });

  test('an empty store asks for the first employee', () => {
    renderEmployees([]);
    expect(screen.getByTestId('employees-intro')).toHaveTextContent(EMPLOYEES_TEXT.none);
  });

  test('an inactive employee stays listed, in store order', () => {
    renderEmployees([GONE, ANN]);
    // The pattern is anchored at both ends, which keeps out child IDs such as the row's avatar.
    // The inactive "Old Hand" is seeded first and must stay first; sorting by name or by active
    // state would put Ann on top.
    expect(screen.getAllByTestId(/^employees-row-emp-\d$/).map((r) => r.props.testID)).toEqual(['employees-row-emp-2', 'employees-row-emp-1']);
  });

  test('Continue reports the number of employees and opens the device overview, from where back returns here', async () => {
    const view = renderEmployees([]);
    fireEvent.press(top('employees-continue'));
    await waitFor(() => expect(view.current()?.name).toBe('DeviceOverview'));
    // An empty list is no obstacle to continuing, and its count is sent as 0, not left out.
    expect(recorded.calls.find((c) => c[1] === 'm.a.3.1-click-continue')?.[2]).toEqual({ num_of_employees: 0 });
    expect(view.current()?.params).toEqual({ showBackButton: true });
    // The overview was opened from here: its back is not swallowed, and its chevron returns here.
    expect(pressBack()).toBe(false);
    fireEvent.press(top('header-back'));
    await waitFor(() => expect(view.current()?.name).toBe('Employees'));
  });

  test('the hardware back button leaves the user on the step', () => {
    const view = renderEmployees();
    // True means that a handler took the press, and the unchanged route shows that it did nothing
    // with it.
    expect(pressBack()).toBe(true);
    expect(view.routes()).toEqual(['Employees']);
  });

  test('a pull fetches the list again without showing the spinner, and a failed fetch keeps the stored employees', async () => {
    const view = renderEmployees([ANN], { [`GET ${EMPLOYEES}`]: { status: 500, body: { message: 'down' } } });
    // The fetch made on opening has to be counted first; otherwise it could be mistaken for the
    // one caused by the pull.
    await waitFor(() => expect(view.server.sent('GET', EMPLOYEES).length).toBeGreaterThan(0));
    const before = view.server.sent('GET', EMPLOYEES).length;
    const list = top('employees-list');
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    // The handler is called directly, in place of a pull gesture. Exactly one more request must
    // follow, and since it is answered with 500, Ann must still be in the store afterwards.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(view.server.sent('GET', EMPLOYEES).length).toBe(before + 1));
    expect(storedNames(view)).toEqual(['Ann']);
  });
});

describe('adding and editing from the step', () => {
  // Has the shape of the server's reply, with snake case names under data, which the app turns
  // into its own employee fields.
  const created = (id: string, firstName: string): Reply => ({ status: 201, body: { data: { id, first_name: firstName, last_name: '', is_active: true } } });

  test('Add Employee opens the form in add mode; a saved employee shows in the list on the way back', async () => {
    const view = renderEmployees([], { [`POST ${EMPLOYEES}`]: created('emp-9', 'Bo') });
    fireEvent.press(top('employees-add'));
    await waitFor(() => expect(view.current()?.name).toBe('EmployeeEdit'));
    // A null ID opens the form for a new employee; an edit passes the ID together with the
    // employee's data.
    expect(view.current()?.params).toEqual({ id: null });
    // The form stores no step of its own, so a restart here resumes on the step below it.
    expect(view.step()).toBe('employees');
    expect(title()).toBe('Add Employee');
    // Both screens have reported events by now, so the check asks only that these two are among
    // them.
    expect(events.names).toEqual(expect.arrayContaining(['m.a.3.1-click-add', 'm.a.3.0-view']));
    expect(screen.getByText(EMPLOYEES_TEXT.later)).toBeTruthy();

    fireEvent.changeText(top('employee-first-name'), 'Bo');
    await act(async () => fireEvent.press(top('employee-submit')));
    await waitFor(() => expect(view.current()?.name).toBe('Employees'));
    expect(top('employees-row-emp-9')).toHaveTextContent('Bo', { exact: false });
    expect(screen.getByTestId('employees-intro')).toHaveTextContent(EMPLOYEES_TEXT.some);
  });

  test('"Create & Add Another" adds, clears the form and stays; back shows every added employee', async () => {
    // Counts the creations so that each gets its own ID and name: the first answers emp-11 with
    // "Hire 1", the second emp-12 with "Hire 2". With one fixed ID, the two rows expected at the
    // end couldn't be told apart.
    let next = 0;
    const view = renderEmployees([], {
      [`POST ${EMPLOYEES}`]: () => {
        next += 1;
        return created(`emp-${next + 10}`, `Hire ${next}`);
      },
    });
    fireEvent.press(top('employees-add'));
    await waitFor(() => expect(view.current()?.name).toBe('EmployeeEdit'));
    for (const name of ['Hire 1', 'Hire 2']) {
      fireEvent.changeText(top('employee-first-name'), name);
      await act(async () => fireEvent.press(top('employee-add-another')));
      // The cleared field marks the end of a round. Typing the next name earlier would risk having
      // it wiped when the form resets.
      await waitFor(() => expect(top('employee-first-name').props.value).toBe(''));
    }
    expect(view.current()?.name).toBe('EmployeeEdit');
    // Called from outside a React event, so act is needed to apply the resulting updates.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.current()?.name).toBe('Employees'));
    expect(screen.getAllByTestId(/^employees-row-emp-\d+$/)).toHaveLength(2);
  });

  test('a row opens the form in edit mode with its values; a save goes back with the change listed', async () => {
    const view = renderEmployees([ANN], {
      [`PATCH ${EMPLOYEES}/emp-1`]: { body: { data: { id: 'emp-1', first_name: 'Annie', last_name: 'Lee', is_active: true } } },
    });
    fireEvent.press(top('employees-row-emp-1'));
    await waitFor(() => expect(view.current()?.name).toBe('EmployeeEdit'));
    expect(view.current()?.params).toEqual({ id: 'emp-1', data: expect.objectContaining({ firstName: 'Ann', pin: '', isActive: true }) });
    expect(title()).toBe('Edit Employee');
    expect(events.names).toEqual(expect.arrayContaining(['m.a.3.1-click-tile', 'm.a.3.2-view']));
    expect(top('employee-first-name').props.value).toBe('Ann');

    fireEvent.changeText(top('employee-first-name'), 'Annie');
    await act(async () => fireEvent.press(top('employee-submit')));
    await waitFor(() => expect(view.current()?.name).toBe('Employees'));
    expect(top('employees-row-emp-1')).toHaveTextContent('Lee, Annie', { exact: false });
  });

  test('a refused save keeps the form open with the server message', async () => {
    // The reply carries a general message and one for the field. The field's own text must appear
    // at the first name, matched through the key first_name.
    const view = renderEmployees([ANN], { [`PATCH ${EMPLOYEES}/emp-1`]: { status: 422, body: { message: 'Invalid.', errors: { first_name: ['Too short.'] } } } });
    fireEvent.press(top('employees-row-emp-1'));
    await waitFor(() => expect(view.current()?.name).toBe('EmployeeEdit'));
    // Nothing is edited before the press, so the form has to send its unchanged values for the
    // refusal to come back.
    await act(async () => fireEvent.press(top('employee-submit')));
    await waitFor(() => expect(screen.getByTestId('employee-first-name-error')).toHaveTextContent('Too short.'));
    expect(view.current()?.name).toBe('EmployeeEdit');
  });

  test('a delete goes back to the step, without the employee', async () => {
    const view = renderEmployees([ANN, GONE], { [`DELETE ${EMPLOYEES}/emp-2`]: { body: { data: { id: 'emp-2' } } } });
    fireEvent.press(top('employees-row-emp-2'));
    await waitFor(() => expect(view.current()?.name).toBe('EmployeeEdit'));
    // Opens a confirmation alert. Its button is pressed in a separate act, since the alert has to
    // exist first.
    await act(async () => fireEvent.press(top('employee-delete')));
    await act(async () => pressAlertButton('Confirm'));
    await waitFor(() => expect(view.current()?.name).toBe('Employees'));
    expect(screen.queryByTestId('employees-row-emp-2')).toBeNull();
    // The row is gone from the screen and the employee from the store, while Ann stays in both.
    expect(storedNames(view)).toEqual(['Ann']);
  });
});
