/*
 * Checks the pure functions that join a country and a national part into the form's string and
 * split it again, then the rows the picker offers. The read-back cases also pass the parts shown
 * before, because the answer for an unreadable or unplaced number depends on them. Many expected
 * values rest on the phone library's metadata, so an update of that library can change them
 * without any change in the code under test.
 */
import { getCountryCallingCode } from 'libphonenumber-js';
import { buildPhoneValue, callingCodeOf, followPhoneValue, startingCountry } from './PhoneInputValue';
import { phoneOptions } from './phoneOptions';

describe('startingCountry and callingCodeOf', () => {
  // A region has to be a string and known to the library: null fails the first condition, "" and
  // the two codes below fail the second.
  test.each([
    ['FR', 'FR'],
    [null, 'US'],
    ['', 'US'],
    // Antarctica and a private-use code: codes the phone library has no metadata for.
    ['AQ', 'US'],
    ['ZZ', 'US'],
  ])('a device reporting %p starts on %p', (region, country) => {
    expect(startingCountry(region)).toBe(country);
  });

  test('a country the library lacks borrows the US calling code instead of throwing', () => {
    // The library's own lookup throws for an unknown country, and this function runs while the
    // trigger renders, where a throw would take the field down.
    expect(callingCodeOf('ZZ')).toBe('1');
    expect(callingCodeOf('FR')).toBe('33');
  });
});

describe('buildPhoneValue', () => {
  // An empty national part gives "" whatever the country, so choosing a country alone never makes
  // the field look filled.
  test.each([
    ['US', '42', '+142'],
    ['US', '', ''],
    ['FR', '6', '+336'],
    ['FR', '', ''],
    // What was typed stays as typed, dashes and blanks included.
    ['US', '555-555-5555', '+1555-555-5555'],
    ['GB', '7911 123456', '+447911 123456'],
  ])('%s with %p gives %p', (country, national, value) => {
    expect(buildPhoneValue({ country, national })).toBe(value);
  });
});

describe('followPhoneValue', () => {
  // The national part is not empty on purpose: it tells the cases that change nothing from those
  // that empty it.
  const start = { country: 'FR', national: '6' };

  // Length decides between the two short values: "+142" leaves two national digits and is read,
  // "+336" leaves one and is not. "+142" then takes US because the current FR has code 33, not 1.
  test.each([
    ['a number with a country', '+33612345678', { country: 'FR', national: '612345678' }],
    ['a number the library places in no country', '+142', { country: 'US', national: '42' }],
    ['typed punctuation, which the library drops', '+1555-555-5555', { country: 'US', national: '5555555555' }],
    ['a code shared by several rows, placed by the number', '+1 416 555 0100', { country: 'CA', national: '4165550100' }],
    ['the empty value', '', { country: 'FR', national: '' }],
    ['no value at all', undefined, { country: 'FR', national: '' }],
    ['a number stored without "+"', '5555555555', start],
    ['a value too short to read', '+336', start],
    ['text around a number', 'call +12133734253', start],
  ])('%s', (_name, value, parts) => {
    expect(followPhoneValue(value, start)).toEqual(parts);
  });

  // The current country differs per row because it decides the result. CA is kept for "+1416"
  // although US is the main country of code 1, while FR cannot be kept for a number of code 44.
  // The "06" of the Italian row shows that a leading zero survives.
  test.each([
    ['the chosen country while the number is too short to place', { country: 'GB', national: '7' }, '+4479', { country: 'GB', national: '79' }],
    ['the chosen country of code 1 while the number is too short to place', { country: 'CA', national: '41' }, '+1416', { country: 'CA', national: '416' }],
    ['the main country of a shared code placed nowhere', { country: 'FR', national: '' }, '+447700900123', { country: 'GB', national: '7700900123' }],
    ['the main country of code 39', { country: 'US', national: '' }, '+3906', { country: 'IT', national: '06' }],
    ['US for a code of no country', { country: 'GB', national: '' }, '+80012345678', { country: 'US', national: '12345678' }],
  ])('a number without a country of its own takes %s', (_name, current, value, parts) => {
    expect(followPhoneValue(value, current)).toEqual(parts);
  });

  test('the empty value keeps the same parts when nothing changes', () => {
    const empty = { country: 'DE', national: '' };
    // `toBe` asks for the same object, not an equal one: React skips the update when a state
    // setter returns the state it already holds.
    expect(followPhoneValue('', empty)).toBe(empty);
  });
});

describe('phoneOptions', () => {
  const codes = phoneOptions.map((o) => o.value);

  test('243 rows with distinct codes, from AF, AX, AL to ZM, ZW', () => {
    expect(phoneOptions).toHaveLength(243);
    expect(new Set(codes).size).toBe(243);
    expect(codes.slice(0, 3)).toEqual(['AF', 'AX', 'AL']);
    expect(codes.slice(-2)).toEqual(['ZM', 'ZW']);
    expect(phoneOptions[1].label).toBe('Åland Islands (358)');
  });

  test('every label ends in the phone library calling code of its country', () => {
    // Collecting the wrong rows lets a failure name them all. The lookup throws for a country the
    // library lacks, so a row with such a code fails here too.
    const wrong = phoneOptions.filter((o) => !o.label.endsWith(` (${getCountryCallingCode(o.value as never)})`));
    expect(wrong).toEqual([]);
  });

  test('the rows stand in order of their names, case and accents ignored', () => {
    // With base sensitivity "Å" counts as "A", which puts AX between AF and AL; a plain string
    // sort would place it after "Z".
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    // Strips only the closing digits in brackets, so "Sint Maarten (Dutch part) (1)" keeps its
    // first pair.
    const name = (label: string) => label.replace(/ \(\d+\)$/, '');
    // Sorts a copy, since `sort` works in place and would reorder the shared list for the other
    // tests.
    const sorted = [...phoneOptions].sort((a, b) => collator.compare(name(a.label), name(b.label)));
    expect(sorted.map((o) => o.value)).toEqual(codes);
  });

  test('the excluded codes are absent and Kosovo is in', () => {
    for (const code of ['AQ', 'BV', 'GS', 'HM', 'PN', 'TF', 'UM']) expect(codes).not.toContain(code);
    expect(phoneOptions.find((o) => o.value === 'XK')?.label).toBe('Kosovo (383)');
  });

  // The wording matters beyond display, as the picker's filter searches these labels.
  test.each([
    ['BQ', 'Bonaire, Sint Eustatius and Saba (599)'],
    ['CD', 'Congo, the Democratic Republic of the (243)'],
    ['CI', "Cote D'Ivoire (225)"],
    ['CW', 'Curaçao (599)'],
    ['LA', "Lao People's Democratic Republic (856)"],
    ['MK', 'North Macedonia, Republic of (389)'],
    ['RU', 'Russian Federation (7)'],
    ['SX', 'Sint Maarten (Dutch part) (1)'],
    ['TR', 'Turkey (90)'],
    ['US', 'United States of America (1)'],
    ['VI', 'Virgin Islands, U.S. (1)'],
  ])('%s is labelled %p', (code, label) => {
    expect(phoneOptions.find((o) => o.value === code)?.label).toBe(label);
  });

  test('calling codes shared by several rows are exactly the listed ones', () => {
    const byCode = new Map<string, string[]>();
    for (const o of phoneOptions) {
      // Anchored to the end of the label, so a bracket inside a name is not taken for the code.
      const digits = /\((\d+)\)$/.exec(o.label)![1];
      byCode.set(digits, [...(byCode.get(digits) ?? []), o.value as string]);
    }
    const shared = Object.fromEntries([...byCode].filter(([, list]) => list.length > 1));
    // The keys are sorted as text, not as numbers, hence "212" before "39" and "7" last.
    expect(Object.keys(shared).sort()).toEqual(['1', '212', '262', '358', '39', '44', '47', '590', '599', '61', '7']);
    // These are the codes where the calling code alone cannot name the country: for "1" it leaves
    // 25 rows to choose from.
    expect(shared['1']).toHaveLength(25);
    expect(shared['44'].sort()).toEqual(['GB', 'GG', 'IM', 'JE']);
  });
});
