import { easeInOutQuad, interpolateColor, keyframesWith, parseColor, startSpring, stepSpring, timingAt, type SpringConfig, type SpringState } from './reanimatedMotion';

// The library itself (its sources, not the mock the app's tests use), to hold the web stand-in to it.
const library = {
  withSpring: jest.requireActual('react-native-reanimated/src/animation/spring').withSpring,
  withTiming: jest.requireActual('react-native-reanimated/src/animation/timing').withTiming,
  interpolateColor: jest.requireActual('react-native-reanimated/src/interpolateColor').interpolateColor,
};

type LibraryAnimation = { current: number; onStart: (a: unknown, value: number, now: number, previous: unknown) => void; onFrame: (a: unknown, now: number) => boolean };
/**
 * The library may hand back a factory or the animation itself; both end up as the animation
 * object.
 */
const make = (created: unknown) => (typeof created === 'function' ? created() : created) as LibraryAnimation;

const FRAME = 16;

/** Values frame by frame until the spring rests, or 5 s. */
function librarySpring(to: number, from: number, config: SpringConfig | undefined, start: number, previous?: LibraryAnimation) {
  // The animation is changed in place by `onStart` and `onFrame`, so `a.current` has to be read
  // after each frame, and `a` can later serve as the `previous` of another spring.
  const a = make(library.withSpring(to, config));
  a.onStart(a, from, start, previous);
  const values: number[] = [];
  for (let now = start; now < start + 5000; now += FRAME) {
    const done = a.onFrame(a, now);
    values.push(a.current);
    if (done) return { values, animation: a };
  }
  return { values, animation: a };
}

/**
 * Same loop as `librarySpring`, but each step returns a new state that must be passed to the next
 * one. The first step falls on `start` itself, so no time has passed and the first value is
 * `from`.
 */
function ourSpring(to: number, from: number, config: SpringConfig | undefined, start: number, previous: SpringState | null = null) {
  let state = startSpring(to, from, start, config, previous);
  const values: number[] = [];
  for (let now = start; now < start + 5000; now += FRAME) {
    const step = stepSpring(state, now);
    state = step.state;
    values.push(state.current);
    if (step.done) return { values, state };
  }
  return { values, state };
}

const SETTLE = { damping: 100, stiffness: 500, overshootClamping: true };
const OPENING = { ...SETTLE, damping: 40, stiffness: 150 };

describe('springs follow the library frame by frame', () => {
  // With the default mass of 4 the cases cover each kind of damping: OPENING has a ratio of 40 /
  // (2·√600) ≈ 0.82, SETTLE 100 / (2·√2000) ≈ 1.12, the default spring exactly 1, and the last
  // case 5 / (2·√100) = 0.25.
  test.each([
    ['the sheet opening from below the window', 0, -844, OPENING],
    ['a sheet settling back after a drag', 0, 120, SETTLE],
    ['a lift toward the cap with the default spring', 50, 12, undefined],
    ['an underdamped spring that overshoots', 100, 0, { damping: 5, stiffness: 100, mass: 1 }],
  ])('%s', (_name, to, from, config) => {
    const ours = ourSpring(to, from, config, 1000);
    const theirs = librarySpring(to, from, config, 1000);
    // Equal lengths mean both come to rest on the same frame, and make the index into the other
    // list valid below.
    expect(ours.values.length).toBe(theirs.values.length);
    ours.values.forEach((v, i) => expect(v).toBeCloseTo(theirs.values[i], 9));
    expect(ours.values.at(-1)).toBe(to);
  });

  test('a spring that replaces one still running keeps its motion, toward the same place or another', () => {
    for (const nextTarget of [0, 30]) {
      // the first one is replaced part way
      const partial = make(library.withSpring(0, OPENING));
      partial.onStart(partial, -400, 1000, undefined);
      // The clock starts at 1000 because a `lastTimestamp` of 0 marks a spring that has come to
      // rest, which would not be carried on.
      let ours = startSpring(0, -400, 1000, OPENING, null);
      for (let now = 1000; now <= 1000 + 5 * FRAME; now += FRAME) {
        partial.onFrame(partial, now);
        ours = stepSpring(ours, now).state;
      }
      expect(ours.current).toBeCloseTo(partial.current, 9);
      // Six frames ran, at 1000 to 1080, so the replacement starts at 1096. Target 0 carries the
      // old spring on with its start displacement of -400; target 30 starts a new one that keeps
      // the speed, since both lie in the direction of travel.
      const theirs = librarySpring(nextTarget, partial.current, OPENING, 1000 + 6 * FRAME, partial);
      const again = ourSpring(nextTarget, ours.current, OPENING, 1000 + 6 * FRAME, ours);
      expect(again.values.length).toBe(theirs.values.length);
      again.values.forEach((v, i) => expect(v).toBeCloseTo(theirs.values[i], 9));
    }
  });
});

test('a timed change follows the library, with its default ease, and arrives exactly', () => {
  const a = make(library.withTiming(1, { duration: 600 }));
  a.onStart(a, 0, 1000, undefined);
  const state = { from: 0, to: 1, startTime: 1000, duration: 600, easing: easeInOutQuad };
  for (let now = 1000; now <= 1700; now += FRAME) {
    const done = a.onFrame(a, now);
    const ours = timingAt(state, now);
    expect(ours.value).toBeCloseTo(a.current, 12);
    expect(ours.done).toBe(done);
  }
  // The 16 ms steps go from 1592 to 1608, so the exact end is checked separately: a runtime equal
  // to the duration already counts as arrived.
  expect(timingAt(state, 1600)).toEqual({ value: 1, done: true });
});

describe('colours', () => {
  // Short hex digits are doubled, and an alpha of 0.5 becomes 128 / 255 because 127.5 is rounded
  // up to a whole byte.
  test.each([
    ['#a7f5a9', [167, 245, 169, 1]],
    ['#FFF', [255, 255, 255, 1]],
    ['#0000ff80', [0, 0, 255, 128 / 255]],
    ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 128 / 255]],
    ['rgb(1 2 3)', [1, 2, 3, 1]],
    ['transparent', [0, 0, 0, 0]],
    ['#12345', null],
    ['red', null],
  ])('%s reads as %j', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  test.each([
    ['page to page', ['#f1f1ef', '#a7f5a9']],
    ['dark pages', ['#303d34', '#36444d']],
    ['with alpha', ['rgba(0, 0, 0, 0.7)', '#ffffff']],
  ])('blends %s as the library does, ending on the second colour', (_name, colors) => {
    // -1 and 2 lie outside the input range and must hold the end colours.
    for (const value of [-1, 0, 0.1, 0.25, 0.5, 0.9, 1, 2]) {
      expect(interpolateColor(value, [0, 1], colors)).toBe(library.interpolateColor(value, [0, 1], colors));
    }
  });

  test('a colour it cannot read is given as it is, from the nearer end', () => {
    // One unreadable colour turns blending off for the whole range, so even `#000` comes back as
    // written, not as `rgba(…)` text.
    expect(interpolateColor(0.2, [0, 1], ['red', '#000'])).toBe('red');
    expect(interpolateColor(0.8, [0, 1], ['red', '#000'])).toBe('#000');
  });
});

test('initial values replace the first keyframe of a preset and keep the rest', () => {
  expect(keyframesWith('FadeInLeft', { transform: [{ translateX: -100 }] })).toEqual([
    { opacity: 0, transform: 'translateX(-100px)' },
    { opacity: 1, transform: 'translateX(0px)' },
  ]);
  // FadeIn has no transform of its own, so the scale is added, without the `px` that a translation
  // gets.
  expect(keyframesWith('FadeIn', { opacity: 0.5, transform: [{ scale: 0.9 }] })[0]).toEqual({ opacity: 0.5, transform: 'scale(0.9)' });
  expect(keyframesWith('SlideInUp')).toEqual([{ transform: 'translateY(-100vh)' }, { transform: 'translateY(0%)' }]);
});
