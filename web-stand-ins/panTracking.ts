// The web pan's arithmetic, apart from the DOM: when a pressed pointer becomes a drag, how far it has moved
// since, and how fast it was going.

/** A press becomes a drag once the pointer is this far from where it went down (the gesture library's slop). */
export const ACTIVATION_DISTANCE = 15;
/** Speed is read from the moves of this last stretch of time only. */
export const VELOCITY_WINDOW_MS = 100;
/** A pause this long between two moves means the pointer had stopped: the moves before it say nothing of the speed. */
export const STOPPED_AFTER_MS = 40;
/** Fewer moves than this give no speed at all. */
export const MIN_VELOCITY_SAMPLES = 3;
const MAX_SAMPLES = 20;

export type PointerSample = { x: number; y: number; t: number };

export type PanTrack = {
  /** Where translation counts from: the press, and once the drag is recognised, the point of recognition. */
  origin: PointerSample;
  last: PointerSample;
  /** The latest moves, oldest first. */
  samples: PointerSample[];
  active: boolean;
};

/** What the callbacks get; points are the page's CSS pixels, speeds points per second. */
export type PanEvent = {
  translationX: number;
  translationY: number;
  velocityX: number;
  velocityY: number;
  absoluteX: number;
  absoluteY: number;
};

export const beginPan = (at: PointerSample): PanTrack => ({ origin: at, last: at, samples: [at], active: false });

/** The track after one more move; `activated` is true for the move that turns the press into a drag. */
export function movePan(track: PanTrack, at: PointerSample): { track: PanTrack; activated: boolean } {
  const samples = [...track.samples.slice(1 - MAX_SAMPLES), at];
  if (track.active) return { track: { ...track, last: at, samples }, activated: false };
  const moved = Math.hypot(at.x - track.origin.x, at.y - track.origin.y) >= ACTIVATION_DISTANCE;
  // counted from the point of recognition, so the content does not jump by the slop when the drag starts
  return { track: { origin: moved ? at : track.origin, last: at, samples, active: moved }, activated: moved };
}

/** Least-squares slope of position over time, in points per second. */
function slope(samples: readonly PointerSample[], axis: 'x' | 'y'): number {
  const n = samples.length;
  const meanT = samples.reduce((sum, s) => sum + s.t, 0) / n;
  const meanP = samples.reduce((sum, s) => sum + s[axis], 0) / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.t - meanT) * (s[axis] - meanP);
    den += (s.t - meanT) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 1000;
}

/**
 * The speed of the latest unbroken run of moves within the window. A pointer that paused, or moved only once
 * or twice, has no speed, so a slow drag let go is never taken for a fling.
 */
export function velocityOf(samples: readonly PointerSample[]): { x: number; y: number } {
  const newest = samples.at(-1);
  if (!newest) return { x: 0, y: 0 };
  let from = samples.length - 1;
  while (from > 0) {
    const before = samples[from - 1];
    if (newest.t - before.t > VELOCITY_WINDOW_MS || samples[from].t - before.t > STOPPED_AFTER_MS) break;
    from -= 1;
  }
  const run = samples.slice(from);
  if (run.length < MIN_VELOCITY_SAMPLES) return { x: 0, y: 0 };
  return { x: slope(run, 'x'), y: slope(run, 'y') };
}

export function panEvent(track: PanTrack): PanEvent {
  const velocity = velocityOf(track.samples);
  return {
    translationX: track.last.x - track.origin.x,
    translationY: track.last.y - track.origin.y,
    velocityX: velocity.x,
    velocityY: velocity.y,
    absoluteX: track.last.x,
    absoluteY: track.last.y,
  };
}
