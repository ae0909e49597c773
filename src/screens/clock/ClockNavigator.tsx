import { createStackNavigator } from '@react-navigation/stack';
import { useCommonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';
import { ClockButtonsScreen } from './ClockButtonsScreen';
import { ClockListScreen } from './ClockListScreen';
import type { ClockStackParamList } from '../routes';


const Stack = createStackNavigator<ClockStackParamList>();

/** The clock tab's stack: the IN and OUT buttons, then the list of who can take that action. */
export function ClockNavigator() {
  return (
    <Stack.Navigator screenOptions={useCommonNavigatorOptions()}>
      <Stack.Screen name="ClockButtons" component={ClockButtonsScreen} options={{ headerShown: false }} />
      <Stack.Screen name="ClockList" component={ClockListScreen} />
    </Stack.Navigator>
  );
}
