import { randomBytes } from '../platform/random';

/** Lower-case letters without i, l and o, and the digits 1-9: nothing that reads like another character. */
export const RESET_PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyz123456789';
export const RESET_PASSWORD_LENGTH = 8;

/**
 * A new device password, each character drawn independently and uniformly from the alphabet. Bytes at or
 * above the largest multiple of the alphabet's size are drawn again, so no character is favoured (with 32
 * characters none ever is).
 */
export function generateResetPassword(random: (count: number) => Uint8Array = randomBytes): string {
  const size = RESET_PASSWORD_ALPHABET.length;
  const limit = 256 - (256 % size);
  let password = '';
  while (password.length < RESET_PASSWORD_LENGTH) {
    for (const byte of random(RESET_PASSWORD_LENGTH)) {
      if (byte < limit && password.length < RESET_PASSWORD_LENGTH) password += RESET_PASSWORD_ALPHABET[byte % size];
    }
  }
  return password;
}
