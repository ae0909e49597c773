import { createStackNavigator } from '@react-navigation/stack';
import { useCommonNavigatorOptions } from '../../core/navigation/commonNavigatorOptions';
import { PlaceholderScreen } from '../PlaceholderScreen';

export type ReportsStackParamList = {
  Report: undefined;
  EmployeeDetails: { id: string };
  JobDetails: { id: string };
  // the edit screen's own parameter record, typed where that screen is built
  TimeEntryEdit: Record<string, unknown> | undefined;
};

const Stack = createStackNavigator<ReportsStackParamList>();

/** The reports tab's stack; its screens set their own titles. */
export function ReportsNavigator() {
  return (
    <Stack.Navigator screenOptions={useCommonNavigatorOptions()}>
      <Stack.Screen name="Report" component={PlaceholderScreen} />
      <Stack.Screen name="EmployeeDetails" component={PlaceholderScreen} />
      <Stack.Screen name="JobDetails" component={PlaceholderScreen} />
      <Stack.Screen name="TimeEntryEdit" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
