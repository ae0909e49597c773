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
