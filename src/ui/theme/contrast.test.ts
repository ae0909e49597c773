import { AVATAR_PALETTE } from '../avatars/hashColor';
import { contrastRatio, readableOn } from './contrast';

test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#777777', 1],
  ['#FAFAFA', '#46C94A', 2.07],
])('the contrast of %s and %s is %p', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test.each([
  ['a dark fill keeps the light text', '#503473', '#FAFAFA'],
  ['a light fill takes the dark text', '#F3D8B0', '#121212'],
  ['a mid fill takes whichever reads better', '#BF5F75', '#121212'],
])('%s', (_name, fill, text) => {
  expect(readableOn(fill, '#FAFAFA', '#121212')).toBe(text);
});

test('every avatar colour has an initials colour that small text can be read in', () => {
  const poor = AVATAR_PALETTE.filter((c) => contrastRatio(readableOn(c, '#FAFAFA', '#121212'), c) < 4.5);
  expect(poor).toEqual([]);
});
