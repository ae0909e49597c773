import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';
import { ThemeProvider } from '../theme/ThemeProvider';
import { themeDark, themeLight } from '../theme/theme';
import { H1, H3, H4, H6, Paragraph } from './headings';
import { Link, LinkText } from './Link';
import { StyledText } from './StyledText';

describe('StyledText', () => {
  test.each([
    [undefined, 'Lato-Regular', undefined],
    ['900', 'Lato-Black', '900'],
    ['700', 'Lato-Black', '700'],
    ['bold', 'Lato-Heavy', 'bold'],
    ['800', 'Lato-Heavy', '800'],
    ['600', 'Lato-SemiBold', '600'],
    ['100', 'Lato-Hairline', '100'],
    ['450', undefined, '450'],
  ])('fw %p draws in %p', (fw, family, weight) => {
    render(<StyledText testID="t" fw={fw}>x</StyledText>);
    const style = Object.assign({}, ...[screen.getByTestId('t').props.style].flat());
    expect([style.fontFamily, style.fontWeight]).toEqual([family, weight]);
  });

  test.each([
    [{}, 14],
    [{ size: 'lg' }, 20],
    [{ size: 9 }, 9],
  ])('size %p', (props, fontSize) => {
    render(<StyledText testID="t" {...props}>x</StyledText>);
    expect(screen.getByTestId('t')).toHaveStyle({ fontSize });
  });

  test.each([
    [themeLight, {}, '#383838'],
    [themeDark, {}, '#DEDEDE'],
    [themeLight, { color: '' }, '#383838'],
    // a brand colour as text takes its readable shade of the theme
    [themeLight, { color: 'secondary', darkColor: 'red500' }, '#0063A5'],
    [themeDark, { color: 'secondary', darkColor: 'red500' }, '#E17D8C'],
    [themeDark, { color: 'secondary' }, '#0098FE'],
    // large text needs 3:1 only: the red reads as it is, the blue takes its next shade
    [themeLight, { color: 'danger', size: 24 }, '#D13B52'],
    [themeLight, { color: 'secondary', size: 20, fw: 'bold' }, '#0076C6'],
  ])('colour %#', (theme, props, color) => {
    render(
      <ThemeProvider theme={theme}>
        <StyledText testID="t" {...props}>
          x
        </StyledText>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('t')).toHaveStyle({ color });
  });

  test('a drawn text follows a change of theme, and texts of other tokens keep their own looks', () => {
    const texts = (theme: typeof themeLight) => (
      <ThemeProvider theme={theme}>
        <StyledText testID="a" color="secondary">
          x
        </StyledText>
        <StyledText testID="b" color="secondary" size="lg">
          x
        </StyledText>
        <StyledText testID="c" size={20}>
          x
        </StyledText>
      </ThemeProvider>
    );
    const view = render(texts(themeLight));
    view.rerender(texts(themeDark));
    expect(screen.getByTestId('a')).toHaveStyle({ color: '#0098FE', fontSize: 14 });
    expect(screen.getByTestId('b')).toHaveStyle({ color: '#0098FE', fontSize: 20 });
    expect(screen.getByTestId('c')).toHaveStyle({ color: '#DEDEDE', fontSize: 20 });
    view.rerender(texts(themeLight));
    expect(screen.getByTestId('a')).toHaveStyle({ color: '#0063A5', fontSize: 14 });
  });

  test('a caller style applies over the computed one', () => {
    render(<StyledText testID="t" size="lg" style={{ fontSize: 30 }}>x</StyledText>);
    expect(screen.getByTestId('t')).toHaveStyle({ fontSize: 30 });
  });
});

describe('headings', () => {
  test.each<[string, ReactElement, TextStyle]>([
    ['H1 default', <H1 testID="t">x</H1>, { fontFamily: 'Montserrat-Black', fontSize: 24, lineHeight: 29 }],
    ['H1 lg', <H1 testID="t" size="lg">x</H1>, { fontSize: 20 }],
    ['H1 keeps its family under a weight', <H1 testID="t" fw="bold">x</H1>, { fontFamily: 'Montserrat-Black', fontWeight: 'bold' }],
    ['H6 capitals', <H6 testID="t">x</H6>, { textTransform: 'uppercase', fontFamily: 'Lato-Heavy', fontSize: 12 }],
    ['Paragraph keeps its size and weight', <Paragraph testID="t" size="lg" fw="900">x</Paragraph>, { fontSize: 14, fontWeight: '400', fontFamily: 'Lato-Medium' }],
  ])('%s', (_case, element, expected) => {
    render(element);
    expect(screen.getByTestId('t')).toHaveStyle(expected);
  });

  test('H3 and H4 look the same', () => {
    render(<H3 testID="a">x</H3>);
    const h3 = screen.getByTestId('a').props.style;
    render(<H4 testID="b">x</H4>);
    expect(screen.getByTestId('b').props.style).toEqual(h3);
  });
});

describe('Link', () => {
  test('is bold and in the secondary colour by default, and presses through', () => {
    const onPress = jest.fn();
    render(
      <Link testID="l" onPress={onPress}>
        Forgot password?
      </Link>,
    );
    expect(screen.getByTestId('l')).toHaveStyle({ color: '#0063A5', fontWeight: 'bold', fontFamily: 'Lato-Heavy' });
    screen.getByTestId('l').props.onPress();
    expect(onPress).toHaveBeenCalled();
  });

  test('draws with the wrapper it is given', () => {
    render(
      <Link testID="l" wrapper={H1} color="danger">
        x
      </Link>,
    );
    expect(screen.getByTestId('l')).toHaveStyle({ fontFamily: 'Montserrat-Black', color: '#D13B52' });
  });

  test('LinkText takes the primary colour without the font rules', () => {
    render(<LinkText testID="l">x</LinkText>);
    expect(screen.getByTestId('l').props.style).toEqual([{ color: '#206F23' }, undefined]);
  });
});
