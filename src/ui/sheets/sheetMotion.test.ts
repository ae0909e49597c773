/*
 * Checks the sheet's drag, release and layout arithmetic with plain numbers, calling the worklet
 * functions directly without rendering. Finger movement counts downward as positive, while the
 * resulting offset counts upward, so the signs flip between input and result.
 */
import { cardMaxHeight, dismissesOnRelease, dragTarget, sheetBottom } from './sheetMotion';

describe('drag', () => {
  // The offset is start minus translation: 40 - 100 gives -60, below rest and without a spring,
  // while 0 + 400 is cut to 50.
  test.each([
    ['a pull down follows the finger', 0, 120, { value: -120, spring: false }],
    ['a lift springs toward the lift', 0, -30, { value: 30, spring: true }],
    ['a lift is capped at 50', 0, -400, { value: 50, spring: true }],
    ['from a lifted start, a small pull is still a lift', 40, 10, { value: 30, spring: true }],
    ['from a lifted start, a long pull goes below rest', 40, 100, { value: -60, spring: false }],
  ])('%s', (_name, start, translationY, expected) => {
    expect(dragTarget(start, translationY)).toEqual(expected);
  });

  // The limit itself is not enough: 200 stays and 201 dismisses. A negative speed is an upward
  // release, and the lock wins at any speed.
  test.each([
    [201, false, true],
    [200, false, false],
    [5000, true, false],
    [-900, false, false],
  ])('a release at %i pt/s with disableClose %p dismisses: %p', (velocity, locked, expected) => {
    expect(dismissesOnRelease(velocity, locked)).toBe(expected);
  });
});

describe('geometry', () => {
  const insets = { top: 47, bottom: 34 };

  test('the sheet stands below the window while off screen and on the keyboard while it is up', () => {
    expect(sheetBottom(-844, 0, 0)).toBe(-844);
    expect(sheetBottom(0, -20, 0)).toBe(-20);
    // the keyboard module reports a shown keyboard as a negative height
    expect(sheetBottom(0, 0, -300)).toBe(300);
  });

  // Without a keyboard the card gets 713 points; a keyboard of 300, passed as -300, leaves 413.
  test('the card leaves the insets, the keyboard and 50 points free', () => {
    expect(cardMaxHeight(844, insets, 0)).toBe(844 - 47 - 34 - 50);
    expect(cardMaxHeight(844, insets, -300)).toBe(844 - 47 - 34 - 300 - 50);
  });
});
