/*
 * Pins the timezone list as data, then uses it through the picker's own functions: `filterOptions`
 * for typed searches and `findSelected` for a zone reported by a device. The data checks cover
 * count, order and the split by area, so adding or removing a zone means updating several numbers
 * together. The last test compares older zone names with the runtime's own `Intl` data.
 */
import { filterOptions, findSelected } from './pickers/options';
import { timezoneOptions } from './timezones';

const names = timezoneOptions.map((o) => o.value as string);

describe('timezoneOptions', () => {
  test('holds 366 unique zones from Africa/Abidjan to Pacific/Wallis, label and value alike', () => {
    expect(names).toHaveLength(366);
    expect(new Set(names).size).toBe(366);
    expect(names[0]).toBe('Africa/Abidjan');
    expect(names[365]).toBe('Pacific/Wallis');
    expect(timezoneOptions.every((o) => o.label === o.value)).toBe(true);
    expect(names).toContain('America/Los_Angeles');
  });

  test('is ordered by code unit, so Etc/GMT+1 precedes Etc/GMT+10 and Etc/GMT+9 precedes Etc/GMT-1', () => {
    // The strict comparison of neighbours also rules out duplicates. "+" (43) sorts before "-"
    // (45), which puts Etc/GMT+9 ahead of Etc/GMT-1, and "+10" comes before "+2" because "1" is
    // less than "2".
    for (let i = 1; i < names.length; i++) expect(names[i - 1] < names[i]).toBe(true);
    expect(names.indexOf('Etc/GMT+1')).toBeLessThan(names.indexOf('Etc/GMT+10'));
    expect(names.indexOf('Etc/GMT+10')).toBeLessThan(names.indexOf('Etc/GMT+2'));
    expect(names.indexOf('Etc/GMT+9')).toBeLessThan(names.indexOf('Etc/GMT-1'));
  });

  // The counts add up to 366, the length checked above, so no zone lies outside these ten areas.
  test.each([
    ['Africa', 19],
    ['America', 124],
    ['Antarctica', 8],
    ['Asia', 77],
    ['Atlantic', 9],
    ['Australia', 11],
    ['Etc', 28],
    ['Europe', 46],
    ['Indian', 8],
    ['Pacific', 36],
  ])('area %s holds %i zones', (area, count) => {
    expect(names.filter((n) => n.split('/')[0] === area)).toHaveLength(count);
  });

  test('Etc holds GMT, GMT+1 to +12, GMT-1 to -14 and UTC', () => {
    const expected = [
      'Etc/GMT',
      ...Array.from({ length: 12 }, (_, i) => `Etc/GMT+${i + 1}`),
      ...Array.from({ length: 14 }, (_, i) => `Etc/GMT-${i + 1}`),
      'Etc/UTC',
    ];
    // Both sides are sorted because the expected names are built in numeric order, while the list
    // has +10 before +2. The total is 1 + 12 + 14 + 1 = 28, as in the area table.
    expect(names.filter((n) => n.startsWith('Etc/')).sort()).toEqual(expected.sort());
  });

  test.each([
    ['new york', 'America/New_York'],
    ['NEW YORK', 'America/New_York'],
    ['nwe york', 'America/New_York'],
    ['buenos aires', 'America/Argentina/Buenos_Aires'],
    ['los angeles', 'America/Los_Angeles'],
  ])('filtering by %j ranks %s first', (filter, first) => {
    expect(filterOptions(timezoneOptions, filter)[0]?.value).toBe(first);
  });

  // What a browser or phone reports for its own zone, shown as the listed zone it names.
  test.each([
    ['UTC', 'Etc/UTC'],
    ['Etc/UTC', 'Etc/UTC'],
    ['GMT', 'Etc/GMT'],
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Asia/Saigon', 'Asia/Ho_Chi_Minh'],
    ['America/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
    ['Europe/Kyiv', 'Europe/Kiev'],
    ['Mars/Olympus_Mons', undefined],
  ])('the zone %s shows as %s', (zone, shown) => {
    // A zone that matches nothing yields no option, so the optional chaining gives the `undefined`
    // expected for Mars/Olympus_Mons.
    expect(findSelected(timezoneOptions, zone)?.label).toBe(shown);
  });

  test('each older name is unlisted and names the same zone as its listed one', () => {
    const canonical = (zone: string) => new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
    const aliased = timezoneOptions.filter((o) => o.aliases);
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(aliased.length).toBeGreaterThan(0);
    for (const option of aliased) {
      for (const alias of (option.aliases ?? []).map(String)) {
        expect(names).not.toContain(alias);
        // Runtimes differ in which name they treat as the main one: Asia/Kolkata may resolve to
        // Asia/Calcutta or to itself. The listed zone's resolved name may therefore equal either
        // the alias or what the alias resolves to.
        expect([alias, canonical(alias)]).toContain(canonical(String(option.value)));
      }
    }
  });
});
