import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect, useMemo, type ComponentType } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { ClockNavigator } from '../../screens/clock/ClockNavigator';
import type { TabParamList } from '../../screens/routes';
import { TAB_BAR_HEIGHT } from '../../ui/constants';
import { LeafIcon, type IconName } from '../../ui/Icon';
import { LeafText } from '../../ui/text/LeafText';
import type { Theme } from '../../ui/theme/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { textShade } from '../../ui/theme/resolve';
import { analytics } from '../analytics/hub';
import { debugLog } from '../debug';
import { useActiveDeviceSettingValue } from '../settings/hooks';
import { adminAuthAtom } from '../state/session';
import { prefetchAreas, ReportsNavigator, SettingsNavigator } from './areas';
import { BackgroundWrapper } from './BackgroundWrapper';
import { createBottomTabNavigator } from '../../ui/navigation/tabs';

type TabName = keyof TabParamList;

export const TAB_ANALYTICS_CATEGORY = 'm.z.1.0';

/** Wider than this (768 itself is narrow) puts each label beside its icon. */
export const WIDE_LAYOUT_MIN_WIDTH = 768;
export const isWideLayout = (width: number): boolean => width > WIDE_LAYOUT_MIN_WIDTH;

/** "ClockTab" is labelled "Clock". */
export const tabLabel = (routeName: string): string => routeName.replace('Tab', '');

/**
 * Draws the tab's stack only while the tab has focus. Unmounting it also drops the stack's navigation state,
 * so the tab reopens on its first screen with nothing of the last visit kept.
 */
function whileFocused(Stack: ComponentType): ComponentType {
  function FocusedOnly() {
    // The tab the bar has selected, not screen focus: a root screen over the tabs (the clock screen)
    // must not throw away the stack under it, so going back lands where the user was.
    const route = useRoute();
    const selected = useNavigationState((state) => state.routes[state.index]?.key === route.key);
    return selected ? <Stack /> : null;
  }
  FocusedOnly.displayName = `WhileFocused(${Stack.displayName ?? Stack.name})`;
  return FocusedOnly;
}

const ClockTabScreen = whileFocused(ClockNavigator);
const ReportsTabScreen = whileFocused(ReportsNavigator);
const SettingsTabScreen = whileFocused(SettingsNavigator);

const TABS: Record<TabName, { icon: IconName; action: string }> = {
  ClockTab: { icon: 'clock', action: 'click-clock' },
  ReportsTab: { icon: 'chart-areaspline', action: 'click-reports' },
  SettingsTab: { icon: 'cog', action: 'click-settings' },
};

const Tab = createBottomTabNavigator<TabParamList>();

function tabOptions(theme: Theme, wide: boolean, name: TabName): BottomTabNavigationOptions {
  // gray500 is too faint for the labels on either background
  const idle = theme.isDark ? 'gray400' : 'gray600';
  const tint = (focused: boolean) => (focused ? textShade(theme, theme.colors.secondary) : theme.palette[idle]);
  return {
    headerShown: false,
    // set here, not left to the library, whose own switch falls at 768 rather than above it
    tabBarLabelPosition: wide ? 'beside-icon' : 'below-icon',
    tabBarLabel: ({ focused }) => (
      <LeafText
        allowFontScaling={false}
        testID={`tab-label-${name}`}
        style={{ fontSize: 12, color: tint(focused), ...(wide ? { marginLeft: 18, paddingTop: 2 } : null) }}
      >
        {tabLabel(name)}
      </LeafText>
    ),
    tabBarIcon: ({ focused, size }) => <LeafIcon name={TABS[name].icon} size={size} color={focused ? 'secondary' : idle} />,
    // our label and icon draw their own colours; given, these spare the library working out its defaults
    tabBarActiveTintColor: tint(true),
    tabBarInactiveTintColor: tint(false),
    tabBarButtonTestID: `tab-${name}`,
    tabBarItemStyle: { height: 50, paddingTop: Platform.OS === 'ios' ? 10 : 0 },
    tabBarStyle: {
      flexDirection: 'row',
      alignItems: 'center',
      borderTopWidth: 0,
      elevation: 0,
      backgroundColor: theme.colors.background,
      height: TAB_BAR_HEIGHT,
    },
  };
}

/** The bottom tabs; Reports only while `device.reporting.enabled` is on. */
export function TabNavigator() {
  const theme = useTheme();
  const wide = isWideLayout(useWindowDimensions().width);
  const store = useStore();
  const reporting = useActiveDeviceSettingValue('device.reporting.enabled') === true;

  const options = useMemo(
    () => ({
      ClockTab: tabOptions(theme, wide, 'ClockTab'),
      ReportsTab: tabOptions(theme, wide, 'ReportsTab'),
      SettingsTab: tabOptions(theme, wide, 'SettingsTab'),
    }),
    [theme, wide],
  );
  const listeners = useMemo(() => {
    const press = (name: TabName) => ({ tabPress: () => analytics.event(TAB_ANALYTICS_CATEGORY, TABS[name].action) });
    return { ClockTab: press('ClockTab'), ReportsTab: press('ReportsTab'), SettingsTab: press('SettingsTab') };
  }, []);
  const screenListeners = useMemo(
    () => ({
      // Coming back to the clock tab locks the administrative screens again.
      state: (e: { data: { state: { index: number; routes: { name: string }[] } } }) => {
        const { index, routes } = e.data.state;
        if (routes[index]?.name !== 'ClockTab') return;
        store.set(adminAuthAtom, false);
        debugLog('clear admin');
      },
    }),
    [store],
  );

  useEffect(prefetchAreas, []);

  const tabs = (
    <Tab.Navigator screenListeners={screenListeners}>
      <Tab.Screen name="ClockTab" component={ClockTabScreen} options={options.ClockTab} listeners={listeners.ClockTab} />
      {reporting ? (
        <Tab.Screen name="ReportsTab" component={ReportsTabScreen} options={options.ReportsTab} listeners={listeners.ReportsTab} />
      ) : null}
      <Tab.Screen name="SettingsTab" component={SettingsTabScreen} options={options.SettingsTab} listeners={listeners.SettingsTab} />
    </Tab.Navigator>
  );
  // on the web the tabs' own scenes and bar cover all of their space in their own colours
  return Platform.OS === 'web' ? tabs : <BackgroundWrapper>{tabs}</BackgroundWrapper>;
}
