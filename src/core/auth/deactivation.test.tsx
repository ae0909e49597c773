/*
 * Runs the device's sign-out against the app's own atoms, storage and query cache, started either
 * by a button press or by a refused server reply. A test fills storage and store with
 * signedInDevice, then uses mount to draw a child inside AuthManager and wait until the saved
 * sign-in is restored. Spies that watch the sign-out's own writes go in after that wait, so they
 * don't record the restore. The api token, the open alerts and the navigator outlive a test, so
 * beforeEach sets them afresh, while storage is emptied by signedInDevice.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { api } from '../api/client';
import { setNavigator } from '../navigator';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../platform/alerts.testing';
import { previousStoreDouble } from '../platform/previousStore.testing';
import { settingsAtom } from '../settings/atoms';
import { cachedListsLoadedAtom, crewsAtom, devicesAtom, employeeLastClockAtom, employeesAtom, jobsAtom } from '../state/entities';
import { deviceAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { encodeCell } from '../storage/persistedAtom';
import { CACHE_KEYS, getItem, setItem, storage } from '../storage/storage';
import { AuthManager } from './AuthManager';
import { DeactivationHandler, useDeactivateDevice } from './deactivation';
import { onboardCheckpointAtom } from './onboarding';
import { listKey } from '../api/queryKeys';

// Jest hoists these calls above the imports, so the modules under test get the stubs on their
// first load. Each stub is a component that draws nothing.
jest.mock('../storage/MMKVPersister', () => ({ MMKVPersister: () => null }));
jest.mock('../payperiod/PayPeriodState', () => ({ PayPeriodState: () => null }));
jest.mock('../clock/TimeEntryManager', () => ({ TimeEntryManager: () => null }));
jest.mock('../location/GeoLocationWatcher', () => ({ GeoLocationWatcher: () => null }));

/**
 * Kept as encoded text so the test can compare the stored queue exactly; even a rewrite of the
 * cell in another form would show.
 */
const QUEUE_TEXT = encodeCell({ queue: [{ id: 'q1' }], failed: [{ id: 'f1' }] });

/**
 * Puts the sign-in in storage but not in userAtom or deviceAtom: AuthManager has to restore it, so
 * a test must go through mount before it relies on those atoms.
 */
function signedInDevice() {
  storage.clearAll();
  // Neither token decodes, so the restore keeps the stored IDs o1, u1 and d1.
  setItem('auth', { user: { organization: 'o1', id: 'u1', token: 'user-token' }, device: { id: 'd1', token: 'old-token' } });
  storage.set('timeEntryQueue', QUEUE_TEXT);
  // Gives every cache key a value first, so that its absence after the sign-out proves a removal.
  // Three keys hold records and the others lists.
  for (const key of CACHE_KEYS) setItem(key, key === 'settings' || key === 'identity' || key === 'local-last-clock-cache' ? {} : []);
  const env = makeTestEnv();
  env.store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1' }] });
  env.store.set(jobsAtom, { type: 'replace', payload: [{ id: 'j1' }] });
  env.store.set(crewsAtom, { type: 'replace', payload: [{ id: 'c1' }] });
  env.store.set(devicesAtom, { type: 'replace', payload: [{ id: 'd1' }] });
  env.store.set(settingsAtom, { type: 'set', payload: { k: { name: 'k', values: {} } } });
  env.store.set(employeeLastClockAtom, { type: 'set', id: 'e1', payload: { id: 't', type: 'clock_in', actualClockedAt: 'x', roundedClockedAt: 'x', job: null } });
  env.store.set(onboardCheckpointAtom, 'complete');
  env.queryClient.setQueryData(listKey('o1', 'employees'), [{ id: 'e1' }]);
  return env;
}

function Deactivate({ deleteOnServer }: { deleteOnServer?: boolean }) {
  // Left out, deleteOnServer arrives as undefined, which selects the hook's default of true: a
  // plain Deactivate sends the server delete.
  const deactivate = useDeactivateDevice(deleteOnServer);
  return (
    <Pressable testID="deactivate" onPress={deactivate}>
      <Text>Deactivate</Text>
    </Pressable>
  );
}

/**
 * Takes the environment rather than making one, so a test can still change the store or install
 * spies before the first render.
 */
async function mount(env: ReturnType<typeof signedInDevice>, child: React.ReactNode) {
  const Wrapper = env.wrapper;
  render(
    <Wrapper>
      <AuthManager>
        <Text testID="restored" />
        {child}
      </AuthManager>
    </Wrapper>,
  );
  // the manager shows its children once the sign-in is restored
  await screen.findByTestId('restored');
}

let reset: jest.Mock;
beforeEach(async () => {
  await previousStoreDouble.clear();
  resetAlerts();
  api.setToken(null);
  reset = jest.fn();
  setNavigator({ resetToStart: reset, openTroubleshooter: jest.fn() });
});
// Puts spied methods back. The fetch that replyWith assigns is not a spy and stays in place, so a
// test that sends a request sets its own.
afterEach(() => jest.restoreAllMocks());

test('the syncing screen\'s deactivation: exact effects on the device and one delete with the old token', async () => {
  const env = signedInDevice();
  // Starts from true, so the false expected at the end has to come from the sign-out.
  env.store.set(cachedListsLoadedAtom, true);
  const del = jest.spyOn(api, 'delete').mockResolvedValue({});
  await mount(env, <Deactivate />);
  // Both tokens were saved; the device token is the one put in force.
  expect(api.getToken()).toBe('old-token');

  fireEvent.press(screen.getByTestId('deactivate'));

  // Nothing is awaited after the press: the hook clears the device in one synchronous run and does
  // not wait for the delete.
  expect(del).toHaveBeenCalledTimes(1);
  // The token travels in an explicit header because the hook sets the api's token to null right
  // after it starts the delete.
  expect(del).toHaveBeenCalledWith('organizations/o1/devices/d1', undefined, { headers: { Authorization: 'Bearer old-token' } });
  for (const key of CACHE_KEYS) expect(storage.contains(key)).toBe(false);
  // The record is blanked, not removed. Without a stored record, the next start would take the
  // device for one never saved and try to migrate the previous version's record.
  expect(getItem('auth')).toEqual({ user: { organization: '', id: '', token: '' }, device: { id: '', token: '' } });
  expect(storage.getString('onboardingStep')).toBe(encodeCell('initial'));
  expect(env.store.get(onboardCheckpointAtom)).toBe('initial');
  expect(storage.getString('timeEntryQueue')).toBe(QUEUE_TEXT);
  expect(api.getToken()).toBeNull();
  expect(env.store.get(userAtom)).toEqual({ organization: '', id: '', token: '' });
  expect(env.store.get(deviceAtom)).toEqual({ id: '', token: '' });
  expect(env.queryClient.getQueryCache().getAll()).toHaveLength(0);
  for (const list of [employeesAtom, jobsAtom, crewsAtom, devicesAtom]) expect(env.store.get(list)).toEqual([]);
  expect(env.store.get(settingsAtom)).toEqual({});
  expect(env.store.get(employeeLastClockAtom)).toEqual({});
  expect(env.store.get(cachedListsLoadedAtom)).toBe(false);
  expect(reset).toHaveBeenCalledTimes(1);
});

test('the stored sign-in reads signed out before any copy goes or the step moves, so a tab that follows the first change writes no copy back', async () => {
  const env = signedInDevice();
  jest.spyOn(api, 'delete').mockResolvedValue({});
  await mount(env, <Deactivate />);
  const storedOrganization = () => getItem<{ user: { organization: string } }>('auth')?.user.organization;
  const heard: string[] = [];
  // Notes what a tab would read from the stored sign-in at the moment of each change. A change
  // made too early gives "employees: o1", one made in the right order "employees: ". The sign-in's
  // own write is left out, being the change the others must follow.
  const hear = (key: string) => key !== 'auth' && heard.push(`${key}: ${storedOrganization()}`);
  // The originals are bound before the spies replace them; a mock that called storage.remove
  // itself would call itself without end.
  const [remove, set] = [storage.remove.bind(storage), storage.set.bind(storage)];
  jest.spyOn(storage, 'remove').mockImplementation((key) => {
    hear(key);
    return remove(key);
  });
  jest.spyOn(storage, 'set').mockImplementation((key, value) => {
    hear(key);
    return set(key, value);
  });

  fireEvent.press(screen.getByTestId('deactivate'));

  // Proves that a removal and the step's write were both heard; with nothing heard, the next check
  // would pass on an empty list.
  expect(heard).toEqual(expect.arrayContaining(['employees: ', 'onboardingStep: ']));
  expect(heard.filter((change) => !change.endsWith(': '))).toEqual([]);
});

test('a storage that refuses the step still takes the device to the start screen', async () => {
  const env = signedInDevice();
  jest.spyOn(api, 'delete').mockResolvedValue({});
  await mount(env, <Deactivate />);
  const set = storage.set.bind(storage);
  // Refuses the step's key alone, so the blank sign-in is still stored. The hook moves to the
  // start screen after this write, and an error that escaped would skip that move.
  jest.spyOn(storage, 'set').mockImplementation((key, value) => {
    if (key === 'onboardingStep') throw new Error('QuotaExceededError');
    return set(key, value);
  });
  fireEvent.press(screen.getByTestId('deactivate'));
  expect(env.store.get(userAtom).organization).toBe('');
  expect(reset).toHaveBeenCalledTimes(1);
});

test('a failing or unanswered delete does not hold the deactivation back', async () => {
  const env = signedInDevice();
  // The hook attaches its own catch to the delete, so this rejection is logged and does not
  // surface as unhandled.
  jest.spyOn(api, 'delete').mockRejectedValue(new Error('offline'));
  await mount(env, <Deactivate />);
  fireEvent.press(screen.getByTestId('deactivate'));
  await waitFor(() => expect(env.store.get(userAtom).organization).toBe(''));
});

describe('remote deactivation', () => {
  // Builds a new Response per call, since a body can be read once and a burst fetches several
  // times.
  function replyWith(status: number, body: unknown) {
    global.fetch = jest.fn(async () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })) as unknown as typeof fetch;
  }
  // Swallows the refused request's rejection, as the tests look at what the interceptor did; act
  // lets the resulting state updates settle.
  const request = () => act(() => api.get('organizations/o1/jobs').catch(() => undefined));

  test('a burst of refused replies gives one alert and one deactivation, at once and without a server delete', async () => {
    const env = signedInDevice();
    const del = jest.spyOn(api, 'delete');
    await mount(env, <DeactivationHandler />);
    replyWith(401, { error: 'device_deactivated' });
    // The hook clears the query cache once per run, so this count is the number of deactivations.
    const cleared = jest.spyOn(env.queryClient, 'clear');

    await request();
    expect(env.store.get(userAtom).organization).toBe('');
    expect(getOpenAlerts()).toHaveLength(1);
    expect(getOpenAlerts()[0]).toMatchObject({
      title: 'Device Deactivated',
      message: 'Your device has been remotely deactivated. If this was a mistake please contact your account manager to re-link your device.',
      buttons: [{ text: 'OK' }],
    });
    // The first reply's alert is still open, and that alone stops this one: the token is null by
    // now, so the request carries no Authorization header and does not count as sent with another
    // token.
    await request();
    expect(getOpenAlerts()).toHaveLength(1);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(del).not.toHaveBeenCalled();

    act(() => pressAlertButton('OK'));
    // With the alert closed, the same refused reply is answered again, hence one new alert and a
    // second clear.
    await request();
    expect(getOpenAlerts()).toHaveLength(1);
    expect(cleared).toHaveBeenCalledTimes(2);
    // The flag for an open alert belongs to the module and resetAlerts does not touch it. Left
    // set, it would silence the handler in the tests that follow.
    act(() => pressAlertButton('OK'));
  });

  // Each row fails one condition of a deactivation reply: the error text, the status, or a body
  // that is a record.
  test.each([
    ['another 401 error', 401, { error: 'unauthenticated' }],
    ['a 403 with the deactivation error', 403, { error: 'device_deactivated' }],
    ['a 401 without a body', 401, null],
  ])('%s is left alone', async (_name, status, body) => {
    const env = signedInDevice();
    await mount(env, <DeactivationHandler />);
    replyWith(status, body);
    await request();
    expect(getOpenAlerts()).toHaveLength(0);
    expect(env.store.get(userAtom).organization).toBe('o1');
  });

  // The sign-in moves on while the request is on its way: another tab paired the device again, or the
  // device was deactivated here and its delete retired the token (a late reply then speaks of no sign-in).
  test.each([
    ['another tab paired the device again', 'token-now'],
    ['the device was signed out here', null],
  ])('a refused reply to a request sent with a token no longer in force is left alone: %s', async (_name, tokenNow) => {
    const env = signedInDevice();
    await mount(env, <DeactivationHandler />);
    api.setToken('token-before');
    // The token changes inside fetch, after the request took "token-before" and before its reply
    // reaches the interceptor, which compares the header sent with the token in force then.
    global.fetch = jest.fn(async () => {
      api.setToken(tokenNow);
      return new Response(JSON.stringify({ error: 'device_deactivated' }), { status: 401, headers: { 'Content-Type': 'application/json' } });
    }) as unknown as typeof fetch;
    await request();
    expect(getOpenAlerts()).toHaveLength(0);
    expect(env.store.get(userAtom).organization).toBe('o1');

    // The same reply to a request sent with the token still in force does sign the device out, so
    // the silence above came from the token comparison.
    api.setToken('token-now');
    replyWith(401, { error: 'device_deactivated' });
    await request();
    expect(getOpenAlerts()).toHaveLength(1);
    expect(env.store.get(userAtom).organization).toBe('');
    act(() => pressAlertButton('OK'));
  });

  test('the interceptor goes when the handler unmounts', async () => {
    const env = signedInDevice();
    await mount(env, <DeactivationHandler />);
    screen.unmount();
    replyWith(401, { error: 'device_deactivated' });
    // The path does not matter, as the replaced fetch gives the same refusal to any request.
    await act(() => api.get('x').catch(() => undefined));
    expect(getOpenAlerts()).toHaveLength(0);
  });
});
