/*
 * Starts the settings stack directly at a given route and checks the text in its header, once for
 * each entry of a table. A last test renders the stack with no start route, which must land on the
 * home.
 */
import { screen } from '@testing-library/react-native';
import { eventsPerTest } from '../../ui/sheets/sheetTesting';
import { renderSettings, top } from './settingsTesting';

// The factory calls require itself because Jest hoists jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

eventsPerTest();
afterEach(() => jest.restoreAllMocks());

test.each([
  { name: 'BugReport', title: 'Report Issue' },
  { name: 'Directory', title: 'Employees' },
  { name: 'Jobs', title: 'All Jobs' },
  { name: 'JobEdit', params: { id: 'j1', data: { id: 'j1', name: 'Dishes' } }, title: 'Edit Job' },
  { name: 'JobEdit', params: { id: null }, title: 'Add Job' },
  { name: 'Admin', title: 'Password' },
  { name: 'Display', title: 'Display' },
  { name: 'Usage', title: 'Usage' },
  { name: 'Features', title: 'Features' },
  { name: 'Syncing', title: 'Syncing' },
  { name: 'Reporting', title: 'Reporting' },
  { name: 'PayPeriod', title: 'Pay Period' },
  { name: 'EmployeeEdit', params: { id: null }, title: 'Add Employee' },
  { name: 'UnsyncedTimes', title: 'Unsynced Times' },
] as const)('$name is headed "$title"', ({ name, title, ...rest }) => {
  // Only some entries carry params. For JobEdit they decide the title: id 'j1' expects "Edit Job",
  // a null id "Add Job".
  const params = 'params' in rest ? rest.params : undefined;
  const { clear } = renderSettings({ unlocked: true }, { routes: [{ name, params } as never] });
  expect(top('header-title').props.children).toBe(title);
  clear();
});

test('the first route is the home, headed with its name and without a way back', () => {
  const { clear } = renderSettings();
  expect(screen.getByTestId('header-title').props.children).toBe('Settings');
  expect(screen.queryByTestId('header-back')).toBeNull();
  clear();
});
