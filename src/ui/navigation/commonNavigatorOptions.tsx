import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../Icon';
import { H1 } from '../text/headings';
import type { Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';

export const HEADER_HEIGHT = 70;

/** The stack's options plus the one our header adds: `headerBackVisible: false` hides the back control. */
export type FrameScreenOptions = StackNavigationOptions & { headerBackVisible?: boolean };

/** Lets a screen pass `headerBackVisible`, which the stack's own option type does not list. */
export const frameOptions = (options: FrameScreenOptions): StackNavigationOptions => options;

/** The header-title text when it is one, else the screen's title, else the route's name. */
export function headerTitleText(options: FrameScreenOptions, routeName: string): string {
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  if (typeof options.title === 'string') return options.title;
  return routeName;
}

function FrameHeader({ theme, back, options, route, navigation }: StackHeaderProps & { theme: Theme }) {
  const insets = useSafeAreaInsets();
  const frame = options as FrameScreenOptions;
  // `back` is set only when this stack holds a screen below this one.
  const canGoBack = back !== undefined;
  const top = insets.top ?? 0;
  const bar = {
    paddingLeft: theme.spacing.screen + (insets.left ?? 0),
    paddingRight: theme.spacing.screen + (insets.right ?? 0),
    paddingTop: top,
    height: HEADER_HEIGHT + top,
    backgroundColor: theme.colors.background,
  };
  const { headerTitle, headerRight } = frame;

  return (
    <View style={[styles.bar, bar]} testID="frame-header">
      {canGoBack && frame.headerBackVisible !== false ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="header-back"
          hitSlop={10}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Icon name="chevron-left" color="secondary" size="lg" />
        </Pressable>
      ) : null}
      <View style={styles.title}>
        {typeof headerTitle === 'function' ? (
          headerTitle({ children: '' })
        ) : (
          <H1 accessibilityRole="header" numberOfLines={1} allowFontScaling darkColor="gray100" testID="header-title">
            {headerTitleText(frame, route.name)}
          </H1>
        )}
      </View>
      {headerRight ? headerRight({ canGoBack }) : null}
    </View>
  );
}

/** The screen options every stack shares: our own header bar on the theme's background. */
export function commonNavigatorOptions(theme: Theme): StackNavigationOptions {
  return {
    header: (props) => <FrameHeader {...props} theme={theme} />,
    // On the web a stack card may otherwise grow with its content and scroll the whole document, so a
    // screen's own scroll area never scrolls and its pinned footer falls below the window.
    cardStyle: styles.card,
  };
}

/** `commonNavigatorOptions` for the current theme, made again only when the theme changes. */
export function useCommonNavigatorOptions(): StackNavigationOptions {
  const theme = useTheme();
  return useMemo(() => commonNavigatorOptions(theme), [theme]);
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: -10, marginRight: 0 },
  title: { flex: 1, marginRight: 10 },
  card: { flex: 1, overflow: 'hidden' },
});
