/*
 * Renders the root view with its providers and parts replaced by marker views, then reads their
 * nesting from the rendered tree. One helper climbs from a marker to the root to give its path,
 * and the other uses that path to list the markers directly inside a given one. A second group of
 * tests switches the dev flag and checks which set-up calls run on mount and that each
 * registration is released on unmount.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import App from './App';
import { initTarnixMobile } from './core/analytics/outlets/tarnixConnection';
import { registerApiVersioningInterceptor } from './core/apiVersion/versionAlerts';
import { config } from './core/config';
import { requestTrackingPermission } from './core/platform/tracking';

// Each provider and part becomes a marker around its children, so the test reads the nesting off the tree.
function mockMarker(name: string) {
  // Jest moves the jest.mock calls above the imports, so their factories can run before this
  // file's imports are ready; requiring here avoids depending on them. The "mock" prefix of the
  // function's name is what lets a factory refer to it.
  const React = require('react');
  const { View } = require('react-native');
  return ({ children }: { children?: unknown }) => React.createElement(View, { testID: `m-${name}` }, children);
}
// Only Provider is replaced; the rest of jotai stays real for the modules that create or read
// atoms while loading.
jest.mock('jotai', () => ({ ...jest.requireActual('jotai'), Provider: mockMarker('Store') }));
jest.mock('react-native-keyboard-controller', () => ({ KeyboardProvider: mockMarker('Keyboard') }));
jest.mock('react-native-gesture-handler', () => ({ GestureHandlerRootView: mockMarker('GestureRoot') }));
jest.mock('react-native-safe-area-context', () => ({ SafeAreaProvider: mockMarker('SafeArea'), initialWindowMetrics: null }));
jest.mock('@tanstack/react-query', () => ({ ...jest.requireActual('@tanstack/react-query'), QueryClientProvider: mockMarker('QueryCache') }));
jest.mock('./ui/theme/QuendelThemeProvider', () => ({ QuendelThemeProvider: mockMarker('Theme') }));
jest.mock('./ui/toast/ToastContextProvider', () => ({ ToastContextProvider: mockMarker('Toast') }));
jest.mock('@gorhom/portal', () => ({ PortalProvider: mockMarker('Portal') }));
jest.mock('./ui/fonts/FontsGate', () => ({ FontsGate: mockMarker('Fonts') }));
jest.mock('./core/auth/AuthManager', () => ({ AuthManager: mockMarker('AuthManager') }));
jest.mock('./core/realtime/PusherWrapper', () => ({ PusherWrapper: mockMarker('Pusher') }));
jest.mock('./core/workers/BackgroundWorkers', () => ({ BackgroundWorkers: mockMarker('Workers') }));
jest.mock('./ui/theme/ThemedStatusBar', () => ({ ThemedStatusBar: mockMarker('StatusBar') }));
jest.mock('./core/navigation/Navigation', () => ({ Navigation: mockMarker('Navigation') }));
jest.mock('./core/platform/host/AlertHost', () => ({ AlertHost: mockMarker('AlertHost') }));
jest.mock('./core/analytics/outlets/Analytics', () => ({ Analytics: mockMarker('Analytics') }));
jest.mock('./core/analytics/outlets/tarnixConnection', () => ({ initTarnixMobile: jest.fn() }));
jest.mock('./core/apiVersion/versionAlerts', () => ({ ...jest.requireActual('./core/apiVersion/versionAlerts'), registerApiVersioningInterceptor: jest.fn() }));
jest.mock('./core/platform/tracking', () => ({ requestTrackingPermission: jest.fn() }));
// The inner config is copied, so a test can set config.dev without touching the real object. The
// app and the test import the same copy, which is how the change reaches the root view.
jest.mock('./core/config', () => {
  const actual = jest.requireActual('./core/config');
  return { ...actual, config: { ...actual.config } };
});

const markerPath = (node: ReactTestInstance): string[] => {
  const path: string[] = [];
  // Starts at the node itself, so a path ends with the marker it was asked for.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const id = n.props.testID;
    // One marker shows up several times in a row, as the View component and the host element below
    // it share its testID; comparing with the last entry folds them into one.
    if (typeof id === 'string' && id.startsWith('m-') && path.at(-1) !== id) path.push(id);
  }
  // Climbing collects inner to outer, so the list is reversed to read from the root, and slice(2)
  // drops the "m-" prefix.
  return path.reverse().map((id) => id.slice(2));
};
/** The markers drawn directly inside marker `id`, in order. */
const childMarkers = (id: string) =>
  screen
    .getByTestId(`m-${id}`)
    .findAll((n) => typeof n.type === 'string' && String(n.props.testID).startsWith('m-') && markerPath(n).at(-2) === id)
    .map((n) => String(n.props.testID).slice(2));

const releaseInspection = jest.fn();
const releaseVersioning = jest.fn();
beforeEach(() => {
  // mockReset also drops the return value, so the release function is set again each time. The
  // root view calls the versioning release without a check, so an undefined one would throw on
  // unmount.
  jest.mocked(initTarnixMobile).mockReset().mockReturnValue(releaseInspection);
  jest.mocked(registerApiVersioningInterceptor).mockReset().mockReturnValue(releaseVersioning);
  jest.mocked(requestTrackingPermission).mockClear();
  releaseInspection.mockClear();
  releaseVersioning.mockClear();
});

test('the analytics services, then behind the fonts the providers nest in order around the sign-in manager, the realtime wrapper, the workers and the navigation', () => {
  render(<App />);
  // Comparing the whole path means that a provider added, dropped or moved fails the test, even if
  // everything still renders.
  expect(markerPath(screen.getByTestId('m-Navigation'))).toEqual([
    'Store',
    'Fonts',
    'Keyboard',
    'GestureRoot',
    'SafeArea',
    'QueryCache',
    'Theme',
    'Toast',
    'Portal',
    'AuthManager',
    'Pusher',
    'Navigation',
  ]);
  // Analytics sits beside the fonts gate, not inside it, so it does not wait for fonts.
  expect(childMarkers('Store')).toEqual(['Analytics', 'Fonts']);
  expect(childMarkers('Portal')).toEqual(['AuthManager']);
  expect(childMarkers('Pusher')).toEqual(['Workers', 'StatusBar', 'Navigation']);
  // The alert host is a sibling of the query cache within the safe area, so its path has none of
  // the providers from QueryCache inward.
  expect(markerPath(screen.getByTestId('m-AlertHost'))).toEqual(['Store', 'Fonts', 'Keyboard', 'GestureRoot', 'SafeArea', 'AlertHost']);
});

test.each([
  [true, 1],
  [false, 0],
])('dev build %p: tracking asked, inspection connected %i times, version check registered; all released on unmount', (dev, connections) => {
  // Has to be set before rendering, because the root view reads the flag once, in its mount
  // effect.
  config.dev = dev;
  const view = render(<App />);
  expect(requestTrackingPermission).toHaveBeenCalledTimes(1);
  expect(initTarnixMobile).toHaveBeenCalledTimes(connections);
  expect(registerApiVersioningInterceptor).toHaveBeenCalledTimes(1);
  view.unmount();
  // A build that is not a dev build never connects, so its expected release count is 0 as well.
  expect(releaseInspection).toHaveBeenCalledTimes(connections);
  expect(releaseVersioning).toHaveBeenCalledTimes(1);
});
