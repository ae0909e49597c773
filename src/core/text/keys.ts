import { camelToSnake, snakeToCamel } from './case';

type KeyFn = (key: string) => string;

const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

function convertDeep(value: unknown, fn: KeyFn): unknown {
  if (Array.isArray(value)) return value.map((v) => convertDeep(v, fn));
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[fn(k)] = convertDeep(v, fn);
  return out;
}

function convertTop(value: unknown, fn: KeyFn): unknown {
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[fn(k)] = v;
  return out;
}

const CACHE_LIMIT = 5000;

/**
 * A list reply repeats the same few dozen keys thousands of times; converting each name once keeps a
 * 5,000-employee reply from spending its time in regular expressions. Bounded, since keys can be data.
 */
function cached(fn: KeyFn): KeyFn {
  const memo = new Map<string, string>();
  return (key) => {
    let out = memo.get(key);
    if (out === undefined) {
      out = fn(key);
      if (memo.size >= CACHE_LIMIT) memo.clear();
      memo.set(key, out);
    }
    return out;
  };
}

const toCamel: KeyFn = cached((k) => snakeToCamel(k) as string);
const toSnake: KeyFn = cached(camelToSnake);

export const keysToSnake = <T = any>(value: unknown): T => convertDeep(value, toSnake) as T;
export const keysToCamel = <T = any>(value: unknown): T => convertDeep(value, toCamel) as T;
export const topKeysToSnake = <T = any>(value: unknown): T => convertTop(value, toSnake) as T;
export const topKeysToCamel = <T = any>(value: unknown): T => convertTop(value, toCamel) as T;
