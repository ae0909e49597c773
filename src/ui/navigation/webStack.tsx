// The web build's stack navigator (`stack.web.ts`). A browser shows a stack without transitions or
// swipe-back, so this one draws each screen as the stack library's card would look at rest (its header, then
// the screen, on the theme's background) without the animation, gesture and measuring layers around every
// card, which cost the first screen of each stack about sixty components more to draw. The header is the
// options' own `header` (every stack of the app gives one); the library's default header is not drawn.
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type EventArg,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createStackNavigator as createLibraryStack,
  StackHeaderProps,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { headerTitleText } from './commonNavigatorOptions';

type TabPressEvent = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;
type TabPressListener = (type: 'tabPress', callback: (e: TabPressEvent) => void) => () => void;

let still: StackHeaderProps['progress'] | undefined;
/** The header's transition progress, always at rest: made when a header is first drawn. */
const stillProgress = () => (still ??= { current: new Animated.Value(1) });
const atRest = () => ({});

function WebStack(props: StackNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();

  useEffect(() => {
    // A press on the tab that already shows this stack goes back to its first screen, as the library's does.
    const addListener = (navigation as unknown as { addListener?: TabPressListener }).addListener;
    let frame = 0;
    const off = addListener?.('tabPress', (e) => {
      const focused = navigation.isFocused();
      cancelAnimationFrame(frame);
      // the next frame, once every listener has had the chance to prevent it
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (focused && e.data?.behavior?.popToTop !== false && current.index > 0 && !e.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      off?.();
    };
  }, [navigation]);

  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const { options, navigation: screenNavigation, render: renderScreen } = descriptors[route.key]!;
        const below = index > 0 ? state.routes[index - 1] : undefined;
        const back = below ? { title: headerTitleText(descriptors[below.key]!.options, below.name), href: undefined } : undefined;
        const focused = index === state.index;
        return (
          // one view for the screen's place and its card; screens below the top keep their state, out of sight
          // and out of the accessibility tree
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, options.cardStyle, !focused && styles.hidden]}
            aria-hidden={!focused}
          >
            {options.headerShown !== false && options.header
              ? options.header({
                  back,
                  options,
                  route,
                  navigation: screenNavigation as StackHeaderProps['navigation'],
                  layout: { width: 0, height: 0 },
                  progress: stillProgress(),
                  styleInterpolator: atRest,
                })
              : null}
            {/* straight in the card, which lays it out below the header as a view around it would */}
            {renderScreen()}
          </View>
        );
      })}
    </View>,
  );
}

export const createStackNavigator = createNavigatorFactory(WebStack) as unknown as typeof createLibraryStack;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
