/*
 * Checks the browser location service against a fake `navigator` with a mocked geolocation and a
 * permission state the tests can change. The permission tests cover the ways a prompt can end: a
 * position, a refusal, or silence until the timeout. The watch tests make sure that geolocation is
 * touched only once the permission is granted, since touching it earlier would prompt.
 */
import { waitFor } from '@testing-library/react-native';
import { checkLocationPermission, PERMISSION_REQUEST_TIMEOUT_MS, requestLocationPermission, watchPosition } from './location.web';

type Query = { state: 'granted' | 'prompt' | 'denied' };

const geolocation = {
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(() => 7),
  clearWatch: jest.fn(),
};
let permissionState: Query['state'] = 'prompt';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a `getCurrentPosition` set by one test
  // lasts into the next; tests that depend on it set their own.
  jest.clearAllMocks();
  permissionState = 'prompt';
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation, permissions: { query: jest.fn(async () => ({ state: permissionState })) } },
  });
});

afterEach(() => {
  jest.useRealTimers();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});


describe('browser location permission', () => {
  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)('permission state %p reads as %p', async (state, status) => {
    permissionState = state;
    await expect(checkLocationPermission()).resolves.toBe(status);
  });

  test('a position on the prompt means granted', async () => {
    // The position is ignored here; its arrival alone proves the grant.
    geolocation.getCurrentPosition.mockImplementation((ok: (p: unknown) => void) => ok({ coords: {} }));
    await expect(requestLocationPermission()).resolves.toBe('granted');
  });

  test('a refused prompt reads the permission state', async () => {
    geolocation.getCurrentPosition.mockImplementation((_ok: unknown, fail: (e: unknown) => void) => {
      // The first check has already read "prompt" and led to the position request. Changing the
      // state now makes the check after the failure read "denied", which becomes "blocked".
      permissionState = 'denied';
      fail({ code: 1 });
    });
    await expect(requestLocationPermission()).resolves.toBe('blocked');
  });

  test('a prompt that never answers counts as denied after the timeout', async () => {
    // Must come before the request, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    geolocation.getCurrentPosition.mockImplementation(() => undefined);
    const pending = requestLocationPermission();
    // The position is requested only after an awaited permission check. The timeout is set just
    // before that request, so once the call is seen the clock can be advanced; advancing earlier
    // would miss the timer.
    await waitFor(() => expect(geolocation.getCurrentPosition).toHaveBeenCalled());
    jest.advanceTimersByTime(PERMISSION_REQUEST_TIMEOUT_MS);
    await expect(pending).resolves.toBe('denied');
  });

  // A granted browser with no position source (no fix indoors, no location service) never answers
  // the position request; the permission is still granted.
  test('an already granted permission is granted at once, without waiting for a position', async () => {
    permissionState = 'granted';
    geolocation.getCurrentPosition.mockImplementation(() => undefined);
    await expect(requestLocationPermission()).resolves.toBe('granted');
  });

  test('a prompt granted whose position never comes counts as granted after the timeout', async () => {
    jest.useFakeTimers();
    geolocation.getCurrentPosition.mockImplementation(() => {
      // The user grants, but neither callback is called, so only the state read at the timeout can
      // tell.
      permissionState = 'granted';
    });
    const pending = requestLocationPermission();
    await waitFor(() => expect(geolocation.getCurrentPosition).toHaveBeenCalled());
    jest.advanceTimersByTime(PERMISSION_REQUEST_TIMEOUT_MS);
    await expect(pending).resolves.toBe('granted');
  });
});

describe('browser position watch', () => {
  test('does not touch the browser geolocation (which would prompt) until granted', async () => {
    const onError = jest.fn();
    watchPosition(jest.fn(), onError);
    await waitFor(() => {
      // This holds from the start, so it is the `onError` expectation below that makes `waitFor`
      // wait until the permission check has landed.
      expect(geolocation.watchPosition).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledWith(expect.any(Error));
    });
  });

  test('a granted watch delivers fixes and clears', async () => {
    permissionState = 'granted';
    const onFix = jest.fn();
    const handle = watchPosition(onFix, jest.fn());
    await waitFor(() => expect(geolocation.watchPosition).toHaveBeenCalled());
    // The first argument of the browser's `watchPosition` is the success callback; calling it
    // plays the part of the browser delivering a position.
    const deliver = (geolocation.watchPosition.mock.calls[0] as unknown[])[0] as (p: unknown) => void;
    deliver({ coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null, heading: null, speed: null } });
    expect(onFix).toHaveBeenCalledWith({ coords: { latitude: 1, longitude: 2, accuracy: 3, altitude: null, heading: null, speed: null } });
    handle.clear();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });

  test('a watch cleared before the permission check lands never starts', async () => {
    permissionState = 'granted';
    watchPosition(jest.fn(), jest.fn()).clear();
    // a watch started after it is the marker that the first one's check has landed
    watchPosition(jest.fn(), jest.fn());
    await waitFor(() => expect(geolocation.watchPosition).toHaveBeenCalled());
    // Both checks have landed by now, so a single call means that the cleared watch did not start.
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
  });
});
