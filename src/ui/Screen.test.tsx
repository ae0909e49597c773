/*
 * Exercises the frame around a screen through its three jobs: the view event, the keyboard spacer
 * and the safe-area insets. Navigation, keyboard height and insets are replaced by fakes that the
 * tests drive by hand. The view event follows focus and blur from the fake navigation. The spacer
 * reads the animated keyboard height, while the bottom inset reacts to the separate show and hide
 * events.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sendScreenView } from './analytics';
import { Screen, type ScreenProps } from './Screen';
import { spyKeyboard } from '../core/platform/keyboard.testing';

jest.mock('./analytics', () => ({ sendScreenView: jest.fn() }));

/**
 * Jest hoists mock factories above this line and lets them use outside variables only if their
 * names start with "mock". The height is read when the hook is called, so each test can set it
 * before rendering.
 */
const mockKeyboard = { height: { value: 0 } };
jest.mock('react-native-keyboard-controller', () => ({
  useReanimatedKeyboardAnimation: () => ({ height: mockKeyboard.height, progress: { value: 0 } }),
}));
// The four sides have different values, so an inset applied to the wrong side fails a test.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 44, bottom: 34, left: 3, right: 4 }),
}));

type Listener = () => void;
let keyboard: (event: string) => void;
beforeEach(() => {
  keyboard = spyKeyboard();
  mockKeyboard.height.value = 0;
  jest.mocked(sendScreenView).mockClear();
});

function fakeNavigation(focused: boolean) {
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  return {
    isFocused: () => focused,
    addListener: (type: 'focus' | 'blur', fn: Listener) => {
      listeners[type].add(fn);
      return () => listeners[type].delete(fn);
    },
    fire(type: 'focus' | 'blur') {
      // The state changes before the listeners run, so isFocused already agrees with the event
      // they receive.
      focused = type === 'focus';
      act(() => listeners[type].forEach((fn) => fn()));
    },
    count: () => listeners.focus.size + listeners.blur.size,
  };
}

const inNavigator = (navigation: ReturnType<typeof fakeNavigation>, props: ScreenProps) => (
  <NavigationContext.Provider value={navigation as never}>
    <Screen testID="frame" {...props}>
      <Text>content</Text>
    </Screen>
  </NavigationContext.Provider>
);

describe('the view event', () => {
  // The mount sends the first view because isFocused is true, and the focus event after it is
  // swallowed. Blur clears that mark, so the next focus sends the second view.
  test('is sent on first focus, not on blur, and again on each return', () => {
    const navigation = fakeNavigation(true);
    render(inNavigator(navigation, { screenId: 'm.a.8.0' }));
    // A focus event that comes with the first draw is not a second view.
    navigation.fire('focus');
    expect(sendScreenView).toHaveBeenCalledTimes(1);
    expect(sendScreenView).toHaveBeenLastCalledWith('m.a.8.0');
    navigation.fire('blur');
    expect(sendScreenView).toHaveBeenCalledTimes(1);
    navigation.fire('focus');
    expect(sendScreenView).toHaveBeenCalledTimes(2);
  });

  test('waits for focus when mounted behind another screen', () => {
    const navigation = fakeNavigation(false);
    render(inNavigator(navigation, { screenId: 'm.a.8.0' }));
    expect(sendScreenView).not.toHaveBeenCalled();
    navigation.fire('focus');
    expect(sendScreenView).toHaveBeenCalledTimes(1);
  });

  test('is never sent without a screen ID', () => {
    const navigation = fakeNavigation(true);
    render(inNavigator(navigation, {}));
    navigation.fire('focus');
    expect(sendScreenView).not.toHaveBeenCalled();
  });

  test('listeners are released on unmount', () => {
    const navigation = fakeNavigation(true);
    const view = render(inNavigator(navigation, { screenId: 'm.a.8.0' }));
    view.unmount();
    expect(navigation.count()).toBe(0);
  });
});

describe('the keyboard spacer', () => {
  // The spacer is the keyboard height less the tab bar, never below zero. 300 becoming 220 means
  // the bar covers 80, so a height of 50 ends at 0, while noTabBar keeps the full 300.
  test.each([
    [300, false, 220],
    [300, true, 300],
    [0, false, 0],
    [0, true, 0],
    [50, false, 0],
  ])('keyboard %p, noTabBar %p: %p high', (height, noTabBar, expected) => {
    // The height goes in as a negative number, and the spacer works with its absolute value.
    mockKeyboard.height.value = -height;
    render(<Screen noTabBar={noTabBar} />);
    expect(screen.getByTestId('screen-keyboard-spacer')).toHaveStyle({ height: expected });
  });

  test('is left out with disableKeyboardAvoid', () => {
    render(<Screen disableKeyboardAvoid />);
    expect(screen.queryByTestId('screen-keyboard-spacer')).toBeNull();
  });
});

describe('the insets', () => {
  test('top only with useTopInset; sides always', () => {
    const view = render(<Screen testID="frame" />);
    expect(screen.getByTestId('frame')).toHaveStyle({ paddingTop: 0, paddingLeft: 3, paddingRight: 4 });
    view.rerender(<Screen testID="frame" useTopInset />);
    expect(screen.getByTestId('frame')).toHaveStyle({ paddingTop: 44 });
  });

  test('the bottom inset goes while the keyboard is up', () => {
    render(<Screen testID="frame" useBottomInset />);
    expect(screen.getByTestId('frame')).toHaveStyle({ paddingBottom: 34 });
    // The animated height stays 0 throughout: the inset follows the show and hide events alone.
    keyboard('keyboardWillShow');
    expect(screen.getByTestId('frame')).not.toHaveStyle({ paddingBottom: 34 });
    keyboard('keyboardWillHide');
    expect(screen.getByTestId('frame')).toHaveStyle({ paddingBottom: 34 });
  });

  test('the frame is on the screen background', () => {
    render(<Screen testID="frame" />);
    expect(screen.getByTestId('frame')).toHaveStyle({ backgroundColor: '#f1f1ef' });
  });
});
