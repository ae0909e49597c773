/*
 * Draws the clock button in both themes at several sizes and measures the contrast between the
 * label and the disc behind it. Both colours are read from the rendered styles, so the check
 * covers whichever fill the button picked for that theme and label size.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrastRatio } from '../../ui/theme/contrast';
import { themeDark, themeLight } from '../../ui/theme/theme';
import { ThemeProvider } from '../../ui/theme/ThemeProvider';
import { ClockButton } from './ClockButton';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

// The label is a sixth of the button: below 144 points it no longer counts as large text.
describe.each([
  ['light', themeLight],
  ['dark', themeDark],
])('the %s theme', (_name, theme) => {
  test.each([
    { type: 'in', size: 90, least: 4.5 },
    { type: 'out', size: 90, least: 4.5 },
    { type: 'in', size: 130, least: 4.5 },
    { type: 'in', size: 300, least: 3 },
    { type: 'out', size: 300, least: 3 },
  ] as const)('a $size-point $type button draws its label at $least:1 or better', ({ type, size, least }) => {
    render(
      <ThemeProvider theme={theme}>
        <ClockButton type={type} size={size} screenId="test" />
      </ThemeProvider>,
    );
    const label = screen.getByText(type.toUpperCase());
    let disc = label.parent;
    // The label has no background of its own, so the walk climbs to the nearest ancestor that has
    // one, the disc.
    while (disc && !StyleSheet.flatten(disc.props.style)?.backgroundColor) disc = disc.parent;
    const fill = StyleSheet.flatten(disc?.props.style).backgroundColor as string;
    expect(contrastRatio(StyleSheet.flatten(label.props.style).color as string, fill)).toBeGreaterThanOrEqual(least);
  });
});
