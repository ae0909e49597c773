/*
 * Exercises the location watcher and the permission hooks against a simulated platform whose
 * permission, prompt answers, fixes and app state the tests set by hand. Each test gets its own
 * jotai store, and components rendered separately share it through the wrapper, so a permission
 * change made through one reaches the others. Permission answers arrive asynchronously, so the
 * tests settle or wait before they count watches. The simulated platform is shared by the whole
 * module and has to be reset before each test.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { analytics } from '../analytics/hub';
import { emitAppState, resetAppState } from '../platform/appState.testing';
import {
  activeWatchCount,
  answerLocationPrompt,
  denyLocation,
  emitLocationError,
  emitLocationFix,
  failLocationChecks,
  grantLocation,
  pendingCurrentPositionCount,
  permissionChecksAnswered,
  permissionRequestCount,
  resetLocation,
  watchStartCount,
} from '../platform/location.testing';
import { locationAtom, NO_FIX_LOCATION } from '../state/session';
import { GeoLocationWatcher } from './GeoLocationWatcher';
import { useGeoPermissions, usePromptLocationIfAvailable } from './permissions';

/**
 * Both the permission status and the location live in atoms, so a new store puts both back to
 * their starting values.
 */
let store: ReturnType<typeof createStore>;
const events = jest.fn();
let removeHandler: () => void;

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

beforeEach(() => {
  store = createStore();
  resetLocation();
  resetAppState();
  events.mockReset();
  removeHandler = analytics.registerHandler({ event: events, setUserID: jest.fn(), reset: jest.fn(), setUserProperties: jest.fn() });
});

// The hub outlives a test. A handler left registered would still point at the same `events` mock,
// and one event could then be counted twice.
afterEach(() => removeHandler());

const renderWatcher = () => render(<GeoLocationWatcher />, { wrapper });
// Until the permission checks asked so far have landed and the effects that follow them have run.
const settle = () => act(() => permissionChecksAnswered());

describe('GeoLocationWatcher', () => {
  test('a granted permission starts one watch and the fix lands in locationAtom', async () => {
    grantLocation();
    renderWatcher();
    // The watch starts only after the check's answer has reached the atom and the effect on
    // `hasPermission` has run, so the counts are not there right after the render.
    await waitFor(() => {
      expect(activeWatchCount()).toBe(1);
      expect(pendingCurrentPositionCount()).toBe(1);
    });

    act(() => emitLocationFix({ latitude: 40.7, longitude: -74, accuracy: 12, heading: 90 }));
    // The fix carries no altitude or speed, and `toEqual` demands the full record, so both must
    // appear as 0.
    expect(store.get(locationAtom)).toEqual({
      mocked: false,
      latitude: 40.7,
      longitude: -74,
      accuracy: 12,
      heading: 90,
      altitude: 0,
      speed: 0,
    });
  });

  test('the last fix to arrive wins and a platform "mocked" flag is not copied', async () => {
    grantLocation();
    renderWatcher();
    await settle();
    // The second argument marks the fix as mocked by the platform; the stored record still says
    // false.
    act(() => emitLocationFix({ latitude: 1, longitude: 1, altitude: null, speed: null }, true));
    act(() => emitLocationFix({ latitude: 2, longitude: 3, speed: 1.5 }));
    expect(store.get(locationAtom)).toMatchObject({ mocked: false, latitude: 2, longitude: 3, speed: 1.5, altitude: 0 });
  });

  test('without the permission no watch starts and the no-fix value stays', async () => {
    renderWatcher();
    await settle();
    expect(activeWatchCount()).toBe(0);
    expect(store.get(locationAtom)).toEqual(NO_FIX_LOCATION);
  });

  test('background clears the watch and keeps the last fix; active resumes with one watch', async () => {
    grantLocation();
    renderWatcher();
    await settle();
    act(() => emitLocationFix({ latitude: 5, longitude: 6 }));

    act(() => emitAppState('background'));
    // Stopping clears the watch but writes nothing to the atom, which is why the earlier fix is
    // still there.
    expect(activeWatchCount()).toBe(0);
    expect(store.get(locationAtom)).toMatchObject({ latitude: 5, longitude: 6 });

    act(() => emitAppState('active'));
    await waitFor(() => expect(activeWatchCount()).toBe(1));
  });

  test('repeated active reports never hold two watches', async () => {
    grantLocation();
    renderWatcher();
    await settle();
    // The baseline is taken after the first start. Each later 'active' finds a held watch, and its
    // check stores 'granted' again, which changes no state, so the effect that restarts the watch
    // does not run.
    const started = watchStartCount();
    for (let i = 0; i < 3; i += 1) {
      act(() => emitAppState('active'));
      await settle();
    }
    // 'inactive' must neither stop the watch nor start another.
    act(() => emitAppState('inactive'));
    expect(activeWatchCount()).toBe(1);
    expect(watchStartCount()).toBe(started);
  });

  test('without the permission a return to the foreground starts a watch whose errors change nothing', async () => {
    renderWatcher();
    await settle();
    // The app state path starts a watch without looking at the permission. The check that goes
    // with it leaves `hasPermission` false, so the permission effect does not run again and the
    // watch stays until the background report.
    act(() => emitAppState('active'));
    await waitFor(() => expect(activeWatchCount()).toBe(1));
    act(() => emitLocationError(new Error('not authorized')));
    expect(store.get(locationAtom)).toEqual(NO_FIX_LOCATION);
    act(() => emitAppState('background'));
    expect(activeWatchCount()).toBe(0);
  });

  test('a check that finds the permission withdrawn stops the watch', async () => {
    grantLocation();
    renderWatcher();
    await settle();
    // Nothing tells the watcher of the withdrawal; it learns of it from the check made on
    // 'active'. `hasPermission` then goes from true to false, and the effect stops the watch
    // without starting one.
    denyLocation();
    act(() => emitAppState('active'));
    await waitFor(() => expect(activeWatchCount()).toBe(0));
  });

  test('a grant while a watch started without permission is held replaces it', async () => {
    // This only sets what the prompt will answer. The permission is still missing when the watcher
    // mounts, so the first watch comes from the 'active' report below.
    answerLocationPrompt('granted');
    const { result } = renderHook(() => useGeoPermissions(), { wrapper });
    render(<GeoLocationWatcher />, { wrapper });
    await settle();
    act(() => emitAppState('active'));
    await waitFor(() => expect(watchStartCount()).toBe(1));

    await act(() => result.current.requestPermissions());
    expect(activeWatchCount()).toBe(1);
    // One active watch with two starts shows that the old watch was cleared and a new one opened,
    // not that the old one was kept.
    expect(watchStartCount()).toBe(2);
  });

  test('unmounting clears the watch', async () => {
    grantLocation();
    const view = renderWatcher();
    await settle();
    view.unmount();
    expect(activeWatchCount()).toBe(0);
  });
});

describe('useGeoPermissions', () => {
  test('starts as not granted but askable', () => {
    const { result } = renderHook(() => useGeoPermissions(), { wrapper });
    expect(result.current.hasPermission).toBe(false);
    expect(result.current.canRequstPermission).toBe(true);
  });

  // 'blocked' and 'denied' send the same event and both resolve to false; they differ in whether
  // the user can be asked again.
  test.each([
    ['granted', true, 'm.af.geolocation-permission-granted', { hasPermission: true, canRequstPermission: false }],
    ['blocked', false, 'm.af.geolocation-permission-denied', { hasPermission: false, canRequstPermission: false }],
    ['denied', false, 'm.af.geolocation-permission-denied', { hasPermission: false, canRequstPermission: true }],
  ] as const)('a prompt answered %p gives %p and sends its event', async (answer, granted, event, flags) => {
    answerLocationPrompt(answer);
    const { result } = renderHook(() => useGeoPermissions(), { wrapper });
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.requestPermissions();
    });
    expect(outcome).toBe(granted);
    expect(events).toHaveBeenCalledTimes(1);
    // The event name is the category and the action joined by a hyphen, and the properties arrive
    // as an empty record though the caller passes none.
    expect(events).toHaveBeenCalledWith(event, {});
    expect(result.current).toMatchObject(flags);
  });

  test('the state is shared by every user of the hook', async () => {
    grantLocation();
    const first = renderHook(() => useGeoPermissions(), { wrapper });
    const second = renderHook(() => useGeoPermissions(), { wrapper });
    await act(() => first.result.current.checkPermissions());
    expect(second.result.current.hasPermission).toBe(true);
    // A check stores its answer silently; only a request sends an event.
    expect(events).not.toHaveBeenCalled();
  });

  test('a failing check leaves the state as it was', async () => {
    grantLocation();
    const { result } = renderHook(() => useGeoPermissions(), { wrapper });
    await act(() => result.current.checkPermissions());
    // The first check stored 'granted'. The failing one is caught before anything is set, so that
    // answer stays, and the promise still resolves.
    failLocationChecks(new Error('service down'));
    await act(() => result.current.checkPermissions());
    expect(result.current.hasPermission).toBe(true);
  });
});

describe('usePromptLocationIfAvailable', () => {
  // The number is how many prompts are expected. The 'denied' row sets nothing up and relies on
  // the state `resetLocation` leaves; only that status can still be asked for.
  test.each([
    ['denied', 1],
    ['granted', 0],
    ['blocked', 0],
  ] as const)('with the permission %p it asks %p time(s)', async (status, asked) => {
    if (status === 'granted') grantLocation();
    if (status === 'blocked') denyLocation('blocked');
    renderHook(() => usePromptLocationIfAvailable(), { wrapper });
    await settle();
    expect(permissionRequestCount()).toBe(asked);
  });

  test("the screen that asks does not draw again when the permission's state changes", async () => {
    denyLocation('blocked');
    let draws = 0;
    renderHook(
      () => {
        draws += 1;
        usePromptLocationIfAvailable();
      },
      { wrapper },
    );
    // the watcher's check moves the state from askable to blocked
    const { result } = renderHook(() => useGeoPermissions(), { wrapper });
    render(<GeoLocationWatcher />, { wrapper });
    await waitFor(() => expect(result.current.canRequstPermission).toBe(false));
    // `usePromptLocationIfAvailable` only takes the setter of the permission atom and never reads
    // its value, so the change causes no new draw.
    expect(draws).toBe(1);
  });

  test('a user who refuses leaves the position without a fix', async () => {
    answerLocationPrompt('blocked');
    renderHook(() => usePromptLocationIfAvailable(), { wrapper });
    render(<GeoLocationWatcher />, { wrapper });
    await waitFor(() => {
      // The two checks after this one already hold before the prompt is answered, so the event is
      // what makes the wait last until the refusal has landed.
      expect(events).toHaveBeenCalledWith('m.af.geolocation-permission-denied', {});
      expect(activeWatchCount()).toBe(0);
      expect(store.get(locationAtom)).toEqual(NO_FIX_LOCATION);
    });
  });
});
