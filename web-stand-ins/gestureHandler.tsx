// The web build's react-native-gesture-handler (metro.config.js): in a browser the app needs only a pan that
// follows one pointer, which the DOM's pointer events give directly, so none of the library is bundled.
// Only what the app imports is here; native builds and tests use the library itself.
import { Children, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ViewProps } from 'react-native';
import { beginPan, movePan, panEvent, type PanEvent, type PanTrack, type PointerSample } from './panTracking';

export { FlatList };

/** The library's states, for code that names them. */
export const State = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 } as const;

export function GestureHandlerRootView({ style, ...rest }: ViewProps) {
  return <View style={style ?? styles.fill} {...rest} />;
}

type PanCallbacks = {
  onStart?: (event: PanEvent) => void;
  onUpdate?: (event: PanEvent) => void;
  onEnd?: (event: PanEvent, success: boolean) => void;
};

export type PanGesture = {
  callbacks: PanCallbacks;
  withTestId: (id: string) => PanGesture;
  onStart: (fn: NonNullable<PanCallbacks['onStart']>) => PanGesture;
  onUpdate: (fn: NonNullable<PanCallbacks['onUpdate']>) => PanGesture;
  onEnd: (fn: NonNullable<PanCallbacks['onEnd']>) => PanGesture;
};

function pan(): PanGesture {
  const callbacks: PanCallbacks = {};
  const gesture: PanGesture = {
    callbacks,
    // test ids serve the library's test helpers, which the web never runs
    withTestId: () => gesture,
    onStart: (fn) => {
      callbacks.onStart = fn;
      return gesture;
    },
    onUpdate: (fn) => {
      callbacks.onUpdate = fn;
      return gesture;
    },
    onEnd: (fn) => {
      callbacks.onEnd = fn;
      return gesture;
    },
  };
  return gesture;
}

export const Gesture = { Pan: pan };

// Capturing the pointer on these would take the caret and selection away from the field.
const NO_CAPTURE = new Set(['INPUT', 'SELECT', 'TEXTAREA']);

/**
 * A mouse let go after a drag still clicks what it was pressed on (a row, the close button); a drag is no
 * press, as with a finger. The click comes in the same task as the pointerup.
 */
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const sampleOf = (e: PointerEvent): PointerSample => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });

/**
 * Follows one pointer pressed on `view` (its primary button, or a touch or pen) and reports the drag to the
 * gesture's callbacks, read when each event comes so a gesture remade on render takes effect at once.
 */
function attachPan(view: HTMLElement, gestureOf: () => PanGesture): () => void {
  let pointer: number | null = null;
  let track: PanTrack | null = null;

  const finish = (success: boolean, at?: PointerSample) => {
    const ended = track;
    pointer = null;
    track = null;
    if (!ended?.active) return;
    const last = at ? movePan(ended, at).track : ended;
    // a cancelled pointer was not let go, so it carries no fling
    const event = success ? panEvent(last) : { ...panEvent(last), velocityX: 0, velocityY: 0 };
    if (success) swallowNextClick();
    gestureOf().callbacks.onEnd?.(event, success);
  };

  const down = (e: PointerEvent) => {
    if (pointer !== null || e.button !== 0) return;
    const target = e.target as Element | null;
    // the events keep coming to what was pressed, so its own click still lands, and bubble up to the view
    if (target && !NO_CAPTURE.has(target.tagName)) target.setPointerCapture?.(e.pointerId);
    pointer = e.pointerId;
    track = beginPan(sampleOf(e));
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer || !track) return;
    const { track: next, activated } = movePan(track, sampleOf(e));
    track = next;
    const { callbacks } = gestureOf();
    if (activated) callbacks.onStart?.(panEvent(next));
    else if (next.active) callbacks.onUpdate?.(panEvent(next));
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId === pointer) finish(true, sampleOf(e));
  };
  const cancel = (e: PointerEvent) => {
    if (e.pointerId === pointer) finish(false);
  };

  const saved = { userSelect: view.style.userSelect, touchAction: view.style.touchAction };
  // as the library does: no text selection while dragging, and a touch here is the pan's, not a page scroll
  view.style.userSelect = 'none';
  view.style.setProperty('-webkit-user-select', 'none');
  view.style.touchAction = 'none';
  view.addEventListener('pointerdown', down);
  view.addEventListener('pointermove', move);
  view.addEventListener('pointerup', up);
  view.addEventListener('pointercancel', cancel);
  // a capture lost without a pointerup (the element left the page, the window lost focus)
  view.addEventListener('lostpointercapture', cancel);
  return () => {
    view.removeEventListener('pointerdown', down);
    view.removeEventListener('pointermove', move);
    view.removeEventListener('pointerup', up);
    view.removeEventListener('pointercancel', cancel);
    view.removeEventListener('lostpointercapture', cancel);
    view.style.userSelect = saved.userSelect;
    view.style.setProperty('-webkit-user-select', saved.userSelect);
    view.style.touchAction = saved.touchAction;
    finish(false);
  };
}

/** The child's own element: the wrapper takes no box, so the layout is the child's alone. */
function firstElement(wrapper: HTMLElement): HTMLElement | null {
  let element = wrapper.firstElementChild as HTMLElement | null;
  while (element && element.style.display === 'contents') element = element.firstElementChild as HTMLElement | null;
  return element;
}

export function GestureDetector({ gesture, children }: { gesture: PanGesture; children: ReactNode }) {
  const wrapper = useRef<HTMLDivElement>(null);
  const latest = useRef(gesture);
  const attached = useRef<{ view: HTMLElement; detach: () => void } | null>(null);
  const child = Children.only(children) as ReactElement;
  // after every commit, since the child may have drawn a new element
  useEffect(() => {
    latest.current = gesture;
    const view = wrapper.current && firstElement(wrapper.current);
    if (attached.current?.view === view) return;
    attached.current?.detach();
    attached.current = view ? { view, detach: attachPan(view, () => latest.current) } : null;
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );
  return (
    <div ref={wrapper} style={{ display: 'contents' }}>
      {child}
    </div>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
