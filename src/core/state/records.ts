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
