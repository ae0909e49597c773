/*
 * Pins the mapping from text to palette entry with worked sums, so an ID's colour cannot change
 * unnoticed, and checks the palette that the index points into.
 */
import { AVATAR_PALETTE, hashColor } from './hashColor';

describe('hashColor', () => {
  test.each([
    ['the empty text', '', '#503473'],
    ['abc (294 mod 32 = 6)', 'abc', '#ECC4A7'],
    ['ba (195 mod 32 = 3)', 'ba', '#FF6B6B'],
    ['ab, the same letters swapped', 'ab', '#FF6B6B'],
    ['32 zero digits (1536 mod 32 = 0)', '0'.repeat(32), '#503473'],
    // 0xD83D + 0xDE00 = 112189, mod 32 = 29; the code point 0x1F600 would give index 0.
    ['U+1F600, counted by its two surrogate units', '\u{1F600}', '#BD55BE'],
  ])('%s', (_name, text, colour) => {
    expect(hashColor(text)).toBe(colour);
  });

  test('a long ID gives the same colour as the exact sum would', () => {
    const id = '9f1c2b7e4a5d6c3b8e0f1a2b3c4d5e6f'.repeat(500);
    let exact = 0;
    // The 16,000 characters add up to under two million, well inside exact integers, so this
    // unreduced total can check the remainder hashColor keeps at each step.
    for (const ch of id) exact += ch.charCodeAt(0);
    expect(hashColor(id)).toBe(AVATAR_PALETTE[exact % 32]);
  });

  test('the palette has 32 distinct colours', () => {
    expect(new Set(AVATAR_PALETTE).size).toBe(32);
  });
});
