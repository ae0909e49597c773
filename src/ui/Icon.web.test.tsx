/*
 * Checks the web icon against a mocked font module, so each test decides whether the icon font
 * counts as loaded and how its load ends. With the font ready the glyph is drawn at once and no
 * load starts. Otherwise an empty text stands in until the load resolves, and it stays there if
 * the load rejects.
 */
import { act, render, screen } from '@testing-library/react-native';
import { fontLoaded, loadFontFiles } from '../core/platform/fonts';
import { ICON_FAMILY } from './fonts/iconFamily';
import iconGlyphs from './fonts/iconGlyphs.json';
import { Icon } from './Icon.web';
import { ThemeProvider } from './theme/ThemeProvider';
import { themeLight } from './theme/theme';

jest.mock('../core/platform/fonts', () => ({ fontLoaded: jest.fn(), loadFontFiles: jest.fn() }));

const loaded = jest.mocked(fontLoaded);
const load = jest.mocked(loadFontFiles);
const CLOCK = String.fromCodePoint(iconGlyphs.clock);
// the glyph is left out for assistive technology, which the queries leave out by default
const shown = { includeHiddenElements: true };

/**
 * The caller's style asks for another font family on purpose: that entry must lose, while its
 * margin must survive.
 */
const draw = () =>
  render(
    <ThemeProvider theme={themeLight}>
      <Icon name="clock" testID="icon" size="sm" color="danger" style={{ fontFamily: 'Lato-Bold', margin: 3 }} />
    </ThemeProvider>,
  );

// A reset drops the return values as well as the recorded calls, so every test has to set its own
// font state before it draws.
beforeEach(() => {
  loaded.mockReset();
  load.mockReset();
});

describe('the web icon', () => {
  test('draws the glyph in the icon font, sized and coloured by the theme, over the caller’s face', () => {
    loaded.mockReturnValue(true);
    draw();
    const icon = screen.getByTestId('icon', shown);
    const style = Object.assign({}, ...[icon.props.style].flat());
    expect(icon).toHaveTextContent(CLOCK);
    // The styles merge in the order look, caller, face: 'sm' gives 20, margin 3 is kept, and
    // Lato-Bold is replaced by the icon family.
    expect(style).toEqual({ fontSize: 20, color: '#D13B52', margin: 3, fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' });
    expect(icon.props.selectable).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  test('is hidden from assistive technology unless it takes presses itself', () => {
    loaded.mockReturnValue(true);
    const { rerender } = draw();
    // This query skips hidden elements, so null means hidden here, not absent.
    expect(screen.queryByTestId('icon')).toBeNull();
    rerender(
      <ThemeProvider theme={themeLight}>
        <Icon name="clock" testID="icon" onPress={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('icon')).toHaveTextContent(CLOCK);
  });

  test('draws an empty text until the font it loads itself is usable', async () => {
    loaded.mockReturnValue(false);
    let done!: () => void;
    load.mockReturnValue(new Promise<void>((ok) => (done = ok)));
    draw();
    // The placeholder has no testID, so nothing is found even with hidden elements included.
    expect(screen.queryByTestId('icon', shown)).toBeNull();
    expect(load).toHaveBeenCalledWith({ [ICON_FAMILY]: expect.anything() });
    done();
    expect(await screen.findByTestId('icon', shown)).toHaveTextContent(CLOCK);
  });

  test('stays empty when the font fails to load', async () => {
    loaded.mockReturnValue(false);
    const failed = Promise.reject(new Error('offline'));
    load.mockReturnValue(failed);
    const { toJSON } = draw();
    // handlers of one promise run in the order they were added: the icon's has run once this one has
    await act(() => failed.catch(() => undefined));
    expect(screen.queryByTestId('icon', shown)).toBeNull();
    expect(toJSON()).not.toBeNull();
  });
});
