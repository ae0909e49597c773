/*
 * Checks the fallback chain of currencyFormatter by formatting one amount per row. The row with
 * the bad locale fails both attempts in that locale and gets its text from the attempt with
 * "en-US" and its own code.
 */
import { currencyFormatter } from './currency';

describe('currencyFormatter', () => {
  test.each([
    ['en-US', 'usd', 12.5, '$12.50'],
    ['en-US', 'USD', 0, '$0.00'],
    ['en-US', 'eur', 3, '€3.00'],
    ['en-GB', 'gbp', 1234.5, '£1,234.50'],
    // A setting the platform refuses falls back to the catalogue default.
    ['en-US', '', 12.5, '$12.50'],
    ['en-US', 'us', 12.5, '$12.50'],
    ['en-US', 'not a code', 12.5, '$12.50'],
    ['en-US', 42, 12.5, '$12.50'],
    ['en-US', null, 12.5, '$12.50'],
    ['a bad locale tag!', 'usd', 12.5, '$12.50'],
  ])('%s / %p / %p', (locale, currency, amount, expected) => {
    expect(currencyFormatter(locale, currency).format(amount)).toBe(expected);
  });
});
