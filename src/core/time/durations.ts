export type TimeComponents = { hours: number; minutes: number };

// A duration that is not a positive finite number shows as nothing worked.
const isPositive = (seconds: number): boolean => Number.isFinite(seconds) && seconds > 0;

/** Whole hours and the whole minutes left over; leftover seconds are dropped. */
export function timeComponentsFromSeconds(seconds: number): TimeComponents {
  if (!isPositive(seconds)) return { hours: 0, minutes: 0 };
  return {
    hours: Math.floor(seconds / 3600),
    minutes: Math.floor((seconds % 3600) / 60),
  };
}

/** Hours with exactly two decimals, rounded ("0.00" for zero or less). */
export function decimalFromSeconds(seconds: number): string {
  if (!isPositive(seconds)) return '0.00';
  return (seconds / 3600).toFixed(2);
}

/** Hours, a colon and two-digit minutes, truncated ("0:00" for zero or less); hours do not wrap at 24. */
export function hhmmFromSeconds(seconds: number): string {
  if (!isPositive(seconds)) return '0:00';
  const { hours, minutes } = timeComponentsFromSeconds(seconds);
  return `${hours}:${String(minutes).padStart(2, '0')}`;
}

export function timeComponentsToSeconds(hours = 0, minutes = 0, seconds = 0): number {
  return hours * 3600 + minutes * 60 + seconds;
}

/**
 * Reads "h" or "h:mm". A one-character minutes part is a tens digit ("1:5" is 1 h 50 min), as typed into a
 * two-digit field. Anything else gives NaN.
 */
export function hhmmToSeconds(text: string): number {
  const parts = String(text).split(':');
  if (parts.length === 1) return parseInt(parts[0], 10) * 3600;
  if (parts.length === 2) {
    const minutes = parts[1].length === 1 ? `${parts[1]}0` : parts[1];
    return parseInt(parts[0], 10) * 3600 + parseInt(minutes, 10) * 60;
  }
  return NaN;
}
