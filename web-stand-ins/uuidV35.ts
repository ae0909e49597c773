// The web build's copy of expo-modules-core's name-based UUID maker (metro.config.js). The library's own
// sets the made function's name, which strict code refuses with an exception it then catches: one thrown
// while the first script runs, on every start, and its stack trace taken. This one leaves the name alone.
type Hash = (bytes: number[]) => number[];

const hex = (byte: number) => (byte + 0x100).toString(16).slice(1);
const uuidToBytes = (uuid: string) => (uuid.match(/[a-fA-F0-9]{2}/g) ?? []).map((pair) => parseInt(pair, 16));
const stringToBytes = (text: string) => Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));

function bytesToUuid(b: number[]): string {
  const h = b.slice(0, 16).map(hex);
  return [h.slice(0, 4), h.slice(4, 6), h.slice(6, 8), h.slice(8, 10), h.slice(10, 16)].map((part) => part.join('')).join('-');
}

export default function v35(_name: string, version: number, hash: Hash) {
  function generateUUID(value: number[] | string, namespace: number[] | string, buf?: number[], offset?: number): string {
    const bytesOf = typeof value === 'string' ? stringToBytes(value) : value;
    const space = typeof namespace === 'string' ? uuidToBytes(namespace) : namespace;
    if (!Array.isArray(bytesOf)) throw TypeError('value must be an array of bytes');
    if (!Array.isArray(space) || space.length !== 16) throw TypeError('namespace must be uuid string or an Array of 16 byte values');
    const bytes = hash(space.concat(bytesOf));
    bytes[6] = (bytes[6]! & 0x0f) | version;
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    if (buf) {
      const at = (buf && offset) || 0;
      for (let i = 0; i < 16; i += 1) buf[at + i] = bytes[i]!;
    }
    return bytesToUuid(bytes);
  }
  generateUUID.DNS = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
  generateUUID.URL = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';
  return generateUUID;
}
