import { ACTIVATION_DISTANCE, beginPan, movePan, panEvent, velocityOf, type PanTrack, type PointerSample } from './panTracking';

/** A press at (0, 0) at time 0, then each move in turn; the track after the last, and the moves that activated. */
function drag(moves: PointerSample[]): { track: PanTrack; activatedAt: number[] } {
  let track = beginPan({ x: 0, y: 0, t: 0 });
  const activatedAt: number[] = [];
  moves.forEach((at, i) => {
    const next = movePan(track, at);
    track = next.track;
    if (next.activated) activatedAt.push(i);
  });
  return { track, activatedAt };
}

/** `count` moves straight down, `dy` points and `ms` apart, after the press at (0, 0). */
const steps = (count: number, dy: number, ms: number, from: PointerSample = { x: 0, y: 0, t: 0 }): PointerSample[] =>
  Array.from({ length: count }, (_, i) => ({ x: from.x, y: from.y + dy * (i + 1), t: from.t + ms * (i + 1) }));

describe('a press becomes a drag', () => {
  test.each<[string, PointerSample[], number[]]>([
    ['not while it stays within the slop', [{ x: 0, y: 10, t: 10 }, { x: 8, y: 12, t: 20 }, { x: 0, y: -14, t: 30 }], []],
    ['at the first move that reaches the slop, diagonally too', [{ x: 5, y: 5, t: 10 }, { x: 9, y: 12, t: 20 }, { x: 30, y: 30, t: 30 }], [1]],
    ['once only, whatever follows', [{ x: 0, y: 20, t: 10 }, { x: 0, y: 0, t: 20 }, { x: 0, y: 40, t: 30 }], [0]],
  ])('%s', (_name, moves, activatedAt) => {
    expect(drag(moves).activatedAt).toEqual(activatedAt);
  });

  test('translation counts from the point of recognition, so the content does not jump by the slop', () => {
    const { track } = drag([{ x: 3, y: ACTIVATION_DISTANCE + 1, t: 10 }, { x: 7, y: 60, t: 20 }]);
    expect(panEvent(track)).toMatchObject({ translationX: 4, translationY: 60 - (ACTIVATION_DISTANCE + 1), absoluteX: 7, absoluteY: 60 });
  });
});

describe('speed', () => {
  test.each<[string, PointerSample[], number]>([
    ['a steady pull is its own speed', steps(12, 15, 10), 1500],
    ['an upward pull is negative', steps(6, -4, 8), -500],
    ['moves 100 ms apart have none: each is a pause', steps(10, 8, 100), 0],
    ['a press and one move are too few to tell', steps(1, 30, 10), 0],
    ['a pause before the last move leaves too few after it', [...steps(10, 15, 10), { x: 0, y: 160, t: 150 }], 0],
    // the slow part is older than the window, so only the fast end counts
    ['only the latest stretch counts', [...steps(20, 1, 30), ...steps(10, 20, 10, { x: 0, y: 20, t: 600 })], 2000],
  ])('%s', (_name, moves, speed) => {
    const { track } = drag(moves);
    expect(velocityOf(track.samples).y).toBeCloseTo(speed, 6);
    expect(panEvent(track).velocityY).toBeCloseTo(speed, 6);
  });

  test('a release after the pointer stood still has no fling in it', () => {
    const fast = drag(steps(12, 15, 10)).track;
    const released = (after: number) => movePan(fast, { ...fast.last, t: fast.last.t + after }).track;
    expect(panEvent(released(5)).velocityY).toBeGreaterThan(1000);
    expect(panEvent(released(60)).velocityY).toBe(0);
  });

  test('sideways and down at once gives both', () => {
    const { x, y } = velocityOf([0, 1, 2, 3].map((i) => ({ x: 3 * i, y: -6 * i, t: 10 * i })));
    expect(x).toBeCloseTo(300, 6);
    expect(y).toBeCloseTo(-600, 6);
  });
});
