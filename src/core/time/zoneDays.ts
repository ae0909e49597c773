import { DAY_MS } from './units';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

const wallFormats = new Map<string, Intl.DateTimeFormat>();

function wallFormat(zone: string): Intl.DateTimeFormat {
  let format = wallFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallFormats.set(zone, format);
  }
  return format;
}

/** Minutes east of UTC of the wall clock in `zone` at the instant `ms`. */
export function zoneOffsetAt(ms: number, zone: string): number {
  const parts = wallFormat(zone).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  // Some engines still write midnight as hour 24.
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour') % 24, part('minute'), part('second'));
  return Math.round((wall - Math.floor(ms / SECOND) * SECOND) / MINUTE);
}

/** The day after a "YYYY-MM-DD" day. */
export const nextDay = (day: string): string => new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);

/**
 * The first instant (ms) whose wall-clock date in `zone` is `day`. Where clocks go back over midnight it is
 * the earlier midnight; where they skip it, the change itself, so no instant of the day is left out.
 */
export function zoneDayStart(day: string, zone: string): number {
  const midnight = Date.parse(`${day}T00:00:00Z`);
  // Offsets a day either side: a change near the day lies between them.
  const before = zoneOffsetAt(midnight - DAY_MS, zone) * MINUTE;
  const after = zoneOffsetAt(midnight + DAY_MS, zone) * MINUTE;
  const occurrences = [midnight - before, midnight - after].filter((t) => zoneOffsetAt(t, zone) * MINUTE === midnight - t);
  if (occurrences.length > 0) return Math.min(...occurrences);
  // Midnight was skipped: find the change, the first second on the later offset.
  let onBefore = midnight - after;
  let onAfter = midnight - before;
  while (onAfter - onBefore > SECOND) {
    const mid = onBefore + Math.floor((onAfter - onBefore) / 2 / SECOND) * SECOND;
    if (zoneOffsetAt(mid, zone) * MINUTE === before) onBefore = mid;
    else onAfter = mid;
  }
  return onAfter;
}

/** The last whole second (ms) of `day` in `zone`: one second before the next day starts, so days meet exactly. */
export const zoneDayEnd = (day: string, zone: string): number => zoneDayStart(nextDay(day), zone) - SECOND;
