/** Guards for records that come from the server or from storage, where anything may turn up. */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An own member only: ids such as "constructor" or "__proto__" must never reach Object.prototype. */
export function ownValue<V>(map: Readonly<Record<string, V>> | null | undefined, key: string): V | undefined {
  return map != null && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

export const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Copies a record with one member set, as an own data member whatever its name. */
export function withMember<V>(map: Readonly<Record<string, V>>, key: string, value: V): Record<string, V> {
  const next: Record<string, V> = { ...map };
  Object.defineProperty(next, key, { value, enumerable: true, writable: true, configurable: true });
  return next;
}

export function withoutMember<V>(map: Readonly<Record<string, V>>, key: string): Record<string, V> {
  const next: Record<string, V> = { ...map };
  delete next[key];
  return next;
}

/** Equal in content, as two values read from JSON are: records and lists member by member. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => hasOwn(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** `sameValue` for two records, whose members are mostly the same texts and shared parts. */
function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return sameValue(a, b);
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const value = a[key];
    if (value === b[key] && (value !== undefined || hasOwn(b, key))) continue;
    if (!hasOwn(b, key) || !sameValue(value, b[key])) return false;
  }
  return true;
}

/**
 * `next`, with each record equal in content to the one at its place in `previous` taken from there, or
 * `previous` itself when all are: the readers of an unchanged list or record are not refreshed. Equal
 * records cost no copy, as a general deep merge's would for each of a large list's records.
 */
export function keepEqualRecords<T>(previous: unknown, next: T): T {
  if (!Array.isArray(previous) || !Array.isArray(next)) return sameValue(previous, next) ? (previous as T) : next;
  let kept = previous.length === next.length;
  const out: unknown[] = new Array(next.length);
  for (let i = 0; i < next.length; i += 1) {
    const old: unknown = i < previous.length ? previous[i] : undefined;
    if (old !== undefined && sameRecord(old, next[i])) out[i] = old;
    else {
      out[i] = next[i];
      kept = false;
    }
  }
  return (kept ? previous : out) as T;
}
