import { useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeInDown, FadeInLeft, FadeOutDown } from 'react-native-reanimated';
import { getDeviceFacts } from '../../../core/platform/device';
import { ReportsArt } from './ReportsArt';
import { Icon, type IconName } from '../../../ui/Icon';
import { H1 } from '../../../ui/text/headings';
import { StyledText } from '../../../ui/text/StyledText';
import type { ColorInput } from '../../../ui/theme/resolve';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { ClockButton } from '../../clock/ClockButton';
import { TOUR_TEXT as TEXT } from '../texts';

export type TourPageProps = {
  /** Only the active page draws its animated content, so its entrance plays each time it becomes active. */
  active: boolean;
  /** The screen ID of the page that is active now. */
  screenId: string;
  onContinue: () => void;
  onSkip: () => void;
};

/** Room left free at the foot of a page for the floating controls. */
export const FLOATING_ROOM = 100;
const TABLET_MAX = { width: 600, height: 700 };
const BALL = 160;

const rise = (delay = 0) => FadeInDown.springify().delay(delay);
const sink = FadeOutDown;

/** The size of the room a view is given, once it has been laid out; null before. */
function useRoom(): [{ width: number; height: number } | null, (e: LayoutChangeEvent) => void] {
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setRoom((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  return [room, onLayout];
}

function TourTitle({ children }: { children: string }) {
  return (
    <H1 size={28} accessibilityRole="header" style={styles.title}>
      {children}
    </H1>
  );
}

/** Full width and centred; on a tablet the content keeps to 600 by 700 points. */
function TabletContainer({ children }: { children: ReactNode }) {
  const tablet = getDeviceFacts().isTablet;
  return (
    <View style={styles.tabletOuter}>
      <View style={[styles.tabletInner, tablet && { maxWidth: TABLET_MAX.width, maxHeight: TABLET_MAX.height }]} testID="tour-tablet-frame">
        {children}
      </View>
    </View>
  );
}

/** A page whose content is taller than its fixed parts allow on a short window: it scrolls there instead of being cut off. */
function PageScroll({ children, onLayout, testID }: { children: ReactNode; onLayout?: (e: LayoutChangeEvent) => void; testID: string }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.scrolled, { paddingBottom: FLOATING_ROOM }]}
      showsVerticalScrollIndicator={false}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export function TourPage1({ active, screenId, onContinue }: TourPageProps) {
  const window = useWindowDimensions();
  const [room, onLayout] = useRoom();
  // On a short, wide window the button keeps to the room under the title, clear of the floating controls.
  const size = Math.min(0.8 * Math.min(window.width, window.height - 60), room ? Math.min(room.width, room.height) : Infinity);
  return (
    <TabletContainer>
      <View style={[styles.page, { paddingBottom: FLOATING_ROOM }]} testID="tour-page-0">
        <TourTitle>{TEXT.page1}</TourTitle>
        <View style={styles.centred} onLayout={onLayout}>
          {active ? (
            <Animated.View entering={rise()} exiting={sink} style={[styles.buttonBox, { width: size, height: size }]}>
              <ClockButton type="in" size={size} screenId={screenId} onPress={onContinue} />
            </Animated.View>
          ) : null}
        </View>
      </View>
    </TabletContainer>
  );
}

export function TourPage2({ active }: TourPageProps) {
  const window = useWindowDimensions();
  const [room, onLayout] = useRoom();
  // Full width where the window is tall enough; otherwise as tall as the room allows, at the same ratio.
  const width = Math.min(window.width - 40, room ? (room.height * 46) / 85 : Infinity);
  return (
    <View style={[styles.page, { paddingBottom: FLOATING_ROOM }]} testID="tour-page-1">
      <TourTitle>{TEXT.page2}</TourTitle>
      <View style={styles.art} onLayout={onLayout}>
        {active ? (
          <Animated.View entering={rise()} exiting={sink}>
            <ReportsArt width={width} height={(width * 85) / 46} variant={Platform.OS === 'ios' ? 'ios' : 'android'} />
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

type BallProps = { label: string; icon: IconName; color: ColorInput; top: number; left: number; size: number; delay: number };

/** A round badge with a large icon over its label. */
function TourBall({ label, icon, color, top, left, size, delay }: BallProps) {
  const theme = useTheme();
  return (
    <Animated.View
      entering={FadeInLeft.withInitialValues({ transform: [{ translateX: -100 }] }).springify().delay(delay)}
      exiting={sink}
      style={[styles.ball, { top, marginLeft: left, width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.background }]}
      testID={`tour-ball-${icon}`}
    >
      <Icon name={icon} size={Math.round((56 * size) / BALL)} color={color} />
      <StyledText fw="800" size="lg" style={styles.centredText}>
        {label}
      </StyledText>
    </Animated.View>
  );
}

// The badges step down the page. On a window too short for that but wide enough, they stand in a row, as
// small as it takes to clear the floating controls, down to MIN_BALL (and the page scrolls below that).
const STEPPED = [
  { top: 0, left: -BALL },
  { top: 130, left: 0 },
  { top: 260, left: 20 - BALL },
] as const;
const STEPPED_HEIGHT = 260 + BALL;
const MIN_BALL = 120;
const ROW_GAP = 20;
const inRow = (size: number) => [-1.5 * size - ROW_GAP, -0.5 * size, 0.5 * size + ROW_GAP].map((left) => ({ top: 0, left, size }));

export function TourPage3({ active }: TourPageProps) {
  const [page, onPageLayout] = useRoom();
  // where the badges start: under the title
  const [start, setStart] = useState<number | null>(null);
  // clear of the floating controls by a gap
  const below = page === null || start === null ? null : page.height - start - FLOATING_ROOM - ROW_GAP;
  const rowSize = below === null ? BALL : Math.max(MIN_BALL, Math.min(BALL, below));
  const row = below !== null && below < STEPPED_HEIGHT && page !== null && page.width >= 3 * rowSize + 2 * ROW_GAP + 2 * pageSpacing.paddingHorizontal;
  const [web, kiosk, dispersed] = row ? inRow(rowSize) : STEPPED.map((place) => ({ ...place, size: BALL }));
  return (
    <TabletContainer>
      <PageScroll onLayout={onPageLayout} testID="tour-page-2">
        <TourTitle>{TEXT.page3}</TourTitle>
        {/* Placed around the page's vertical centre line. */}
        <View style={[styles.balls, { height: row ? rowSize : STEPPED_HEIGHT }]} onLayout={(e) => setStart(e.nativeEvent.layout.y)} testID="tour-balls">
          {active ? (
            <>
              <TourBall label={TEXT.webAdmin} icon="monitor" color="green500" {...web} delay={0} />
              <TourBall label={TEXT.kiosk} icon="account-group" color="red500" {...kiosk} delay={450} />
              <TourBall label={TEXT.dispersed} icon="cellphone-link" color="blue500" {...dispersed} delay={900} />
            </>
          ) : null}
        </View>
      </PageScroll>
    </TabletContainer>
  );
}

type CardProps = { numeral: string; label: string; color: ColorInput; delay: number };

/** One numbered step on a rounded card. */
function TourCard({ numeral, label, color, delay }: CardProps) {
  const theme = useTheme();
  return (
    <Animated.View entering={rise(delay)} exiting={sink} style={[styles.card, { backgroundColor: theme.colors.background }]} testID={`tour-card-${numeral}`}>
      <StyledText size={36} fw="800" color={color}>
        {numeral}
      </StyledText>
      <StyledText fw="800" size="md" style={styles.cardLabel}>
        {label}
      </StyledText>
    </Animated.View>
  );
}

export function TourPage4({ active }: TourPageProps) {
  return (
    <TabletContainer>
      <PageScroll testID="tour-page-3">
        <TourTitle>{TEXT.page4}</TourTitle>
        <View style={styles.cards}>
          {active ? (
            <>
              <TourCard numeral="1" label={TEXT.step1} color="green500" delay={0} />
              <TourCard numeral="2" label={TEXT.step2} color="red500" delay={600} />
              <TourCard numeral="3" label={TEXT.step3} color="blue500" delay={1200} />
            </>
          ) : null}
        </View>
      </PageScroll>
    </TabletContainer>
  );
}

export const TOUR_PAGE_VIEWS = [TourPage1, TourPage2, TourPage3, TourPage4] as const;

const pageSpacing = { paddingHorizontal: 20, paddingTop: 20, gap: 20 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, ...pageSpacing, overflow: 'hidden' },
  scroll: { flex: 1 },
  scrolled: { flexGrow: 1, ...pageSpacing },
  title: { textAlign: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonBox: { flexDirection: 'row' },
  art: { flex: 1, alignItems: 'center' },
  tabletOuter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabletInner: { flex: 1, width: '100%' },
  balls: { width: '100%' },
  ball: {
    position: 'absolute',
    left: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 10,
  },
  centredText: { textAlign: 'center' },
  cards: { flex: 1, justifyContent: 'center', gap: 40 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 20, borderRadius: 16, paddingVertical: 16, paddingHorizontal: 24 },
  cardLabel: { flex: 1 },
});
