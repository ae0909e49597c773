import { jwtDecode } from 'jwt-decode';
import { isNonEmptyText, isRecord } from '../state/records';
import type { SessionDevice, SessionUser } from '../state/types';

/** The value under "auth". */
export type StoredSession = { user: SessionUser; device: SessionDevice };

export type TokenClaims = { organization?: string; device?: string; user?: string };

export type RestoredSession = { token: string; user: SessionUser; device: SessionDevice };

const claimText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/** The token's claims, read without checking its signature. Throws for a token that is not a JWT. */
export function decodeToken(token: string): TokenClaims {
  if (!token) return {};
  const payload: unknown = jwtDecode(token);
  if (!isRecord(payload)) return {};
  const claims: TokenClaims = {};
  for (const name of ['organization', 'device', 'user'] as const) {
    const value = claimText(payload[name]);
    if (value !== undefined) claims[name] = value;
  }
  return claims;
}

/** The first value that is present and not empty, as text (an old record may hold numeric IDs); else "". */
export function takeFirstNonEmpty(...values: unknown[]): string {
  for (const value of values) {
    const text = claimText(value);
    if (isNonEmptyText(text)) return text;
  }
  return '';
}

function textFields<K extends string>(value: unknown, names: readonly K[]): Record<K, string> | null {
  if (!isRecord(value)) return null;
  const out = {} as Record<K, string>;
  for (const name of names) {
    const field = value[name];
    if (field === undefined) out[name] = '';
    else if (typeof field === 'string') out[name] = field;
    else return null;
  }
  return out;
}

/** The stored sign-in, or null when it is not a whole `{user, device}` record of texts. */
export function parseStoredSession(value: unknown): StoredSession | null {
  if (!isRecord(value)) return null;
  const user = textFields(value.user, ['organization', 'id', 'token'] as const);
  const device = textFields(value.device, ['id', 'token'] as const);
  return user && device ? { user, device } : null;
}

/**
 * The sign-in to restore: the device token when there is one, IDs from its claims when it carries
 * them, and a device ID equal to the organization ID dropped. A token that will not decode gives no claims.
 */
export function restoreSession(stored: StoredSession): RestoredSession {
  const token = takeFirstNonEmpty(stored.device.token, stored.user.token);
  let claims: TokenClaims = {};
  try {
    claims = decodeToken(token);
  } catch {
    claims = {};
  }
  const organization = takeFirstNonEmpty(claims.organization, stored.user.organization);
  const userId = takeFirstNonEmpty(claims.user, stored.user.id);
  const deviceId = takeFirstNonEmpty(claims.device, stored.device.id);
  return {
    token,
    user: { ...stored.user, organization, id: userId },
    device: { ...stored.device, id: deviceId === organization ? '' : deviceId },
  };
}

const member = (record: unknown, name: string): unknown => (isRecord(record) ? record[name] : undefined);

/**
 * The previous version's record as a sign-in, or null when its device was never set up. Throws when the
 * token cannot be decoded. Unlike a restore, a device ID equal to the organization ID stays.
 */
export function migrateLegacySession(legacy: unknown): RestoredSession | null {
  if (!isRecord(legacy) || !isRecord(legacy.user) || !isRecord(legacy.device) || legacy.device.setup !== true) return null;
  const { user, device, organization } = legacy;
  const token = takeFirstNonEmpty(device.token, user.token);
  const claims = decodeToken(token);
  return {
    token,
    user: {
      organization: takeFirstNonEmpty(claims.organization, member(organization, 'id'), member(organization, 'uuid'), user.organization),
      id: takeFirstNonEmpty(claims.user, user.id, user.uuid),
      token: takeFirstNonEmpty(user.token),
    },
    device: {
      id: takeFirstNonEmpty(claims.device, device.id, device.uuid),
      token: takeFirstNonEmpty(device.token),
    },
  };
}

/** What a tab does when another tab of the device has saved the sign-in. */
export type SavedSignInChange = { type: 'token'; token: string } | { type: 'start-afresh' } | null;

/**
 * Another tab of this device saved `saved` while this one holds `held`. The same sign-in with another
 * device token: that tab renewed it, and the server retires the renewed one, so this tab takes it over.
 * Another sign-in (that tab was signed out, paired again, or deactivated): this tab starts afresh from it,
 * so that a stale sign-in never answers for the device, nor writes over the new one when it is refused.
 */
export function followSavedSignIn(held: StoredSession, saved: StoredSession): SavedSignInChange {
  const same = saved.device.id === held.device.id && saved.user.organization === held.user.organization && saved.user.id === held.user.id;
  if (!same) return { type: 'start-afresh' };
  const renewed = held.device.id !== '' && saved.device.token !== '' && saved.device.token !== held.device.token;
  return renewed ? { type: 'token', token: saved.device.token } : null;
}
