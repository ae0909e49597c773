/*
 * Shows the tour's pages in a pager under a Skip button, with the caption or Continue and the dots
 * floating over the bottom. A swipe reaches `select` through the pager's callback; a page's own
 * button and Continue go through `continueTour`, which selects the next page and then moves the
 * pager. Both paths write the same ref and state, and the state drives the background, the dots
 * and the view event. Skip, and Continue on the last page, open the landing screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeInDown, FadeOutDown, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { analytics } from '../../../core/analytics/hub';
import { useDisableBackButton } from '../../../ui/navigation/useDisableBackButton';
import { Button } from '../../../ui/buttons/Button';
import { TextButton } from '../../../ui/buttons/TextButton';
import { Icon } from '../../../ui/Icon';
import { Screen } from '../../../ui/Screen';
import { H6 } from '../../../ui/text/headings';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import type { OnboardingStackParamList } from '../../routes';
import type { PagerHandle } from '../../../core/platform/pager.common';
import { Pager } from '../../../core/platform/pager';
import { TOUR_TEXT as TEXT } from '../texts';
import { TOUR_PAGE_VIEWS } from './TourPages';
import { LAST_TOUR_PAGE, TOUR_PAGES, nextTourPage, tourPageColor } from './tour';

const COLOR_CHANGE_MS = 600;
const DOT = 8;

/** Fills the screen in the active page's colour, blending from the previous one whenever it changes. */
function TourBackground({ color, children }: { color: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const from = useSharedValue(color);
  const to = useSharedValue(color);
  // Starting at 1 paints the first colour in full, with no blend on opening.
  const progress = useSharedValue(1);

  useEffect(() => {
    // The effect also runs after the first render, when `to` already holds this colour and there
    // is nothing to blend.
    if (to.value === color) return;
    // The old target has to be saved before `to` is overwritten. Going from page 1 to page 2 in
    // the light theme, `from` becomes '#a7f5a9' and `to` '#b3dffc'.
    from.value = to.value;
    to.value = color;
    // withTiming starts from the current value, which is 1 after a finished blend; without this
    // reset the new colour would appear at once.
    progress.value = 0;
    progress.value = withTiming(1, { duration: COLOR_CHANGE_MS });
  }, [color, from, to, progress]);

  const painted = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(progress.value, [0, 1], [from.value, to.value]) }));
  return (
    <Animated.View style={[styles.fill, { paddingTop: insets.top }, painted]} testID="tour-background">
      {children}
    </Animated.View>
  );
}

/**
 * An `active` outside 0 to count - 1 leaves every dot grey and unselected.
 */
function Dots({ count, active }: { count: number; active: number }) {
  const theme = useTheme();
  return (
    <View style={styles.dots} testID="tour-dots">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={`tour-dot-${index}`}
          accessibilityState={{ selected: index === active }}
          style={[styles.dot, { backgroundColor: index === active ? theme.colors.secondary : theme.palette.gray500 }]}
        />
      ))}
    </View>
  );
}

/** Four swipeable pages that present the product, then the landing screen. */
export function TourScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Tour'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const pager = useRef<PagerHandle>(null);
  const [active, setActive] = useState(0);
  // The IN button and Continue read it when pressed, which may come before the swipe's page is drawn.
  const activeRef = useRef(0);
  // Every page view is handed the ID of the active page, not of its own position.
  const screenId = TOUR_PAGES[active].screenId;

  useDisableBackButton(true);

  // Runs on opening and whenever `active` changes. Selecting the page that is already active
  // changes no state, so it sends no second view.
  useEffect(() => {
    analytics.event(TOUR_PAGES[active].screenId, 'view');
  }, [active]);

  // The ref changes at once and the state with the next render; writing both here keeps them from
  // drifting apart.
  const select = (index: number) => {
    activeRef.current = index;
    setActive(index);
  };

  const continueTour = () => {
    // If a swipe has just reported page 2 and the press comes before it is drawn, the ref gives 3,
    // while `active` would still give 2.
    const next = nextTourPage(activeRef.current);
    if (next === 'landing') {
      navigation.navigate('Landing');
      return;
    }
    // Selecting first makes the page active without waiting for the pager to move. When the pager
    // then reports the same index, `select` changes nothing.
    select(next);
    pager.current?.setPage(next);
  };

  const skip = () => {
    analytics.event(TOUR_PAGES[activeRef.current].screenId, 'click-skip');
    navigation.navigate('Landing');
  };

  return (
    <Screen disableKeyboardAvoid testID="tour-screen">
      <TourBackground color={tourPageColor(active, theme)}>
        <View style={styles.top}>
          <TextButton label={TEXT.skip} color="gray700" darkColor="gray200" onPress={skip} testID="tour-skip" />
        </View>
        <Pager ref={pager} onPageSelected={select} testID="tour-pager">
          {TOUR_PAGE_VIEWS.map((Page, index) => (
            <Page key={index} active={index === active} screenId={screenId} onContinue={continueTour} onSkip={skip} />
          ))}
        </Pager>
        <View style={[styles.floating, { paddingBottom: insets.bottom + theme.spacing.md }]} pointerEvents="box-none">
          {active < LAST_TOUR_PAGE ? (
            <Animated.View key="swipe" entering={FadeIn} style={styles.swipe} testID="tour-swipe">
              <Icon name="gesture-swipe-left" size="lg" color="gray700" darkColor="gray300" />
              <H6>{TEXT.swipe}</H6>
            </Animated.View>
          ) : (
            <Animated.View key="continue" entering={FadeInDown.springify()} exiting={FadeOutDown} style={styles.continue}>
              <Button
                label={TEXT.continue}
                onPress={() => {
                  // This button is drawn for the last page alone, so the ID can be fixed.
                  analytics.event(TOUR_PAGES[LAST_TOUR_PAGE].screenId, 'click-continue');
                  continueTour();
                }}
                testID="tour-continue"
              />
            </Animated.View>
          )}
          <Dots count={TOUR_PAGES.length} active={active} />
        </View>
      </TourBackground>
    </Screen>
  );
}

/**
 * The floating controls lie over the pager instead of taking height from it; box-none on that view
 * lets touches beside its children through to the pages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', gap: 12, paddingHorizontal: 28 },
  swipe: { alignItems: 'center', gap: 4 },
  continue: { alignSelf: 'stretch' },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
