/** Field checks that collect every problem of a body and answer 422 with all of them at once. */
import { type FieldErrors, ownValue, setOwn, validationFailure } from './http';

/**
 * One checker is passed through all the read functions for a body, and done() is called before
 * their results are used. The readers give undefined both for an absent field and for most
 * rejected ones, so only done() tells the two apart.
 */
export type Checker = {
  errors: FieldErrors;
  add(field: string, message: string): void;
  /** Throws the 422 when any check failed. */
  done(): void;
};

export function checker(): Checker {
  const errors: FieldErrors = {};
  return {
    errors,
    add(field, message) {
      // The first message for a field creates its list and later ones are appended, so one field
      // can carry several messages.
      const texts = (ownValue(errors, field) as string[] | undefined) ?? setOwn<string[]>(errors, field, []);
      texts.push(message);
    },
    done() {
      if (Object.keys(errors).length > 0) throw validationFailure(errors);
    },
  };
}

/** "first_name" → "first name", for messages. */
export const label = (field: string) => field.split('.').pop()!.replace(/_/g, ' ');

/**
 * Own keys only: a name such as "toString", which every plain object inherits, does not count as
 * sent.
 */
const has = (body: Record<string, unknown>, field: string) => Object.hasOwn(body, field);

type TextOptions = { required?: boolean; max?: number };

/** A text field; null counts as "". Absent gives undefined, unless required. */
export function readText(c: Checker, body: Record<string, unknown>, field: string, opts: TextOptions = {}): string | undefined {
  const max = opts.max ?? 255;
  if (!has(body, field) || body[field] === undefined) {
    if (opts.required) c.add(field, `The ${label(field)} field is required.`);
    return undefined;
  }
  const raw = body[field];
  // Numbers are let through and become text, so 42 is read as "42"; booleans, arrays and objects
  // are refused.
  if (raw !== null && typeof raw !== 'string' && typeof raw !== 'number') {
    c.add(field, `The ${label(field)} must be a string.`);
    return undefined;
  }
  const value = raw === null ? '' : String(raw);
  // Blank text fails only when the field is required. An optional field sent as null or "" returns
  // "", which lets a caller tell clearing a field from leaving it out.
  if (opts.required && value.trim() === '') {
    c.add(field, `The ${label(field)} field is required.`);
    return undefined;
  }
  // Counts UTF-16 units and includes surrounding spaces, since the value is not trimmed here. With
  // the default limit 255 units pass and 256 fail.
  if (value.length > max) {
    c.add(field, `The ${label(field)} may not be greater than ${max} characters.`);
    return undefined;
  }
  return value;
}

/**
 * False is a real result, so callers must compare with undefined instead of testing for truth.
 * Besides booleans only the numbers 0 and 1 are taken; null and "true" are refused.
 */
export function readBool(c: Checker, body: Record<string, unknown>, field: string): boolean | undefined {
  if (!has(body, field) || body[field] === undefined) return undefined;
  const raw = body[field];
  if (typeof raw === 'boolean') return raw;
  if (raw === 0 || raw === 1) return raw === 1;
  c.add(field, `The ${label(field)} field must be true or false.`);
  return undefined;
}

/**
 * Digits with an optional fraction: "0" and "15.75" match, while "5.", ".5", "+5" and "1e3" do
 * not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/** A money text such as "15.75"; "" and null mean none. */
export function readDecimal(c: Checker, body: Record<string, unknown>, field: string): string | undefined {
  if (!has(body, field) || body[field] === undefined) return undefined;
  const raw = body[field];
  if (raw === null || raw === '') return '';
  if (typeof raw === 'number' && Number.isFinite(raw)) {
    if (raw < 0) c.add(field, `The ${label(field)} must be at least 0.`);
    return String(raw);
  }
  if (typeof raw === 'string' && DECIMAL.test(raw.trim())) return raw.trim();
  // Tells a well-formed negative from text that is no number: "-3.5" gets the minimum message,
  // "abc" the one below.
  if (typeof raw === 'string' && /^-\d+(\.\d+)?$/.test(raw.trim())) c.add(field, `The ${label(field)} must be at least 0.`);
  else c.add(field, `The ${label(field)} must be a number.`);
  return undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function readEmail(c: Checker, body: Record<string, unknown>, field: string, opts: TextOptions = {}): string | undefined {
  const value = readText(c, body, field, opts);
  // An undefined or empty value skips the pattern, so a field readText has refused gets no second
  // message and an optional address can be cleared with "".
  if (value && !EMAIL.test(value.trim())) {
    c.add(field, `The ${label(field)} must be a valid email address.`);
    return undefined;
  }
  return value?.trim();
}

export function readNumber(c: Checker, body: Record<string, unknown>, field: string): number | undefined {
  // Null counts as absent here, whereas readDecimal turns it into "".
  if (!has(body, field) || body[field] === undefined || body[field] === null) return undefined;
  const raw = body[field];
  // Number('') is 0, so blank text is left as a string and refused below instead of being read as
  // zero.
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof n === 'number' && Number.isFinite(n)) return n;
  c.add(field, `The ${label(field)} must be a number.`);
  return undefined;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Both tests are needed: "2024-13-01" fits the pattern but has no thirteenth month to parse, while
 * Date.parse alone would accept looser forms such as "2024".
 */
export const isDateText = (v: unknown): v is string => typeof v === 'string' && ISO_DATE.test(v) && !Number.isNaN(Date.parse(v));

export function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  try {
    // The constructor throws a RangeError for a zone it does not know, so the runtime's own time
    // zone data decides what is valid.
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** `{data: {id}}`, `{id}` or a bare id text → the id, "" for none. */
export function relationId(value: unknown): string | undefined {
  // Undefined means the relation was not sent and should be left alone; "" means it was sent as
  // none.
  if (value === undefined) return undefined;
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    const v = value as Record<string, unknown>;
    // Unwraps one level and starts over: {data: {id: 7}} becomes {id: 7} and then "7", and {data:
    // null} becomes "".
    if ('data' in v) return relationId(v.data);
    if ('id' in v) return v.id === null || v.id === undefined ? '' : String(v.id);
  }
  return '';
}
