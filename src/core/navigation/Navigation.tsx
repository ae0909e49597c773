import { PortalHost } from '@gorhom/portal';
import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createStackNavigator } from '../../ui/navigation/stack';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { loadClockScreen } from '../../screens/clock/clockRoad';
import type { RootStackParamList } from '../../screens/routes';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { registerNetworkLogger } from '../analytics/outlets/networkLogger';
import { isSetUpAtom } from '../auth/setUp';
import { setRootViewBackgroundColor } from '../platform/rootBackground';
import { deviceAtom, userAtom } from '../state/session';
import { useCommonNavigatorOptions } from '../../ui/navigation/commonNavigatorOptions';
import { DoctorScreen, OnboardingNavigator } from './areas';
import { DevTools } from './DevTools';
import { setNavigator } from '../navigator';
import { navigationRef, rootNavigator } from './navigationRef';
import { TabNavigator } from './TabNavigator';

const Stack = createStackNavigator<RootStackParamList>();

/** The tabs once the device is signed in and set up, the onboarding stack until then; each replaces the other whole. */
function MainScreen() {
  return useAtomValue(isSetUpAtom) ? <TabNavigator key="tabs" /> : <OnboardingNavigator key="onboarding" />;
}

function RootStack() {
  const common = useCommonNavigatorOptions();
  const screenOptions = useMemo(() => ({ ...common, headerShown: false }), [common]);
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="Doctor" component={DoctorScreen} options={{ headerShown: true, title: 'Troubleshooter' }} />
      <Stack.Screen name="Clock" getComponent={loadClockScreen} options={{ headerShown: true }} />
    </Stack.Navigator>
  );
}

/** The navigation container and the root stack. */
export function Navigation() {
  const theme = useTheme();
  const store = useStore();
  const background = theme.components.screen.background;

  const navigationTheme = useMemo<NavigationTheme>(
    () => ({ ...DefaultTheme, dark: theme.isDark, colors: { ...DefaultTheme.colors, background } }),
    [theme.isDark, background],
  );

  useEffect(() => setRootViewBackgroundColor(background), [background]);

  useEffect(() => {
    setNavigator(rootNavigator);
    return () => setNavigator(null);
  }, []);

  useEffect(
    // the IDs held at mount: a later sign-in does not change them while the frame stays
    () => registerNetworkLogger({ organization_id: store.get(userAtom).organization, device_id: store.get(deviceAtom).id }),
    [store],
  );

  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <DevTools />
      <PortalHost name="modal" />
      <RootStack />
    </NavigationContainer>
  );
}
