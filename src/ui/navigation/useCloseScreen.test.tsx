import { NavigationContainer, createNavigationContainerRef, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { PlaceholderScreen } from '../testing/PlaceholderScreen';
import { createStackNavigator } from './stack';
import { createBottomTabNavigator } from './tabs';
import { useCloseScreen } from './useCloseScreen';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

// The app's shape: a root stack over the tabs, the edit screen in a stack of the middle tab.
const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Reports = createStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

// the close the edit screen holds when its save's reply arrives
let closeEdit = () => undefined as void;
let closeWithDetails = () => undefined as void;
const isDetails = (route: { name: string }) => route.name === 'Details';
function Edit() {
  closeEdit = useCloseScreen();
  closeWithDetails = useCloseScreen(isDetails);
  return <PlaceholderScreen />;
}
const ReportsStack = () => (
  <Reports.Navigator screenOptions={{ headerShown: false }}>
    <Reports.Screen name="Report" component={PlaceholderScreen} />
    <Reports.Screen name="Details" component={PlaceholderScreen} />
    <Reports.Screen name="Edit" component={Edit} />
    <Reports.Screen name="Other" component={PlaceholderScreen} />
  </Reports.Navigator>
);
const TabScreens = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="ClockTab" component={PlaceholderScreen} />
    <Tabs.Screen name="ReportsTab" component={ReportsStack} />
    <Tabs.Screen name="SettingsTab" component={PlaceholderScreen} />
  </Tabs.Navigator>
);

function renderOpenEdit(stack = ['Report', 'Edit']) {
  const reports = { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
  const initialState = {
    routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'ClockTab' }, { name: 'ReportsTab', state: reports }, { name: 'SettingsTab' }] } }],
  };
  render(
    <NavigationContainer ref={ref} initialState={initialState as never}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={TabScreens} />
        <Root.Screen name="Doctor" component={PlaceholderScreen} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const names = (state?: Partial<NavigationState>) => state?.routes?.map((route) => route.name) ?? [];
const tabsState = () => ref.getRootState()?.routes[0]?.state as NavigationState;
const reportsStack = () => names(tabsState().routes.find((route) => route.name === 'ReportsTab')?.state as NavigationState);
const where = () => ({ root: names(ref.getRootState()), tab: tabsState().routes[tabsState().index]!.name, reports: reportsStack(), current: ref.getCurrentRoute()?.name });

const back = () => ref.goBack();
const openInStack = () => ref.navigate('Main', { screen: 'ReportsTab', params: { screen: 'Other' } });
const toSettingsTab = () => ref.navigate('Main', { screen: 'SettingsTab' });
const openRootScreen = () => ref.navigate('Doctor');

describe('closing a screen when its reply arrives', () => {
  test.each([
    ['still on it: it closes', [], 'Edit', { root: ['Main'], tab: 'ReportsTab', reports: ['Report'], current: 'Report' }],
    ['left it and opened another screen in its stack: that screen stays', [back, openInStack], 'Other', { root: ['Main'], tab: 'ReportsTab', reports: ['Report', 'Other'], current: 'Other' }],
    ['left it and switched tab: the tab stays', [back, toSettingsTab], 'SettingsTab', { root: ['Main'], tab: 'SettingsTab', reports: ['Report'], current: 'SettingsTab' }],
    ['switched tab with it open: the tab stays and it is closed in its own stack', [toSettingsTab], 'SettingsTab', { root: ['Main'], tab: 'SettingsTab', reports: ['Report'], current: 'SettingsTab' }],
    ['left it and opened a root screen: that screen stays over the same tab', [back, openRootScreen], 'Doctor', { root: ['Main', 'Doctor'], tab: 'ReportsTab', reports: ['Report'], current: 'Doctor' }],
  ])('%s', async (_case, moves, left, expected) => {
    renderOpenEdit();
    await waitFor(() => expect(where().current).toBe('Edit'));
    for (const move of moves) act(move);
    await waitFor(() => expect(where().current).toBe(left));
    act(() => closeEdit());
    await waitFor(() => expect(where()).toEqual(expected));
  });
});

describe('closing a screen and the details screen beneath it (a deleted record)', () => {
  test.each([
    ['still on it: both close', ['Report', 'Details', 'Edit'], [], 'Edit', { tab: 'ReportsTab', reports: ['Report'], current: 'Report' }],
    ['no details beneath: only it closes', ['Report', 'Edit'], [], 'Edit', { tab: 'ReportsTab', reports: ['Report'], current: 'Report' }],
    ['left it for the details: the details stay', ['Report', 'Details', 'Edit'], [back], 'Details', { tab: 'ReportsTab', reports: ['Report', 'Details'], current: 'Details' }],
    ['switched tab with it open: both close in their stack, the tab stays', ['Report', 'Details', 'Edit'], [toSettingsTab], 'SettingsTab', { tab: 'SettingsTab', reports: ['Report'], current: 'SettingsTab' }],
  ])('%s', async (_case, stack, moves, left, expected) => {
    renderOpenEdit(stack);
    await waitFor(() => expect(where().current).toBe('Edit'));
    for (const move of moves) act(move);
    await waitFor(() => expect(where().current).toBe(left));
    act(() => closeWithDetails());
    await waitFor(() => expect(where()).toEqual({ root: ['Main'], ...expected }));
  });
});
