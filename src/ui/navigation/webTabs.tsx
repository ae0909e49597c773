// The web build's tab navigator (`tabs.web.ts`). It draws the bottom tabs as the library draws them at rest on
// the web (the same views, styles and links), without the layers a browser does not need around them: the
// frame measuring, the screen containers, the bar's show-and-hide animation and its per-item providers.
// It draws the options the app's tabs give: a bottom bar, each tab's label and icon from the options' own
// functions, no badges and no header.
import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator as createLibraryTabs,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type NavigationHelpers,
  type ParamListBase,
  type Route,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type State = TabNavigationState<ParamListBase>;
type Helpers = NavigationHelpers<ParamListBase, BottomTabNavigationEventMap>;
type Descriptors = Record<string, { options: BottomTabNavigationOptions; render: () => ReactNode }>;

// the library's sizes for the bar it draws on the web (never its compact form there)
const BAR_HEIGHT = 49;
const ICON_SIZE = 25;

/** A left click without modifier keys on a tab's link switches tabs in place instead of following the link. */
function inPlace(event: GestureResponderEvent): boolean {
  const e = event as unknown as MouseEvent<HTMLAnchorElement>;
  const modified = e.metaKey || e.altKey || e.ctrlKey || e.shiftKey;
  const left = e.button == null || e.button === 0;
  const target = e.currentTarget?.target;
  if (modified || !left || (target !== undefined && target !== '' && target !== '_self')) return false;
  e.preventDefault?.();
  return true;
}

type ItemProps = { route: Route<string>; index: number; state: State; descriptors: Descriptors; navigation: Helpers };

function TabItem({ route, index, state, descriptors, navigation }: ItemProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { options } = descriptors[route.key]!;
  const focusedOptions = descriptors[state.routes[state.index]!.key]!.options;
  const focused = index === state.index;
  const beside = focusedOptions.tabBarLabelPosition === 'beside-icon';
  const active = focusedOptions.tabBarActiveTintColor ?? colors.primary;
  const inactive = focusedOptions.tabBarInactiveTintColor ?? colors.text;
  const { tabBarLabel, tabBarIcon: icon } = options;
  const title = typeof tabBarLabel === 'string' ? tabBarLabel : (options.title ?? route.name);

  const press = () => {
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (!focused && !event.defaultPrevented) navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
  };
  const href = buildHref(route.name, route.params);
  const flex = StyleSheet.flatten(options.tabBarItemStyle)?.flex ?? 1;

  return (
    <View style={[styles.itemFrame, styles.item, options.tabBarItemStyle]}>
      <Pressable
        // the web's Pressable draws a link for an address, as the library's tab does
        {...({ href } as object)}
        role="tab"
        aria-selected={focused}
        testID={options.tabBarButtonTestID}
        accessible
        onPress={(e) => {
          if (href == null || inPlace(e)) press();
        }}
        onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
        style={[styles.pointer, styles.tab, { flex, backgroundColor: 'transparent', borderRadius: 0 }, beside ? styles.tabBeside : styles.tabBelow]}
      >
        {icon ? (
          // the library draws the icon twice, both states one over the other, to fade between them; with no
          // fade here, only the one for the tab's state, centred in the icon's box
          <View style={styles.icon}>{icon({ focused, size: ICON_SIZE, color: focused ? active : inactive })}</View>
        ) : null}
        {typeof tabBarLabel === 'function'
          ? tabBarLabel({ focused, color: focused ? active : inactive, position: beside ? 'beside-icon' : 'below-icon', children: title })
          : null}
      </Pressable>
    </View>
  );
}

function TabBar({ state, descriptors, navigation }: Omit<ItemProps, 'route' | 'index'>) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { tabBarStyle } = descriptors[state.routes[state.index]!.key]!.options;
  const bar = {
    height: BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    paddingTop: 0,
    paddingHorizontal: Math.max(insets.left, insets.right),
  };
  return (
    <View style={[styles.bar, styles.barEdge, { backgroundColor: colors.card, borderColor: colors.border }, styles.atRest, bar, tabBarStyle as StyleProp<ViewStyle>]}>
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => (
          <TabItem key={route.key} route={route} index={index} state={state} descriptors={descriptors} navigation={navigation} />
        ))}
      </View>
    </View>
  );
}

function WebTabs(props: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    State,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, props);
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index]!.key;
  // a tab is first drawn when first opened, then kept
  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);

  return render(
    <View style={[styles.fill, styles.column]}>
      <View style={styles.screens}>
        {state.routes.map((route, index) => {
          if (!loaded.includes(route.key) && index !== state.index) return null;
          const focused = index === state.index;
          const { options, render: renderScreen } = descriptors[route.key]!;
          return (
            // one view for the scene's place, its background and its content; no header-height context: its one
            // reader, the stack library, takes none as 0, and its module would bring the navigation elements' whole index
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1, backgroundColor: colors.background }, options.sceneStyle, !focused && styles.hidden]}
              pointerEvents={focused ? 'box-none' : 'none'}
            >
              {renderScreen()}
            </View>
          );
        })}
      </View>
      <TabBar state={state} descriptors={descriptors} navigation={navigation} />
    </View>,
  );
}

export const createBottomTabNavigator = createNavigatorFactory(WebTabs) as unknown as typeof createLibraryTabs;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexDirection: 'column' },
  screens: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: { start: 0, end: 0, bottom: 0, elevation: 8 },
  barEdge: { borderTopWidth: StyleSheet.hairlineWidth },
  atRest: { transform: [{ translateY: 0 }] },
  row: { flex: 1, flexDirection: 'row' },
  itemFrame: { borderRadius: 0, overflow: 'visible' },
  item: { flex: 1 },
  pointer: { cursor: 'pointer', opacity: 1 },
  tab: { alignItems: 'center', borderRadius: 10, borderCurve: 'continuous' },
  tabBelow: { justifyContent: 'flex-start', flexDirection: 'column', padding: 5 },
  tabBeside: { justifyContent: 'center', alignItems: 'center', flexDirection: 'row', padding: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
});
