/*
 * Compares the hand-written formatter with the uuid package on edge cases and random input, then
 * checks its handling of the input array.
 */
import { randomBytes } from 'node:crypto';
import { v4 } from 'uuid';
import { uuidFromBytes } from './uuid.common';

describe('version-4 UUIDs', () => {
  test('the same bytes give what the uuid package gives', () => {
    const edges = [new Uint8Array(16), new Uint8Array(16).fill(0xff), Uint8Array.from({ length: 16 }, (_, i) => i * 17)];
    for (const bytes of [...edges, ...Array.from({ length: 200 }, () => new Uint8Array(randomBytes(16)))]) {
      expect(uuidFromBytes(bytes)).toBe(v4({ random: bytes }));
    }
  });

  test('the bytes given are not changed, and fewer than 16 are refused', () => {
    // All bits set makes a write in place visible: the version and variant masks would leave 0x4f
    // and 0xbf.
    const bytes = new Uint8Array(16).fill(0xff);
    uuidFromBytes(bytes);
    expect(bytes).toEqual(new Uint8Array(16).fill(0xff));
    expect(() => uuidFromBytes(new Uint8Array(15))).toThrow('a UUID needs 16 random bytes');
  });
});
