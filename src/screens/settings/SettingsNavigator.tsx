/*
 * Ties the names of the settings routes to their screens on one stack and sets where each header's
 * title comes from. A title is either taken from the shared table of titles or left to the route's
 * name, unless the screen sets one itself. The form for an unsynced time entry comes from the
 * reports screens, so it is adapted and gated here before it is registered.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { withRequireAdmin } from '../../ui/admin/withRequireAdmin';
import { useCommonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';
import { TimeEntryEditScreenView } from '../reports/TimeEntryEditScreen';
import { PayPeriodScreen } from './account/PayPeriodScreen';
import { ReportingScreen } from './account/ReportingScreen';
import { BugReportScreen } from './bugReport/BugReportScreen';
import { AdminScreen } from './device/AdminScreen';
import { ConfigurationScreen } from './device/ConfigurationScreen';
import { DisplayScreen } from './device/DisplayScreen';
import { UsageScreen } from './device/UsageScreen';
import { DirectoryScreen } from './directory/DirectoryScreen';
import { EmployeeDetailsScreen } from './employees/EmployeeDetailsScreen';
import { EmployeeEditScreen } from './employees/EmployeeEditScreen';
import { ADMIN_GATE_SCREEN_ID } from './gate';
import { JobEditScreen } from './jobs/JobEditScreen';
import { JobScreen } from './jobs/JobScreen';
import type { SettingsStackParamList } from '../routes';
import type { SettingsScreenProps } from './navigation';
import { SettingsScreen } from './SettingsScreen';
import { SyncingScreen } from './sync/SyncingScreen';
import { UnsyncedTimesScreen } from './sync/UnsyncedTimesScreen';
import { SETTINGS_ROUTE_TITLES } from './texts';


/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would lose its state. The type argument lets the compiler reject a route name that is
 * not in the param list.
 */
const Stack = createStackNavigator<SettingsStackParamList>();

/**
 * Hands this stack's own navigation and route to the form borrowed from reports, so the form works
 * with the params of 'EditUnsynced' and navigates from within the settings stack.
 */
function EditUnsyncedView({ navigation, route }: SettingsScreenProps<'EditUnsynced'>) {
  return <TimeEntryEditScreenView navigation={navigation} route={route} />;
}

// The time-entry form behind this stack's gate: it is reached only from the gated unsynced times.
const EditUnsyncedScreen = withRequireAdmin(EditUnsyncedView, { screenId: ADMIN_GATE_SCREEN_ID });

/** The settings tab's stack; a route without a title shows its name. Each gated screen applies the gate itself. */
export function SettingsNavigator() {
  // With no initial route given, the first screen listed is where the stack starts, so 'Settings'
  // has to stay on top. Options on a screen are merged over the common ones. 'Display', 'Usage',
  // 'Features', 'Syncing' and 'Reporting' are given no title here, so renaming one of these routes
  // can also change the header users see.
  return (
    <Stack.Navigator screenOptions={useCommonNavigatorOptions()}>
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="BugReport" component={BugReportScreen} options={{ title: SETTINGS_ROUTE_TITLES.BugReport }} />
      <Stack.Screen name="Directory" component={DirectoryScreen} options={{ title: SETTINGS_ROUTE_TITLES.Directory }} />
      <Stack.Screen name="Jobs" component={JobScreen} options={{ title: SETTINGS_ROUTE_TITLES.Jobs }} />
      <Stack.Screen name="JobEdit" component={JobEditScreen} options={{ title: SETTINGS_ROUTE_TITLES.JobEdit }} />
      <Stack.Screen name="Admin" component={AdminScreen} options={{ title: SETTINGS_ROUTE_TITLES.Admin }} />
      <Stack.Screen name="Display" component={DisplayScreen} />
      <Stack.Screen name="Usage" component={UsageScreen} />
      <Stack.Screen name="Features" component={ConfigurationScreen} />
      <Stack.Screen name="Syncing" component={SyncingScreen} />
      <Stack.Screen name="Reporting" component={ReportingScreen} />
      <Stack.Screen name="PayPeriod" component={PayPeriodScreen} options={{ title: SETTINGS_ROUTE_TITLES.PayPeriod }} />
      <Stack.Screen name="EmployeeDetails" component={EmployeeDetailsScreen} />
      <Stack.Screen name="EmployeeEdit" component={EmployeeEditScreen} />
      <Stack.Screen name="UnsyncedTimes" component={UnsyncedTimesScreen} options={{ title: SETTINGS_ROUTE_TITLES.UnsyncedTimes }} />
      <Stack.Screen name="EditUnsynced" component={EditUnsyncedScreen} />
    </Stack.Navigator>
  );
}
