import { nextFontSize } from './fitFontSize';

test.each([
  ['a text that fits keeps its size', 14, 50, 61, 7, 14],
  ['an exact fit keeps its size', 14, 61, 61, 7, 14],
  ['a cut text shrinks by the share of room it lacks', 14, 80, 61, 7, 10.5],
  ['a text a hair too wide still loses half a pixel', 14, 62, 61, 7, 13.5],
  ['never below the smallest size', 14, 400, 61, 7, 7],
  ['at the smallest size it stays there, cut', 7, 200, 61, 7, 7],
  ['a box of no width, not laid out yet, changes nothing', 14, 80, 0, 7, 14],
])('%s', (_case, size, needed, room, min, expected) => {
  expect(nextFontSize(size, needed, room, min)).toBe(expected);
});
