// The web build's react-native-reanimated (metro.config.js): shared values, animated styles, timing and
// spring changes and the entering, exiting and layout presets the app uses, on react-native-web and the
// DOM. A shared value is a plain object; an animated style is worked out again, and its view drawn again,
// whenever a shared value it read changes. The presets play as the library plays them in a browser: as
// keyframes of 300 ms unless given a duration, linear, a spring's settings ignored. An exiting view plays on
// a stand-in copy of its element after React has removed it. Only what the app imports is here; native
// builds and tests use the library itself.
import { useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';
import {
  easeInOutQuad,
  interpolateColor,
  keyframesWith,
  startSpring,
  stepSpring,
  timingAt,
  type InitialValues,
  type PresetName,
  type SpringConfig,
  type SpringState,
  type TimingConfig,
  type TimingState,
} from './reanimatedMotion';

export { interpolateColor };

// read once, as the library does
const REDUCED_MOTION = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

type Callback = (finished: boolean) => void;

/** A change toward `to` over time; `frame` gives the value at a moment and whether it has arrived. */
type Motion = {
  to: number;
  callback?: Callback;
  begin: (from: number, now: number, previous: Motion | null) => void;
  frame: (now: number) => { value: number; done: boolean };
  finished: boolean;
  cancelled: boolean;
  timing?: TimingState;
  spring?: SpringState;
};

const MOTION = new WeakSet<object>();
const isMotion = (v: unknown): v is Motion => typeof v === 'object' && v !== null && MOTION.has(v);

export type SharedValue<T> = { value: T; get: () => T; set: (value: T) => void };

type Cell = { current: unknown; version: number; motion: Motion | null; listeners: Set<() => void> };

/** While an animated style is worked out, the shared values it reads and the versions it read. */
let reading: Map<Cell, number> | null = null;

function write(cell: Cell, value: unknown) {
  if (cell.current === value) return;
  cell.current = value;
  cell.version += 1;
  for (const listener of [...cell.listeners]) listener();
}

function assign(cell: Cell, next: unknown) {
  const previous = cell.motion;
  cell.motion = null;
  if (previous && !previous.finished) {
    previous.cancelled = true;
    previous.callback?.(false);
  }
  if (!isMotion(next)) {
    write(cell, next);
    return;
  }
  if (cell.current === next.to || REDUCED_MOTION) {
    write(cell, next.to);
    next.finished = true;
    next.callback?.(true);
    return;
  }
  // the page's clock rather than the frame's time, so that the start and the frames read one clock
  const step = () => {
    if (next.cancelled) return;
    const { value, done } = next.frame(performance.now());
    write(cell, value);
    if (!done) requestAnimationFrame(step);
    else {
      next.finished = true;
      next.callback?.(true);
    }
  };
  next.begin(cell.current as number, performance.now(), previous);
  cell.motion = next;
  step();
}

function makeShared<T>(initial: T): SharedValue<T> {
  const cell: Cell = { current: initial, version: 0, motion: null, listeners: new Set() };
  const shared: SharedValue<T> = {
    get value() {
      reading?.set(cell, cell.version);
      return cell.current as T;
    },
    set value(next: T) {
      assign(cell, next);
    },
    get: () => shared.value,
    set: (next: T) => assign(cell, next),
  };
  return shared;
}

export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [shared] = useState(() => makeShared(initial));
  return shared;
}

function motion(to: number, callback: Callback | undefined, parts: Pick<Motion, 'begin' | 'frame'>): Motion {
  const m: Motion = { to, callback, finished: false, cancelled: false, ...parts };
  MOTION.add(m);
  return m;
}

/** Typed as its target, as the library types it, so that it can be assigned to a shared value. */
export function withTiming(to: number, config?: TimingConfig, callback?: Callback): number {
  const duration = config?.duration ?? 300;
  const easing = config?.easing ?? easeInOutQuad;
  const m = motion(to, callback, {
    begin: (from, now, previous) => {
      // replacing a change to the same place that is still under way keeps its course
      const carry = previous?.timing && previous.to === to && previous.timing.startTime !== 0 ? previous.timing : null;
      m.timing = { from: carry?.from ?? from, to, startTime: carry?.startTime ?? now, duration, easing };
    },
    frame: (now) => {
      const timing = m.timing as TimingState;
      const at = timingAt(timing, now);
      if (at.done) m.timing = { ...timing, startTime: 0 };
      return at;
    },
  });
  return m as unknown as number;
}

export function withSpring(to: number, config?: SpringConfig, callback?: Callback): number {
  const m = motion(to, callback, {
    begin: (from, now, previous) => {
      m.spring = startSpring(to, from, now, config, previous?.spring ?? null);
    },
    frame: (now) => {
      const next = stepSpring(m.spring as SpringState, now);
      m.spring = next.state;
      return { value: next.state.current, done: next.done };
    },
  });
  return m as unknown as number;
}

type AnimatedStyle = { updater: () => object };
const ANIMATED_STYLES = new WeakSet<object>();

/** A style that follows the shared values `updater` reads. */
export function useAnimatedStyle(updater: () => object, _deps?: readonly unknown[]): AnimatedStyle {
  const style = { updater };
  ANIMATED_STYLES.add(style);
  return style;
}

function resolveStyle(style: unknown): unknown {
  if (Array.isArray(style)) return style.map(resolveStyle);
  if (typeof style === 'object' && style !== null && ANIMATED_STYLES.has(style)) return (style as AnimatedStyle).updater();
  return style;
}

/** The style with every animated part worked out, and the shared values read on the way. */
function trackStyle(style: unknown): { resolved: unknown; read: Map<Cell, number> } {
  const outer = reading;
  const read = new Map<Cell, number>();
  reading = read;
  try {
    return { resolved: resolveStyle(style), read };
  } finally {
    reading = outer;
  }
}

type Preset = {
  name: PresetName | 'LinearTransition';
  durationMs?: number;
  delayMs?: number;
  initial?: InitialValues;
  duration: (ms: number) => Preset;
  delay: (ms: number) => Preset;
  springify: () => Preset;
  damping: (value: number) => Preset;
  mass: (value: number) => Preset;
  withInitialValues: (values: InitialValues) => Preset;
};

// A browser plays the library's presets as keyframes, so its spring settings change nothing there.
function preset(name: Preset['name'], options: Pick<Preset, 'durationMs' | 'delayMs' | 'initial'> = {}): Preset {
  const again = (more: Pick<Preset, 'durationMs' | 'delayMs' | 'initial'>) => preset(name, { ...options, ...more });
  return {
    name,
    ...options,
    duration: (ms) => again({ durationMs: ms }),
    delay: (ms) => again({ delayMs: ms }),
    springify: () => again({}),
    damping: () => again({}),
    mass: () => again({}),
    withInitialValues: (values) => again({ initial: values }),
  };
}

export const FadeIn = preset('FadeIn');
export const FadeOut = preset('FadeOut');
export const FadeInDown = preset('FadeInDown');
export const FadeOutDown = preset('FadeOutDown');
export const FadeInLeft = preset('FadeInLeft');
export const SlideInUp = preset('SlideInUp');
export const SlideOutUp = preset('SlideOutUp');
export const SlideOutDown = preset('SlideOutDown');
export const LinearTransition = preset('LinearTransition');

const DEFAULT_DURATION = 300;

function play(element: HTMLElement, p: Preset, fill: FillMode): Animation {
  return element.animate(keyframesWith(p.name as PresetName, p.initial), {
    duration: p.durationMs ?? DEFAULT_DURATION,
    delay: p.delayMs ?? 0,
    easing: 'linear',
    fill,
  });
}

/** Moving an element resets the scrolling of everything in it; these put it back. */
function scrollsWithin(root: HTMLElement): () => void {
  const kept: [Element, number, number][] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode() as Element | null; node; node = walker.nextNode() as Element | null) {
    if (node.scrollTop || node.scrollLeft) kept.push([node, node.scrollTop, node.scrollLeft]);
  }
  return () => {
    for (const [node, top, left] of kept) {
      node.scrollTop = top;
      node.scrollLeft = left;
    }
  };
}

/**
 * Called as the view unmounts, while its element is still in place: a copy of the element takes its
 * children and stands where it was, out of the flow, plays the exit and is removed, so the exit plays after
 * React removes the element. Where the element stays (a remount), its children go back at once.
 */
function leaveBehind(element: HTMLElement, exit: Preset) {
  const parent = element.parentElement;
  if (!parent || REDUCED_MOTION) return;
  const box = element.getBoundingClientRect();
  const restoreScrolls = scrollsWithin(element);
  const ghost = element.cloneNode(false) as HTMLElement;
  // a view on its way out is no longer read out; it still stands in the way of presses while it plays, also
  // when it leaves from under a modal layer that had lent it that layer's inertness
  ghost.setAttribute('aria-hidden', 'true');
  ghost.removeAttribute('inert');
  while (element.firstChild) ghost.appendChild(element.firstChild);
  const place = (top: number, left: number) =>
    Object.assign(ghost.style, { position: 'absolute', transform: '', margin: '0px', top: `${top}px`, left: `${left}px`, width: `${box.width}px`, height: `${box.height}px` });
  const within = parent.getBoundingClientRect();
  const top = box.top - within.top - parent.clientTop;
  const left = box.left - within.left - parent.clientLeft;
  place(top, left);
  parent.appendChild(ghost);
  // the positioned ancestor may be another than the parent
  const landed = ghost.getBoundingClientRect();
  if (landed.top !== box.top || landed.left !== box.left) place(top + box.top - landed.top, left + box.left - landed.left);
  restoreScrolls();
  const animation = play(ghost, exit, 'forwards');
  const done = () => ghost.remove();
  animation.onfinish = done;
  animation.oncancel = done;
  queueMicrotask(() => {
    if (element.parentNode !== parent) return;
    while (ghost.firstChild) element.appendChild(ghost.firstChild);
    restoreScrolls();
    animation.cancel();
    done();
  });
}

/** From where the element was drawn before an update to where it is drawn now. */
function slideFrom(element: HTMLElement, before: DOMRect, p: Preset) {
  const after = element.getBoundingClientRect();
  if (before.x === after.x && before.y === after.y && before.width === after.width && before.height === after.height) return;
  if (after.width === 0 || after.height === 0) return;
  const dx = before.x - after.x + (before.width - after.width) / 2;
  const dy = before.y - after.y + (before.height - after.height) / 2;
  const transform = `translateX(${dx}px) translateY(${dy}px) scale(${before.width / after.width},${before.height / after.height})`;
  element.animate([{ transform }], { duration: p.durationMs ?? DEFAULT_DURATION, delay: p.delayMs ?? 0, easing: 'linear' });
}

type AnimatedViewProps = Omit<ViewProps, 'style'> & {
  style?: unknown;
  entering?: Preset;
  exiting?: Preset;
  layout?: Preset;
  children?: ReactNode;
  ref?: Ref<unknown>;
};

function setRef(ref: Ref<unknown> | undefined, value: unknown) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: unknown }).current = value;
}

function AnimatedView({ entering, exiting, layout, style, ref, ...rest }: AnimatedViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { resolved, read } = trackStyle(style);
  const latest = useRef({ entering, exiting });
  // read before this update is drawn, to slide from there
  const before = layout && !REDUCED_MOTION && element.current ? element.current.getBoundingClientRect() : null;

  useLayoutEffect(() => {
    latest.current = { entering, exiting };
    for (const [cell, version] of read) {
      cell.listeners.add(redraw);
      // changed between this drawing and now
      if (cell.version !== version) redraw();
    }
    if (before && element.current && layout) slideFrom(element.current, before, layout);
    return () => {
      for (const cell of read.keys()) cell.listeners.delete(redraw);
    };
  });

  useLayoutEffect(() => {
    const node = element.current;
    const enter = latest.current.entering;
    if (node && enter && !REDUCED_MOTION) play(node, enter, enter.delayMs ? 'backwards' : 'none');
    return () => {
      const exit = latest.current.exiting;
      if (node && exit) leaveBehind(node, exit);
    };
  }, []);

  const attach = useCallback(
    (node: unknown) => {
      element.current = node as HTMLElement | null;
      setRef(ref, node);
    },
    [ref],
  );
  return <View {...rest} ref={attach as Ref<View>} style={resolved as ViewProps['style']} />;
}

const Animated = { View: AnimatedView };
export default Animated;
