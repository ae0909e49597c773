/*
 * Runs the masking helpers over small tables of input and expected output. The first table drives
 * the masker that flags everything except allowed keys, the second its mirror image that flags the
 * listed keys and lets the rest through. Rows that fix the same rule from different sides sit
 * together, such as two keys meeting in one output name with the later value kept or dropped. The
 * last table fixes the JSON text form of single values.
 */
import { maskSensitiveProps, maskSensitivePropsBlacklist, stringifyProps } from './mask';

/**
 * The empty lastName and the zero payRate give the false cases. Allowing payRate must yield 0
 * itself, not false, and the job record must vanish unless it is allowed.
 */
const form = { firstName: 'Ana', lastName: '', payRate: 0, tips: 3, sms: true, job: { id: 'j' } };

describe('maskSensitiveProps', () => {
  test.each<[string, Record<string, unknown>, string[], boolean, Record<string, unknown>]>([
    ['snake keys, allowed key passes', form, ['payRate'], true, { first_name: true, last_name: false, pay_rate: 0, tips: true, sms: true }],
    ['keys kept without the snake flag', form, ['payRate'], false, { firstName: true, lastName: false, payRate: 0, tips: true, sms: true }],
    ['nothing allowed', { payRate: 0, note: 'x' }, [], true, { pay_rate: false, note: true }],
    ['an allowed record passes whole', { job: { id: 'j' } }, ['job'], true, { job: { id: 'j' } }],
    [
      'numbers by sign, non-numbers false',
      { a: -1, b: 0.5, c: NaN, d: Infinity },
      [],
      true,
      { a: false, b: true, c: false, d: true },
    ],
    ['null, lists and records are left out', { a: null, b: [1], c: {}, d: undefined, e: false }, [], true, { e: false }],
    ['an "ID" key becomes "_i_d"', { employeeID: 'x' }, [], true, { employee_i_d: true }],
    ['the later of two keys that meet wins', { payRate: 'x', pay_rate: 0 }, [], true, { pay_rate: false }],
    ['a dropped later key leaves the earlier', { payRate: 'x', pay_rate: null }, [], true, { pay_rate: true }],
    ['prototype names are plain keys', { constructor: 'x', __proto__: 'y' } as any, [], true, { constructor: true }],
  ])('%s', (_name, input, allowed, snake, expected) => {
    const result = maskSensitiveProps(input, allowed, snake);
    expect(result).toEqual(expected);
    // toEqual does not compare prototypes, so this catches a "__proto__" key that replaced the
    // result's prototype instead of becoming a member.
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });

  test('a "__proto__" member is masked like any other key', () => {
    // JSON.parse makes "__proto__" an own member. In an object literal the same key with a text
    // value would add nothing, so the input would be empty.
    const input = JSON.parse('{"__proto__": "secret"}');
    const result = maskSensitiveProps(input);
    expect(Object.keys(result)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toBe(true);
  });
});

describe('maskSensitivePropsBlacklist', () => {
  test.each<[string, Record<string, unknown>, string[], boolean, Record<string, unknown>]>([
    [
      'only the masked header becomes a flag',
      { 'Content-Type': 'application/json', Authorization: 'Bearer abc' },
      ['Authorization'],
      false,
      { 'Content-Type': 'application/json', Authorization: true },
    ],
    ['an empty masked value gives false', { Authorization: '' }, ['Authorization'], false, { Authorization: false }],
    ['a masked record is left out', { body: { pin: '1' }, url: 'x' }, ['body'], true, { url: 'x' }],
    ['snake keys by default', { requestBody: { a: 1 } }, [], true, { request_body: { a: 1 } }],
  ])('%s', (_name, input, masked, snake, expected) => {
    // Here a listed key is reduced and an unlisted one passes, so the unlisted requestBody record
    // survives whole while the masked body record has no flag form and is dropped.
    expect(maskSensitivePropsBlacklist(input, masked, snake)).toEqual(expected);
  });
});

test.each<[unknown, string]>([
  ['abc', '"abc"'],
  [3, '3'],
  [true, 'true'],
  [null, 'null'],
  [[1, 'a'], '[1,"a"]'],
  [{ a: 1 }, '{"a":1}'],
])('stringifyProps turns %p into %p', (value, text) => {
  // Text keeps its JSON quotes, so abc becomes five characters, and null turns into the word null
  // instead of being left out.
  expect(stringifyProps({ k: value })).toEqual({ k: text });
});
