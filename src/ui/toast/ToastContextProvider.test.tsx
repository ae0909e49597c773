/*
 * Drives the toast provider from outside: `Catcher` reads the show function through `useToast` and
 * stores it in `show`, `push` calls it, and `shown` lists the toasts on screen by test id. Time is
 * faked, so `wait` moves the clock and the closing timers fire at exact milliseconds. Settings
 * come from a harness made anew before each test, and the provider must be rendered before `push`
 * has any effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { settingsHarness } from '../testing/settings';
import { ThemeProvider } from '../theme/ThemeProvider';
import { themeDark, themeLight, type Theme } from '../theme/theme';
import { ToastContextProvider, toastDuration, useToast, type ShowToast, type ToastConfig } from './ToastContextProvider';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

let harness: ReturnType<typeof settingsHarness>;

/**
 * Shared by the tests and overwritten whenever `Catcher` renders; until then a push does nothing.
 */
let show: ShowToast = () => undefined;
function Catcher() {
  show = useToast();
  return null;
}

function renderProvider(theme: Theme = themeLight) {
  return render(
    <ThemeProvider theme={theme}>
      <ToastContextProvider>
        <Catcher />
      </ToastContextProvider>
    </ThemeProvider>,
    { wrapper: harness.wrapper },
  );
}

/**
 * The anchored pattern takes `toast-1` but leaves out `toast-1-row` and `toast-overlay`, so a
 * toast is counted once. The ids come in order of showing.
 */
const shown = () => screen.queryAllByTestId(/^toast-\d+$/).map((node) => node.props.testID);
const push = (config: ToastConfig) => act(() => show(config));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before any toast is shown, as the provider calls `setTimeout` at that moment and a
  // real timer would ignore `wait`.
  jest.useFakeTimers();
  harness = settingsHarness();
});
afterEach(() => {
  harness.clear();
  jest.useRealTimers();
});

describe('toast timers', () => {
  test('each toast closes after the duration counted from its own showing', () => {
    renderProvider();
    push({ message: 'one' });
    wait(1000);
    push({ message: 'two' });
    wait(1000);
    push({ message: 'three' });
    expect(shown()).toEqual(['toast-1', 'toast-2', 'toast-3']);
    // The toasts were shown at 0, 1000 and 2000 ms. This brings the clock to 3999, one short of
    // the first closing; the others follow at 5000 and 6000.
    wait(1999);
    expect(shown()).toEqual(['toast-1', 'toast-2', 'toast-3']);
    wait(1);
    expect(shown()).toEqual(['toast-2', 'toast-3']);
    wait(1000);
    expect(shown()).toEqual(['toast-3']);
    wait(1000);
    expect(shown()).toEqual([]);
  });

  test('the overlay is drawn from the first toast on and kept once its toasts have closed, for their exit', () => {
    renderProvider();
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
    push({ message: 'one' });
    expect(screen.getByTestId('toast-overlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toast-1'));
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('toast-overlay')).toBeTruthy();
  });

  test('a tap closes at once, and its timer later closes nothing else', () => {
    renderProvider();
    push({ message: 'first' });
    wait(3000);
    // The first toast is due at 4000 ms and the second at 7000. The waits below stop at 4500,
    // where only the second may remain, and then at 7000.
    push({ message: 'second' });
    fireEvent.press(screen.getByTestId('toast-1'));
    expect(shown()).toEqual(['toast-2']);
    // The first toast's timer would have fired here.
    wait(1500);
    expect(shown()).toEqual(['toast-2']);
    wait(2500);
    expect(shown()).toEqual([]);
  });

  test('with the setting at its default a toast stays 4000 ms', () => {
    renderProvider();
    push({ message: 'a' });
    wait(3999);
    expect(shown()).toEqual(['toast-1']);
    wait(1);
    expect(shown()).toEqual([]);
  });

  test("the device's duration applies, and a change applies only to toasts shown after it", () => {
    harness.setValue('device.clocking.toast_notification.duration', 2000);
    renderProvider();
    push({ message: 'old' });
    // The old toast keeps its 2000 ms timer, while the new one, shown at the same moment, gets
    // 500. After 500 ms only `toast-1` is left, and it goes at 2000.
    harness.setValue('device.clocking.toast_notification.duration', 500);
    push({ message: 'new' });
    wait(500);
    expect(shown()).toEqual(['toast-1']);
    wait(1500);
    expect(shown()).toEqual([]);
  });

  test('ids keep counting after toasts close', () => {
    renderProvider();
    push({ message: 'a' });
    wait(4000);
    push({ message: 'b' });
    // Ids are never reused: they serve as React keys and as keys of the timer map, so a repeated
    // id could tie a new toast to an old one's state.
    expect(shown()).toEqual(['toast-2']);
  });

  test('timers pending at unmount do nothing', () => {
    const view = renderProvider();
    push({ message: 'a' });
    // Unmounting runs the provider's effect cleanup, which clears the pending timeouts and empties
    // the map.
    view.unmount();
    expect(() => wait(5000)).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Zero is a usable duration and must not fall to the default. The text '2000' does, since
  // numeric texts are not converted.
  test.each([
    [undefined, 4000],
    [null, 4000],
    ['2000', 4000],
    [-1, 4000],
    [NaN, 4000],
    [0, 0],
    [2500, 2500],
  ])('a stored duration of %p gives %p ms', (value, expected) => {
    expect(toastDuration(value)).toBe(expected);
  });
});

describe('toast look', () => {
  // A toast without a colour is green. The light theme takes shade 300 of the hue and the dark
  // theme shade 800, so red gives `#E17D8C` and `#51131C`.
  test.each([
    [themeLight, undefined, '#85DB88'],
    [themeDark, undefined, '#174F19'],
    [themeLight, 'red', '#E17D8C'],
    [themeDark, 'red', '#51131C'],
  ] as const)('colour %#', (theme, color, expected) => {
    renderProvider(theme);
    push({ message: 'm', color });
    expect(screen.getByTestId('toast-1-row')).toHaveStyle({ backgroundColor: expected });
  });

  test('shows the message, then the time in the date-and-time form', () => {
    renderProvider();
    push({ message: 'Clocked in', time: '2022-01-02T17:05:00Z', icon: 'check' });
    const row = screen.getByTestId('toast-1');
    expect(screen.getByText('Clocked in')).toBeTruthy();
    // Day, hour and am/pm are left open because they depend on the zone the time is shown in. The
    // year can be fixed: 17:05 UTC on 2 January falls in 2022 in every zone.
    expect(row).toHaveTextContent(/^Clocked in.*[A-Z][a-z]{2} \d{1,2}, 2022 \d{2}:\d{2} (am|pm)/);
  });
});

test('useToast outside a provider throws', () => {
  // React reports an error thrown while rendering through `console.error`; silencing it keeps the
  // expected failure out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Catcher />)).toThrow('useToast must be used inside a ToastContextProvider');
  quiet.mockRestore();
});

test('the children stay usable under the overlay', () => {
  const onPress = jest.fn();
  render(
    <ToastContextProvider>
      <Pressable onPress={onPress} testID="under">
        <Text>under</Text>
      </Pressable>
    </ToastContextProvider>,
    { wrapper: harness.wrapper },
  );
  fireEvent.press(screen.getByTestId('under'));
  expect(onPress).toHaveBeenCalled();
});
