/*
 * Drives the shared header inside a real stack navigator, so that the back entry, route name and
 * options reach it the way the library passes them. `renderStack` mounts two placeholder screens
 * with the options under test on the second; `open` then navigates there through the container
 * ref, and `current` picks the topmost header's element. Only the icons and the safe-area insets
 * are replaced, which makes the bar's sizes predictable.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PlaceholderScreen } from '../testing/PlaceholderScreen';
import { themeDark, themeLight, type Theme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { commonNavigatorOptions, frameOptions, headerTitleText, type FrameScreenOptions } from './commonNavigatorOptions';

// Jest lifts these mocks above the imports, so their factories load what they need with `require`
// rather than use an imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
jest.mock('react-native-safe-area-context', () => {
  // Four different values, so that a side read from the wrong inset shows up in the expected
  // paddings.
  const insets = { top: 44, bottom: 34, left: 3, right: 4 };
  return {
    ...jest.requireActual('react-native-safe-area-context'),
    // The hook and the context below share one object, so a reader of either sees the same insets.
    useSafeAreaInsets: () => insets,
    SafeAreaInsetsContext: require('react').createContext(insets),
  };
});

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

/**
 * `second` applies to the second screen only, so a test of those options must call `open` before
 * it looks.
 */
function renderStack(second: StackNavigationOptions = {}, theme: Theme = themeLight) {
  render(
    <ThemeProvider theme={theme}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={commonNavigatorOptions(theme)}>
          <Stack.Screen name="First" component={PlaceholderScreen} />
          <Stack.Screen name="Second" component={PlaceholderScreen} options={second} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}
/**
 * Works only after `renderStack`, which attaches the ref to a container; `act` lets the
 * navigation's updates finish before the next assertion.
 */
const open = () => act(() => ref.navigate('Second'));
// While the second screen is open the stack draws the header of the screen below it too.
const current = (id: string) => screen.getAllByTestId(id).at(-1)!;

describe('title', () => {
  test.each<[string, FrameScreenOptions, string]>([
    ['the route name without any title option', {}, 'Second'],
    ['the title', { title: 'Pay Period' }, 'Pay Period'],
    ['a header-title text over the title', { title: 'Pay Period', headerTitle: 'Edit Job' }, 'Edit Job'],
  ])('shows %s', (_name, options, shown) => {
    // The text rule is checked alone first, then through the drawn header, so a failure tells
    // which of the two broke.
    expect(headerTitleText(options, 'Second')).toBe(shown);
    renderStack(options);
    open();
    expect(current('header-title').props.children).toBe(shown);
    // a screen's title is its heading, for assistive technology and look-ups by role
    expect(screen.getAllByRole('header', { name: shown }).at(-1)).toBe(current('header-title'));
  });

  test('a header-title builder is drawn in place of the heading, built with empty content', () => {
    const builder = jest.fn(() => <Text testID="built-title">Built</Text>);
    // The title is set as well, to show that a builder wins over it and is not handed its text.
    renderStack({ headerTitle: builder, title: 'Ignored' });
    open();
    expect(screen.getByTestId('built-title')).toBeTruthy();
    expect(builder).toHaveBeenCalledWith({ children: '' });
  });

  test('the heading is one line, may scale, and is gray100 in the dark theme', () => {
    renderStack({}, themeDark);
    // A single lookup is enough here: the second screen was never opened, so there is one header.
    const title = screen.getByTestId('header-title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.allowFontScaling).toBe(true);
    expect(title.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: themeDark.palette.gray100 })]));
  });
});

describe('back chevron', () => {
  test('the first screen of a stack has none', () => {
    renderStack();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  test('a screen with one below it has one, and a press goes back', () => {
    renderStack();
    open();
    expect(screen.getByTestId('icon-chevron-left').props.style).toEqual(
      expect.arrayContaining([{ fontSize: themeLight.sizes.icons.lg, color: themeLight.colors.secondary }]),
    );
    fireEvent.press(screen.getByTestId('header-back'));
    // Asks the navigator for its route, since the placeholder is the same component on both
    // screens.
    expect(ref.getCurrentRoute()?.name).toBe('First');
  });

  test('a screen that turns its back option off has none, even with one below it', () => {
    // `frameOptions` is needed for the types alone: the stack's own option type does not list
    // `headerBackVisible`.
    renderStack(frameOptions({ headerBackVisible: false }));
    open();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

describe('bar', () => {
  test('is 70 plus the top inset high, padded by the screen spacing and the side insets, on the background', () => {
    renderStack();
    // The height of 114 is the bar's 70 plus the top inset of 44. The top padding takes those 44
    // back, which leaves 70 for the content.
    expect(screen.getByTestId('frame-header').props.style).toEqual(
      expect.arrayContaining([
        {
          paddingLeft: themeLight.spacing.screen + 3,
          paddingRight: themeLight.spacing.screen + 4,
          paddingTop: 44,
          height: 114,
          backgroundColor: themeLight.colors.background,
        },
      ]),
    );
  });

  test('the right element follows the title and is told whether the stack can go back', () => {
    // React draws nothing for a bare boolean, hence the `String` around the flag.
    const right = jest.fn(({ canGoBack }: { canGoBack?: boolean }) => <Text testID="right">{String(canGoBack)}</Text>);
    renderStack({ headerRight: right });
    open();
    expect(current('right').props.children).toBe('true');
    expect(right).toHaveBeenLastCalledWith({ canGoBack: true });
  });
});
