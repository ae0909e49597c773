/*
 * Runs the debounce hook on a fake clock and checks the copy 1 ms before it is due and again when
 * it is due.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDebouncedState } from './useDebouncedState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const debounced = () => renderHook(() => useDebouncedState('', 250));

describe('useDebouncedState', () => {
  // `at` is a function because the table is built before the fake clock is installed; calling it
  // inside the test reads the clock the hook uses. A key 100 ms old leaves 250 - 100 = 150 ms to
  // wait, while ages of 5000 and -5000 ms lie outside the wait and give the full 250.
  test.each([
    { case: 'no moment given', at: () => undefined, ready: 250 },
    { case: 'a key 100 ms before the change', at: () => performance.now() - 100, ready: 150 },
    { case: 'a key older than the wait', at: () => performance.now() - 5000, ready: 250 },
    { case: 'a moment of another clock, ahead of this one', at: () => performance.now() + 5000, ready: 250 },
  ])('$case: the copy follows $ready ms after the change', ({ at, ready }) => {
    const { result } = debounced();
    act(() => result.current[2]('pine', at()));
    expect(result.current[0]).toBe('pine');
    act(() => jest.advanceTimersByTime(ready - 1));
    expect(result.current[1]).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[1]).toBe('pine');
  });

  test('a change within the wait starts it again, and only the last text arrives', () => {
    const { result } = debounced();
    act(() => result.current[2]('p'));
    act(() => jest.advanceTimersByTime(200));
    act(() => result.current[2]('pi'));
    act(() => jest.advanceTimersByTime(249));
    // By now 449 ms have passed since "p" but only 249 since "pi", so the first timer must have
    // been cancelled.
    expect(result.current[1]).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[1]).toBe('pi');
  });
});
