/*
 * Checks the wall-clock arithmetic behind the pickers: the instant one opens at, the text it shows
 * and the merging of a picked part into the start. The tables use fixed instants and named zones.
 * Several cases straddle a daylight-saving change, where the UTC offset moves but the kept local
 * part must not.
 */
import { mergePart, pickerPart, pickerStart, toIsoUtc } from './dateValue';

const LA = 'America/Los_Angeles';
const BERLIN = 'Europe/Berlin';
/**
 * Passes null through, so an unexpected refusal shows up as a failed comparison instead of a
 * thrown error.
 */
const iso = (d: Date | null) => (d ? toIsoUtc(d) : d);

describe('pickerStart', () => {
  // Handed to pickerStart in place of its default, the real clock, so the cases that fall back to
  // now can be compared to the millisecond.
  const now = new Date('2024-05-06T07:08:09.010Z');
  test.each([
    ['an ISO text with Z, as that instant', '2022-01-02T17:05:00.000Z', '2022-01-02T17:05:00.000Z'],
    ['an ISO text with an offset', '2022-01-02T09:05:00-08:00', '2022-01-02T17:05:00.000Z'],
    ['a date alone, as local midnight', '2022-01-02', '2022-01-02T08:00:00.000Z'],
    ['a text without an offset, as local wall time', '2022-07-01T10:30:00', '2022-07-01T17:30:00.000Z'],
    ['no value, as now', undefined, now.toISOString()],
    ['null, as now', null, now.toISOString()],
    ['an unreadable text, as now', 'not a date', now.toISOString()],
  ])('%s', (_name, value, expected) => {
    expect(iso(pickerStart(value, LA, now))).toBe(expected);
  });
});

describe('mergePart', () => {
  // In the first case 18:30 UTC is 10:30 at UTC-8. Two days later the zone is at UTC-7, so 10:30
  // is 17:30 UTC; adding 48 hours to the instant would land on 11:30 local.
  test.each([
    // Los Angeles moves from UTC-8 to UTC-7 on 13 March 2022 and back on 6 November 2022.
    ['a date across spring-forward keeps 10:30 local', '2022-03-12T18:30:00.000Z', 'date', '2022-03-14', LA, '2022-03-14T17:30:00.000Z'],
    ['a date across fall-back keeps 10:30 local', '2022-11-05T17:30:00.000Z', 'date', '2022-11-07', LA, '2022-11-07T18:30:00.000Z'],
    ['a date keeps seconds and milliseconds', '2022-01-02T17:05:37.123Z', 'date', '2022-02-03', LA, '2022-02-03T17:05:37.123Z'],
    ['a date of local midnight stays midnight', '2022-01-02T08:00:00.000Z', 'date', '2022-01-02', LA, '2022-01-02T08:00:00.000Z'],
    ['a time on the spring-forward day keeps the day', '2022-03-13T09:30:00.000Z', 'time', '03:30', LA, '2022-03-13T10:30:00.000Z'],
    ['a time on the fall-back day keeps the day', '2022-11-06T19:00:00.000Z', 'time', '23:15', LA, '2022-11-07T07:15:00.000Z'],
    ['a time late in the evening stays on the local date', '2022-07-01T06:30:00.000Z', 'time', '23:45', LA, '2022-07-01T06:45:00.000Z'],
    ['a time keeps seconds and milliseconds', '2022-07-01T17:05:37.123Z', 'time', '08:00', LA, '2022-07-01T15:00:37.123Z'],
    ['a date across Berlin spring-forward keeps 09:00', '2023-03-25T08:00:00.000Z', 'date', '2023-03-27', BERLIN, '2023-03-27T07:00:00.000Z'],
  ] as const)('%s', (_name, start, mode, part, zone, expected) => {
    expect(iso(mergePart(new Date(start), mode, part, zone))).toBe(expected);
  });

  // The form is tested before any date is parsed, so an empty part or one without its leading
  // zeros gives null.
  test.each([
    ['date', ''],
    ['date', '2022-1-2'],
    ['time', '9:05'],
    ['time', ''],
  ] as const)('a %s part of %p is refused', (mode, part) => {
    expect(mergePart(new Date('2022-01-02T17:05:00.000Z'), mode, part, LA)).toBeNull();
  });
});

describe('pickerPart', () => {
  // One instant falls on two dates: 17:05 UTC is 09:05 on the 2nd in Los Angeles but 02:05 on the
  // 3rd in Tokyo, at UTC+9.
  test.each([
    ['date', LA, '2022-01-02'],
    ['time', LA, '09:05'],
    ['date', 'Asia/Tokyo', '2022-01-03'],
    ['time', 'Asia/Tokyo', '02:05'],
  ] as const)('%s in %s', (mode, zone, expected) => {
    expect(pickerPart(new Date('2022-01-02T17:05:00.000Z'), mode, zone)).toBe(expected);
  });
});

test('the output is ISO-8601 UTC with milliseconds', () => {
  // Months count from 0 in Date.UTC, so 0 is January; the parts left out are zero and still
  // printed.
  expect(toIsoUtc(new Date(Date.UTC(2022, 0, 2, 8)))).toBe('2022-01-02T08:00:00.000Z');
});
