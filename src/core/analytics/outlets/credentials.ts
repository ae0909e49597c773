/**
 * Credential masking for what leaves the device about HTTP exchanges (the failed-request event and the
 * inspection captures). Pure: no React, no platform.
 */
import { maskSensitivePropsBlacklist } from '../mask';
import { isRecord } from '../../state/records';

/** Body members reduced to a presence flag, as snake_case names. */
export const CREDENTIAL_KEYS: readonly string[] = [
  'password',
  'device_password',
  'registration_code',
  'device_registration_code',
  'firebase_token',
  'token',
  'pin',
  'new_pin',
];

/**
 * What employees type on a clock action (the admin's note, the tips they declare) is theirs, not
 * diagnostics: it leaves the device only as a presence flag, like the clock event's own properties.
 */
export const PERSONAL_TEXT_KEYS: readonly string[] = ['note', 'tips'];

/** The device admin password digest travels as this setting's value. */
export const ADMIN_PASSWORD_SETTING = 'device.admin.local_password';

const credentialKeys = new Set([...CREDENTIAL_KEYS, ...PERSONAL_TEXT_KEYS]);
// Members of a setting record that carry its value, as normalised names.
const settingValueKeys = new Set(['value', 'default_value']);

/** "newPin", "NEW_PIN" and "new-pin" all name the same member: callers do not always convert keys. */
function normaliseKey(key: string): string {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/-/g, '_')
    .toLowerCase();
}

const secretKeys = new Set(CREDENTIAL_KEYS);

/** A member that holds a secret ("pin", "registrationCode", a token), whatever its case; personal texts are not. */
export const isSecretKey = (key: string): boolean => secretKeys.has(normaliseKey(key));

const presence = (value: unknown): boolean => typeof value === 'string' && value !== '';

const namesAdminSetting = (record: Record<string, unknown>): boolean =>
  Object.values(record).some((v) => v === ADMIN_PASSWORD_SETTING);

/** True when the address writes or reads the admin password setting itself (its body then holds the value). */
export function addressesAdminSetting(url: string): boolean {
  let path = url;
  try {
    path = decodeURIComponent(url);
  } catch {
    // a malformed escape: look at the address as it stands
  }
  return /\/settings\/device\.admin\.local_password(?:[/?#]|$)/.test(path);
}

function maskDeep(value: unknown, inAdminSetting: boolean, ancestors: Set<unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // A body that refers to itself cannot be written as JSON; cut the loop instead of recursing forever.
  if (ancestors.has(value)) return null;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskDeep(item, inAdminSetting, ancestors));
    const admin = inAdminSetting || namesAdminSetting(value as Record<string, unknown>);
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      const name = normaliseKey(key);
      if (credentialKeys.has(name) || (admin && settingValueKeys.has(name))) {
        out[key] = presence(member);
      } else if (admin && name === 'values' && isRecord(member)) {
        // the store's form of a setting: entity id to value
        out[key] = Object.fromEntries(Object.entries(member).map(([id, v]) => [id, presence(v)]));
      } else {
        out[key] = maskDeep(member, admin, ancestors);
      }
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

/**
 * Replaces every credential member, at any depth, by a presence flag (true for a non-empty text, else
 * false); so also the value of the admin password setting, in a record that names it or in a body sent
 * to that setting's own address.
 */
export function maskCredentials(body: unknown, url = ''): unknown {
  return maskDeep(body, addressesAdminSetting(url), new Set());
}

function toJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** Any value as masked JSON text; "" when JSON cannot write it. */
export const maskedJson = (value: unknown, url = ''): string => toJson(maskCredentials(value, url)) ?? '';

/**
 * The request body as masked JSON text, "" when there is none. A text body is read as JSON when it is
 * JSON; other text is kept, since it carries no members to mask.
 */
export function maskedRequestBody(body: unknown, url = ''): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return body;
    }
    return maskedJson(parsed, url);
  }
  return maskedJson(body, url);
}

/** The parsed reply body as masked JSON text, null when the reply had none. */
export function maskedResponseBody(body: unknown, url = ''): string | null {
  if (body === undefined || body === null) return null;
  return toJson(maskCredentials(body, url)) ?? null;
}

/** "Authorization", in whatever case it was written, becomes a presence flag; other headers pass as they are. */
export function maskRequestHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked = Object.keys(headers).filter((name) => name.toLowerCase() === 'authorization');
  return maskSensitivePropsBlacklist(headers, masked, false);
}
