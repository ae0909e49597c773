/*
 * Checks the native location service over a mocked `expo-location`: how permission responses turn
 * into the app's statuses, and how a watch behaves around the promise that starts it. The watch
 * handle is returned at once while the subscription arrives later, so clearing is tested on both
 * sides of that moment.
 */
import { waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { checkLocationPermission, requestLocationPermission, watchPosition } from './location';

// The enum values are needed too: the module reads `Accuracy.Balanced` as it loads and compares
// statuses with `PermissionStatus`.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

describe('native permission results', () => {
  // `canAskAgain` parts the two refusals: true leaves "denied", which can be asked again, and
  // false gives "blocked". An undefined response stands for no location service.
  test.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'blocked'],
    [undefined, 'unavailable'],
  ])('%p reads as %p', async (response, status) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(response as never);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(response as never);
    await expect(checkLocationPermission()).resolves.toBe(status);
    await expect(requestLocationPermission()).resolves.toBe(status);
  });
});

describe('native position watch', () => {
  test('asks for low accuracy and removes the subscription on clear', async () => {
    const remove = jest.fn();
    mocked.watchPositionAsync.mockResolvedValue({ remove });
    const handle = watchPosition(jest.fn(), jest.fn());
    await waitFor(() => expect(mocked.watchPositionAsync).toHaveBeenCalledWith({ accuracy: 3 }, expect.any(Function), expect.any(Function)));
    handle.clear();
    // Whether the subscription was already stored when `clear` ran or arrives just after, it is
    // removed exactly once.
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  test('a watch cleared before it started is removed once it does', async () => {
    const remove = jest.fn();
    // The promise executor runs at once, so `resolve` is set as soon as the mocked return value is
    // built.
    let resolve!: (s: { remove: () => void }) => void;
    mocked.watchPositionAsync.mockReturnValue(new Promise((r) => (resolve = r)));
    // Cleared while the start is still pending, so there is no subscription to remove yet; the
    // removal has to come from the promise's own handler.
    watchPosition(jest.fn(), jest.fn()).clear();
    resolve({ remove });
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  // The rejection of the start goes to the same `onError` that receives errors of a running watch.
  test('a watch that cannot start reports the error', async () => {
    const failure = new Error('Not authorized to use location services');
    mocked.watchPositionAsync.mockRejectedValue(failure);
    const onError = jest.fn();
    watchPosition(jest.fn(), onError);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
  });
});
