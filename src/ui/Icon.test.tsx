/*
 * Draws the icon under the light and dark themes and checks the size and colour that reach the
 * mocked icon set.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon } from './Icon';
import { ThemeProvider } from './theme/ThemeProvider';
import { themeDark, themeLight } from './theme/theme';

jest.mock('@expo/vector-icons', () => require('./testing/iconMock'));

describe('Icon', () => {
  // Each row holds props, theme, pixel size and colour. No size gives 24, but an unknown name such
  // as 'huge' gives 20; darkColor counts under the dark theme only.
  test.each([
    [{}, themeLight, 24, '#383838'],
    [{ size: 'sm' }, themeLight, 20, '#383838'],
    [{ size: 37 }, themeLight, 37, '#383838'],
    [{ size: 'huge' }, themeLight, 20, '#383838'],
    [{}, themeDark, 24, '#DEDEDE'],
    [{ color: 'danger', darkColor: 'blue500' }, themeLight, 24, '#D13B52'],
    [{ color: 'danger', darkColor: 'blue500' }, themeDark, 24, '#0098FE'],
    // A token the theme lacks leaves the font's own colour.
    [{ color: 'chartreuse' }, themeLight, 24, undefined],
  ])('%p', (props, theme, fontSize, color) => {
    render(
      <ThemeProvider theme={theme}>
        <Icon name="clock" {...(props as object)} />
      </ThemeProvider>,
    );
    const style = Object.assign({}, ...[screen.getByTestId('icon-clock').props.style].flat());
    expect([style.fontSize, style.color]).toEqual([fontSize, color]);
  });
});
