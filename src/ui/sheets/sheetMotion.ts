// The sheet's motion rules. They run on the animation thread, hence the worklet markers; they are plain
// functions otherwise, tested without rendering.

/** The settle spring. Reanimated ends a spring by a relative energy threshold, whose default stops a
 * full-height slide within about 0.1 point: the rest thresholds the sheet wants. */
export const SETTLE_SPRING = { damping: 100, stiffness: 500, overshootClamping: true } as const;
export const OPENING_SPRING = { ...SETTLE_SPRING, damping: 40, stiffness: 150 } as const;

/** How far the sheet can be lifted above its resting place. */
export const MAX_LIFT = 50;
/** A release faster than this, downward, in points per second, dismisses. */
export const DISMISS_VELOCITY = 200;
/** What the card leaves free above itself. */
export const CARD_TOP_GAP = 50;

export const OVERLAY_Z_INDEX = 50;

export type Insets = { top: number; bottom: number };

/**
 * The drag offset for a pan that started at `start` and has moved `translationY` (downward positive). A pull
 * down follows the finger; a lift is capped and sprung toward, so the sheet resists.
 */
export function dragTarget(start: number, translationY: number): { value: number; spring: boolean } {
  'worklet';
  const lift = start - translationY;
  return lift < 0 ? { value: lift, spring: false } : { value: Math.min(lift, MAX_LIFT), spring: true };
}

/** Only the release speed decides, never the distance dragged. */
export function dismissesOnRelease(velocityY: number, disableClose: boolean): boolean {
  'worklet';
  return velocityY > DISMISS_VELOCITY && !disableClose;
}

/** Height of the sheet's bottom edge above the overlay's: it rides on the keyboard when one is up. */
export function sheetBottom(slide: number, drag: number, keyboard: number): number {
  'worklet';
  return slide + drag + Math.abs(keyboard);
}

/** The card shrinks by the keyboard's height, keeping clear of the insets and a gap at the top. */
export function cardMaxHeight(windowHeight: number, insets: Insets, keyboard: number): number {
  'worklet';
  return windowHeight - insets.top - insets.bottom - Math.abs(keyboard) - CARD_TOP_GAP;
}

/** The pickers' option column, 100 points shorter than the card so the filter box and title fit. */
export function pickerListMaxHeight(windowHeight: number, insets: Insets, keyboard: number): number {
  'worklet';
  return windowHeight - Math.abs(keyboard) - insets.top - insets.bottom - 150;
}
