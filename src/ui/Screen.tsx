import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sendScreenView } from './analytics';
import { TAB_BAR_HEIGHT } from './constants';
import { useKeyboardShown } from './hooks/useKeyboardShown';
import { Container } from './layout/Container';
import { useTheme } from './theme/ThemeProvider';

export type ScreenProps = {
  children?: ReactNode;
  screenId?: string;
  useTopInset?: boolean;
  useBottomInset?: boolean;
  noTabBar?: boolean;
  disableKeyboardAvoid?: boolean;
  testID?: string;
};

/**
 * Sends "view" each time the screen gains focus in its navigator. Outside a navigator (the gallery) the screen
 * counts as focused from its mount.
 */
function useScreenView(screenId: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!screenId) return;
    if (!navigation) {
      sendScreenView(screenId);
      return;
    }
    // The focus event may also come on the first draw; report a focus once until the next blur.
    let focused = false;
    const focus = () => {
      if (focused) return;
      focused = true;
      sendScreenView(screenId);
    };
    if (navigation.isFocused()) focus();
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, screenId]);
}

/** Follows the keyboard frame by frame without drawing the screen again; the tab bar already covers its part. */
function KeyboardSpacer({ noTabBar }: { noTabBar: boolean }) {
  const { height } = useReanimatedKeyboardAnimation();
  const covered = noTabBar ? 0 : TAB_BAR_HEIGHT;
  const animated = useAnimatedStyle(() => ({ height: Math.max(0, Math.abs(height.value) - covered) }), [covered]);
  return <Animated.View style={[styles.spacer, animated]} testID="screen-keyboard-spacer" />;
}

/** The frame around every screen: background, safe-area insets, the keyboard spacer and the view event. */
export function Screen({
  children,
  screenId,
  useTopInset = false,
  useBottomInset = false,
  noTabBar = false,
  disableKeyboardAvoid = false,
  testID,
}: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  useScreenView(screenId);

  const frame = (
    <View
      testID={testID}
      style={[
        styles.frame,
        {
          backgroundColor: theme.components.screen.background,
          paddingTop: useTopInset ? insets.top : 0,
          paddingBottom: useBottomInset && !keyboardShown ? insets.bottom : undefined,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {children}
    </View>
  );
  if (disableKeyboardAvoid) return frame;
  return (
    <Container flex={1} bg="background">
      {frame}
      <KeyboardSpacer noTabBar={noTabBar} />
    </Container>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spacer: { flexGrow: 0, flexShrink: 0 },
});
