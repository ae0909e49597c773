import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * SHA-256 of the UTF-8 text, lower-case hex. A wire format shared with the server and the other
 * clients, so every stored PIN and admin password goes through this one function.
 */
export function digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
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
