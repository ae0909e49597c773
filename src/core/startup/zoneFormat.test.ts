/*
 * Checks the patched Date.prototype.toLocaleString: en-US with a time zone as the sole option
 * gives sortable text, and other calls keep the platform's output.
 */
import { installZoneFormat, reorderUsDate } from './zoneFormat';

describe('zone-writing rule', () => {
  // The patch stays on the shared Date prototype for the rest of the file.
  beforeAll(() => installZoneFormat());
  const instant = new Date('2023-05-01T06:44:34Z');

  test.each([
    ['UTC', '2023-05-01 06:44:34'],
    ['America/New_York', '2023-05-01 02:44:34'],
    ['Pacific/Auckland', '2023-05-01 18:44:34'],
  ])('en-US with only %s writes year-month-day and the 24-hour time', (zone, text) => {
    expect(instant.toLocaleString('en-US', { timeZone: zone })).toBe(text);
  });

  // An invalid date bypasses the cached formatter, whose format call would throw, and uses the
  // original method; its text has no date run to reorder.
  test.each([
    ['an unknown zone throws as the platform does', () => instant.toLocaleString('en-US', { timeZone: 'Mars/Olympus' }), 'throws'],
    ['an invalid date', () => new Date(NaN).toLocaleString('en-US', { timeZone: 'UTC' }), 'Invalid Date'],
    ['the same zone asked again', () => new Date('2023-05-01T06:44:35Z').toLocaleString('en-US', { timeZone: 'UTC' }), '2023-05-01 06:44:35'],
  ])('%s', (_what, call, expected) => {
    if (expected === 'throws') expect(call).toThrow(RangeError);
    else expect(call()).toBe(expected);
  });

  test('midnight is written as 00, never 24', () => {
    expect(new Date('2023-05-01T00:00:05Z').toLocaleString('en-US', { timeZone: 'UTC' })).toBe('2023-05-01 00:00:05');
  });

  // The rule needs exactly one option key, timeZone, so adding hour12 is enough to leave it.
  test.each([
    ['another locale', 'en-GB', { timeZone: 'UTC' }],
    ['a further option', 'en-US', { timeZone: 'UTC', hour12: true }],
    ['options without the zone', 'en-US', { hour12: false }],
  ])('%s keeps the platform text', (_what, locale, options) => {
    // These are the fields toLocaleString fills in by default; Intl.DateTimeFormat is not patched,
    // so it gives an independent expectation.
    const all = { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' } as const;
    const expected = new Intl.DateTimeFormat(locale, { ...all, ...options }).format(instant);
    expect(instant.toLocaleString(locale, options as Intl.DateTimeFormatOptions)).toBe(expected);
  });

  test('no options at all keeps the platform text', () => {
    expect(instant.toLocaleString('en-US')).toMatch(/\//);
  });

  test('installing twice does not wrap twice', () => {
    // A marker on the prototype makes the second call return early.
    installZoneFormat();
    expect(instant.toLocaleString('en-US', { timeZone: 'UTC' })).toBe('2023-05-01 06:44:34');
  });

  test('reorders every date run', () => {
    // The comma after the year is part of the match and is removed with it.
    expect(reorderUsDate('05/01/2023, 06:44:34 and 12/31/1999,')).toBe('2023-05-01 06:44:34 and 1999-12-31');
  });
});
