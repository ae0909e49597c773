import { createStackNavigator } from '@react-navigation/stack';
import type { TransactionType } from '../../core/clock/enums';
import { useCommonNavigatorOptions } from '../../core/navigation/commonNavigatorOptions';
import { PlaceholderScreen } from '../PlaceholderScreen';

export type ClockStackParamList = {
  ClockButtons: undefined;
  ClockList: { type: TransactionType };
};

const Stack = createStackNavigator<ClockStackParamList>();

/** The clock tab's stack. */
export function ClockNavigator() {
  return (
    <Stack.Navigator screenOptions={useCommonNavigatorOptions()}>
      <Stack.Screen name="ClockButtons" component={PlaceholderScreen} options={{ headerShown: false }} />
      <Stack.Screen name="ClockList" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
