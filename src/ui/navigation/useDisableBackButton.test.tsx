import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { PlaceholderScreen } from '../testing/PlaceholderScreen';
import { getBackHandlerCount, pressBack, resetBackHandler } from '../../core/platform/backHandler.testing';
import { useDisableBackButton } from './useDisableBackButton';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

type Params = { Locked: undefined; Other: undefined };
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

afterEach(resetBackHandler);

function renderLocked(disabled: boolean) {
  function Locked() {
    useDisableBackButton(disabled);
    return <PlaceholderScreen />;
  }
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Locked" component={Locked} />
        <Stack.Screen name="Other" component={PlaceholderScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('with the flag on, back presses are swallowed while the screen has focus, and work again once it has not', () => {
  renderLocked(true);
  expect(pressBack()).toBe(true);
  act(() => ref.navigate('Other'));
  expect(getBackHandlerCount()).toBe(0);
  expect(pressBack()).toBe(false);
  act(() => ref.goBack());
  expect(pressBack()).toBe(true);
});

test('with the flag off nothing is added', () => {
  renderLocked(false);
  expect(getBackHandlerCount()).toBe(0);
});

test('unmounting the screen removes its listener', () => {
  const view = renderLocked(true);
  view.unmount();
  expect(getBackHandlerCount()).toBe(0);
});
