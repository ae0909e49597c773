import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { PressCounter } from '../testing/PressCounter';
import { themeLight } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { commonNavigatorOptions } from './commonNavigatorOptions';
import { createStackNavigator } from './webStack';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

type Params = { First: undefined; Second: { n: number } };
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
const BACKGROUND = '#123456';


function StackOfTwo({ lazy = false }: { lazy?: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ ...commonNavigatorOptions(themeLight), cardStyle: { flex: 1 } }}>
      <Stack.Screen name="First" component={PressCounter} options={{ headerShown: false }} />
      {lazy ? (
        <Stack.Screen name="Second" getComponent={() => PressCounter} options={{ title: 'Second One' }} />
      ) : (
        <Stack.Screen name="Second" component={PressCounter} options={{ title: 'Second One' }} />
      )}
    </Stack.Navigator>
  );
}

function renderIn(Inner: ComponentType) {
  const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: BACKGROUND } };
  render(
    <ThemeProvider theme={themeLight}>
      <NavigationContainer ref={ref} theme={theme}>
        <Inner />
      </NavigationContainer>
    </ThemeProvider>,
  );
}

const shown = (id: string) => screen.queryByTestId(id);
/** The nearest view around the screen `id` whose style sets `key`. */
const around = (id: string, key: string) => {
  let node = screen.getByTestId(id, { includeHiddenElements: true }).parent;
  while (node && StyleSheet.flatten(node.props.style)?.[key] === undefined) node = node.parent;
  return node!;
};
const card = (id: string) => around(id, 'position');

describe('the web stack', () => {
  test.each([
    ['a screen', false],
    ['a screen made on demand', true],
  ])('pushes %s over the first, with the header and its back control, and goes back to the first as it was', (_n, lazy) => {
    renderIn(() => <StackOfTwo lazy={lazy} />);
    expect(shown('frame-header')).toBeNull();
    fireEvent.press(screen.getByTestId('count-First'));
    act(() => ref.navigate('Second', { n: 1 }));

    expect(screen.getByTestId('header-title').props.children).toBe('Second One');
    expect(screen.getByTestId('count-Second')).toBeTruthy();
    // the first screen stays mounted, out of sight and out of the accessibility tree
    expect(shown('count-First')).toBeNull();
    expect(StyleSheet.flatten(card('count-First').props.style).display).toBe('none');
    expect(card('count-First').props['aria-hidden']).toBe(true);

    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByTestId('count-First')).toHaveTextContent('1');
    expect(shown('count-Second')).toBeNull();
    expect(shown('frame-header')).toBeNull();
  });

  test('a card has the navigation background under its own style', () => {
    renderIn(() => <StackOfTwo />);
    expect(StyleSheet.flatten(card('count-First').props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    expect(StyleSheet.flatten(around('count-First', 'backgroundColor').props.style)).toMatchObject({ flex: 1, backgroundColor: BACKGROUND });
  });

  test('navigating to the open screen with other params gives it those params instead of a second copy', () => {
    renderIn(() => <StackOfTwo />);
    act(() => ref.navigate('Second', { n: 1 }));
    act(() => ref.navigate('Second', { n: 2 }));
    expect(ref.getCurrentRoute()?.params).toEqual({ n: 2 });
    expect(screen.getAllByTestId('header-back')).toHaveLength(1);
  });

  describe('inside a tab', () => {
    const Tabs = createBottomTabNavigator();
    function Other() {
      const navigation = useNavigation();
      return <Pressable testID="other" onPress={() => navigation.goBack()} />;
    }
    const TabsOverStack = () => (
      <Tabs.Navigator screenOptions={{ headerShown: false, tabBarButtonTestID: undefined }}>
        <Tabs.Screen name="Home" component={StackOfTwo} options={{ tabBarButtonTestID: 'tab-Home' }} />
        <Tabs.Screen name="Away" component={Other} options={{ tabBarButtonTestID: 'tab-Away' }} />
      </Tabs.Navigator>
    );

    test.each([
      ['a press on its own tab goes back to the first screen', 'tab-Home', 'count-First'],
      ['a press on another tab keeps the stack where it was', 'tab-Away', 'other'],
    ])('%s', async (_n, tab, visible) => {
      renderIn(TabsOverStack);
      act(() => ref.navigate('Second', { n: 1 }));
      expect(screen.getByTestId('count-Second')).toBeTruthy();
      fireEvent.press(screen.getByTestId(tab));
      expect(await screen.findByTestId(visible)).toBeTruthy();
      if (tab === 'tab-Away') {
        fireEvent.press(screen.getByTestId('tab-Home'));
        expect(await screen.findByTestId('count-Second')).toBeTruthy();
      }
    });
  });
});
