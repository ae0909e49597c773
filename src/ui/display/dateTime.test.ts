/*
 * Pins the text formatDateTime gives for the ways it can read a value: by the value's own offset,
 * in a source zone, or as device time. Rows lay their options over one shared base, so a row names
 * only what it changes. The device zone is passed in as an option, which keeps the results
 * independent of the machine that runs the tests.
 */
import { formatDateTime, type DateTimeOptions } from './dateTime';

// Eight hours behind UTC in January.
const LA = 'America/Los_Angeles';
const base: DateTimeOptions = { deviceZone: LA, clockType: '12_hour' };

describe('formatDateTime on a device eight hours behind UTC', () => {
  // 17:05 UTC is 09:05 in Los Angeles in January. Read in Asia/Tokyo, nine hours ahead of UTC,
  // 17:05 is 08:05 UTC and so 00:05 on the device, still Jan 2. With noZoneChanges the last step
  // to the device zone is skipped, so the source zone's 17:05 stays.
  test.each<[string, string | number | Date, Partial<DateTimeOptions>, string]>([
    ['instant with Z, datetime', '2022-01-02T17:05:00Z', {}, 'Jan 2, 2022 09:05 am'],
    ['instant with Z, date', '2022-01-02T17:05:00Z', { mode: 'date' }, 'Jan 2, 2022'],
    ['instant with Z, time', '2022-01-02T17:05:00Z', { mode: 'time' }, '09:05 am'],
    ['instant with Z, 24 hour', '2022-01-02T17:05:00Z', { mode: 'time', clockType: '24_hour' }, '09:05'],
    ['instant with an offset', '2022-01-02T19:05:00+02:00', { mode: 'time' }, '09:05 am'],
    ['milliseconds', 1641143100000, { mode: 'time' }, '09:05 am'],
    ['a date', new Date('2022-01-02T17:05:00Z'), {}, 'Jan 2, 2022 09:05 am'],
    ['no offset and no source zone: device time', '2022-01-02T17:05:00', { mode: 'time' }, '05:05 pm'],
    ['no offset, source zone utc', '2022-01-02T17:05:00', { mode: 'time', sourceZone: 'utc' }, '09:05 am'],
    ['source zone utc without zone changes', '2022-01-02T17:05:00', { mode: 'time', sourceZone: 'utc', noZoneChanges: true }, '05:05 pm'],
    ['source zone reads the UTC wall clock of a Z text', '2022-01-02T17:05:00Z', { mode: 'time', sourceZone: 'Asia/Tokyo', noZoneChanges: true }, '05:05 pm'],
    ['source zone brings an offset text to UTC first', '2022-01-02T19:05:00+02:00', { mode: 'time', sourceZone: 'utc', noZoneChanges: true }, '05:05 pm'],
    ['source zone, shown on the device', '2022-01-02T17:05:00', { sourceZone: 'Asia/Tokyo' }, 'Jan 2, 2022 12:05 am'],
    ['a date-only text without zone changes', '2022-01-02', { mode: 'date', noZoneChanges: true }, 'Jan 2, 2022'],
    ['a date-only text in utc without zone changes', '2022-01-02', { mode: 'date', noZoneChanges: true, sourceZone: 'utc' }, 'Jan 2, 2022'],
    ['a number without zone changes stays on the device', 1641143100000, { mode: 'time', noZoneChanges: true }, '09:05 am'],
  ])('%s', (_case, value, options, expected) => {
    expect(formatDateTime(value, { ...base, ...options })).toBe(expected);
  });
});

// These texts carry no offset and get no source zone, so they are read as device time and keep the
// hour they were written with. Midnight and noon matter because "hh" writes both as 12, and only
// am or pm tells them apart.
describe('the clock type', () => {
  test.each([
    ['2022-01-02T00:30:00', '12_hour', '12:30 am'],
    ['2022-01-02T12:30:00', '12_hour', '12:30 pm'],
    ['2022-01-02T00:30:00', '24_hour', '00:30'],
    ['2022-01-02T12:30:00', '24_hour', '12:30'],
    // Only "24_hour" is the 24-hour clock; a bad stored value reads as the default.
    ['2022-01-02T13:30:00', 'nonsense', '01:30 pm'],
    ['2022-01-02T13:30:00', null, '01:30 pm'],
  ])('%s under %p', (value, clockType, expected) => {
    expect(formatDateTime(value, { ...base, clockType, mode: 'time' })).toBe(expected);
  });
});

describe('values that are no date', () => {
  test.each([
    ['garbage', 'not a date', {}],
    ['empty text', '', {}],
    ['null', null, {}],
    ['NaN', NaN, {}],
    ['an unknown source zone', '2022-01-02T17:05:00', { sourceZone: 'Mars/Olympus' }],
  ])('%s gives the invalid-date text', (_case, value, options) => {
    // The first four values fail a validity check, while the unknown source zone makes the zone
    // conversion throw and reaches the same text through the catch. The cast lets the mixed value
    // types of the table through.
    expect(formatDateTime(value as never, { ...base, ...options })).toBe('Invalid Date');
  });

  test('an unknown device zone does not throw', () => {
    expect(formatDateTime('2022-01-02T17:05:00Z', { deviceZone: 'Nowhere/City' })).toBe('Invalid Date');
  });
});
