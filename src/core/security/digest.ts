// The hash library works out its round constants and tables as it loads, so it loads with the first digest (a
// PIN typed, a PIN saved) instead of with the app.
type HashLibrary = { sha2: typeof import('@noble/hashes/sha2.js'); utils: typeof import('@noble/hashes/utils.js') };
let library: HashLibrary | undefined;
const hashes = (): HashLibrary =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (library ??= { sha2: require('@noble/hashes/sha2.js'), utils: require('@noble/hashes/utils.js') } as HashLibrary);

/**
 * SHA-256 of the UTF-8 text, lower-case hex. A wire format shared with the server and the other
 * clients, so every stored PIN and admin password goes through this one function.
 */
export function digest(text: string): string {
  const { sha2, utils } = hashes();
  return utils.bytesToHex(sha2.sha256(utils.utf8ToBytes(text)));
}

/** The stored form of an employee's PIN. */
export const hashPin = (pin: string): string => digest(pin);

/** The stored form of the device admin password: the organization ID joined directly to the password. */
export const hashLocalPassword = (organizationId: string, password: string): string => digest(`${organizationId}${password}`);

/** True when the typed password is the one whose digest is stored for this organization. */
export function compareLocalPassword(organizationId: string, typed: string, stored: string | null | undefined): boolean {
  if (typeof stored !== 'string' || stored === '') return false;
  return hashLocalPassword(organizationId, typed) === stored;
}
