/*
 * Drives the employee details, edit and add screens through the app's navigation, with a seeded
 * store and a stubbed API client. A test renders a route stack, presses controls by test ID, then
 * checks the visible cells, the route stack, the recorded analytics events or the store. Two
 * fixtures carry most cases: one employee with nearly everything filled in and one with little
 * beyond a name. Mocks, alerts and links are reset after each test so that none leaks into the
 * next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { api } from '../../../core/api/client';
import { pressAlertButton, resetAlerts } from '../../../core/platform/alerts.testing';
import { installLinkDouble, resetLinks } from '../../../core/platform/links.testing';
import { employeesAtom } from '../../../core/state/entities';
import { eventsPerTest } from '../../../ui/sheets/sheetTesting';
import { themeLight } from '../../../ui/theme/theme';
import { navigationRef, person, renderSettings, top, type SettingsSeed } from '../settingsTesting';

// Jest hoists this call above the imports, so the factory must load its mock with require and
// cannot use an imported name.
jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

const events = eventsPerTest();
// restoreAllMocks puts back the api methods replaced with spyOn, so a stubbed patch or delete does
// not outlive its test.
afterEach(() => {
  jest.restoreAllMocks();
  resetAlerts();
  resetLinks();
});

// lets the request settle and the query cache's batched notices (a zero timer) land
const full = person('e1', {
  firstName: 'Ada',
  lastName: 'Brennan',
  email: 'ada@example.com',
  identifier: '77',
  managerName: 'Orrin',
  departmentName: 'Kitchen',
  phoneNumber: '+15555550100',
  payRate: '18.5',
  note: 'Keys to the back door',
  relationships: {
    lastTransaction: { data: { id: 't', type: 'clock_in', dateUtc: '2024-03-04T09:00:00.000Z' } },
    properties: { data: [{ name: 'status', value: 'On break' }] },
  },
});
/**
 * The counterpart of the full record: without a phone number the action turns into Add Number, and
 * the empty pay rate is shown as zero.
 */
const bare = person('e2', { firstName: 'Bo', lastName: 'Chen', payRate: '' });

/**
 * Opens the details above the directory, so that going back has a real screen to land on. The seed
 * is spread last: a test that passes its own employees replaces both fixtures.
 */
const details = (id: string, seed: SettingsSeed = {}) =>
  renderSettings({ unlocked: true, employees: [full, bare], ...seed }, { routes: [{ name: 'Directory' }, { name: 'EmployeeDetails', params: { id } }] });
/**
 * Lists the visible cells in render order, so toEqual checks order as well as presence. The
 * anchored pattern leaves out the title, avatar, note and action; "employee-details-pay-rate"
 * comes back as "pay-rate".
 */
const cells = () => screen.queryAllByTestId(/^employee-details-(name|email|id|manager|department|phone|pay-rate)$/).map((c) => c.props.testID.replace('employee-details-', ''));
/**
 * The cast names just the parameters these tests read from the current route.
 */
const params = () => navigationRef.getCurrentRoute()?.params as { id: string | null; data?: Record<string, unknown>; flags?: { autoFocus?: string } };

describe('employee details', () => {
  test('a full record: avatar, status message, Call, every cell, the note, and the header', () => {
    const { clear } = details('e1');
    expect(events.names).toContain('m.e.13.0-view');
    expect(screen.getByTestId('employee-details-avatar')).toBeTruthy();
    expect(screen.getByTestId('employee-details-message')).toHaveTextContent('On break');
    expect(screen.getByTestId('employee-details-action-label')).toHaveTextContent('Call');
    expect(cells()).toEqual(['name', 'email', 'id', 'manager', 'department', 'phone', 'pay-rate']);
    // Label and value are separate texts that the matcher joins without a space. The stored "18.5"
    // is padded to two decimals.
    expect(screen.getByTestId('employee-details-pay-rate')).toHaveTextContent('Pay Rate$18.50/hr');
    expect(screen.getByTestId('employee-details-note')).toHaveTextContent('NoteKeys to the back door');
    expect(top('employee-details-title')).toHaveTextContent('Brennan, Ada');
    expect(screen.getAllByRole('header', { name: 'Brennan, Ada' }).at(-1)).toBe(top('employee-details-title'));
    // The last transaction of the fixture is a clock_in, which gives the header status its
    // clock-in colour.
    expect(StyleSheet.flatten(top('employee-details-status').props.style).backgroundColor).toBe(themeLight.colors.clockIn);
    clear();
  });

  test('an employee with only names: Name and Pay Rate (zero) only, and Add Number', () => {
    const { clear } = details('e2');
    expect(cells()).toEqual(['name', 'pay-rate']);
    expect(screen.getByTestId('employee-details-pay-rate')).toHaveTextContent('Pay Rate$0.00/hr');
    expect(screen.getByTestId('employee-details-action-label')).toHaveTextContent('Add Number');
    expect(screen.queryByTestId('employee-details-note')).toBeNull();
    clear();
  });

  test('a missing or null identifier shows no ID cell', () => {
    // The cast gets a null past the type, to stand for a record that holds no identifier.
    const { clear } = details('e3', { employees: [person('e3', { identifier: null as never })] });
    expect(cells()).toEqual(['name', 'pay-rate']);
    clear();
  });

  test('Call opens the dialler with the number', async () => {
    const links = installLinkDouble();
    const { clear } = details('e1');
    fireEvent.press(screen.getByTestId('employee-details-action'));
    // Both checks wait together, since the link is opened asynchronously after the press.
    await waitFor(() => {
      expect(events.names.at(-1)).toBe('m.e.13.0-click-call');
      expect(links.opened).toEqual(['tel:+15555550100']);
    });
    clear();
  });

  test('Add Number opens the edit screen with the phone focused and the details open', () => {
    const { stack, clear } = details('e2');
    fireEvent.press(screen.getByTestId('employee-details-action'));
    expect(events.names).toContain('m.e.13.0-click-add-phone');
    expect(stack().at(-1)).toBe('EmployeeEdit');
    expect(params()).toEqual(expect.objectContaining({ id: 'e2', flags: { autoFocus: 'phoneNumber' } }));
    expect(screen.getByTestId('employee-phone').props.autoFocus).toBe(true);
    // The email field lies behind the expander, so finding it proves that the details were opened
    // without a press.
    expect(screen.getByTestId('employee-email')).toBeTruthy();
    clear();
  });

  test('an ID the store lacks: no avatar, no cells, Add Number that does nothing', () => {
    const { stack, clear } = details('gone');
    expect(screen.queryByTestId('employee-details-avatar')).toBeNull();
    expect(cells()).toEqual([]);
    // With no employee behind it, the button is still drawn; the press must leave the route as it
    // was.
    fireEvent.press(screen.getByTestId('employee-details-action'));
    expect(stack().at(-1)).toBe('EmployeeDetails');
    clear();
  });

  test('Edit opens the form with the stored values; saving comes back to details with the new name in the header', async () => {
    // The reply uses snake_case keys while the store holds camelCase ones, so the test also covers
    // that conversion. It carries only the id and the names.
    jest.spyOn(api, 'patch').mockResolvedValue({ data: { id: 'e1', first_name: 'Adele', last_name: 'Brennan' } });
    const { stack, clear } = details('e1');
    fireEvent.press(top('employee-details-edit'));
    expect(events.names).toContain('m.e.13.0-click-edit');
    expect(params()).toEqual(expect.objectContaining({ id: 'e1', data: expect.objectContaining({ firstName: 'Ada', pin: '' }) }));
    expect(top('header-title')).toHaveTextContent('Edit Employee');
    expect(events.names).toContain('m.e.16.0-view');
    fireEvent.changeText(screen.getByTestId('employee-first-name'), 'Adele');
    fireEvent.press(screen.getByTestId('employee-submit'));
    await waitFor(() => {
      expect(stack().at(-1)).toBe('EmployeeDetails');
      // The header shows the last name first, so the changed first name appears after the comma.
      expect(top('employee-details-title')).toHaveTextContent('Brennan, Adele');
    });
    clear();
  });

  test('deleting from the edit screen lands on the directory without the employee', async () => {
    jest.spyOn(api, 'delete').mockResolvedValue({ data: { id: 'e1' } });
    const { store, stack, clear } = details('e1');
    fireEvent.press(top('employee-details-edit'));
    fireEvent.press(screen.getByTestId('employee-delete'));
    // The delete button only raises the alert; the request follows from this press.
    pressAlertButton('Confirm');
    await waitFor(() => {
      // Both the edit and the details screen must be gone from the stack, because the employee
      // they showed no longer exists.
      expect(stack()).toEqual(['Settings', 'Directory']);
      expect(store.get(employeesAtom).map((e) => e.id)).toEqual(['e2']);
      expect(screen.queryByTestId('directory-item-e1')).toBeNull();
    });
    clear();
  });
});

test("the directory's add button opens Add Employee with Create & Add Another", () => {
  // No employees are passed here, as adding starts from an empty form.
  const { clear } = renderSettings({ unlocked: true }, { routes: [{ name: 'Directory' }] });
  fireEvent.press(screen.getByTestId('directory-add'));
  expect(top('header-title')).toHaveTextContent('Add Employee');
  expect(events.names).toContain('m.e.15.0-view');
  expect(screen.getByTestId('employee-add-another')).toBeTruthy();
  expect(screen.queryByTestId('employee-delete')).toBeNull();
  clear();
});

test.each(['EmployeeDetails', 'EmployeeEdit'] as const)('%s is gated while locked', (name) => {
  // The details route needs an employee's id, whereas a null id opens the edit route as a new
  // employee.
  const route = name === 'EmployeeDetails' ? { name, params: { id: 'e1' } } : { name, params: { id: null } };
  // The seed leaves out unlocked and sets a local password, the combination that brings up the
  // gate.
  const { clear } = renderSettings({ employees: [full], settings: { 'device.admin.local_password': 'digest' } }, { routes: [route] });
  expect(screen.getByTestId('admin-gate')).toBeTruthy();
  clear();
});
