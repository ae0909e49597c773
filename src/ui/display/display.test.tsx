/*
 * Renders the display components and the currency hook against a settings harness, to show that a
 * stored setting decides the text and that bad values still draw. Each test stores its settings
 * through the harness and passes the harness wrapper to the render. The harness is made anew
 * before each test and cleared after it, so no setting carries over.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { settingsHarness } from '../testing/settings';
import { Currency, useCurrencyPrefix } from './Currency';
import { DateTime } from './DateTime';
import { PreferredTime } from './PreferredTime';

// Fixes the zone and locale that would otherwise come from the machine running the tests; without
// this the expected hours and currency texts would hold only on some machines.
jest.mock('./device', () => ({ deviceTimeZone: () => 'America/Los_Angeles', deviceLocaleTag: () => 'en-US' }));

let harness: ReturnType<typeof settingsHarness>;
beforeEach(() => {
  harness = settingsHarness();
});
afterEach(() => harness.clear());
describe('DateTime', () => {
  const tree = () => (
    <Text testID="t">
      <DateTime value="2022-01-02T17:05:00Z" />
    </Text>
  );

  test('writes the text inside the caller text view, rewritten when the clock type changes', () => {
    harness.setValue('account.clock_type', '12_hour');
    render(tree(), { wrapper: harness.wrapper });
    expect(screen.getByTestId('t')).toHaveTextContent('Jan 2, 2022 09:05 am');
    // Nothing renders the tree again by hand here, so the new text can appear only if the
    // component follows the setting.
    harness.setValue('account.clock_type', '24_hour');
    // The match must be exact: the 12-hour text starts with these same characters, so a partial
    // match would also accept the old "09:05 am".
    expect(screen.getByTestId('t')).toHaveTextContent('Jan 2, 2022 09:05', { exact: true });
  });

  test('a value that is no date still draws', () => {
    render(
      <Text testID="t">
        <DateTime value="yesterday-ish" mode="time" useAccountZone noColor />
      </Text>,
      { wrapper: harness.wrapper },
    );
    expect(screen.getByTestId('t')).toHaveTextContent('Invalid Date');
  });
});

// 900 seconds are 15 minutes, or 900 / 3600 = 0.25 hours. A negative number shows as zero, without
// a minus sign.
describe('PreferredTime', () => {
  test.each([
    ['hh:mm', 900, '0:15'],
    ['decimal', 900, '0.25'],
    ['hh:mm', 0, '0:00'],
    ['decimal', -5, '0.00'],
    // Anything but "hh:mm" shows decimal hours.
    [null, 5400, '1.50'],
  ])('%p with %p seconds gives %p', (format, seconds, text) => {
    harness.setValue('account.hours_format', format);
    render(<PreferredTime seconds={seconds} />, { wrapper: harness.wrapper });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Currency', () => {
  test.each([
    [12.5, 'usd', '$12.50'],
    ['12.5', 'usd', '$12.50'],
    ['abc', 'usd', '$0.00'],
    [undefined, 'usd', '$0.00'],
    [{ amount: 3 }, 'usd', '$0.00'],
    [12.5, 'eur', '€12.50'],
    // A currency setting that cannot be formatted falls back to the catalogue default.
    [12.5, 'not-a-currency', '$12.50'],
    [12.5, '', '$12.50'],
    [12.5, 7, '$12.50'],
    [12.5, null, '$12.50'],
  ])('%p in %p shows %p without throwing', (value, currency, text) => {
    harness.setValue('account.currency', currency);
    // The test ID and the weight are not properties of Currency itself; they reach the text view
    // through the rest properties, which is what lets the next lines find it.
    render(<Currency value={value} testID="c" fw="bold" />, { wrapper: harness.wrapper });
    expect(screen.getByTestId('c')).toHaveTextContent(text);
    expect(screen.getByTestId('c').props.numberOfLines).toBe(1);
  });
});

describe('useCurrencyPrefix', () => {
  test.each([
    ['eur', '€'],
    ['gbp', '£'],
    ['inr', '₹'],
    ['jpy', '¥'],
    ['usd', '$'],
    ['xyz', '$'],
    [null, '$'],
  ])('%p gives %p', (currency, symbol) => {
    harness.setValue('account.currency', currency);
    expect(renderHook(() => useCurrencyPrefix(), { wrapper: harness.wrapper }).result.current).toBe(symbol);
  });

  test("the device's own value wins over the organization's", () => {
    harness.setValue('account.currency', 'eur', 'organization');
    const { result } = renderHook(() => useCurrencyPrefix(), { wrapper: harness.wrapper });
    expect(result.current).toBe('€');
    // The organization's "eur" was stored first and the hook is already mounted, so this shows
    // both that the device value takes precedence and that the hook picks up a later change.
    harness.setValue('account.currency', 'gbp', 'device');
    expect(result.current).toBe('£');
  });
});
