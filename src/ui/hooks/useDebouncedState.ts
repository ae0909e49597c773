import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A value and its copy as it stood `delay` ms after its last change. The wait starts in the change
 * itself, not after the render the change causes, so the copy follows `delay` ms after the key. `at` is
 * the change's own moment on the `performance.now()` clock (a key event's `timeStamp`): the change
 * reaches the handler a little after the key, and the wait counts from the key. A moment that is not
 * within the wait (another clock, or an old key) is ignored.
 */
export function useDebouncedState<T>(initial: T, delay: number): [value: T, debounced: T, set: (next: T, at?: number) => void] {
  const [value, setValue] = useState(initial);
  const [debounced, setDebounced] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const set = useCallback(
    (next: T, at?: number) => {
      setValue(next);
      clearTimeout(timer.current);
      const since = at === undefined ? 0 : performance.now() - at;
      timer.current = setTimeout(() => setDebounced(next), since > 0 && since < delay ? delay - since : delay);
    },
    [delay],
  );
  return [value, debounced, set];
}
