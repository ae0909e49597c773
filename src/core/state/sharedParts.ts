/**
 * The records of a list repeat the same empty parts thousands of times: `{ data: [] }`, `{ data: null }`,
 * and relationships made of nothing else. Each part made only of null, booleans, numbers, empty lists and
 * such parts is kept once, frozen, and shared by every record that holds it, so 5,000 employees hold one
 * `relationships` instead of 5,000. Their JSON text is the same as before.
 */

const EMPTY_LIST: readonly never[] = Object.freeze([]);

// part text -> the one shared part; bounded, as keys are data
const partByText = new Map<string, object>();
const textOfPart = new WeakMap<object, string>([[EMPTY_LIST, '[]']]);
const PART_LIMIT = 256;
// deeper than a record's relationships and their included records go
const MAX_DEPTH = 8;

const isPlainObject = (value: object): value is Record<string, unknown> => Object.getPrototypeOf(value) === Object.prototype;

/** The text of a value a shared part may hold, or null for text and everything else. */
function constantText(value: unknown): string | null {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'object') return textOfPart.get(value) ?? null;
  return null;
}

/** The shared copy of `value` when it is a constant part; otherwise `value`, its own parts shared in place. */
function share(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH || textOfPart.has(value)) return value;
  if (Array.isArray(value)) {
    if (value.length === 0) return EMPTY_LIST;
    for (let i = 0; i < value.length; i += 1) {
      const next = share(value[i], depth + 1);
      if (next !== value[i]) value[i] = next;
    }
    return value;
  }
  if (!isPlainObject(value)) return value;
  let text: string | null = '{';
  for (const key of Object.keys(value)) {
    const next = share(value[key], depth + 1);
    if (next !== value[key]) value[key] = next;
    if (text === null) continue;
    const part = constantText(next);
    text = part === null ? null : `${text}${JSON.stringify(key)}:${part},`;
  }
  if (text === null) return value;
  const known = partByText.get(text);
  if (known) return known;
  if (partByText.size >= PART_LIMIT) return value;
  Object.freeze(value);
  partByText.set(text, value);
  textOfPart.set(value, text);
  return value;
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
