/*
 * Renders the feedback views and checks what they show, hide and colour. The offline tests drive a
 * reachability state that lives outside React, either by reporting a change to a mounted view or
 * by setting the state before the view mounts. The error and panel tests pass plain properties and
 * read the resulting text and styles, with exact colour values standing for the theme's shades.
 */
import { act, render, screen } from '@testing-library/react-native';
import { emit, resetReachability } from '../../core/platform/reachability';
import { emitReachability } from '../../core/platform/reachability.testing';
import { ThemeProvider } from '../theme/ThemeProvider';
import { themeDark, themeLight } from '../theme/theme';
import { NetworkError, NetworkErrorText, StringError } from './errorTexts';
import { EmployeeEmptyState, NonIdeal } from './NonIdeal';
import { OFFLINE_MESSAGE, OfflineNotice } from './OfflineNotice';

// The factory calls require itself because Jest moves this call above the imports, where no
// imported name could be used yet.
jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

// The last reported state outlives a test, and useIsOnline reads it at mount; without the reset, a
// test that ends offline would make the next one start with the notice shown.
afterEach(() => resetReachability());

describe('OfflineNotice', () => {
  test('shows at once when the connection is lost and goes when it returns', () => {
    render(<OfflineNotice />);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    act(() => emitReachability({ isConnected: false }));
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    act(() => emitReachability({ isConnected: true }));
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });

  test('an unknown connection counts as offline', () => {
    render(<OfflineNotice />);
    // useIsOnline compares with true strictly, so null gives false and the notice appears.
    act(() => emitReachability({ isConnected: null }));
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
  });

  test('a view that mounts while offline shows the notice, and drops it when the connection returns', () => {
    // Reported before any view exists, so no listener hears it. The hook starts as online and
    // learns the state from lastReachability in its mount effect, which has run by the time render
    // returns.
    emit({ isConnected: false, type: 'none' });
    render(<OfflineNotice />);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    act(() => emitReachability({ isConnected: true }));
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });

  test('a released view no longer listens', () => {
    const view = render(<OfflineNotice />);
    view.unmount();
    expect(() => act(() => emitReachability({ isConnected: false }))).not.toThrow();
  });
});

describe('error texts', () => {
  test.each([
    ['NetworkError', NetworkError],
    ['NetworkErrorText', NetworkErrorText],
  ])('%s draws nothing without an error and the formatted text with one', (_name, View) => {
    // null is falsy, so formatNetworkError returns undefined and both views return null before
    // drawing anything.
    const view = render(<View error={null} testID="e" />);
    expect(view.toJSON()).toBeNull();
    view.rerender(<View error={{ message: 'M', errors: { a: 'A' } }} testID="e" />);
    expect(screen.getByText('M\n- A')).toBeTruthy();
  });

  test('NetworkError is a red box with light text; NetworkErrorText is red text', () => {
    // An empty object is truthy, so it counts as an error; having no message, it shows "Unknown
    // Error". An absent error would draw no box at all.
    render(<NetworkError error={{}} testID="box" />);
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: '#D95C6F', borderRadius: 5, padding: 15 });
    expect(screen.getByText('Unknown Error')).toHaveStyle({ color: '#FAFAFA' });
    render(<NetworkErrorText error={{ message: 'Bad' }} />);
    expect(screen.getByText('Bad')).toHaveStyle({ color: '#AC283C' });
  });

  test('StringError draws nothing for an empty text', () => {
    expect(render(<StringError error="" />).toJSON()).toBeNull();
    render(<StringError error="Nope" testID="s" />);
    expect(screen.getByTestId('s')).toHaveStyle({ backgroundColor: '#D95C6F' });
  });
});

// The two dark rows expect the same colour although only one passes a color: the property sets the
// light background alone. The light rows show the default and its replacement.
describe('NonIdeal', () => {
  test.each([
    [themeLight, {}, '#B7E2FF'],
    [themeDark, {}, '#00558E'],
    [themeLight, { color: 'blue100' }, '#A2DAFF'],
    [themeDark, { color: 'blue100' }, '#00558E'],
  ])('background %#', (theme, props, backgroundColor) => {
    render(
      <ThemeProvider theme={theme}>
        <NonIdeal title="Device Admin Required" testID="n" {...props} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('n')).toHaveStyle({ backgroundColor });
  });

  test.each([undefined, ''])('a message of %p shows no message line', (message) => {
    render(<NonIdeal title="T" message={message} testID="n" />);
    expect(screen.getByTestId('icon-alert')).toBeTruthy();
    // The exact match proves that the title is the panel's only text; a leftover message line
    // would add to it.
    expect(screen.getByTestId('n')).toHaveTextContent('T', { exact: true });
  });

  test('a preset takes the properties passed over its own', () => {
    render(<EmployeeEmptyState message="Nobody here" />);
    expect(screen.getByText('No Results')).toBeTruthy();
    expect(screen.getByText('Nobody here')).toBeTruthy();
    // Guards against the preset's message being drawn beside the caller's. The title and the icon
    // were not passed, so they still come from the preset.
    expect(screen.queryByText(/No employees found/)).toBeNull();
    expect(screen.getByTestId('icon-account-search')).toBeTruthy();
  });

  test('a preset property passed as undefined keeps the preset', () => {
    render(<EmployeeEmptyState message={undefined} />);
    expect(screen.getByText('No employees found, adjust your search or add a new employee.')).toBeTruthy();
  });
});
