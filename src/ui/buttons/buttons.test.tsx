/*
 * Renders the filled, text and round buttons and the spinner, and checks which presses get
 * through, what is drawn while loading, and the sizes and colours that reach the platform views.
 * The buttons are given the test ID b, from which the components derive b-body and b-spinner, so
 * the lookups depend on those suffixes. Cases that compare themes wrap the element in a
 * ThemeProvider; the others rely on useTheme working without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../theme/ThemeProvider';
import { themeDark, themeLight } from '../theme/theme';
import { ActivityIndicator } from './ActivityIndicator';
import { Button } from './Button';
import { CircleButton } from './CircleButton';
import { TextButton } from './TextButton';

// Jest hoists this call above the imports, so the factory loads its mock with require rather than
// through an imported name.
jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

type Flags = { disabled: boolean; loading: boolean };

// disabled, loading -> whether a press reaches onPress
const matrix: [boolean, boolean, boolean, boolean][] = [
  // disabled, loading, Button/TextButton, CircleButton
  [false, false, true, true],
  [true, false, false, false],
  [false, true, false, true],
  [true, true, false, false],
];

const buttons = {
  Button: (flags: Flags, onPress: () => void) => <Button testID="b" label="Save" onPress={onPress} {...flags} />,
  TextButton: (flags: Flags, onPress: () => void) => <TextButton testID="b" label="Cancel" onPress={onPress} {...flags} />,
  CircleButton: (flags: Flags, onPress: () => void) => <CircleButton testID="b" icon="refresh" onPress={onPress} {...flags} />,
};

describe('press matrix', () => {
  // Each matrix row becomes three cases. Button and TextButton share a column because both hand
  // disabled || loading to ButtonBody as inactive, while CircleButton stops only on disabled. For
  // [false, true, false, true] the two labelled buttons must stay silent and the round one must
  // answer.
  test.each(
    matrix.flatMap(([disabled, loading, filled, circle]) => [
      ['Button', disabled, loading, filled] as const,
      ['TextButton', disabled, loading, filled] as const,
      ['CircleButton', disabled, loading, circle] as const,
    ]),
  )('%s disabled=%p loading=%p calls onPress: %p', (kind, disabled, loading, calls) => {
    const onPress = jest.fn();
    render(buttons[kind]({ disabled, loading }, onPress));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(calls ? 1 : 0);
  });

  test.each(['Button', 'TextButton', 'CircleButton'] as const)('%s shows a spinner only while loading', (kind) => {
    const view = render(buttons[kind]({ disabled: false, loading: true }, jest.fn()));
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    // Rerendering the same tree shows that the spinner goes away when loading ends, not just that
    // a fresh button lacks one.
    view.rerender(buttons[kind]({ disabled: false, loading: false }, jest.fn()));
    expect(screen.queryByTestId('b-spinner')).toBeNull();
  });
});

describe('Button look', () => {
  const body = () => screen.getByTestId('b-body');

  // A br of 0 must give square corners rather than fall back to 24. The last row passes an opacity
  // of 0.9 and still gets 0.5, because Button puts the inactive style after the caller's in the
  // style array.
  test.each([
    [{}, { borderRadius: 24 }],
    [{ br: 'md' }, { borderRadius: 5 }],
    [{ br: 0 }, { borderRadius: 0 }],
    [{ disabled: true }, { opacity: 0.5 }],
    [{ loading: true }, { opacity: 0.5 }],
    [{ disabled: true, style: { opacity: 0.9 } }, { opacity: 0.5 }],
  ])('%p', (props, expected) => {
    render(<Button testID="b" label="Go" {...props} />);
    expect(body()).toHaveStyle(expected);
  });

  test.each([
    // blue500 carries the light label in its darker shade
    [themeLight, '#0076C6'],
    [themeDark, '#D13B52'],
  ])('the fill follows darkColor only in the dark theme %#', (theme, fill) => {
    render(
      <ThemeProvider theme={theme}>
        <Button testID="b" label="Go" color="blue500" darkColor="red500" />
      </ThemeProvider>,
    );
    expect(body()).toHaveStyle({ backgroundColor: fill });
  });

  test('a loading button shows a 14 spinner in place of its glyph', () => {
    render(<Button testID="b" label="Go" iconLeft="check" loading />);
    expect(screen.getByTestId('b-spinner')).toHaveProp('size', 14);
    expect(screen.queryByTestId('icon-check')).toBeNull();
  });
});

describe('the slots beside the label', () => {
  // the row inside the body: [left slot?, label, right slot?]
  type Node = { type: unknown; props: { style?: unknown }; children: (Node | string)[] };
  const flatStyle = (style: unknown): { width?: number; gap?: number } => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
  const slots = () => {
    // The row is recognised by its gap of 10, and find throws unless exactly one node matches, so
    // a changed gap fails here. Comparing the type with the string 'View' picks the host element,
    // not the component around it.
    const row = screen.getByTestId('b-body').find((n) => (n.type as unknown) === 'View' && flatStyle(n.props.style).gap === 10) as unknown as Node;
    // Goes down through component nodes to the nearest host element and stops there, so a spinner
    // or glyph inside a slot is not counted as a further child.
    const hosts = (node: Node | string): Node[] =>
      typeof node === 'string' ? [] : typeof node.type === 'string' ? [node] : node.children.flatMap(hosts);
    return row.children.flatMap(hosts).map((child) => (child.type === 'Text' ? 'label' : 'slot'));
  };

  test.each([
    ['a Button', <Button testID="b" label="Go" />, ['slot', 'label', 'slot']],
    ['a Button with a glyph', <Button testID="b" label="Go" iconLeft="check" />, ['slot', 'label', 'slot']],
    // without the right slot the label sits right of centre
    ['a collapsed Button', <Button testID="b" label="Go" collapse />, ['slot', 'label']],
    ['a TextButton', <TextButton testID="b" label="Skip" />, ['slot', 'label', 'slot']],
    // flush with the fields it lines up with, so no empty slot indents it
    ['a collapsed TextButton', <TextButton testID="b" label="Skip" collapse />, ['label']],
    ['a collapsed TextButton while loading', <TextButton testID="b" label="Skip" collapse loading />, ['slot', 'label']],
  ])('%s', (_case, element, expected) => {
    render(element);
    expect(slots()).toEqual(expected);
  });
});

describe('CircleButton look', () => {
  test.each([
    ['lg', 56],
    ['xs', 32],
    [undefined, 42],
  ] as const)('size %p is %p across', (size, diameter) => {
    render(<CircleButton testID="b" icon="plus" size={size} />);
    expect(screen.getByTestId('b-body')).toHaveStyle({ width: diameter, height: diameter, borderRadius: diameter / 2 });
  });

  test('the loading spinner takes the size key from the icon sizes', () => {
    render(<CircleButton testID="b" icon="plus" size="lg" loading />);
    // The size key serves two tables: lg is 56 across as a button but 44 as an icon, and the
    // spinner takes the second.
    expect(screen.getByTestId('b-spinner')).toHaveProp('size', 44);
  });

  test('the text variant has no fill', () => {
    render(<CircleButton testID="b" icon="plus" variant="text" />);
    expect(screen.getByTestId('b-body')).not.toHaveStyle({ backgroundColor: '#0098FE' });
  });
});

describe('ActivityIndicator', () => {
  // Without a size the platform gets undefined and uses its own default; an unknown colour name
  // also arrives as undefined instead of throwing.
  test.each([
    [{ size: 'xs' }, themeLight, 14, '#46C94A'],
    [{}, themeLight, undefined, '#46C94A'],
    [{ color: 'red500', darkColor: 'blue500' }, themeDark, undefined, '#0098FE'],
    [{ color: 'nope' }, themeLight, undefined, undefined],
  ] as const)('%p', (props, theme, size, color) => {
    render(
      <ThemeProvider theme={theme}>
        <ActivityIndicator testID="s" {...props} />
      </ThemeProvider>,
    );
    const { props: shown } = screen.getByTestId('s');
    expect([shown.size, shown.color]).toEqual([size, color]);
  });
});
