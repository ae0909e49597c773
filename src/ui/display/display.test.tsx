import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Currency, useCurrencyPrefix } from './Currency';
import { DateTime } from './DateTime';
import { PreferredTime } from './PreferredTime';

const mockSettings: Record<string, unknown> = {};
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  useKitSetting: (key: string) => (key in mockSettings ? mockSettings[key] : jest.requireActual('../settings').KIT_SETTING_DEFAULTS[key]),
}));
jest.mock('./device', () => ({ deviceTimeZone: () => 'America/Los_Angeles', deviceLocaleTag: () => 'en-US' }));

beforeEach(() => {
  for (const key of Object.keys(mockSettings)) delete mockSettings[key];
});

describe('DateTime', () => {
  const tree = () => (
    <Text testID="t">
      <DateTime value="2022-01-02T17:05:00Z" />
    </Text>
  );

  test('writes the text inside the caller text view, rewritten when the clock type changes', () => {
    mockSettings['account.clock_type'] = '12_hour';
    const view = render(tree());
    expect(screen.getByTestId('t')).toHaveTextContent('Jan 2, 2022 09:05 am');
    mockSettings['account.clock_type'] = '24_hour';
    view.rerender(tree());
    expect(screen.getByTestId('t')).toHaveTextContent('Jan 2, 2022 09:05');
  });

  test('a value that is no date still draws', () => {
    render(
      <Text testID="t">
        <DateTime value="yesterday-ish" mode="time" useAccountZone noColor />
      </Text>,
    );
    expect(screen.getByTestId('t')).toHaveTextContent('Invalid Date');
  });
});

describe('PreferredTime', () => {
  test.each([
    ['hh:mm', 900, '0:15'],
    ['decimal', 900, '0.25'],
    ['hh:mm', 0, '0:00'],
    ['decimal', -5, '0.00'],
    // Anything but "hh:mm" shows decimal hours.
    [null, 5400, '1.50'],
  ])('%p with %p seconds gives %p', (format, seconds, text) => {
    mockSettings['account.hours_format'] = format;
    render(<PreferredTime seconds={seconds} />);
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
    mockSettings['account.currency'] = currency;
    render(<Currency value={value} testID="c" fw="bold" />);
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
    mockSettings['account.currency'] = currency;
    expect(renderHook(() => useCurrencyPrefix()).result.current).toBe(symbol);
  });
});
