import { Portal } from '@gorhom/portal';
import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, {
  FadeIn,
  FadeOut,
  SlideOutDown,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { analytics } from '../../core/analytics/hub';
import { subscribeBackPress } from '../../core/platform/backHandler';
import { focusedElement, holdModalLayer } from '../../core/platform/modalLayer';
import { CircleButton } from '../buttons/CircleButton';
import { Container } from '../layout/Container';
import { H1 } from '../text/headings';
import { ThemeProvider, useTheme } from '../theme/ThemeProvider';
import { AnimatedContainer } from './AnimatedContainer';
import {
  OPENING_SPRING,
  OVERLAY_Z_INDEX,
  SETTLE_SPRING,
  cardMaxHeight,
  dismissesOnRelease,
  dragTarget,
  sheetBottom,
} from './sheetMotion';

export type BottomSheetHandle = { present: () => void; close: () => void };

export type BottomSheetModalProps = {
  children?: ReactNode;
  title?: string;
  /** Analytics category; without one the sheet sends no events. */
  screenId?: string;
  /** Called on every dismissal. */
  onClose?: () => void;
  /** Drawn in the sheet's place in the layout, open or not. */
  renderTrigger?: (args: { open: () => void }) => ReactNode;
  /** While on, nothing dismisses the sheet (the back button is still taken). */
  disableClose?: boolean;
  /** The name of the round close button, for a sheet whose own footer already has a "Close". */
  closeLabel?: string;
  /** Added to the overlay's stacking order. */
  zOffset?: number;
  /** Colour of the backdrop. */
  backgroundColor?: string;
  /** Prefix of the testIDs of the sheet's parts. */
  testID?: string;
  ref?: Ref<BottomSheetHandle>;
};

export const DEFAULT_BACKDROP = 'rgba(0,0,0,0.7)';

const sendEvent = (screenId: string | undefined, action: string) => {
  if (screenId) analytics.event(screenId, action);
};

export type BottomSheetBackgroundProps = { onPress?: () => void; color?: string; zIndex?: number; testID?: string; ref?: Ref<View> };

/** The full-window backdrop, over the status bar too; a tap on it is a dismissal. */
export function BottomSheetBackground({ onPress, color = DEFAULT_BACKDROP, zIndex, testID, ref }: BottomSheetBackgroundProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      ref={ref}
      testID={testID && `${testID}-layer`}
      entering={FadeIn.duration(300)}
      exiting={FadeOut.duration(400)}
      style={[styles.backdrop, { height: height + insets.top, backgroundColor: color, zIndex }]}
    >
      {/* hidden from assistive technology: the sheet's own close button is the one "Close" it offers */}
      <Pressable testID={testID} aria-hidden tabIndex={-1} style={styles.fill} onPress={onPress} />
    </Animated.View>
  );
}

/** The sheet's large heading, for callers that draw a title of their own. */
export function BottomSheetTitle(props: Parameters<typeof H1>[0]) {
  const theme = useTheme();
  return <H1 {...props} style={[{ color: theme.components.text.onBackground }, props.style]} />;
}

/**
 * Holds the open sheet as the top modal layer: what lies under it is out of reach of the keyboard and of
 * assistive technology, the focus moves into the sheet and back to where it was, and Escape dismisses it as
 * the hardware back button does. Drawn last in the portal, so the sheet's own views are there when it runs.
 */
function ModalHold({
  views,
  dialog,
  returnFocus,
  onEscape,
}: {
  views: RefObject<View | null>[];
  dialog: RefObject<View | null>;
  returnFocus: unknown;
  onEscape: () => void;
}) {
  useEffect(
    () => holdModalLayer(views.map((v) => v.current), { focus: dialog.current, onEscape, returnFocus }),
    // the views are this sheet's for as long as it is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return null;
}

/** Kept for callers that place a header slot; the sheet draws its own header. */
export function BottomSheetHeader(_props: { children?: ReactNode }) {
  return null;
}

/**
 * The kit's modal surface: a sheet that rises from the bottom edge over the whole window, drawn through the
 * portal host so that one declared deep in a screen, or inside another sheet, still covers everything.
 */
export function BottomSheetModal({
  children,
  title,
  screenId,
  onClose,
  renderTrigger,
  disableClose = false,
  closeLabel,
  zOffset = 0,
  backgroundColor = DEFAULT_BACKDROP,
  testID = 'bottom-sheet',
  ref,
}: BottomSheetModalProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useReanimatedKeyboardAnimation().height;
  const portalKey = useId();

  const [open, setOpen] = useState(false);
  // Presses and flings may come twice before the state change is drawn; the ref answers at once.
  const openRef = useRef(false);
  const slide = useSharedValue(-windowHeight);
  const drag = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const backdropView = useRef<View>(null);
  const overlayView = useRef<View>(null);
  const dialogView = useRef<View>(null);
  // what had the focus when the sheet was asked for (a field inside may take it as it is drawn)
  const returnFocus = useRef<unknown>(null);

  // The handle, the back button and the fling call in from outside the render; they read the latest props.
  const latest = useRef({ screenId, onClose, disableClose, windowHeight });
  useEffect(() => {
    latest.current = { screenId, onClose, disableClose, windowHeight };
  });

  const present = useCallback(() => {
    if (openRef.current) return;
    returnFocus.current = focusedElement();
    const { screenId: id, windowHeight: h } = latest.current;
    sendEvent(id, 'view');
    drag.value = 0;
    slide.value = -h;
    slide.value = withSpring(0, OPENING_SPRING);
    openRef.current = true;
    setOpen(true);
  }, [drag, slide]);

  // The offsets stay where they are, so the sheet slides out from where it stands; opening resets them.
  const dismiss = useCallback(() => {
    const { screenId: id, onClose: closed, disableClose: locked } = latest.current;
    if (locked || !openRef.current) return;
    sendEvent(id, 'dismissed');
    closed?.();
    openRef.current = false;
    setOpen(false);
  }, []);

  const pressClose = useCallback(() => {
    sendEvent(latest.current.screenId, 'click-close');
    dismiss();
  }, [dismiss]);

  useImperativeHandle(ref, () => ({ present, close: dismiss }), [present, dismiss]);

  // Every back press is the sheet's while it is open, even one that cannot close it.
  useEffect(() => {
    if (!open) return;
    return subscribeBackPress(() => {
      dismiss();
      return true;
    });
  }, [open, dismiss]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID}-pan`)
        .onStart(() => {
          dragStart.value = drag.value;
        })
        .onUpdate((e) => {
          const target = dragTarget(dragStart.value, e.translationY);
          drag.value = target.spring ? withSpring(target.value) : target.value;
        })
        .onEnd((e) => {
          if (dismissesOnRelease(e.velocityY, disableClose)) scheduleOnRN(dismiss);
          else drag.value = withSpring(0, SETTLE_SPRING);
        }),
    [testID, disableClose, dismiss, drag, dragStart],
  );

  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -sheetBottom(slide.value, drag.value, keyboard.value) }],
  }));
  const cardStyle = useAnimatedStyle(() => ({
    maxHeight: cardMaxHeight(windowHeight, insets, keyboard.value),
  }));

  const zIndex = OVERLAY_Z_INDEX + zOffset;

  return (
    <>
      {renderTrigger?.({ open: present })}
      {open ? (
        <Portal>
          {/* The host sits above the screen's providers, so the sheet takes the theme of where it is declared. */}
          <ThemeProvider key={portalKey} theme={theme}>
            <BottomSheetBackground
              ref={backdropView}
              onPress={dismiss}
              color={backgroundColor}
              zIndex={zIndex}
              testID={`${testID}-backdrop`}
            />
            <Animated.View
              ref={overlayView}
              testID={`${testID}-overlay`}
              exiting={SlideOutDown.duration(400)}
              pointerEvents="box-none"
              style={[styles.overlay, { height: windowHeight, maxHeight: windowHeight, paddingTop: insets.top, zIndex }]}
            >
              <GestureDetector gesture={pan}>
                <Animated.View
                  ref={dialogView}
                  testID={testID}
                  role="dialog"
                  aria-modal
                  aria-label={title}
                  // it takes the focus when it opens; the focus ring is for the controls inside it
                  tabIndex={-1}
                  style={[styles.sheet, { paddingBottom: insets.bottom }, noOutline, sheetStyle]}
                >
                  <View style={[styles.grabBar, { backgroundColor: theme.colors.neutral }]} />
                  <AnimatedContainer
                    testID={`${testID}-card`}
                    bg="background"
                    br="lg"
                    mx="md"
                    p="md"
                    gap="md"
                    style={[styles.card, cardStyle]}
                  >
                    <Container row align="center" justify="space-between" gap="sm">
                      <H1 role="heading" aria-level={2} size="lg" style={styles.title} testID={`${testID}-title`}>
                        {title}
                      </H1>
                      <CircleButton icon="close" label={closeLabel} size="xs" color="neutral" onPress={pressClose} testID={`${testID}-close`} />
                    </Container>
                    {children}
                  </AnimatedContainer>
                </Animated.View>
              </GestureDetector>
            </Animated.View>
            <ModalHold views={[backdropView, overlayView]} dialog={dialogView} returnFocus={returnFocus.current} onEscape={dismiss} />
          </ThemeProvider>
        </Portal>
      ) : null}
    </>
  );
}

const noOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', justifyContent: 'flex-end' },
  sheet: { width: '100%', minHeight: 100 },
  grabBar: { alignSelf: 'center', width: 60, height: 8, borderRadius: 4, marginBottom: 8 },
  card: { marginBottom: Platform.OS === 'android' ? 20 : 0, overflow: 'hidden' },
  title: { flexShrink: 1 },
});
