/**
 * The records of a list repeat the same empty parts thousands of times: `{ data: [] }`, `{ data: null }`,
 * and relationships made of nothing else. Each part made only of null, booleans, numbers, empty lists and
 * such parts is kept once, frozen, and shared by every record that holds it, so 5,000 employees hold one
 * `relationships` instead of 5,000. Their JSON text is the same as before.
 */

const EMPTY_LIST: readonly never[] = Object.freeze([]);

// The shared parts, found by their first key ('' for a list or an empty record) and compared member by
// member: no text is built for a part, which a list of thousands would do thousands of times.
type Part = { value: Record<string, unknown>; keys: string[] } | { value: unknown[]; keys: null };
const shared = new WeakSet<object>([EMPTY_LIST]);
const partsByFirstKey = new Map<string, Part[]>();
let partCount = 0;
// bounded, as keys are data
const PART_LIMIT = 256;
// deeper than a record's relationships and their included records go
const MAX_DEPTH = 8;

const isPlainObject = (value: object): value is Record<string, unknown> => Object.getPrototypeOf(value) === Object.prototype;

/** Null, a boolean, a number or a shared part. */
const isConstant = (value: unknown): boolean =>
  value === null || typeof value === 'boolean' || typeof value === 'number' || (typeof value === 'object' && shared.has(value));

/** Same keys in the same order and the same members; -0 and 0 differ, as their texts do. */
function samePart(part: Part, value: Record<string, unknown> | unknown[], keys: string[] | null): boolean {
  if (keys === null || part.keys === null) {
    if (keys !== null || part.keys !== null) return false;
    const list = value as unknown[];
    if (part.value.length !== list.length) return false;
    for (let i = 0; i < list.length; i += 1) if (!Object.is(part.value[i], list[i])) return false;
    return true;
  }
  if (part.keys.length !== keys.length) return false;
  const record = value as Record<string, unknown>;
  for (let i = 0; i < keys.length; i += 1) if (part.keys[i] !== keys[i] || !Object.is(part.value[keys[i]], record[keys[i]])) return false;
  return true;
}

/** The shared part equal to `value`, made of constants, or `value` itself, now shared, while there is room. */
function sharedCopy(value: Record<string, unknown> | unknown[], keys: string[] | null): object {
  const firstKey = keys === null || keys.length === 0 ? '' : keys[0];
  const parts = partsByFirstKey.get(firstKey);
  if (parts) for (const part of parts) if (samePart(part, value, keys)) return part.value;
  if (partCount >= PART_LIMIT) return value;
  partCount += 1;
  Object.freeze(value);
  shared.add(value);
  const part = { value, keys } as Part;
  if (parts) parts.push(part);
  else partsByFirstKey.set(firstKey, [part]);
  return value;
}

/** The shared copy of `value` when it is a constant part; otherwise `value`, its own parts shared in place. */
function share(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH || shared.has(value)) return value;
  if (Array.isArray(value)) {
    if (value.length === 0) return EMPTY_LIST;
    let constant = true;
    for (let i = 0; i < value.length; i += 1) {
      const next = share(value[i], depth + 1);
      if (next !== value[i]) value[i] = next;
      if (constant && !isConstant(next)) constant = false;
    }
    return constant ? sharedCopy(value, null) : value;
  }
  if (!isPlainObject(value)) return value;
  const keys = Object.keys(value);
  let constant = true;
  for (let i = 0; i < keys.length; i += 1) {
    const member = value[keys[i]];
    const next = share(member, depth + 1);
    if (next !== member) value[keys[i]] = next;
    if (constant && !isConstant(next)) constant = false;
  }
  return constant ? sharedCopy(value, keys) : value;
}

/**
 * Shares the constant parts of a list's records, in place: the list must be fresh from a reply or a stored
 * copy, held by nothing else yet. The records themselves stay the list's own. Gives back the list.
 *
 * A record's equal texts become one string too: a parsed reply holds a string of its own for each of them
 * (`updatedAt` as long as it equals `createdAt`), and a record that holds one string for both reads the same.
 */
export function shareConstantParts<T>(records: T[]): T[] {
  const texts: string[] = [];
  for (const record of records) {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) continue;
    const fields = record as Record<string, unknown>;
    texts.length = 0;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (typeof value === 'string') {
        if (value === '') continue;
        // equal strings compare equal: the assignment puts the record's first one in place of this one
        const at = texts.indexOf(value);
        if (at >= 0) fields[key] = texts[at];
        else texts.push(value);
        continue;
      }
      const next = share(value, 1);
      if (next !== fields[key]) fields[key] = next;
    }
  }
  return records;
}
