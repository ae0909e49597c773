/*
 * Joins the report, its two detail screens and the time entry editor in one stack that opens on
 * the report. The names must match the report's navigate calls, which pass a row's UUID to the
 * details and a null id to the editor.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useCommonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';
import type { ReportsStackParamList } from '../routes';
import { EmployeeReportDetailsScreen, JobReportDetailsScreen } from './ReportDetailsScreens';
import { ReportScreen } from './ReportScreen';
import { TimeEntryEditScreen } from './TimeEntryEditScreen';


/**
 * Created once, outside the component: a stack made during render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createStackNavigator<ReportsStackParamList>();

/** The reports tab's stack; its screens set their own titles. */
export function ReportsNavigator() {
  return (
    <Stack.Navigator initialRouteName="Report" screenOptions={useCommonNavigatorOptions()}>
      <Stack.Screen name="Report" component={ReportScreen} />
      <Stack.Screen name="EmployeeDetails" component={EmployeeReportDetailsScreen} />
      <Stack.Screen name="JobDetails" component={JobReportDetailsScreen} />
      <Stack.Screen name="TimeEntryEdit" component={TimeEntryEditScreen} />
    </Stack.Navigator>
  );
}
