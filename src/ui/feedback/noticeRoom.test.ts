/*
 * Walks two notices through the shared store, which outlives a test, so both are removed by the
 * end. At first the larger bottom, 120, wins; removing it uncovers the other at 90.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setNoticeBottom, useNoticeBottom } from './noticeRoom';

test('toasts stand below the lowest notice shown, and back at the top once none is', () => {
  const { result } = renderHook(() => useNoticeBottom());
  expect(result.current).toBe(0);
  act(() => setNoticeBottom('clock', 120));
  act(() => setNoticeBottom('report', 90));
  expect(result.current).toBe(120);
  act(() => setNoticeBottom('clock', 0));
  expect(result.current).toBe(90);
  act(() => setNoticeBottom('report', 0));
  expect(result.current).toBe(0);
});
