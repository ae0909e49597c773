import { createHash } from 'node:crypto';
import v35 from './uuidV35';

const hash = (bytes: number[]) => Array.from(createHash('sha1').update(Uint8Array.from(bytes)).digest());
const v5 = v35('v5', 0x50, hash);

describe('the web build’s name-based UUID maker', () => {
  it.each([
    ['www.example.com', v5.DNS, '2ed6657d-e927-568b-95e1-2665a8aea6a2'],
    ['http://example.com/', v5.URL, '0a300ee9-f9e4-5697-a51a-efc7fafaba67'],
  ])('makes the standard version-5 UUID of %s', (name, namespace, expected) => {
    expect(v5(name, namespace)).toBe(expected);
  });

  it('writes the bytes into a given buffer at its offset', () => {
    const buf = new Array<number>(20).fill(0);
    v5('www.example.com', v5.DNS, buf, 2);
    expect(buf.slice(2, 6)).toEqual([0x2e, 0xd6, 0x65, 0x7d]);
  });

  it('refuses a namespace that is not 16 bytes', () => {
    expect(() => v5('x', [1, 2, 3])).toThrow('namespace must be uuid string or an Array of 16 byte values');
  });
});
