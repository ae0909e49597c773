/*
 * Exercises the Directory screen inside the rendered settings navigation: the list, the filter bar
 * with its sheet, roll call, the sharing out of height, and what outlives leaving the screen. A
 * test renders with a seed, presses elements by test id, then reads back rows, chips, the
 * navigation stack, the jotai store or the recorded events. Most expectations rest on the four
 * people in `staff`, so changing one of them shifts results in many tests. Each test ends by
 * calling the `clear` its render returned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { api } from '../../../core/api/client';
import { listKey } from '../../../core/api/queryKeys';
import { TEST_ORGANIZATION } from '../../screenTesting';
import { employeeLastClockAtom } from '../../../core/state/entities';
import { eventsPerTest, isSheetOpen } from '../../../ui/sheets/sheetTesting';
import { person, renderSettings, top, type SettingsSeed } from '../settingsTesting';
import { directorySearchAtom, directoryStatusFilterAtom, rollcallSelectedAtom } from './atoms';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

const events = eventsPerTest();
// Gives `api.get` back its real implementation after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

/**
 * A last transaction of type clock_in is what makes a person count as IN; those without one, c and
 * d, count as OUT.
 */
const clockedIn = { relationships: { lastTransaction: { data: { id: 't', type: 'clock_in', dateUtc: '2024-03-04T09:00:00.000Z' } } } };
/**
 * By default a, b and d are listed. c is inactive and appears only when inactive people are
 * included, and has no manager here, so a filter on Orrin leaves c out.
 */
const staff = [
  person('a', { firstName: 'Ada', lastName: 'Brennan', departmentName: 'Kitchen', managerName: 'Orrin', ...clockedIn }),
  person('b', { firstName: 'Bo', lastName: 'Chen', departmentName: 'Front', managerName: 'Mara', ...clockedIn }),
  person('c', { firstName: 'Cy', lastName: 'Abbot', isActive: false, departmentName: 'Kitchen' }),
  person('d', { firstName: 'Di', lastName: 'Diaz', departmentName: 'Front', managerName: 'Orrin' }),
];

/**
 * `seed` is spread last, so a test's own `employees` replaces `staff` instead of adding to it. The
 * stack still has Settings beneath Directory.
 */
const open = (seed: SettingsSeed = {}) => renderSettings({ unlocked: true, employees: staff, ...seed }, { routes: [{ name: 'Directory' }] });
/**
 * Only ids without a further dash match: directory-item-a is a row, directory-item-a-press is a
 * part of one. Employee ids used in seeds must therefore have no dash.
 */
const rows = () => screen.queryAllByTestId(/^directory-item-[^-]+$/).map((row) => row.props.testID.replace('directory-item-', ''));
const toggleMode = () => fireEvent.press(top('directory-mode-toggle'));
/**
 * Gives the whole title, such as "Accounted for (1)". It reads `children` directly, so the title
 * has to be rendered as a single string.
 */
const count = (key: 'not' | 'accounted') => screen.getByTestId(`rollcall-title-${key}`).props.children;
/** Roll call draws "Not accounted for" first, then "Accounted for", each in list order. */
const ticked = () => rows().filter((id) => screen.getByTestId(`rollcall-select-${id}`).props.accessibilityState.checked);
/**
 * The pattern leaves out the value text inside a chip, such as directory-chip-status-status.
 */
const chips = () => screen.queryAllByTestId(/^directory-chip-[a-z]+$/).map((c) => c.props.testID.replace('directory-chip-', ''));

describe('directory mode', () => {
  test('active employees sorted by name; a press opens the details, the plus button a new employee', () => {
    const { stack, clear } = open();
    expect(rows()).toEqual(['a', 'b', 'd']);
    expect(events.names).toContain('m.e.9.0-view');
    expect(screen.getByTestId('directory-mode-label')).toHaveTextContent('Directory');
    // a row is named by the employee alone, not with the avatar's initials
    expect(screen.getByTestId('directory-item-b-press').props.accessibilityLabel).toBe('Chen, Bo');
    fireEvent.press(screen.getByTestId('directory-item-b-press'));
    // Opening the details records one more event after the click, so the click is second from the
    // end.
    expect(events.names.at(-2)).toBe('m.e.9.0-click-tile');
    expect(stack()).toEqual(['Settings', 'Directory', 'EmployeeDetails']);
    // Returns to the list first, so that EmployeeEdit lands directly on Directory in the stack
    // checked below.
    fireEvent.press(top('header-back'));
    fireEvent.press(screen.getByTestId('directory-add'));
    expect(events.names).toContain('m.e.9.0-click-add-worker');
    expect(stack()).toEqual(['Settings', 'Directory', 'EmployeeEdit']);
    clear();
  });

  test('no employees: the empty state', () => {
    const { clear } = open({ employees: [] });
    expect(screen.getByTestId('directory-empty')).toBeTruthy();
    expect(screen.getByText('No employees found, adjust your search or add a new employee.')).toBeTruthy();
    clear();
  });

  test('status messages show while the device setting is on', () => {
    // The message sits among the employee's properties under the name 'status', the one
    // DirectoryItem asks for.
    const withMessage = person('m', { relationships: { properties: { data: [{ name: 'status', value: 'At lunch' }] } } });
    const { setValue, clear } = open({ employees: [withMessage] });
    expect(screen.getByTestId('directory-item-m-message')).toHaveTextContent('At lunch');
    // Nothing was seeded for this setting, so the message above showed by default. Switching it
    // off has to reach the mounted row without a new render from the test.
    setValue('device.clocking.employee_status_message.enabled', false);
    expect(screen.queryByTestId('directory-item-m-message')).toBeNull();
    clear();
  });

  test('pulling the list refetches the employees', async () => {
    // An empty answer will do, as only the requested path is checked.
    const get = jest.spyOn(api, 'get').mockResolvedValue({ data: [] });
    const { clear } = open();
    // The test renderer has no pull gesture, so the handler is called directly from the refresh
    // control's props.
    await act(async () => screen.getByTestId('directory-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(get.mock.calls.map((c) => c[0])).toContain('organizations/org-1/employees'));
    clear();
  });

  test('a pull whose refetch fails shows nothing and keeps the stored employees', async () => {
    const get = jest.spyOn(api, 'get').mockRejectedValue(new Error('Network request failed'));
    const { queryClient, clear } = open();
    await act(async () => screen.getByTestId('directory-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(get.mock.calls.map((c) => c[0])).toContain('organizations/org-1/employees'));
    // That the request went out does not mean it has failed yet. Waiting for the query's own error
    // status keeps the checks below from passing too early.
    await waitFor(() => expect(queryClient.getQueryState(listKey(TEST_ORGANIZATION, 'employees'))?.status).toBe('error'));
    // the failure has reached the list once the cache has handed over every notice it queued before this one
    await act(() => new Promise<void>((resolve) => notifyManager.schedule(resolve)));
    expect(rows()).toEqual(['a', 'b', 'd']);
    // A pattern rather than an exact string, so the text is also found inside a longer message.
    expect(screen.queryByText(/Network request failed/)).toBeNull();
    clear();
  });

  test('a clock made while the list is open moves the employee in or out of a status filter', () => {
    const { store, clear } = open();
    // Set through the store, without opening the sheet: the list only needs the atom's value.
    act(() => store.set(directoryStatusFilterAtom, 'clock_in'));
    expect(rows()).toEqual(['a', 'b']);
    // d starts without a clock. Only the last-clock atom changes here, not the employee records,
    // so the list has to follow that atom as well.
    act(() =>
      store.set(employeeLastClockAtom, {
        type: 'set',
        id: 'd',
        payload: { id: 'x', type: 'clock_in', actualClockedAt: '2024-03-04T10:00:00.000Z', roundedClockedAt: null, job: null },
      }),
    );
    expect(rows()).toEqual(['a', 'b', 'd']);
    clear();
  });
});

describe('the filter bar', () => {
  test('search by name writes the shared search; the clear button shows only with text', () => {
    const { store, clear } = open();
    expect(screen.queryByTestId('directory-search-clear')).toBeNull();
    // `changeText` does not focus the field, so focus is fired separately to get the focus-search
    // event.
    fireEvent(screen.getByTestId('directory-search'), 'focus');
    // Lower case finds "Chen", so the search ignores case.
    fireEvent.changeText(screen.getByTestId('directory-search'), 'chen');
    expect(store.get(directorySearchAtom)).toBe('chen');
    expect(rows()).toEqual(['b']);
    fireEvent.press(screen.getByTestId('directory-search-clear'));
    expect(rows()).toEqual(['a', 'b', 'd']);
    // `arrayContaining` asks only that both events occurred, whatever their order and whatever
    // else was recorded.
    expect(events.names).toEqual(expect.arrayContaining(['m.e.9.0-focus-search', 'm.e.9.0-click-clear-filter']));
    clear();
  });

  test('the sheet sets status, inactive, department and manager; chips show in their order and each clears its own', () => {
    const { clear } = open();
    expect(chips()).toEqual([]);
    fireEvent.press(screen.getByTestId('directory-filter-button'));
    // The click carries the list's screen id and comes first; the view that follows carries the
    // sheet's.
    expect(events.names.slice(-2)).toEqual(['m.e.9.0-click-filter', 'm.e.14.2-view']);
    // one "Close", the footer's: the round button of the sheet goes by another name
    expect(screen.getAllByRole('button', { name: 'Close' }).map((b) => b.props.testID)).toEqual(['directory-filter-close']);
    fireEvent.press(screen.getByTestId('directory-filter-status-clock_out'));
    expect(screen.getByTestId('directory-filter-status-clock_out').props.accessibilityState.selected).toBe(true);
    // what the web build exposes: the chosen button alone reads as pressed
    expect((['all', 'clock_in', 'clock_out'] as const).map((v) => screen.getByTestId(`directory-filter-status-${v}`).props['aria-pressed'])).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('directory-filter-inactive'));
    fireEvent.press(screen.getByTestId('directory-filter-department'));
    fireEvent.press(screen.getByTestId('directory-filter-department-option-Kitchen'));
    // The picker stays open after the first option, so the second can be pressed without opening
    // it again.
    fireEvent.press(screen.getByTestId('directory-filter-department-option-Front'));
    fireEvent.press(screen.getByTestId('directory-filter-manager'));
    fireEvent.press(screen.getByTestId('directory-filter-manager-option-Orrin'));
    expect(chips()).toEqual(['status', 'inactive', 'department', 'manager']);
    expect(screen.getByTestId('directory-chip-status-status')).toHaveTextContent('OUT');
    // Two departments are chosen, so the chip shows their number; the single manager is shown by
    // name.
    expect(screen.getByTestId('directory-chip-department-status')).toHaveTextContent('2');
    expect(screen.getByTestId('directory-chip-manager-status')).toHaveTextContent('Orrin');
    // out, inactive included, Kitchen or Front, managed by Orrin
    expect(rows()).toEqual(['d']);
    // A second press on a chosen option takes it out again, and with one department left the chip
    // goes back from 2 to the name.
    fireEvent.press(screen.getByTestId('directory-filter-department-option-Front'));
    expect(screen.getByTestId('directory-chip-department-status')).toHaveTextContent('Kitchen');
    fireEvent.press(screen.getByTestId('directory-chip-manager'));
    expect(chips()).toEqual(['status', 'inactive', 'department']);
    // OUT, inactive included and Kitchen remain. c fits all three; a is in Kitchen but clocked in,
    // and d is clocked out but in Front.
    expect(rows()).toEqual(['c']);
    clear();
  });

  test('the sheet events carry the chosen value; Reset keeps the search and the sheet, Close keeps the filters', () => {
    const { store, clear } = open();
    // Set before the sheet is used, so that Reset has a search text it could wrongly remove.
    act(() => store.set(directorySearchAtom, 'a'));
    fireEvent.press(screen.getByTestId('directory-filter-button'));
    fireEvent.press(screen.getByTestId('directory-filter-status-clock_in'));
    fireEvent.press(screen.getByTestId('directory-filter-inactive'));
    fireEvent.press(screen.getByTestId('directory-filter-reset'));
    expect(chips()).toEqual([]);
    expect(store.get(directorySearchAtom)).toBe('a');
    expect(isSheetOpen('directory-filters')).toBe(true);
    fireEvent.press(screen.getByTestId('directory-filter-status-clock_out'));
    fireEvent.press(screen.getByTestId('directory-filter-close'));
    expect(isSheetOpen('directory-filters')).toBe(false);
    // Only the status chosen after the reset is left, and closing the sheet does not undo it.
    expect(chips()).toEqual(['status']);
    // The view event is filtered out to leave the presses and the dismissal. Reset counts as one
    // event: the status and inactive values it writes back do not send the events of their own
    // controls.
    expect(events.names.filter((n) => n.startsWith('m.e.14.2-') && n !== 'm.e.14.2-view')).toEqual([
      'm.e.14.2-click-clock-status',
      'm.e.14.2-select-show-inactive',
      'm.e.14.2-click-reset',
      'm.e.14.2-click-clock-status',
      'm.e.14.2-click-close-button',
      'm.e.14.2-dismissed',
    ]);
    clear();
  });

  test('no departments or managers anywhere: the pickers offer nothing', () => {
    const { clear } = open({ employees: [person('z')] });
    fireEvent.press(screen.getByTestId('directory-filter-button'));
    // The picker is opened first, so the missing options cannot be put down to its being closed.
    fireEvent.press(screen.getByTestId('directory-filter-department'));
    expect(screen.queryAllByTestId(/^directory-filter-department-option-/)).toEqual([]);
    clear();
  });
});

describe('roll call', () => {
  test('entering it filters to clocked-in employees and shows the IN chip; the directory takes it off again', () => {
    const { clear } = open();
    toggleMode();
    // The toggle is reported under the mode being left and the view under the mode entered. On the
    // way back the two prefixes swap.
    expect(events.names.slice(-2)).toEqual(['m.e.9.0-click-mode-toggle', 'm.e.14.0-view']);
    expect(screen.getByTestId('directory-mode-label')).toHaveTextContent('Roll Call');
    expect(chips()).toEqual(['status']);
    expect(screen.getByTestId('directory-chip-status-status')).toHaveTextContent('IN');
    expect(rows()).toEqual(['a', 'b']);
    expect(screen.queryByTestId('directory-add')).toBeNull();
    toggleMode();
    expect(events.names.slice(-2)).toEqual(['m.e.14.0-click-mode-toggle', 'm.e.9.0-view']);
    expect(chips()).toEqual([]);
    clear();
  });

  test('with nobody to list, both headers read 0 over "No people in this list"', () => {
    const { clear } = open({ employees: [] });
    toggleMode();
    expect([count('not'), count('accounted')]).toEqual(['Not accounted for (0)', 'Accounted for (0)']);
    // One text for each of the two sections.
    expect(screen.getAllByText('No people in this list')).toHaveLength(2);
    expect(screen.queryByTestId('rollcall-clear-selected')).toBeNull();
    clear();
  });

  test('ticking moves an employee to Accounted for and back; Clear Selected asks, then clears every mark', () => {
    const { store, clear } = open();
    toggleMode();
    fireEvent.press(screen.getByTestId('rollcall-select-b'));
    expect(events.names.at(-1)).toBe('m.e.14.0-click-select');
    expect([count('not'), count('accounted')]).toEqual(['Not accounted for (1)', 'Accounted for (1)']);
    // The order alone proves nothing here: a under "Not accounted for" followed by b under
    // "Accounted for" reads the same as before the tick. `ticked` tells the two apart.
    expect(rows()).toEqual(['a', 'b']);
    expect(ticked()).toEqual(['b']);
    fireEvent.press(screen.getByTestId('rollcall-select-b'));
    expect(count('accounted')).toBe('Accounted for (0)');
    // Ticks b once more after the press above took the mark off, so that both people are marked
    // before clearing.
    fireEvent.press(screen.getByTestId('rollcall-select-b'));
    fireEvent.press(screen.getByTestId('rollcall-select-a'));
    // both accounted for now, in list order
    expect(rows()).toEqual(['a', 'b']);
    fireEvent.press(screen.getByTestId('rollcall-clear-selected'));
    expect(screen.getByText('Would you like to clear the selected people that have been accounted for?')).toBeTruthy();
    // Cancel is tried first: both marks must still be there before the confirmed run removes them.
    fireEvent.press(screen.getByTestId('rollcall-clear-confirmation-cancel'));
    expect(events.names).toContain('m.e.14.1-confirm-clear-modal-cancel');
    expect(count('accounted')).toBe('Accounted for (2)');
    fireEvent.press(screen.getByTestId('rollcall-clear-selected'));
    fireEvent.press(screen.getByTestId('rollcall-clear-confirmation-confirm'));
    expect(events.names).toContain('m.e.14.1-confirm-clear-modal-ok');
    expect(count('accounted')).toBe('Accounted for (0)');
    // Clearing leaves the ids in place with false, so an entry that is false and one that is
    // absent both mean unmarked.
    expect(store.get(rollcallSelectedAtom)).toEqual({ a: false, b: false });
    clear();
  });

  test('a row press opens the details without ticking', () => {
    const { store, stack, clear } = open();
    toggleMode();
    fireEvent.press(screen.getByTestId('directory-item-a-press'));
    expect(events.names).toContain('m.e.14.0-click-tile');
    expect(stack()).toEqual(['Settings', 'Directory', 'EmployeeDetails']);
    // Nobody has been ticked yet, so the map is still empty; a stray tick would have left an entry
    // for a.
    expect(store.get(rollcallSelectedAtom)).toEqual({});
    clear();
  });

  test('marks survive a switch to the directory and back, and leaving and coming back', () => {
    // Starts on Settings and enters through the employees row, so the test can go back and come in
    // again the same way.
    const { clear } = renderSettings({ unlocked: true, employees: staff, settings: { 'device.admin.account_management': true } });
    fireEvent.press(screen.getByTestId('settings-row-employees'));
    toggleMode();
    fireEvent.press(screen.getByTestId('rollcall-select-a'));
    // Two presses: one to the directory, one back to roll call.
    toggleMode();
    toggleMode();
    expect(count('accounted')).toBe('Accounted for (1)');
    fireEvent.press(top('header-back'));
    fireEvent.press(screen.getByTestId('settings-row-employees'));
    // The screen comes back in directory mode, so roll call has to be switched on again before its
    // checkboxes can be read.
    toggleMode();
    expect(ticked()).toEqual(['a']);
    clear();
  });
});

// Under the search and chips the list gets the rest of the window, or 120 points and the screen scrolls as a whole;
// the search field stays the one drawn, so a person typing in it keeps it.
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 427, height } } });
// The list gets room less bar, but at least 120: 600 - 70 is 530, 190 - 70 and 213 - 93 are both
// exactly 120, and 140 - 93 is 47, which is raised to 120.
test.each([
  { mode: 'directory', room: 600, bar: 70, list: 530 },
  { mode: 'directory', room: 190, bar: 70, list: 120 },
  { mode: 'rollcall', room: 213, bar: 93, list: 120 },
  { mode: 'rollcall', room: 140, bar: 93, list: 120 },
])('in $mode mode with $room points of room and the bar $bar tall, the list takes $list', ({ mode, room, bar, list }) => {
  const { clear } = open();
  if (mode === 'rollcall') toggleMode();
  const search = screen.getByTestId('directory-search');
  // The test renderer measures nothing, so both heights are fed in by hand; the list's height
  // depends on the two together.
  fireEvent(screen.getByTestId('directory-body-scroll'), 'layout', layout(room));
  fireEvent(screen.getByTestId('directory-body-above'), 'layout', layout(bar));
  expect(StyleSheet.flatten(screen.getByTestId('directory-body-lists').props.style)).toMatchObject({ height: list });
  // `toBe` compares identity, so a field that was unmounted and drawn anew would fail even if it
  // looked the same.
  expect(screen.getByTestId('directory-search')).toBe(search);
  expect(rows()).toEqual(mode === 'rollcall' ? ['a', 'b'] : ['a', 'b', 'd']);
  clear();
});

test('going back clears status, department, manager and inactive, but keeps the search and the marks', () => {
  const { store, clear } = renderSettings({ unlocked: true, employees: staff, settings: { 'device.admin.account_management': true } });
  fireEvent.press(screen.getByTestId('settings-row-employees'));
  // "b" matches Brennan, so a is still listed in roll call and can be ticked below.
  fireEvent.changeText(screen.getByTestId('directory-search'), 'b');
  toggleMode();
  fireEvent.press(screen.getByTestId('rollcall-select-a'));
  fireEvent.press(screen.getByTestId('directory-filter-button'));
  // Roll call has already set the status filter; with this one there are two chips that going back
  // must remove.
  fireEvent.press(screen.getByTestId('directory-filter-inactive'));
  fireEvent.press(screen.getByTestId('directory-filter-close'));
  fireEvent.press(top('header-back'));
  fireEvent.press(screen.getByTestId('settings-row-employees'));
  expect(chips()).toEqual([]);
  expect(screen.getByTestId('directory-search').props.value).toBe('b');
  // The mode is not kept either: the screen was left in roll call and opens as the directory.
  expect(screen.getByTestId('directory-mode-label')).toHaveTextContent('Directory');
  expect(store.get(rollcallSelectedAtom)).toEqual({ a: true });
  clear();
});

test('is gated while locked', () => {
  // The seed has a local password but no `unlocked`, and the route leads straight to Directory, so
  // the gate has to appear on this screen without a pass through Settings.
  const { clear } = renderSettings({ settings: { 'device.admin.local_password': 'digest' } }, { routes: [{ name: 'Directory' }] });
  expect(screen.getByTestId('admin-gate')).toBeTruthy();
  clear();
});
