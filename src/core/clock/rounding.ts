import dayjs from '../time/dayjs';
import { TimeRounding, TransactionType } from './enums';

export type RoundingMode = 'round' | 'ceil' | 'floor';

function unixSeconds(time: string): number {
  // Zone-less texts are read as UTC, like every time this module handles.
  const ms = dayjs.utc(time).valueOf();
  if (!Number.isFinite(ms)) throw new RangeError(`Cannot round an invalid time: "${time}"`);
  return Math.floor(ms / 1000);
}

/**
 * Rounds to a multiple of `stepSeconds` counted from the Unix epoch, after dropping the milliseconds.
 * Boundaries are those of the UTC clock. An exact half goes up. Gives ISO text with ".000Z".
 */
export function roundDate(time: string, stepSeconds: number, mode: RoundingMode = 'round'): string {
  if (!Number.isInteger(stepSeconds) || stepSeconds <= 0) {
    throw new RangeError(`Rounding step must be a positive whole number of seconds, got ${stepSeconds}`);
  }
  const seconds = unixSeconds(time);
  // Integer arithmetic, so a time on a boundary never drifts to the next one.
  const rest = ((seconds % stepSeconds) + stepSeconds) % stepSeconds;
  const below = seconds - rest;
  let rounded = below;
  if (rest > 0 && (mode === 'ceil' || (mode === 'round' && rest * 2 >= stepSeconds))) rounded = below + stepSeconds;
  return new Date(rounded * 1000).toISOString();
}

export const roundDateUp = (time: string, stepSeconds: number): string => roundDate(time, stepSeconds, 'ceil');

export const roundDateDown = (time: string, stepSeconds: number): string => roundDate(time, stepSeconds, 'floor');

const STEP_MINUTES: Record<string, number> = {
  [TimeRounding.ROUND_1_MIN]: 1,
  [TimeRounding.ROUND_5_MIN]: 5,
  [TimeRounding.UP_DOWN_5_MIN]: 5,
  [TimeRounding.ROUND_10_MIN]: 10,
  [TimeRounding.UP_DOWN_10_MIN]: 10,
  [TimeRounding.ROUND_15_MIN]: 15,
  [TimeRounding.UP_DOWN_15_MIN]: 15,
  [TimeRounding.ROUND_30_MIN]: 30,
  [TimeRounding.UP_DOWN_30_MIN]: 30,
  [TimeRounding.ROUND_60_MIN]: 60,
  [TimeRounding.UP_DOWN_60_MIN]: 60,
};

const UP_DOWN = new Set<string>([
  TimeRounding.UP_DOWN_5_MIN,
  TimeRounding.UP_DOWN_10_MIN,
  TimeRounding.UP_DOWN_15_MIN,
  TimeRounding.UP_DOWN_30_MIN,
  TimeRounding.UP_DOWN_60_MIN,
]);

/**
 * The rounded time of a clock action. "none" gives back the very text; "up_down_" values move a clock-in
 * forward and anything else back; any value not in the set, an absent one included, rounds to the nearest minute.
 */
export function getRoundedDateForClockType(time: string, rounding: unknown, type: TransactionType | string): string {
  if (rounding === TimeRounding.NONE) return time;
  const key = typeof rounding === 'string' ? rounding : '';
  const minutes = Object.prototype.hasOwnProperty.call(STEP_MINUTES, key) ? STEP_MINUTES[key] : 1;
  const step = minutes * 60;
  if (UP_DOWN.has(key)) return type === TransactionType.In ? roundDateUp(time, step) : roundDateDown(time, step);
  return roundDate(time, step);
}
