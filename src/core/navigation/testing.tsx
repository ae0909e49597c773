import { createStackNavigator } from '@react-navigation/stack';
import { PlaceholderScreen } from '../../ui/testing/PlaceholderScreen';
import { useCommonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';

/**
 * A stack of placeholder screens under the given route names, the first being its first route: frame tests
 * stand it in for a feature's stack, so they do not depend on that feature's screens.
 */
export function placeholderStack(routeNames: string[]) {
  const Stack = createStackNavigator();
  return function PlaceholderStack() {
    return (
      <Stack.Navigator screenOptions={useCommonNavigatorOptions()}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
        ))}
      </Stack.Navigator>
    );
  };
}
