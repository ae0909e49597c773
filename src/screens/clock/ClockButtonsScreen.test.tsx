/*
 * Drives the home screen with the IN and OUT buttons through a rendered app whose settings,
 * employees and load state each test seeds. The employee mode decides what is drawn: kiosk buttons
 * lead to a list, while a single employee's buttons lead to the clock screen, through the PIN
 * sheet where one is needed. Outcomes are read from the routes reached, the analytics events sent
 * and the button states. Each test calls the clear function that renderClock hands back once its
 * checks are done.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { api } from '../../core/api/client';
import { cachedListsLoadedAtom } from '../../core/state/entities';
import { emitReachability } from '../../core/platform/reachability.testing';
import { hashPin } from '../../core/security/digest';
import { eventsPerTest } from '../../ui/sheets/sheetTesting';
import { clockButtonSize } from './buttonSize';
import { lastClocked, person, renderClock, top } from './clockTesting';

// Jest hoists this call above the imports, so the factory requires the mock itself and uses no
// imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

const events = eventsPerTest();
/**
 * Base settings for a device that belongs to employee e1; cases spread it and override just the
 * key they are about.
 */
const SINGLE = { 'device.clocking.employee_mode': 'single', 'device.clocking.single_employee': 'e1' };

/**
 * The change runs inside act so that a mounted screen, which reads the size through
 * useWindowDimensions, has drawn again before the next check.
 */
const setWindow = (width: number, height: number) =>
  act(() => {
    const window = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const press = (type: 'in' | 'out') => fireEvent.press(top(`clock-button-${type}`));
const disabled = (type: 'in' | 'out') => screen.getByTestId(`clock-button-${type}`).props.accessibilityState.disabled;

// The window size is global to the test file, so a size set in one test would carry over into the
// next; restoring the mocks likewise puts back the real api.get.
afterEach(() => {
  setWindow(750, 1334);
  jest.restoreAllMocks();
});

describe('button size and layout', () => {
  // The direction follows width > height: 400 is not above 800, so the buttons stack in a column,
  // while 1024 is above 768 and puts them in a row.
  test.each([
    { width: 400, height: 800, size: 312, direction: 'column' },
    { width: 1024, height: 768, size: 552.24, direction: 'row' },
  ])('$width x $height: at most $size, laid out in a $direction', ({ width, height, size, direction }) => {
    expect(clockButtonSize(width, height)).toBeCloseTo(size, 6);
    const { clear } = renderClock();
    // The size changes after the first render, so this also shows that a mounted screen follows a
    // rotation or resize.
    setWindow(width, height);
    expect(style('clock-button-in')).toMatchObject({ maxWidth: expect.closeTo(size, 6), maxHeight: expect.closeTo(size, 6) });
    expect(style('clock-buttons').flexDirection).toBe(direction);
    clear();
  });
});

describe('kiosk buttons', () => {
  // Only the single mode is compared for, so an unrecognised mode falls through to the kiosk
  // buttons just as 'all' and 'crews' do.
  test.each(['all', 'crews', 'unknown-mode'])('mode %s: both enabled, each opens its clock list', (mode) => {
    const { clockStack, clear } = renderClock({ settings: { 'device.clocking.employee_mode': mode } });
    expect([disabled('in'), disabled('out')]).toEqual([false, false]);
    press('in');
    expect(clockStack()).toEqual(['ClockButtons', 'ClockList']);
    expect(top('header-title').props.children).toBe('Clock In');
    // Going back first returns to the home screen, from which the second button can open its own
    // list.
    fireEvent.press(top('header-back'));
    press('out');
    expect(top('header-title').props.children).toBe('Clock Out');
    expect(events.names.filter((n) => n.startsWith('m.b.1.0-click'))).toEqual(['m.b.1.0-click-in', 'm.b.1.0-click-out']);
    clear();
  });
});

describe('single-employee buttons', () => {
  test.each([
    { case: 'no employee chosen', settings: { ...SINGLE, 'device.clocking.single_employee': null } },
    { case: 'an employee the store lacks', settings: { ...SINGLE, 'device.clocking.single_employee': 'gone' } },
  ])('$case: "Employee Missing" with Refresh, and buttons once the list holds the employee', async ({ settings }) => {
    // The request never settles, so the refetch stays in flight and the spinner is still there
    // when it is looked for.
    const get = jest.spyOn(api, 'get').mockReturnValue(new Promise(() => undefined));
    const { setEmployees, setValue, clear } = renderClock({ settings, employees: [person('e1')] });
    expect(screen.getByText('Employee Missing')).toBeTruthy();
    expect(
      screen.getByText(
        "This device is configured for 'Single Employee' mode but the specified employee could not be found locally on the device.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('clock-button-in')).toBeNull();

    fireEvent.press(screen.getByTestId('single-employee-refresh'));
    expect(get).toHaveBeenCalledWith(expect.stringContaining('organizations/org-1/employees'), expect.anything());
    await waitFor(() => expect(screen.getByTestId('single-employee-refresh-spinner')).toBeTruthy());

    // At this point e7 is chosen but not yet in the list, so the panel stays; the next line
    // supplies the employee and the buttons replace it. Starting from e1 alone makes the same two
    // steps work for both cases.
    setValue('device.clocking.single_employee', 'e7');
    setEmployees([person('e1'), person('e7')]);
    expect(screen.queryByText('Employee Missing')).toBeNull();
    expect(screen.getByTestId('clock-button-in')).toBeTruthy();
    clear();
  });

  test('an employee the stored list may still bring is not called missing before that list is back', () => {
    // An employee is chosen but the stored list is not back, so the screen draws neither the panel
    // nor the buttons.
    const { store, setEmployees, clear } = renderClock({ settings: SINGLE, listsLoaded: false });
    expect(screen.queryByText('Employee Missing')).toBeNull();
    expect(screen.queryByTestId('clock-button-in')).toBeNull();
    // The employees go in before the flag is raised. In the other order the panel would show in
    // between, since a loaded list without e1 means the employee is missing.
    setEmployees([person('e1')]);
    act(() => store.set(cachedListsLoadedAtom, true));
    expect(screen.getByTestId('clock-button-in')).toBeTruthy();

    // once the list is back, an employee it lacks is missing
    setEmployees([]);
    expect(screen.getByText('Employee Missing')).toBeTruthy();
    clear();
  });

  // Without a chosen id there is nothing the stored list could bring, so the panel does not wait
  // for it even though listsLoaded is false.
  test('with no employee chosen, "Employee Missing" shows at once', () => {
    const { clear } = renderClock({ settings: { ...SINGLE, 'device.clocking.single_employee': null }, listsLoaded: false });
    expect(screen.getByText('Employee Missing')).toBeTruthy();
    clear();
  });

  // The enabled button is the opposite of the last clock, and IN for someone who never clocked.
  // The inactive case still gets OUT, because the single employee is looked up whether active or
  // not.
  test.each([
    { case: 'never clocked', over: {}, enabled: 'in' },
    { case: 'last clock an OUT', over: lastClocked('clock_out'), enabled: 'in' },
    { case: 'last clock an IN', over: lastClocked('clock_in'), enabled: 'out' },
    { case: 'inactive, last clock an IN', over: { ...lastClocked('clock_in'), isActive: false }, enabled: 'out' },
  ] as const)('$case: only $enabled is enabled, and it opens the clock screen', ({ over, enabled }) => {
    const { routeNames, clear } = renderClock({ settings: SINGLE, employees: [person('e1', over)] });
    const other = enabled === 'in' ? 'out' : 'in';
    expect(disabled(other)).toBe(true);
    expect(style(`clock-button-${other}`).opacity).toBe(0.5);
    // A press on the disabled button must leave no trace: no route and no click event. It comes
    // before the enabled press, which would change the route.
    press(other);
    expect(routeNames()).toEqual(['Main']);
    expect(events.names).not.toContain(`m.b.1.0-click-${other}`);

    press(enabled);
    expect(events.names).toContain(`m.b.1.0-click-${enabled}`);
    expect(routeNames()).toEqual(['Main', 'Clock']);
    expect(screen.getByTestId('clock-tabs')).toBeTruthy();
    clear();
  });

  // The sheet needs both the setting and a non-empty PIN on the employee; when either is absent,
  // the press goes straight to the clock screen.
  test.each([
    { case: 'PIN required, employee without one', requirePin: true, pin: '', sheet: false },
    { case: 'PIN not required, employee with one', requirePin: false, pin: hashPin('42'), sheet: false },
    { case: 'PIN required, employee with one', requirePin: true, pin: hashPin('42'), sheet: true },
  ])('$case', ({ requirePin, pin, sheet }) => {
    const { routeNames, clear } = renderClock({
      settings: { ...SINGLE, 'device.clocking.require_pin': requirePin },
      employees: [person('e1', { pin })],
    });
    press('in');
    expect(screen.queryByTestId('pin-entry-overlay') !== null).toBe(sheet);
    if (sheet) {
      expect(routeNames()).toEqual(['Main']);
      // The employee holds the hash of 42 while the plain digits are typed. The matching text
      // alone opens the clock screen, with no confirm press.
      fireEvent.changeText(screen.getByTestId('pin-entry-input'), '42');
    }
    expect(routeNames()).toEqual(['Main', 'Clock']);
    clear();
  });

  test('a double tap opens one clock screen', () => {
    const { routeNames, clear } = renderClock({ settings: SINGLE, employees: [person('e1')] });
    const button = screen.getByTestId('clock-button-in');
    // Both presses share one act and the same element, so the second arrives before React has
    // drawn the result of the first.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(routeNames()).toEqual(['Main', 'Clock']);
    clear();
  });
});

// The notice is checked before, during and after the outage, so it has to follow each reachability
// change and not merely the state at mount.
test('the screen sends its view and shows the offline notice only while offline', () => {
  const { clear } = renderClock();
  expect(events.names).toContain('m.b.1.0-view');
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  act(() => emitReachability({ isConnected: false }));
  expect(screen.getByText('Your device is offline. Time entries will be saved until the device can resume syncing.')).toBeTruthy();
  act(() => emitReachability({ isConnected: true }));
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  clear();
});
