/*
 * Pins the period arithmetic to fixed calendar dates: tables give a moment and the range expected
 * for it, and a sweep over 420 days checks rules that the kinds of period share. Moments are
 * written as plain dates, parsed on the device's calendar and read back from that same calendar,
 * so most tests name no zone. A handle keeps its position between calls, so tests that step either
 * make a new handle for each assertion or depend on the order of the calls.
 */
import dayjs from '../time/dayjs';
import {
  clampSemiMonthlyDays,
  createBiWeekly,
  createDaily,
  createMonthly,
  createSemiMonthly,
  createWeekly,
  formatDay,
  periodContains,
  periodControlFromSettings,
  type PeriodHandle,
} from './periods';

const day = (text: string) => dayjs(text);

describe('daily', () => {
  test.each([
    ['2024-05-15', ['2024-05-15', '2024-05-15'], ['2024-05-16', '2024-05-16'], ['2024-05-14', '2024-05-14']],
    ['2024-01-31', ['2024-01-31', '2024-01-31'], ['2024-02-01', '2024-02-01'], ['2024-01-30', '2024-01-30']],
    ['2024-02-28', ['2024-02-28', '2024-02-28'], ['2024-02-29', '2024-02-29'], ['2024-02-27', '2024-02-27']],
    ['2024-01-01', ['2024-01-01', '2024-01-01'], ['2024-01-02', '2024-01-02'], ['2023-12-31', '2023-12-31']],
  ])('%s', (moment, current, next, prev) => {
    // Each assertion gets its own handle because next and prev move the one they are called on; on
    // a shared handle, prev after next would give the starting day, not the day before it.
    expect(createDaily(day(moment)).current()).toEqual(current);
    expect(createDaily(day(moment)).next()).toEqual(next);
    expect(createDaily(day(moment)).prev()).toEqual(prev);
  });
});

describe('weekly', () => {
  // The start day is first placed in the moment's ISO week, then moved back 7 days if it lands
  // after the moment. For Wednesday 2024-05-15 that week's Monday is the 13th, so Thursday lands
  // on the 16th, which is too late, and becomes the 9th.
  test.each([
    // Wednesday 2024-05-15, each start day
    ['monday', '2024-05-15', ['2024-05-13', '2024-05-19']],
    ['tuesday', '2024-05-15', ['2024-05-14', '2024-05-20']],
    ['wednesday', '2024-05-15', ['2024-05-15', '2024-05-21']],
    ['thursday', '2024-05-15', ['2024-05-09', '2024-05-15']],
    ['friday', '2024-05-15', ['2024-05-10', '2024-05-16']],
    ['saturday', '2024-05-15', ['2024-05-11', '2024-05-17']],
    ['sunday', '2024-05-15', ['2024-05-12', '2024-05-18']],
    // Sunday 2024-05-19 is the last day of its ISO week
    ['sunday', '2024-05-19', ['2024-05-19', '2024-05-25']],
    ['monday', '2024-05-19', ['2024-05-13', '2024-05-19']],
    ['saturday', '2024-05-19', ['2024-05-18', '2024-05-24']],
    // Monday 2024-05-13 is the first day of its ISO week
    ['sunday', '2024-05-13', ['2024-05-12', '2024-05-18']],
    ['tuesday', '2024-05-13', ['2024-05-07', '2024-05-13']],
    // unknown names fall back to Monday
    ['Sunday', '2024-05-19', ['2024-05-13', '2024-05-19']],
    ['', '2024-05-15', ['2024-05-13', '2024-05-19']],
    // year end and leap day
    ['monday', '2024-12-31', ['2024-12-30', '2025-01-05']],
    ['sunday', '2024-02-29', ['2024-02-25', '2024-03-02']],
    ['friday', '2023-01-01', ['2022-12-30', '2023-01-05']],
  ])('from %p on %s', (weekStart, moment, expected) => {
    expect(createWeekly(day(moment), weekStart).current()).toEqual(expected);
  });

  test('defaults to Monday and steps by a week', () => {
    const handle = createWeekly(day('2024-05-15'));
    expect(handle.current()).toEqual(['2024-05-13', '2024-05-19']);
    expect(createWeekly(day('2024-05-15'), 'sunday').next()).toEqual(['2024-05-19', '2024-05-25']);
  });
});

describe('bi-weekly', () => {
  // The count of fortnights is rounded down, not towards zero, which matters when the anchor is
  // later than the moment. From 2024-06-02 to 2024-05-15 is -18 days, floor(-18 / 14) is -2, and
  // 28 days before the anchor is 2024-05-05; rounding towards zero would give 2024-05-19, after
  // the moment.
  test.each([
    ['anchor long before', '2022-01-02', '2024-05-15', ['2024-05-05', '2024-05-18']],
    ['anchor after the moment', '2024-06-02', '2024-05-15', ['2024-05-05', '2024-05-18']],
    ['anchor years after the moment', '2025-12-28', '2024-05-15', ['2024-05-05', '2024-05-18']],
    ['moment on the anchor', '2024-05-05', '2024-05-05', ['2024-05-05', '2024-05-18']],
    ['last day of a fortnight', '2024-05-05', '2024-05-18', ['2024-05-05', '2024-05-18']],
    ['first day of the next fortnight', '2024-05-05', '2024-05-19', ['2024-05-19', '2024-06-01']],
    ['day before the anchor', '2024-05-05', '2024-05-04', ['2024-04-21', '2024-05-04']],
    ['across the year end', '2024-12-22', '2025-01-03', ['2024-12-22', '2025-01-04']],
    // the date row writes the UTC text of local midnight of the chosen day
    ['anchor as the date row writes it', dayjs('2022-01-02').toISOString(), '2024-05-15', ['2024-05-05', '2024-05-18']],
    ['unreadable anchor uses the default', 'soon', '2023-05-14', ['2023-05-01', '2023-05-14']],
  ])('%s', (_name, anchor, moment, expected) => {
    expect(createBiWeekly(day(moment), anchor).current()).toEqual(expected);
  });

  test('default anchor is 2023-05-01', () => {
    expect(createBiWeekly(day('2023-05-14')).current()).toEqual(['2023-05-01', '2023-05-14']);
    expect(createBiWeekly(day('2023-05-15')).current()).toEqual(['2023-05-15', '2023-05-28']);
  });
});

describe('semi-monthly', () => {
  // A date below the first day belongs to the period begun in the month before: 2024-03-03 with
  // days 5 and 20 is moved to 2024-02-29, whose period runs from the 20th to 4 March. Days 27 and
  // 28 give the shortest case, a period of the 27th alone.
  test.each([
    [1, 16, '2024-02-20', ['2024-02-16', '2024-02-29']],
    [1, 16, '2023-02-20', ['2023-02-16', '2023-02-28']],
    [1, 16, '2024-02-15', ['2024-02-01', '2024-02-15']],
    [1, 16, '2024-12-31', ['2024-12-16', '2024-12-31']],
    [5, 20, '2024-03-03', ['2024-02-20', '2024-03-04']],
    [5, 20, '2025-01-03', ['2024-12-20', '2025-01-04']],
    [5, 20, '2024-03-05', ['2024-03-05', '2024-03-19']],
    [27, 28, '2023-02-28', ['2023-02-28', '2023-03-26']],
    [27, 28, '2023-02-27', ['2023-02-27', '2023-02-27']],
  ])('days %p and %p on %s', (first, second, moment, expected) => {
    expect(createSemiMonthly(day(moment), first, second).current()).toEqual(expected);
  });

  test('steps across month and leap-year ends', () => {
    const handle = createSemiMonthly(day('2024-02-20'), 1, 16);
    expect(handle.next()).toEqual(['2024-03-01', '2024-03-15']);
    expect(handle.prev()).toEqual(['2024-02-16', '2024-02-29']);
    expect(handle.prev()).toEqual(['2024-02-01', '2024-02-15']);
    expect(handle.prev()).toEqual(['2024-01-16', '2024-01-31']);

    const late = createSemiMonthly(day('2024-03-03'), 5, 20);
    expect(late.prev()).toEqual(['2024-02-05', '2024-02-19']);
    // The day before 2024-02-05 is the 4th, below the first day, so the step settles on 2024-01-31
    // before the range is read.
    expect(late.prev()).toEqual(['2024-01-20', '2024-02-04']);
  });

  // The first day is held below the second before the limits 1 and 27 apply, so 20 and 10 become 9
  // and 10. The second day reaches 28 only when the first is 27; otherwise it stops at 27, as 1
  // and 31 show.
  test.each([
    ['the defaults', undefined, undefined, { first: 1, second: 16 }],
    ['a first day after the second', 20, 10, { first: 9, second: 10 }],
    ['both 28', 28, 28, { first: 27, second: 28 }],
    ['equal days', 5, 5, { first: 4, second: 5 }],
    ['a first day below 1', 0, 16, { first: 1, second: 16 }],
    ['a second day above 27', 1, 31, { first: 1, second: 27 }],
    ['both late in the month', 30, 31, { first: 27, second: 28 }],
    ['values that are not numbers', null, 'x', { first: 1, second: 16 }],
    ['numbers held as text', '5', '20', { first: 5, second: 20 }],
  ])('clamps %s', (_name, first, second, expected) => {
    expect(clampSemiMonthlyDays(first, second)).toEqual(expected);
  });

  test('a first day after the second uses the clamped days', () => {
    expect(createSemiMonthly(day('2024-05-15'), 20, 10).current()).toEqual(['2024-05-10', '2024-06-08']);
  });
});

describe('monthly', () => {
  // Start days above 28 count as 28, a day every February has, and 0 counts as 1. A date before
  // the start day belongs to the month before, so 2024-01-10 with day 15 reaches back to December
  // 2023.
  test.each([
    [15, '2024-03-10', ['2024-02-15', '2024-03-14']],
    [15, '2024-03-15', ['2024-03-15', '2024-04-14']],
    [15, '2024-01-10', ['2023-12-15', '2024-01-14']],
    [1, '2024-02-10', ['2024-02-01', '2024-02-29']],
    [1, '2023-02-10', ['2023-02-01', '2023-02-28']],
    [0, '2024-12-31', ['2024-12-01', '2024-12-31']],
    [28, '2024-02-10', ['2024-01-28', '2024-02-27']],
    [28, '2024-02-28', ['2024-02-28', '2024-03-27']],
    [31, '2024-02-10', ['2024-01-28', '2024-02-27']],
    [29, '2024-02-29', ['2024-02-28', '2024-03-27']],
  ])('start day %p on %s', (startDay, moment, expected) => {
    expect(createMonthly(day(moment), startDay).current()).toEqual(expected);
  });

  test('default start day is the calendar month; steps cross the year', () => {
    // Months are stepped as one running count, year * 12 + month, so December 2024 plus one is
    // January 2025 with no special case. A period ends the day before the next one's first day,
    // which is how February 2025 ends on the 28th.
    const handle = createMonthly(day('2024-12-31'));
    expect(handle.current()).toEqual(['2024-12-01', '2024-12-31']);
    expect(handle.next()).toEqual(['2025-01-01', '2025-01-31']);
    expect(handle.next()).toEqual(['2025-02-01', '2025-02-28']);
    expect(createMonthly(day('2024-01-05'), 1).prev()).toEqual(['2023-12-01', '2023-12-31']);
  });
});

describe('every kind of handle', () => {
  const kinds: [string, (m: dayjs.Dayjs) => PeriodHandle][] = [
    ['daily', (m) => createDaily(m)],
    ['weekly sunday', (m) => createWeekly(m, 'sunday')],
    ['weekly thursday', (m) => createWeekly(m, 'thursday')],
    ['bi-weekly', (m) => createBiWeekly(m, '2022-01-02')],
    ['semi-monthly 1/16', (m) => createSemiMonthly(m, 1, 16)],
    ['semi-monthly 27/28', (m) => createSemiMonthly(m, 27, 28)],
    ['semi-monthly 5/20', (m) => createSemiMonthly(m, 5, 20)],
    ['monthly 1', (m) => createMonthly(m, 1)],
    ['monthly 28', (m) => createMonthly(m, 28)],
  ];
  // Every day from a leap February to the year after, through month and year ends.
  const moments = Array.from({ length: 420 }, (_, i) => dayjs('2024-01-20').add(i, 'day'));

  // The four steps move one handle, so their order matters: next and back, then prev and forward
  // again, each return being compared with the starting range. Neighbouring periods must meet
  // exactly, with no gap and no overlap.
  test.each(kinds)('%s: the period holds the moment, steps tile, and next then prev gives it back', (_name, make) => {
    for (const moment of moments) {
      const handle = make(moment);
      const current = handle.current();
      expect(periodContains(current, moment)).toBe(true);
      const next = handle.next();
      expect(next[0]).toBe(formatDay(dayjs(current[1]).add(1, 'day')));
      expect(handle.prev()).toEqual(current);
      const prev = handle.prev();
      expect(formatDay(dayjs(prev[1]).add(1, 'day'))).toBe(current[0]);
      expect(handle.next()).toEqual(current);
    }
  });

  test('handles move independently', () => {
    const a = createWeekly(day('2024-05-15'));
    const b = createWeekly(day('2024-05-15'));
    // The position lives in each handle's own closure; were it shared, b would now show the week
    // of 2024-05-20.
    a.next();
    expect(b.current()).toEqual(['2024-05-13', '2024-05-19']);
  });

  test('the time of day does not matter', () => {
    expect(createWeekly(day('2024-05-19T23:59:59'), 'sunday').current()).toEqual(createWeekly(day('2024-05-19T00:00:00'), 'sunday').current());
  });
});

describe('formatDay and periodContains', () => {
  test('reads the wall clock the moment carries', () => {
    // 05:30 UTC is 22:30 the evening before in Los Angeles and 17:30 the same day in Auckland. The
    // day comes from the zone the date object carries, which is what lets an organization's clock
    // decide the period.
    const instant = '2024-05-13T05:30:00.000Z';
    expect(formatDay(dayjs.utc(instant))).toBe('2024-05-13');
    expect(formatDay(dayjs.utc(instant).tz('America/Los_Angeles'))).toBe('2024-05-12');
    expect(formatDay(dayjs.utc(instant).tz('Pacific/Auckland'))).toBe('2024-05-13');
  });

  // Days are compared as text, which orders them correctly because year, month and day have fixed
  // widths and run from the largest unit to the smallest.
  test.each([
    ['2024-05-12', true],
    ['2024-05-18', true],
    ['2024-05-15', true],
    ['2024-05-11', false],
    ['2024-05-19', false],
  ])('%s in [2024-05-12, 2024-05-18] is %p', (date, inside) => {
    expect(periodContains(['2024-05-12', '2024-05-18'], day(date))).toBe(inside);
  });

  test('an invalid moment is refused', () => {
    // The error comes when the handle is made, not when a range is first read.
    expect(() => createDaily('not a date')).toThrow(RangeError);
  });
});

describe('periodControlFromSettings', () => {
  // With these values the five known types give five different ranges on 2024-03-10, so a type
  // sent to the wrong kind shows up. That Sunday lies 798 days, or 57 fortnights, after the
  // bi-weekly anchor, so the weekly and bi-weekly periods both open on it.
  const settings = {
    weekStart: 'sunday',
    biWeeklyStartDate: '2022-01-02',
    firstDate: 5,
    secondDate: 20,
    monthlyOffset: 15,
  };

  test.each([
    ['daily', ['2024-03-10', '2024-03-10']],
    ['weekly', ['2024-03-10', '2024-03-16']],
    ['bi_weekly', ['2024-03-10', '2024-03-23']],
    ['semi_monthly', ['2024-03-05', '2024-03-19']],
    ['monthly', ['2024-02-15', '2024-03-14']],
    ['yearly', ['2024-03-10', '2024-03-10']],
    [undefined, ['2024-03-10', '2024-03-10']],
  ])('type %p', (type, expected) => {
    expect(periodControlFromSettings({ ...settings, type }, day('2024-03-10')).current()).toEqual(expected);
  });
});
