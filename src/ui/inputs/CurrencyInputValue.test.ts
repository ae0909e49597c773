import { normaliseAmount } from './CurrencyInputValue';

describe('normaliseAmount, the rewrite when a money field is left', () => {
  test.each([
    ['12', '12.00'],
    ['12,5', '12.50'],
    ['  7  ', '7.00'],
    // Only the first comma becomes a point, and 1.234.5 is no number.
    ['1,234.5', '0.00'],
    ['', '0.00'],
    ['   ', '0.00'],
    ['abc', '0.00'],
    ['12abc', '0.00'],
    ['-3', '-3.00'],
    ['2.499', '2.50'],
    ['0.004', '0.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['+4', '4.00'],
    ['1e2', '100.00'],
    ['1,5e1', '15.00'],
    ['0x10', '0.00'],
    ['Infinity', '0.00'],
    ['1e999', '0.00'],
    ['-0.001', '0.00'],
    // Past 1e21 still a plain decimal, never an exponent the server cannot read as money
    ['1e21', '1000000000000000000000.00'],
    ['1e30', '1000000000000000019884624838656.00'],
    ['-2e21', '-2000000000000000000000.00'],
    ['12345678901234567890123', '12345678901234567741440.00'],
  ])('%p becomes %p', (typed, held) => {
    expect(normaliseAmount(typed)).toBe(held);
  });

  test.each([
    [undefined, 2, '0.00'],
    [null, 2, '0.00'],
    [12.5, 2, '12.50'],
    ['3,14159', 3, '3.142'],
    ['9.6', 0, '10'],
    ['1e21', 0, '1000000000000000000000'],
  ])('value %p with precision %p gives %p', (value, precision, held) => {
    expect(normaliseAmount(value, precision)).toBe(held);
  });
});
