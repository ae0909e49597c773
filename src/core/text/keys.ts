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

const toCamel: KeyFn = (k) => snakeToCamel(k) as string;

export const keysToSnake = <T = any>(value: unknown): T => convertDeep(value, camelToSnake) as T;
export const keysToCamel = <T = any>(value: unknown): T => convertDeep(value, toCamel) as T;
export const topKeysToSnake = <T = any>(value: unknown): T => convertTop(value, camelToSnake) as T;
export const topKeysToCamel = <T = any>(value: unknown): T => convertTop(value, toCamel) as T;
