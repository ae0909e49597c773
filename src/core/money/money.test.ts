/*
 * Pins how currency codes become symbols and how typed amounts become sendable text or numbers.
 * The cases are mostly tables of input and expected output, and they share no state.
 */
import { currencyMap, currencySymbol } from './currency';
import { amountOf, forceDecimalSeparator, replaceFieldDecimalSeparator } from './decimal';

describe('currency symbols', () => {
  // Case does not matter, and an unknown or non-text code shows '$'. 'constructor' is there
  // because plain objects inherit that name, so a bare lookup would find a function.
  test.each([
    ['usd', '$'],
    ['eur', '€'],
    ['GBP', '£'],
    ['rmb', '￥'],
    ['jpy', '¥'],
    ['bhd', '.د.ب'],
    ['xyz', '$'],
    ['', '$'],
    [null, '$'],
    [42, '$'],
    ['constructor', '$'],
  ])('%p shows %p', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  test('every code is upper case and every symbol non-empty', () => {
    for (const [code, symbol] of Object.entries(currencyMap())) {
      expect(code).toMatch(/^[A-Z]{3}$/);
      expect(symbol.length).toBeGreaterThan(0);
    }
  });
});

describe('decimal separator', () => {
  test.each([
    ['12,50', '12.50'],
    ['1,234,50', '1.234,50'],
    ['12.50', '12.50'],
    ['', ''],
  ])('%p goes out as %p', (text, expected) => {
    expect(forceDecimalSeparator(text)).toBe(expected);
  });

  test('fixes only a field the record holds', () => {
    const without = { note: 'a' };
    // `toBe` asks for the very same object: a record without the field is not copied.
    expect(replaceFieldDecimalSeparator(without, 'payRate')).toBe(without);
    expect(replaceFieldDecimalSeparator({ payRate: '15,75' }, 'payRate')).toEqual({ payRate: '15.75' });
  });

  test.each([[null], [undefined]])('a %p value becomes ""', (value) => {
    expect(replaceFieldDecimalSeparator({ payRate: value }, 'payRate')).toEqual({ payRate: '' });
  });

  test('leaves the original record untouched', () => {
    const entry = { tips: '2,50' };
    replaceFieldDecimalSeparator(entry, 'tips');
    expect(entry.tips).toBe('2,50');
  });
});

describe('amountOf', () => {
  // ' 7 ' is trimmed first, while '12,50' gives 0 because `Number` does not accept a comma; the
  // separator has to be replaced beforehand.
  test.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', 0],
    ['12,50', 0],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%p gives %p', (value, expected) => {
    expect(amountOf(value)).toBe(expected);
  });
});
