import { camelToSnake } from '../text/case';
import type { AnalyticsProperties } from './hub';

/** Text becomes a presence flag, numbers a positive flag, booleans pass; anything else is left out. */
function reduce(value: unknown): boolean | undefined {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'boolean') return value;
  return undefined;
}

function mask(properties: AnalyticsProperties, passes: (key: string) => boolean, snake: boolean): AnalyticsProperties {
  const out: AnalyticsProperties = {};
  for (const [key, value] of Object.entries(properties)) {
    const outKey = snake ? camelToSnake(key) : key;
    const kept = passes(key) ? value : reduce(value);
    if (kept === undefined && !passes(key)) continue;
    // Of two keys that meet in one output key the later wins.
    Object.defineProperty(out, outKey, { value: kept, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Reduces every property to a flag except the allowed keys, which pass unchanged. */
export function maskSensitiveProps(properties: AnalyticsProperties, allowed: readonly string[] = [], snake = true): AnalyticsProperties {
  return mask(properties, (key) => allowed.includes(key), snake);
}

/** Reduces only the listed keys to flags; every other key passes unchanged. */
export function maskSensitivePropsBlacklist(properties: AnalyticsProperties, masked: readonly string[] = [], snake = true): AnalyticsProperties {
  return mask(properties, (key) => !masked.includes(key), snake);
}

/** For services that take text values only: each value becomes its JSON text. */
export function stringifyProps(properties: AnalyticsProperties): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(properties)) {
    const text = JSON.stringify(value);
    Object.defineProperty(out, key, { value: text === undefined ? String(value) : text, enumerable: true, writable: true, configurable: true });
  }
  return out;
}
