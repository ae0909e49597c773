import { createStackNavigator } from '../../ui/navigation/stack';
import { useEffect } from 'react';
import { whenIdle } from '../../core/platform/idle';
import { useCommonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';
import { ClockButtonsScreen } from './ClockButtonsScreen';
import { loadClockListScreen, warmClockRoad } from './clockRoad';
import type { ClockStackParamList } from '../routes';

const Stack = createStackNavigator<ClockStackParamList>();

/** The clock tab's stack: the IN and OUT buttons, then the list of who can take that action. */
export function ClockNavigator() {
  useEffect(() => whenIdle(warmClockRoad), []);
  return (
    <Stack.Navigator screenOptions={useCommonNavigatorOptions()}>
      <Stack.Screen name="ClockButtons" component={ClockButtonsScreen} options={{ headerShown: false }} />
      <Stack.Screen name="ClockList" getComponent={loadClockListScreen} />
    </Stack.Navigator>
  );
}
