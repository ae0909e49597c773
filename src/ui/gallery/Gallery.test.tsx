/*
 * Renders the gallery under fake timers and checks that its sections draw, that the toolbar
 * switches restyle the frame, and how presses and toasts behave. Views are found by the test IDs
 * that the gallery and its sections build from their ids, so a renamed id breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Gallery from './Gallery';
import { gallerySections } from './sections';

// Jest hoists this call above the imports, so the gallery already gets the mock when it loads; the
// factory has to call require itself for the same reason.
jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['light', 'phone'],
  ['dark', 'tablet'],
] as const)('every section draws in %s at %s width', (scheme, width) => {
  render(<Gallery initialScheme={scheme} initialWidth={width} />);
  expect(screen.getByTestId(`gallery-${scheme}-${width}`)).toBeTruthy();
  // getByTestId throws when nothing matches, so a listed section whose GallerySection carries a
  // different id fails here.
  for (const { id } of gallerySections) expect(screen.getByTestId(`gallery-section-${id}`)).toBeTruthy();
});

test('the switches change the theme and the width', () => {
  render(<Gallery />);
  expect(screen.getByTestId('gallery-frame')).toHaveStyle({ width: 390, backgroundColor: '#f1f1ef' });
  fireEvent.press(screen.getByTestId('gallery-scheme-dark'));
  fireEvent.press(screen.getByTestId('gallery-width-tablet'));
  expect(screen.getByTestId('gallery-dark-tablet')).toBeTruthy();
  expect(screen.getByTestId('gallery-frame')).toHaveStyle({ width: 820, backgroundColor: '#2A2A2A' });
});

test('presses reach only the buttons that take them, and toasts show in the frame', () => {
  render(<Gallery sections={['buttons', 'toasts']} />);
  expect(screen.queryByTestId('gallery-section-theme')).toBeNull();
  fireEvent.press(screen.getByTestId('button-disabled'));
  fireEvent.press(screen.getByTestId('button-loading'));
  // Both presses were swallowed, so the text still has its initial value.
  expect(screen.getByTestId('button-last-press')).toHaveTextContent('last press: none');
  // Unlike Button, CircleButton still passes a press on while loading.
  fireEvent.press(screen.getByTestId('circle-loading'));
  expect(screen.getByTestId('button-last-press')).toHaveTextContent('last press: circle-loading');
  fireEvent.press(screen.getByTestId('toast-show-red'));
  expect(screen.getByText('Employee deleted')).toBeTruthy();
  // The toast goes away on a timer, so the clock is moved by hand, inside act so that the state
  // change is drawn before the next check.
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByText('Employee deleted')).toBeNull();
});
