import { render } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
// react-native-web's own text, which the leaf text must draw the same as
import WebText from 'react-native-web/dist/exports/Text';

// the web build's `react-native` is react-native-web, whose style sheet compiles styles to classes
jest.mock('react-native', () =>
  // over the real module, whose other members stay lazy
  Object.create(jest.requireActual('react-native'), {
    StyleSheet: { value: jest.requireActual('react-native-web/dist/exports/StyleSheet').default },
  }),
);

const { LeafText } = jest.requireActual<typeof import('./LeafText.web')>('./LeafText.web');

/** The props of the one host element drawn, but its ref. */
const hostProps = (element: ReactElement) => {
  const { type, props } = render(element).toJSON() as { type: string; props: Record<string, unknown> };
  const { ref: _ref, ...rest } = props;
  return { type, ...rest };
};

test.each([
  ['no style', undefined],
  ['a style and inline values', [{ fontSize: 12, color: 'rgb(1, 2, 3)' }, { marginLeft: 18, paddingTop: 2 }]],
])('%s: the web leaf text draws the element, classes, direction and test ID of react-native-web’s text', (_case, style) => {
  const leaf = hostProps(<LeafText testID="t" style={style}>Clock</LeafText>);
  expect(leaf).toEqual(hostProps(createElement(WebText, { testID: 't', style }, 'Clock')));
  expect(leaf).toMatchObject({ type: 'div', dir: 'auto', 'data-testid': 't', className: expect.stringContaining('css-') });
});
