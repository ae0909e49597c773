/*
 * Checks the reset password generator with two byte sources passed in as its argument: the
 * platform's random source for length, characters and variety, and a predictable counter for the
 * even spread over the alphabet.
 */
import { generateResetPassword, RESET_PASSWORD_ALPHABET } from './password';

const cryptoSource = (count: number) => {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

const counter = () => {
  // Kept between calls, so successive requests continue the sequence: 0 to 7, then 8 to 15,
  // wrapping after 255.
  let next = 0;
  return (count: number) => Uint8Array.from({ length: count }, () => next++ % 256);
};

describe('generateResetPassword', () => {
  test('gives 8 characters of the alphabet, never 0, i, l or o', () => {
    for (let i = 0; i < 200; i++) expect(generateResetPassword(cryptoSource)).toMatch(/^[abcdefghjkmnpqrstuvwxyz1-9]{8}$/);
  });

  test('maps every byte value evenly onto the alphabet', () => {
    const fill = counter();
    const counts = new Map<string, number>();
    // 256 bytes: each of the 32 characters 8 times
    for (let i = 0; i < 32; i++) for (const ch of generateResetPassword(fill)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect([...counts.keys()].sort().join('')).toBe([...RESET_PASSWORD_ALPHABET].sort().join(''));
    expect(new Set(counts.values())).toEqual(new Set([8]));
  });

  test('draws from a real source differ', () => {
    // There are 32^8, about 1.1 trillion, possible passwords, so a repeat among 20 draws is
    // practically impossible.
    const draws = new Set(Array.from({ length: 20 }, () => generateResetPassword(cryptoSource)));
    expect(draws.size).toBe(20);
  });
});
