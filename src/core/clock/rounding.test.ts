/*
 * Fixes the results of rounding a clock time, first with an explicit step and mode, then through
 * the rounding setting and the entry's type. Times go in and come out as ISO texts, and a rounded
 * result is UTC text. The second table shows how a setting picks step and direction: `round_*`
 * goes to the nearest step, `up_down_*` goes up for a clock-in and down for another type, and an
 * unknown value goes to the nearest minute.
 */
import { TransactionType } from './enums';
import { getRoundedDateForClockType, roundDate, roundDateDown, roundDateUp } from './rounding';

/**
 * Steps are given in seconds, so `15 * MIN` is 900.
 */
const MIN = 60;

describe('roundDate', () => {
  // With a 900-second step, 10:07:30 lies 450 seconds past 10:00, exactly half, and goes up.
  // Milliseconds are dropped first, so `ceil` keeps 10:00:00.700 at 10:00, while 10:00:01 goes on
  // to 10:15. The row before the epoch needs a true floor: cutting toward zero would give midnight
  // instead of 23:59.
  test.each([
    ['drops milliseconds before rounding', '2024-05-15T10:07:29.900Z', 15 * MIN, 'round', '2024-05-15T10:00:00.000Z'],
    ['exact half step goes up', '2024-05-15T10:07:30.000Z', 15 * MIN, 'round', '2024-05-15T10:15:00.000Z'],
    ['just under half a minute goes down', '2024-05-15T10:00:29.999Z', MIN, 'round', '2024-05-15T10:00:00.000Z'],
    ['half a minute goes up', '2024-05-15T10:00:30.000Z', MIN, 'round', '2024-05-15T10:01:00.000Z'],
    ['crosses midnight into the next day', '2024-05-15T23:45:00.000Z', 30 * MIN, 'round', '2024-05-16T00:00:00.000Z'],
    ['crosses the year end', '2023-12-31T23:59:30.000Z', MIN, 'round', '2024-01-01T00:00:00.000Z'],
    ['crosses into a leap day', '2024-02-28T23:50:00.000Z', 60 * MIN, 'ceil', '2024-02-29T00:00:00.000Z'],
    ['ceil on a boundary stays', '2024-05-15T10:00:00.700Z', 15 * MIN, 'ceil', '2024-05-15T10:00:00.000Z'],
    ['ceil one second past goes up', '2024-05-15T10:00:01.000Z', 15 * MIN, 'ceil', '2024-05-15T10:15:00.000Z'],
    ['floor just before a boundary', '2024-05-15T10:14:59.999Z', 15 * MIN, 'floor', '2024-05-15T10:00:00.000Z'],
    ['floor back over the year end', '2024-01-01T00:00:59.000Z', 5 * MIN, 'floor', '2024-01-01T00:00:00.000Z'],
    ['a whole quotient stays in round mode', '2024-05-15T10:15:00.000Z', 15 * MIN, 'round', '2024-05-15T10:15:00.000Z'],
    ['before the epoch floors toward the past', '1969-12-31T23:59:59.500Z', MIN, 'floor', '1969-12-31T23:59:00.000Z'],
  ] as const)('%s', (_name, time, step, mode, expected) => {
    expect(roundDate(time, step, mode)).toBe(expected);
  });

  // Without a mode, the exact half goes up as it does with 'round'.
  test('mode defaults to nearest', () => {
    expect(roundDate('2024-05-15T10:07:30.000Z', 15 * MIN)).toBe('2024-05-15T10:15:00.000Z');
  });

  test('steps follow the UTC clock, not a +05:30 wall clock', () => {
    // 10:10 local is 04:40 UTC; the hour boundary is 05:00 UTC, 10:30 local.
    expect(roundDate('2024-05-15T10:10:00.000+05:30', 60 * MIN)).toBe('2024-05-15T05:00:00.000Z');
  });

  test('up and down helpers', () => {
    // One second past a boundary is enough to go up a whole step; below, one second short of the
    // next boundary still goes down.
    expect(roundDateUp('2024-05-15T10:00:01.000Z', 10 * MIN)).toBe('2024-05-15T10:10:00.000Z');
    expect(roundDateDown('2024-05-15T10:09:59.000Z', 10 * MIN)).toBe('2024-05-15T10:00:00.000Z');
  });

  test.each([
    ['an unreadable time', 'not a time', MIN],
    ['a zero step', '2024-05-15T10:00:00.000Z', 0],
    ['a fractional step', '2024-05-15T10:00:00.000Z', 1.5],
  ])('refuses %s', (_name, time, step) => {
    // The call is wrapped in a function so that `toThrow` can catch the error itself.
    expect(() => roundDate(time, step)).toThrow(RangeError);
  });
});

describe('getRoundedDateForClockType', () => {
  const { In, Out } = TransactionType;

  // 'none' returns its input untouched, even with an offset or milliseconds, so callers cannot
  // count on UTC text from it. In the last row 10:00:29 goes down to 10:00 although the type is a
  // clock-in: the unknown `up_down_1_min` gets nearest rounding, where rounding up would give
  // 10:01.
  test.each([
    ['none gives the very text back', '2024-05-15T10:07:29.900Z', 'none', In, '2024-05-15T10:07:29.900Z'],
    ['none keeps a zone-offset text as it is', '2024-05-15T10:07:29.9+02:00', 'none', Out, '2024-05-15T10:07:29.9+02:00'],
    ['round_1_min rounds, it does not truncate', '2024-05-15T10:00:30.000Z', 'round_1_min', Out, '2024-05-15T10:01:00.000Z'],
    ['round_5_min', '2024-05-15T10:02:29.000Z', 'round_5_min', In, '2024-05-15T10:00:00.000Z'],
    ['round_10_min', '2024-05-15T10:05:00.000Z', 'round_10_min', Out, '2024-05-15T10:10:00.000Z'],
    ['round_15_min', '2024-05-15T10:07:30.000Z', 'round_15_min', In, '2024-05-15T10:15:00.000Z'],
    ['round_30_min', '2024-05-15T23:45:00.000Z', 'round_30_min', In, '2024-05-16T00:00:00.000Z'],
    ['round_60_min', '2024-05-15T10:29:59.000Z', 'round_60_min', Out, '2024-05-15T10:00:00.000Z'],
    ['up_down_5_min clock-in goes up', '2024-05-15T10:00:01.000Z', 'up_down_5_min', In, '2024-05-15T10:05:00.000Z'],
    ['up_down_5_min clock-out goes down', '2024-05-15T10:04:59.000Z', 'up_down_5_min', Out, '2024-05-15T10:00:00.000Z'],
    ['up_down_10_min clock-in', '2024-05-15T10:00:01.000Z', 'up_down_10_min', In, '2024-05-15T10:10:00.000Z'],
    ['up_down_15_min clock-in on a boundary stays', '2024-05-15T10:00:00.700Z', 'up_down_15_min', In, '2024-05-15T10:00:00.000Z'],
    ['up_down_15_min clock-in past a boundary', '2024-05-15T10:00:01.000Z', 'up_down_15_min', In, '2024-05-15T10:15:00.000Z'],
    ['up_down_15_min clock-out', '2024-05-15T10:14:59.999Z', 'up_down_15_min', Out, '2024-05-15T10:00:00.000Z'],
    ['up_down_30_min clock-in crosses midnight', '2024-12-31T23:30:01.000Z', 'up_down_30_min', In, '2025-01-01T00:00:00.000Z'],
    ['up_down_60_min clock-out', '2024-05-15T10:59:59.000Z', 'up_down_60_min', Out, '2024-05-15T10:00:00.000Z'],
    ['up_down with a type other than clock_in goes down', '2024-05-15T10:00:01.000Z', 'up_down_15_min', 'break', '2024-05-15T10:00:00.000Z'],
    ['an unknown value rounds to the nearest minute', '2024-05-15T10:00:30.000Z', 'round_7_min', In, '2024-05-15T10:01:00.000Z'],
    ['a missing up-and-down one minute rounds to the nearest minute', '2024-05-15T10:00:29.000Z', 'up_down_1_min', In, '2024-05-15T10:00:00.000Z'],
  ])('%s', (_name, time, rounding, type, expected) => {
    expect(getRoundedDateForClockType(time, rounding, type)).toBe(expected);
  });

  // A number is not read as minutes: 15 as a quarter-hour step would give 10:00 for this time, but
  // the expected result is 10:01, the nearest minute with the half going up.
  test.each([[undefined], [null], [15]])('value %p rounds to the nearest minute', (rounding) => {
    expect(getRoundedDateForClockType('2024-05-15T10:00:30.000Z', rounding, In)).toBe('2024-05-15T10:01:00.000Z');
  });
});
