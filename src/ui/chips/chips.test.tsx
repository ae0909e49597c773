/*
 * Checks the background a chip resolves to in each theme and the capitals of its caption. The
 * background cases render a chip inside a theme provider, find its container by test id and read
 * the colour from the flattened style. The caption cases render without a provider and look the
 * texts up directly.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { ThemeProvider } from '../theme/ThemeProvider';
import { palette, themeDark, themeLight } from '../theme/theme';
import { ReportChip, SettingChip } from './chips';

const inTheme = (dark: boolean, ui: ReactElement) => <ThemeProvider theme={dark ? themeDark : themeLight}>{ui}</ThemeProvider>;
/**
 * A style may be one object, a nested array or hold falsy entries; they merge left to right, so a
 * later entry wins as it does in React Native. A missing style gives an empty object.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
const background = () => flat(screen.getByTestId('chip').props.style).backgroundColor;

describe('chip backgrounds', () => {
  test.each([
    ['ReportChip with a colour, light', ReportChip, 'neutral300', false, palette.neutral300],
    ['ReportChip with a colour, dark', ReportChip, 'neutral300', true, palette.gray900],
    ['ReportChip without a colour, light', ReportChip, undefined, false, undefined],
    ['SettingChip with a colour, light', SettingChip, 'blue50', false, palette.blue50],
    ['SettingChip with a colour, dark', SettingChip, 'blue50', true, palette.blue50],
    ['SettingChip without a colour, light', SettingChip, undefined, false, palette.neutral200],
    ['SettingChip without a colour, dark', SettingChip, undefined, true, palette.gray900],
  ])('%s', (_name, Chip, color, dark, expected) => {
    render(inTheme(dark, <Chip testID="chip" label="Hours" color={color} />));
    expect(background()).toBe(expected);
  });
});

test.each([ReportChip, SettingChip])('%p shows its caption in capitals above the children', (Chip) => {
  render(
    <Chip testID="chip" label="Device name">
      <Text>Front desk</Text>
    </Chip>,
  );
  // The text is found as it was passed in, because the capitals come from the style and not from a
  // changed string.
  const caption = screen.getByText('Device name');
  expect(flat(caption.props.style)).toMatchObject({ textTransform: 'uppercase', fontSize: 10 });
  expect(screen.getByText('Front desk')).toBeTruthy();
});
