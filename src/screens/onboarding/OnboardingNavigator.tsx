/*
 * Declares the routes a device can pass through during onboarding and how each one's header looks.
 * The navigator sets no initial route, so the stack opens on the first screen listed, `Preload`,
 * unless it is given a state of its own. Moves between steps are made by the screens themselves
 * through `navigation`; here only the route names, components and header options are tied
 * together.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { frameOptions, useCommonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';
import { AssistanceBugReportScreen } from '../settings/bugReport/BugReportScreen';
import { CodeScreen } from './CodeScreen';
import { ConfigureScreen } from './ConfigureScreen';
import { DeviceOverviewScreen } from './DeviceOverviewScreen';
import { EmployeesScreen, OnboardEmployeeEditScreen } from './EmployeesScreen';
import { LandingScreen } from './LandingScreen';
import { LoginScreen } from './LoginScreen';
import { PermissionsScreen } from './PermissionsScreen';
import { PreloadScreen } from './PreloadScreen';
import { RegisterScreen } from './RegisterScreen';
import { SurveyScreen } from './SurveyScreen';
import { TourScreen } from './tour/TourScreen';
import type { OnboardingStackParamList } from '../routes';
import { ONBOARDING_ROUTE_TITLES } from './texts';

/**
 * Created once at module level: a stack created during render would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const Stack = createStackNavigator<OnboardingStackParamList>();

/**
 * Shared by the three opening routes, which draw without a header.
 */
const hidden = { headerShown: false };

/** The onboarding stack; `Preload` sends the device on to where onboarding left off. */
export function OnboardingNavigator() {
  // Order matters for the first entry only; `Preload` has to stay there to be the default start.
  // `Permissions` gets no title here because its screen sets one itself. For `Configure` the back
  // button needs an explicit true: with the params `{ nextTarget: 'permissions' }`,
  // `showBackButton` is undefined, the comparison gives false and the button is hidden.
  return (
    <Stack.Navigator screenOptions={useCommonNavigatorOptions()}>
      <Stack.Screen name="Preload" component={PreloadScreen} options={hidden} />
      <Stack.Screen name="Tour" component={TourScreen} options={hidden} />
      <Stack.Screen name="Landing" component={LandingScreen} options={hidden} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: ONBOARDING_ROUTE_TITLES.Login }} />
      <Stack.Screen name="Register" component={RegisterScreen} options={{ title: ONBOARDING_ROUTE_TITLES.Register }} />
      <Stack.Screen name="Code" component={CodeScreen} options={{ title: ONBOARDING_ROUTE_TITLES.Code }} />
      <Stack.Screen name="DeviceOverview" component={DeviceOverviewScreen} options={{ title: ONBOARDING_ROUTE_TITLES.DeviceOverview }} />
      <Stack.Screen name="Permissions" component={PermissionsScreen} options={frameOptions({ headerBackVisible: false })} />
      <Stack.Screen
        name="Configure"
        component={ConfigureScreen}
        // Reached straight from log-in, there is nothing to go back to.
        options={({ route }) => frameOptions({ title: ONBOARDING_ROUTE_TITLES.Configure, headerBackVisible: route.params?.showBackButton === true })}
      />
      <Stack.Screen name="Employees" component={EmployeesScreen} options={frameOptions({ title: ONBOARDING_ROUTE_TITLES.Employees, headerBackVisible: false })} />
      <Stack.Screen name="EmployeeEdit" component={OnboardEmployeeEditScreen} options={{ title: ONBOARDING_ROUTE_TITLES.EmployeeEdit }} />
      <Stack.Screen name="BugReport" component={AssistanceBugReportScreen} options={{ title: ONBOARDING_ROUTE_TITLES.BugReport }} />
      <Stack.Screen name="Survey" component={SurveyScreen} options={frameOptions({ title: ONBOARDING_ROUTE_TITLES.Survey, headerBackVisible: false })} />
    </Stack.Navigator>
  );
}
