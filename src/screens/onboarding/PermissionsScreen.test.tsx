/*
 * Exercises the location permission step inside the real onboarding stack, with the server and the
 * platform's location prompt replaced by test doubles. Each test renders the screen for a
 * signed-in, paired device, drives it through presses or navigation, and reads the outcome from
 * the stored step, the recorded event names and the number of permission requests. The cases cover
 * focus, every kind of answer, no answer at all, a double press and the hardware back button.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pressBack } from '../../core/platform/backHandler.testing';
import * as location from '../../core/platform/location';
import { answerLocationPrompt, permissionChecksAnswered, permissionRequestCount, resetLocation, setLocationPermission } from '../../core/platform/location.testing';
import { fakeServer, onboardingTestHooks, ORG, PAIRED, renderOnboarding, top, USER } from './onboardingTesting';
import { PERMISSION_ANSWER_TIMEOUT_MS } from './PermissionsScreen';
import { listKey } from '../../core/api/queryKeys';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

const events = onboardingTestHooks();
beforeEach(() => fakeServer());
// One test switches to fake timers and spies on the location module; both are undone here so that
// later tests get the real clock and the double again.
afterEach(() => {
  resetLocation();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts from the step `device-overview`, so a stored `permissions` can only have been written by
 * the screen under test.
 */
function renderPermissions() {
  const view = renderOnboarding([{ name: 'Permissions' }], { user: USER, device: PAIRED, step: 'device-overview' });
  return view;
}

/**
 * The async `act` also flushes promise callbacks and state updates that follow the press.
 */
const pressContinue = () => act(async () => fireEvent.press(top('permissions-continue')));

test('on focus it stores the step, runs sync-all, reports its view and titles the header', async () => {
  let fetches = 0;
  const view = renderPermissions();
  // Stands in for any active query. With an infinite `staleTime` it does not go stale by itself,
  // so the second fetch expected below has to come from the screen's sync.
  const stop = new QueryObserver(view.queryClient, {
    queryKey: listKey(ORG, 'jobs'),
    staleTime: Infinity,
    queryFn: async () => ++fetches,
  }).subscribe(() => undefined);
  await waitFor(() => expect(fetches).toBe(1));
  expect(view.step()).toBe('permissions');
  expect(events.names).toContain('m.a.9.2-view');
  expect(top('header-title')).toHaveTextContent('Location Reporting');
  expect(screen.queryByTestId('header-back')).toBeNull();
  // Leaving and coming back runs it again.
  act(() => view.navigation.navigate('Landing'));
  act(() => view.navigation.goBack());
  await waitFor(() => expect(fetches).toBe(2));
  stop();
});

// `blocked` and `denied` share one event name, and none of the three answers keeps the device in
// onboarding.
test.each([
  ['granted', 'permission-granted'],
  ['blocked', 'permission-denied'],
  ['denied', 'permission-denied'],
] as const)('answered %s, Continue ends onboarding after the permission event', async (answer, event) => {
  answerLocationPrompt(answer);
  const view = renderPermissions();
  await pressContinue();
  await waitFor(() => expect(view.step()).toBe('complete'));
  expect(permissionRequestCount()).toBe(1);
  // Keeps just the permission events and the Continue event, so `toEqual` checks their order as
  // well: the answer is reported first, the submit second.
  const tail = events.names.filter((name) => name.startsWith('m.af.geolocation') || name === 'm.a.9.2-submit-continue');
  expect(tail).toEqual([`m.af.geolocation-${event}`, 'm.a.9.2-submit-continue']);
});

test('Continue asks even when the permission is already granted', async () => {
  setLocationPermission('granted');
  const view = renderPermissions();
  await pressContinue();
  await waitFor(() => expect(view.step()).toBe('complete'));
  expect(permissionRequestCount()).toBe(1);
});

test('a request that never answers still ends onboarding', async () => {
  // A promise that never settles leaves the timeout as the only way for Continue to go on.
  jest.spyOn(location, 'requestLocationPermission').mockReturnValue(new Promise(() => undefined));
  const view = renderPermissions();
  await act(() => permissionChecksAnswered());
  // The fake clock starts only after the screen's opening permission checks have answered, so
  // those still run on real timers.
  jest.useFakeTimers();
  await pressContinue();
  // Before the clock moves the step must be unchanged; this shows that the timeout, and not the
  // press itself, completes onboarding.
  expect(view.step()).toBe('permissions');
  await act(async () => {
    jest.advanceTimersByTime(PERMISSION_ANSWER_TIMEOUT_MS);
  });
  expect(view.step()).toBe('complete');
  expect(events.names).toContain('m.a.9.2-submit-continue');
});

test('a double press of Continue asks once', async () => {
  answerLocationPrompt('granted');
  const view = renderPermissions();
  // Both presses fall inside one `act`, before the busy state can be drawn, so the screen's
  // `running` ref has to turn the second one away.
  await act(async () => {
    fireEvent.press(top('permissions-continue'));
    fireEvent.press(top('permissions-continue'));
  });
  await waitFor(() => expect(view.step()).toBe('complete'));
  expect(permissionRequestCount()).toBe(1);
  expect(events.names.filter((name) => name === 'm.a.9.2-submit-continue')).toHaveLength(1);
});

test('the hardware back button does nothing here', async () => {
  const view = renderPermissions();
  await waitFor(() => expect(view.step()).toBe('permissions'));
  expect(pressBack()).toBe(true);
});
