/*
 * Holds the server's password hashing, its bearer tokens and the codes for registering devices. A
 * token leaves here once as plain text and is stored as a SHA-256 digest, so a later request is
 * matched by hashing what it sends. Checking a request runs from the header to the token, then to
 * its record, then to the organization. The functions change the store's data in memory only, so
 * the caller has to commit.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { HttpError, fail } from './http';
import type { Organization, StoreData, TokenRecord } from './types';

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const KEY_LENGTH = 64;

/**
 * Gives "scrypt$", 32 hex digits of salt, "$" and 128 hex digits of key, so the salt needed for
 * checking travels with the hash.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // Deriving as many bytes as were stored keeps the lengths equal; timingSafeEqual throws when
  // they differ.
  const key = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(key, expected);
}

export const sha256 = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest('hex');

export const newId = () => crypto.randomUUID();

export const randomSecret = () => crypto.randomBytes(32).toString('hex');

// Renewed tokens keep working this long, so requests already on their way with the old one still land.
const RENEWAL_GRACE_MS = 10 * 60 * 1000;

/** Makes a token, keeps only its digest, and hands the token itself back once. */
export function issueToken(
  data: StoreData,
  fields: { kind: TokenRecord['kind']; organization: string; user_id: string; device_id?: string | null },
  now: Date,
): string {
  const token = randomSecret();
  data.tokens.push({
    hash: sha256(token),
    kind: fields.kind,
    organization: fields.organization,
    user_id: fields.user_id,
    device_id: fields.device_id ?? null,
    created_at: now.toISOString(),
    expires_at: null,
    deactivated_at: null,
  });
  return token;
}

export function expireSoon(record: TokenRecord, now: Date): void {
  // ISO times in UTC sort as text in time order. A token renewed at 12:00 ends at 12:10, and a
  // second call at 12:05 leaves that earlier end in place.
  const until = new Date(now.getTime() + RENEWAL_GRACE_MS).toISOString();
  if (!record.expires_at || record.expires_at > until) record.expires_at = until;
}

/** Drops tokens whose grace period is over. */
export function pruneTokens(data: StoreData, now: Date): void {
  const iso = now.toISOString();
  data.tokens = data.tokens.filter((t) => !t.expires_at || t.expires_at > iso);
}

export function bearerOf(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : null;
}

export function findToken(data: StoreData, token: string | null, now: Date): TokenRecord | null {
  if (!token) return null;
  const hash = sha256(token);
  const record = data.tokens.find((t) => t.hash === hash);
  if (!record) return null;
  // Expiry at exactly this moment counts as over, as in pruneTokens. A deactivated record is still
  // returned, so authenticate can answer it differently.
  if (record.expires_at && record.expires_at <= now.toISOString()) return null;
  return record;
}

export const unauthenticated = () => fail(401, 'Unauthenticated.');

/** The token record behind a request; a removed device's token answers "device_deactivated". */
export function authenticate(data: StoreData, token: string | null, now: Date): TokenRecord {
  const record = findToken(data, token, now);
  if (!record) throw unauthenticated();
  if (record.deactivated_at) throw new HttpError(401, { error: 'device_deactivated' });
  return record;
}

export const forbidden = () => fail(403, 'This action is unauthorized.');

/** The token's organization, which must be the one the path names. */
export function authorizeOrganization(data: StoreData, record: TokenRecord, organizationId: string): Organization {
  if (record.organization !== organizationId) throw forbidden();
  const org = data.organizations.find((o) => o.id === organizationId);
  if (!org) throw forbidden();
  return org;
}

/** Device registration codes: six characters without look-alikes. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newRegistrationCode(taken: (code: string) => boolean): string {
  for (;;) {
    let code = '';
    // The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours none:
    // byte 37 gives index 5, "F". Changing the alphabet's length could break that evenness.
    for (const byte of crypto.randomBytes(6)) code += CODE_ALPHABET[byte % CODE_ALPHABET.length];
    if (!taken(code)) return code;
  }
}
