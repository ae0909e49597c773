import { decimalFromSeconds, hhmmFromSeconds, hhmmToSeconds, timeComponentsFromSeconds, timeComponentsToSeconds } from './durations';

describe('duration texts', () => {
  test.each([
    // seconds, decimal, hh:mm
    [0, '0.00', '0:00'],
    [-1, '0.00', '0:00'],
    [-5400, '0.00', '0:00'],
    [59, '0.02', '0:00'],
    [3599, '1.00', '0:59'],
    [5400, '1.50', '1:30'],
    [90061, '25.02', '25:01'],
    [36000, '10.00', '10:00'],
    [3600 * 150 + 540, '150.15', '150:09'],
    [NaN, '0.00', '0:00'],
    [Infinity, '0.00', '0:00'],
  ])('%p seconds read %p and %p', (seconds, decimal, hhmm) => {
    expect(decimalFromSeconds(seconds)).toBe(decimal);
    expect(hhmmFromSeconds(seconds)).toBe(hhmm);
  });

  test('an exact half hundredth goes up', () => {
    // 0.125 h is exact in binary, so this is a true tie
    expect(decimalFromSeconds(450)).toBe('0.13');
  });
});

describe('timeComponentsFromSeconds', () => {
  test.each([
    [3725, { hours: 1, minutes: 2 }],
    [90061, { hours: 25, minutes: 1 }],
    [59, { hours: 0, minutes: 0 }],
    [0, { hours: 0, minutes: 0 }],
    [-3725, { hours: 0, minutes: 0 }],
  ])('%p seconds', (seconds, expected) => {
    expect(timeComponentsFromSeconds(seconds)).toEqual(expected);
  });
});

describe('reading durations back', () => {
  test('components add up, missing ones count as 0', () => {
    expect(timeComponentsToSeconds(1, 2, 5)).toBe(3725);
    expect(timeComponentsToSeconds(2)).toBe(7200);
    expect(timeComponentsToSeconds()).toBe(0);
  });

  test.each([
    ['2', 7200],
    ['1:30', 5400],
    ['1:5', 6600],
    ['0:05', 300],
    ['25:01', 90060],
    ['3h', 10800],
  ])('%p is %p seconds', (text, seconds) => {
    expect(hhmmToSeconds(text)).toBe(seconds);
  });

  test.each([[''], ['x'], ['1:x'], [':30'], ['1:2:3']])('%p is not a number', (text) => {
    expect(hhmmToSeconds(text)).toBeNaN();
  });
});
