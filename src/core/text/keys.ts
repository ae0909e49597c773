import { camelToSnake, snakeToCamel } from './case';

type KeyFn = (key: string) => string;

const isPlainRecord = (v: object): v is Record<string, unknown> => Object.getPrototypeOf(v) === Object.prototype;

/** A record's keys and their converted names, in order. */
type Shape = { keys: string[]; names: string[] };

// bounded, since keys can be data
const CACHE_LIMIT = 5000;
const SHAPE_LIMIT = 256;

/**
 * A converter that remembers the names of each set of keys it has seen: a list reply repeats the same few
 * record shapes thousands of times, so each name is worked out once and each record only compares its keys.
 */
function converter(fn: KeyFn) {
  const memo = new Map<string, string>();
  const name: KeyFn = (key) => {
    let out = memo.get(key);
    if (out === undefined) {
      out = fn(key);
      if (memo.size >= CACHE_LIMIT) memo.clear();
      memo.set(key, out);
    }
    return out;
  };
  // shapes by their first key
  const shapes = new Map<string, Shape[]>();
  let shapeCount = 0;
  const namesOf = (keys: string[]): string[] => {
    const list = shapes.get(keys[0]);
    if (list) {
      for (const shape of list) {
        if (shape.keys.length !== keys.length) continue;
        let i = 1;
        while (i < keys.length && shape.keys[i] === keys[i]) i += 1;
        if (i === keys.length) return shape.names;
      }
    }
    const names = keys.map(name);
    if (shapeCount >= SHAPE_LIMIT) {
      shapes.clear();
      shapeCount = 0;
    }
    shapeCount += 1;
    const shape = { keys, names };
    if (list && shapes.has(keys[0])) list.push(shape);
    else shapes.set(keys[0], [shape]);
    return names;
  };

  const deep = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) return value.map(deep);
    if (!isPlainRecord(value)) return value;
    const keys = Object.keys(value);
    const out: Record<string, unknown> = {};
    if (keys.length === 0) return out;
    const names = namesOf(keys);
    for (let i = 0; i < keys.length; i += 1) out[names[i]] = deep(value[keys[i]]);
    return out;
  };
  const top = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null || Array.isArray(value) || !isPlainRecord(value)) return value;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[name(key)] = value[key];
    return out;
  };
  return { deep, top };
}

const toCamel = converter((k) => snakeToCamel(k) as string);
const toSnake = converter(camelToSnake);

export const keysToSnake = <T = any>(value: unknown): T => toSnake.deep(value) as T;
export const keysToCamel = <T = any>(value: unknown): T => toCamel.deep(value) as T;
export const topKeysToSnake = <T = any>(value: unknown): T => toSnake.top(value) as T;
export const topKeysToCamel = <T = any>(value: unknown): T => toCamel.top(value) as T;
