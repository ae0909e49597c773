/*
 * Compares the web leaf icon with the text react-native-web itself would draw, by rendering both
 * to host elements and matching type, props and children. The leaf builds its element by a shorter
 * path, so a difference in classes or inline style shows up here. The second test covers the time
 * before the font is usable, when the leaf hands over to the full icon.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
// react-native-web's own text, which the leaf icon must draw the same as
import WebText from 'react-native-web/dist/exports/Text';
import { fontLoaded, loadFontFiles } from '../core/platform/fonts';
import { ICON_FAMILY } from './fonts/iconFamily';
import iconGlyphs from './fonts/iconGlyphs.json';
import { LeafIcon } from './Icon.web';
import { ThemeProvider } from './theme/ThemeProvider';
import { themeLight } from './theme/theme';

// the web build's `react-native` is react-native-web, whose style sheet compiles styles to classes
jest.mock('react-native', () =>
  Object.create(jest.requireActual('react-native'), {
    StyleSheet: { value: jest.requireActual('react-native-web/dist/exports/StyleSheet').default },
  }),
);
// The leaf has to be drawn by the web variant, since only that one yields the host element
// compared below.
jest.mock('./text/LeafText', () => jest.requireActual('./text/LeafText.web'));
jest.mock('../core/platform/fonts', () => ({ fontLoaded: jest.fn(), loadFontFiles: jest.fn() }));

const CLOCK = String.fromCodePoint(iconGlyphs.clock);

/** The one host element drawn, its props but its ref and its children. */
const hostProps = (element: ReactElement) => {
  const drawn = render(<ThemeProvider theme={themeLight}>{element}</ThemeProvider>).toJSON() as { type: string; props: Record<string, unknown>; children: unknown };
  // The ref belongs to one render and says nothing of what is drawn, so it stays out of the
  // comparison.
  const { ref: _ref, ...rest } = drawn.props;
  return { type: drawn.type, children: drawn.children, ...rest };
};

test('the web leaf icon draws the element, classes and inline style react-native-web’s text draws for the icon', () => {
  jest.mocked(fontLoaded).mockReturnValue(true);
  const face = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
  const leaf = hostProps(<LeafIcon name="clock" size={25} color="danger" />);
  expect(leaf).toEqual(hostProps(<WebText selectable={false} aria-hidden style={[{ fontSize: 25, color: '#D13B52' }, face]}>{CLOCK}</WebText>));
  // Equality would also hold if neither side had compiled any classes; this makes sure a div with
  // generated class names was drawn.
  expect(leaf).toMatchObject({ type: 'div', children: [CLOCK], className: expect.stringContaining('css-') });
});

test('until the font is usable the web leaf icon is the icon that loads it', async () => {
  jest.mocked(fontLoaded).mockReturnValue(false);
  let done!: () => void;
  jest.mocked(loadFontFiles).mockReturnValue(new Promise<void>((ok) => (done = ok)));
  render(
    <ThemeProvider theme={themeLight}>
      <LeafIcon name="clock" size={25} />
    </ThemeProvider>,
  );
  expect(screen.queryByText(CLOCK)).toBeNull();
  expect(loadFontFiles).toHaveBeenCalledWith({ [ICON_FAMILY]: expect.anything() });
  done();
  // The mocked fontLoaded still answers false, so the leaf keeps handing over, and the glyph
  // appears through the ready state that Icon sets when its load resolves.
  expect(await screen.findByText(CLOCK, { includeHiddenElements: true })).toBeTruthy();
});
