/*
 * Holds the digests to fixed hex strings and checks the password comparison built on them. A
 * changed result here means that PINs and passwords already stored would no longer match.
 */
import { compareLocalPassword, digest, hashLocalPassword, hashPin } from './digest';

describe('digest', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // hashed as UTF-8 bytes (c3 a9), not as UTF-16 code units
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('of %j', (text, hex) => {
    expect(digest(text)).toBe(hex);
  });

  test('a PIN digest is the digest of the PIN itself', () => {
    expect(hashPin('1234')).toBe('03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4');
  });
});

describe('device admin password', () => {
  test('the organization ID is joined to the password with no separator', () => {
    expect(hashLocalPassword('org1', 'secret')).toBe('2a32a2768d6227f55c5939e7532a34b8bc4ab0ee81f34cbbc3a7a09220a7368b');
  });

  // Worked out while the tests are being declared, because the table below needs its value then.
  const stored = hashLocalPassword('org1', 'secret');
  test.each([
    ['the right password', 'org1', 'secret', stored, true],
    ['a wrong password', 'org1', 'secre', stored, false],
    ['the same password in another organization', 'org2', 'secret', stored, false],
    ['no stored password', 'org1', '', '', false],
    ['a null stored value', 'org1', 'secret', null, false],
  ])('%s', (_name, org, typed, value, expected) => {
    // The empty and null stored values give false before any hashing; the wrong rows compare the
    // digest of 'org1secre' or 'org2secret' with that of 'org1secret'.
    expect(compareLocalPassword(org, typed, value)).toBe(expected);
  });
});
