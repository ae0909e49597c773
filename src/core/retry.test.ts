/*
 * Pins the retry delays; counts outside 1 to 3, zero included, wait 40000 ms.
 */
import { defaultRetryPolicy } from './retry';

test.each([
  [0, 40000],
  [1, 1000],
  [2, 10000],
  [3, 20000],
  [4, 40000],
  [17, 40000],
])('failure count %i waits %i ms', (count, delay) => {
  expect(defaultRetryPolicy(count, new Error('x'))).toBe(delay);
});
