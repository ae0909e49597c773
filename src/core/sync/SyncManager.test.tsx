/*
 * Mounts the sync component against a stubbed API and checks what reaches the stores, the request
 * log and the analytics events. Before each test a new store and query client are built for one
 * signed-in organization and device, and the API stubs are put in place. The stubs read `lists`
 * and `renewal` when a request arrives, so a test changes the server's next answer by assigning to
 * them before it mounts or refetches. App state, reachability, alerts and the API token live
 * outside that environment and are set back separately.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { createStore } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { analytics } from '../analytics/hub';
import { api, APIError } from '../api/client';
import { config } from '../config';
import { setNavigator } from '../navigator';
import * as online from '../online';
import { defaultRetryPolicy } from '../retry';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../platform/alerts.testing';
import { emitAppState, resetAppState } from '../platform/appState.testing';
import { getDeviceFacts, loadOsFacts } from '../platform/device';
import { emitReachability, resetReachability } from '../platform/reachability.testing';
import { settingsAtom } from '../settings/atoms';
import { crewsAtom, devicesAtom, employeesAtom, jobsAtom } from '../state/entities';
import { deviceAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { SyncManager } from './SyncManager';
import { deviceTokenKey, listKey, type ListResource } from '../api/queryKeys';

/**
 * What the upgrade-token route answers: an Error is thrown by the stub, a token object is returned
 * as it stands, without the `data` wrapper the lists have.
 */
type Renewal = { token: string } | Error;

let queryClient: QueryClient;
let store: ReturnType<typeof createStore>;
let Wrapper: ComponentType<{ children: ReactNode }>;
/**
 * Raw replies by list name, in the server's own field names. The values are `unknown` so that a
 * test can also serve something that is no list at all.
 */
let lists: Record<string, unknown>;
let renewal: Renewal;
/**
 * Every stubbed call is logged here before it is answered or refused, so a request that fails
 * counts as well.
 */
let requests: { method: string; path: string; body?: unknown }[];
let events: { name: string; properties: Record<string, unknown> }[];
let removeHandler: () => void;

/**
 * Group 2 is the list name: `organizations/org1/jobs` gives `jobs`. The closing anchor keeps out
 * longer paths such as `organizations/org1/devices/d1`, and since the organization is left open, a
 * test that moves to org2 gets the same lists.
 */
const LIST_PATH = /^organizations\/([^/]+)\/(devices|employees|jobs|crews|settings)$/;

function routeApi() {
  jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
    requests.push({ method: 'GET', path });
    const m = LIST_PATH.exec(path);
    if (!m) throw new APIError('Not found', 404);
    // Looked up per request and not captured when the stub is made; otherwise a list reassigned in
    // the middle of a test would never be served.
    return { data: lists[m[2]] };
  });
  jest.spyOn(api, 'post').mockImplementation(async (path: string, body?: unknown) => {
    requests.push({ method: 'POST', path, body });
    if (path.endsWith('/upgrade-token')) {
      if (renewal instanceof Error) throw renewal;
      return renewal;
    }
    throw new APIError('Not found', 404);
  });
  jest.spyOn(api, 'patch').mockImplementation(async (path: string, body?: unknown) => {
    requests.push({ method: 'PATCH', path, body });
    return { data: {} };
  });
}

/**
 * The whole path must match, so counting `organizations/org1/devices` leaves out requests for a
 * single device below it.
 */
const count = (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path).length;
const renewals = () => requests.filter((r) => r.path.endsWith('/upgrade-token')).length;
/**
 * A handler receives category and action joined into one name: `event('m.token',
 * 'upgrade-success')` arrives as `m.token-upgrade-success`.
 */
const eventNames = () => events.map((e) => e.name);

function mount() {
  return render(
    <Wrapper>
      <SyncManager />
    </Wrapper>,
  );
}

/** Mounts and waits until every list has reached its store and the renewal has been answered. */
async function mountLoaded() {
  const view = mount();
  await waitFor(() => {
    // This needs at least one valid record in each list. A test that serves an empty or refused
    // list from the start must call `mount` and do its own waiting.
    for (const list of [devicesAtom, employeesAtom, jobsAtom, crewsAtom]) expect(store.get(list).length).toBeGreaterThan(0);
    expect(Object.keys(store.get(settingsAtom)).length).toBeGreaterThan(0);
    expect(renewals()).toBe(1);
    // The renewal is logged as it is sent, so its count alone does not show that the answer was
    // handled; an idle query client does.
    expect(queryClient.isFetching()).toBe(0);
  });
  return view;
}

beforeEach(() => {
  ({ store, queryClient, wrapper: Wrapper } = makeTestEnv());
  // a retry, were there one, would come at once
  queryClient.setDefaultOptions({ ...queryClient.getDefaultOptions(), queries: { ...queryClient.getDefaultOptions().queries, retryDelay: 0 } });
  // The user and device tokens differ so that the renewal tests can tell which of the two was
  // replaced.
  store.set(userAtom, { organization: 'org1', id: 'u1', token: 'user-token' });
  store.set(deviceAtom, { id: 'd1', token: 'device-token' });
  lists = {
    devices: [{ id: 'd1', name: 'Front desk' }],
    employees: [{ id: 'e1', first_name: 'Ada', is_active: true }],
    jobs: [{ id: 'j1', name: 'Dig', is_active: true }],
    crews: [{ id: 'c1', relationships: { employees: { data: [{ id: 'e1' }] }, jobs: { data: [] } } }],
    settings: [{ name: 'device.clocking.require_pin', default_value: true, values: [{ entity_id: 'd1', entity_type: 'device', value: false }] }],
  };
  renewal = { token: 'renewed-token' };
  requests = [];
  events = [];
  routeApi();
  // The bearer token belongs to the shared API client and not to the new store, so it is set by
  // hand here and cleared again after each test.
  api.setToken('device-token');
  removeHandler = analytics.registerHandler({
    setUserID: () => undefined,
    reset: () => undefined,
    setUserProperties: () => undefined,
    event: (name, properties) => events.push({ name, properties }),
  });
  // The component reads the app state and the last reachability once, as it mounts. A value left
  // by the previous test would decide whether the first report here counts as a return.
  resetAlerts();
  resetAppState();
  resetReachability();
});

afterEach(() => {
  removeHandler();
  queryClient.clear();
  jest.restoreAllMocks();
  api.setToken(null);
});

describe('list watchers', () => {
  test('every fresh list is copied into its store', async () => {
    await mountLoaded();
    expect(store.get(devicesAtom)).toEqual([{ id: 'd1', name: 'Front desk' }]);
    expect(store.get(employeesAtom)).toEqual([{ id: 'e1', firstName: 'Ada', isActive: true }]);
    expect(store.get(jobsAtom)).toEqual([{ id: 'j1', name: 'Dig', isActive: true }]);
    expect(store.get(crewsAtom)).toHaveLength(1);
    // The server's list of per-entity values becomes a map from entity ID to value: `{ entity_id:
    // 'd1', value: false }` ends up as `{ d1: false }`.
    expect(store.get(settingsAtom)['device.clocking.require_pin']).toEqual({
      name: 'device.clocking.require_pin',
      defaultValue: true,
      values: { d1: false },
    });
  });

  test('a reply equal in content changes nothing; a different one replaces the list', async () => {
    await mountLoaded();
    // a realtime change made after the list arrived
    act(() => store.set(employeesAtom, { type: 'update', payload: { id: 'e1', firstName: 'Changed' } }));
    // The reply has the same content, so the cache hands back the very same array, the effect that
    // depends on it does not run, and the local "Changed" survives.
    await act(() => queryClient.refetchQueries({ queryKey: listKey('org1', 'employees') }));
    await waitFor(() => {
      // Without this count the next check would pass even if no second fetch had taken place.
      expect(count('GET', 'organizations/org1/employees')).toBe(2);
      expect(store.get(employeesAtom)[0].firstName).toBe('Changed');
    });

    // Different content makes a new array, and the effect replaces the whole store: e1 goes
    // together with its local change, nothing is merged.
    lists.employees = [{ id: 'e2', first_name: 'Bo', is_active: true }];
    await act(() => queryClient.refetchQueries({ queryKey: listKey('org1', 'employees') }));
    await waitFor(() => expect(store.get(employeesAtom)).toEqual([{ id: 'e2', firstName: 'Bo', isActive: true }]));
  });

  test('an empty list from the server empties the store', async () => {
    await mountLoaded();
    // An empty array is still a list and is dispatched as a replacement, unlike the object in the
    // next test, which must leave the store alone.
    lists.jobs = [];
    await act(() => queryClient.refetchQueries({ queryKey: listKey('org1', 'jobs') }));
    await waitFor(() => expect(store.get(jobsAtom)).toEqual([]));
  });

  test('a list reply that is not a list leaves the store as it was', async () => {
    const held = [{ id: 'e0', firstName: 'Held', isActive: true }];
    store.set(employeesAtom, { type: 'replace', payload: held });
    lists.employees = { id: 'e1' };
    mount();
    await waitFor(() => expect(count('GET', 'organizations/org1/employees')).toBe(1));
    await waitFor(() => expect(store.get(jobsAtom)).toHaveLength(1));
    // `toBe` compares identity, so replacing the held list with an equal copy would fail here too.
    expect(store.get(employeesAtom)).toBe(held);
  });

  // Stores are read through functions because the table is built while the tests are being
  // declared, before `beforeEach` has assigned `store`. The rows cover values that are not
  // objects, IDs that are missing, empty or numeric, a nested array, and names of the wrong type.
  test.each<[string, ListResource, () => unknown, unknown[]]>([
    ['employees', 'employees', () => store.get(employeesAtom), [null, 1, 'x', { first_name: 'no id' }]],
    ['jobs', 'jobs', () => store.get(jobsAtom), [{ id: '' }, { id: 7, name: 'Dig' }]],
    ['crews', 'crews', () => store.get(crewsAtom), ['c1', [{ id: 'c1' }]]],
    ['devices', 'devices', () => store.get(devicesAtom), [{ id: 'd9', name: 12 }]],
    ['settings', 'settings', () => store.get(settingsAtom), [null, 1, 'x', { name: 7 }]],
  ])('a reply of %s without one record of its kind leaves the store as it was', async (_kind, resource, read, junk) => {
    await mountLoaded();
    const held = read();
    lists[resource] = junk;
    await act(() => queryClient.refetchQueries({ queryKey: listKey('org1', resource) }));
    // refused like a failed fetch: the query holds its error and its previous data
    await waitFor(() => expect(queryClient.getQueryState(listKey('org1', resource))?.status).toBe('error'));
    await waitFor(() => expect(read()).toBe(held));
  });

  test('a reply with some records of its kind keeps only those', async () => {
    await mountLoaded();
    // e2 and e4 stay. The null is dropped, and so is e3 for its numeric `first_name`; e4 shows
    // that a missing first name is no reason to refuse a record.
    lists.employees = [{ id: 'e2', first_name: 'Bo' }, null, { id: 'e3', first_name: 3 }, { id: 'e4', last_name: 'Ng', relationships: {} }];
    lists.settings = [{ name: 'device.clocking.require_pin', values: [] }, { name: 7 }, { name: 'account.theme', values: 'dark' }];
    // Query keys match by prefix, so `['org1']` refetches the employees and the settings in one
    // call.
    await act(() => queryClient.refetchQueries({ queryKey: ['org1'] }));
    await waitFor(() => expect(store.get(employeesAtom).map((e) => e.id)).toEqual(['e2', 'e4']));
    await waitFor(() => expect(Object.keys(store.get(settingsAtom))).toEqual(['device.clocking.require_pin']));
  });

  test('the settings list wins over a setting event that came just before', async () => {
    await mountLoaded();
    act(() => store.set(settingsAtom, { type: 'set-entity-value', payload: { key: 'device.clocking.require_pin', entity: 'd1', value: true } }));
    lists.settings = [{ name: 'device.clocking.require_pin', default_value: true, values: [{ entity_id: 'd1', entity_type: 'device', value: false }] }];
    await act(() => queryClient.refetchQueries({ queryKey: listKey('org1', 'settings') }));
    await waitFor(() => expect(store.get(settingsAtom)['device.clocking.require_pin'].values).toEqual({ d1: false }));
  });
});

describe('token renewal', () => {
  test('a renewed token becomes the bearer and device token; the user token stays', async () => {
    await mountLoaded();
    expect(requests.find((r) => r.path === 'organizations/org1/devices/d1/upgrade-token')?.body).toEqual({});
    expect(api.getToken()).toBe('renewed-token');
    // The new token is spread over the held device record, so the ID has to come through
    // unchanged.
    expect(store.get(deviceAtom)).toEqual({ id: 'd1', token: 'renewed-token' });
    expect(store.get(userAtom).token).toBe('user-token');
    expect(eventNames()).toContain('m.token-upgrade-success');
  });

  test('an empty token in the reply changes nothing and sends no event', async () => {
    renewal = { token: '' };
    // The helper waits for the request and not for a success, so it also serves a renewal that
    // changes nothing.
    await mountLoaded();
    expect(store.get(deviceAtom).token).toBe('device-token');
    expect(api.getToken()).toBe('device-token');
    expect(eventNames().filter((n) => n.startsWith('m.token'))).toEqual([]);
  });

  test('runs at most once in 24 hours, without retries', async () => {
    const start = Date.now();
    // The query cache measures staleness with `Date.now`, so a fixed clock lets the test cross the
    // 24 hours without waiting.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    const first = await mountLoaded();
    first.unmount();

    // 86400000 ms is 24 hours. One second short of it the cached renewal is still fresh and
    // mounting sends nothing; one second past it, further down, the next mount renews.
    now.mockReturnValue(start + 86400000 - 1000);
    const second = mount();
    // a fetch starts as the query gains its observer, so once it has one an idle query has not renewed
    const renewal = () => queryClient.getQueryCache().find({ queryKey: deviceTokenKey('org1', 'd1') });
    await waitFor(() => expect(renewal()?.getObserversCount()).toBe(1));
    expect(renewal()?.state.fetchStatus).toBe('idle');
    expect(renewals()).toBe(1);
    second.unmount();

    now.mockReturnValue(start + 86400000 + 1000);
    mount();
    await waitFor(() => expect(renewals()).toBe(2));
    // Three mounts but two events: the second mount found a cached result, and only a fetch that
    // succeeds is handled, not data already in the cache.
    expect(eventNames().filter((n) => n === 'm.token-upgrade-success')).toHaveLength(2);
  });

  test('a failure is not retried', async () => {
    renewal = new APIError('Server error', 500);
    mount();
    // The cache reports its error action once any retries are used up, so a retry would already
    // have raised the count by the time this event is seen.
    await waitFor(() => expect(eventNames()).toContain('m.token-upgrade-failed'));
    await waitFor(() => expect(renewals()).toBe(1));
  });

  test('a 404 sends its event and the "Problem Detected" alert, whose Continue opens Doctor', async () => {
    renewal = new APIError('Device not found', 404);
    const navigate = jest.fn();
    setNavigator({ resetToStart: jest.fn(), openTroubleshooter: navigate });
    mount();
    await waitFor(() => expect(getOpenAlerts()).toHaveLength(1));
    expect(events.find((e) => e.name === 'm.token-upgrade-failed')?.properties).toEqual({ error: 'Device not found' });
    const [alert] = getOpenAlerts();
    expect(alert.title).toBe('Problem Detected');
    expect(alert.message).toBe('There may be a problem with your device configuration. Continue to check for fixes.');
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Continue', undefined],
    ]);
    act(() => pressAlertButton('Continue'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(getOpenAlerts()).toHaveLength(0);
    expect(store.get(deviceAtom).token).toBe('device-token');
  });

  test('a second 404 while the alert is open sends its event and no second alert; after Cancel the next one shows', async () => {
    renewal = new APIError('Device not found', 404);
    mount();
    await waitFor(() => expect(getOpenAlerts()).toHaveLength(1));
    // An explicit refetch ignores the stale time, which brings a second 404 to the same mount,
    // where the first alert is still open.
    await act(() => queryClient.refetchQueries({ queryKey: deviceTokenKey('org1', 'd1') }));
    expect(eventNames().filter((n) => n === 'm.token-upgrade-failed')).toHaveLength(2);
    expect(getOpenAlerts()).toHaveLength(1);

    // Cancel has to clear the open flag as well; if only Continue did, the third 404 would show
    // nothing.
    act(() => pressAlertButton('Cancel'));
    await act(() => queryClient.refetchQueries({ queryKey: deviceTokenKey('org1', 'd1') }));
    expect(getOpenAlerts()).toHaveLength(1);
  });

  // The alert needs an APIError with status 404. A 500 fails on the status and a plain Error on
  // its class, while an empty message is reported as "N/A".
  test.each<[string, APIError | Error, string]>([
    ['a 500', new APIError('Server error', 500), 'Server error'],
    ['a failure without message', new Error(''), 'N/A'],
  ])('%s sends "upgrade-failed" and shows no alert', async (_name, error, message) => {
    renewal = error;
    mount();
    await waitFor(() => expect(eventNames()).toContain('m.token-upgrade-failed'));
    expect(events.find((e) => e.name === 'm.token-upgrade-failed')?.properties).toEqual({ error: message });
    expect(getOpenAlerts()).toHaveLength(0);
  });

  test('without a device ID nothing is sent and only the failure event follows', async () => {
    store.set(deviceAtom, { id: '', token: '' });
    mount();
    await waitFor(() => expect(eventNames()).toContain('m.token-upgrade-failed'));
    // The query refuses before it sends anything, so the failure event arrives while the request
    // log holds no renewal.
    expect(events.find((e) => e.name === 'm.token-upgrade-failed')?.properties).toEqual({ error: 'Missing request arguments' });
    expect(renewals()).toBe(0);
    expect(getOpenAlerts()).toHaveLength(0);
  });
});

describe('device facts', () => {
  test('sent once per organization and device, again after a change of organization with a renewal under the new key', async () => {
    await mountLoaded();
    const os = await loadOsFacts();
    const sent = () => requests.filter((r) => r.method === 'PATCH' && /^organizations\/[^/]+\/devices\/d1$/.test(r.path));
    // The report goes out in steps, first an idle moment, then the OS facts, then the connection,
    // so it can come after the lists have loaded.
    await waitFor(() =>
      expect(sent()).toEqual([
        {
          method: 'PATCH',
          path: 'organizations/org1/devices/d1',
          body: {
            os_name: os.osName,
            os_version: os.osVersion,
            app_name: getDeviceFacts().appName,
            app_version: config.version,
            api_version: config.api.version,
          },
        },
      ]),
    );

    // The organization is part of both the report's effect dependencies and the renewal's query
    // key, so this one change sends the facts again and renews under org2.
    act(() => store.set(userAtom, { organization: 'org2', id: 'u1', token: 'user-token' }));
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].path).toBe('organizations/org2/devices/d1');
    await waitFor(() => expect(count('POST', 'organizations/org2/devices/d1/upgrade-token')).toBe(1));
  });

  test('while the query cache counts the device offline they wait, and go once it is online', async () => {
    const sent = () => requests.filter((r) => r.method === 'PATCH');
    // The spy still calls the real function; it only shows when the report has reached its wait,
    // so that "nothing sent" is not checked too early.
    const waitsForConnection = jest.spyOn(online, 'whenOnline');
    onlineManager.setOnline(false);
    try {
      mount();
      // the report has its facts and waits for the connection
      await waitFor(() => expect(waitsForConnection).toHaveBeenCalledTimes(1));
      expect(sent()).toEqual([]);
    } finally {
      // Going online releases the waiting report. It stands in `finally` because the online
      // manager is shared, and a failed check would otherwise leave the following tests offline.
      onlineManager.setOnline(true);
    }
    await waitFor(() => expect(sent()).toHaveLength(1));
  });

  test('one left waiting for the connection by an unmount is dropped; the next mount sends its own', async () => {
    const sent = () => requests.filter((r) => r.method === 'PATCH');
    const waitsForConnection = jest.spyOn(online, 'whenOnline');
    onlineManager.setOnline(false);
    try {
      const view = mount();
      await waitFor(() => expect(waitsForConnection).toHaveBeenCalledTimes(1));
      // The effect's cleanup cancels the wait, so the return of the connection finds nothing left
      // to send for this mount.
      view.unmount();
    } finally {
      onlineManager.setOnline(true);
    }
    mount();
    // the new mount's report, online, goes as soon as it has its facts
    await waitFor(() => expect(waitsForConnection).toHaveBeenCalledTimes(2));
    // Two waits were registered but one request went out, so the first mount's report was dropped
    // and not merely delayed.
    expect(sent()).toHaveLength(1);
  });

  test('nothing is sent before the device has an ID', async () => {
    store.set(deviceAtom, { id: '', token: '' });
    mount();
    // The lists need no device ID, so their arrival shows that the component is running while the
    // report holds back.
    await waitFor(() => expect(store.get(employeesAtom)).toHaveLength(1));
    expect(requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  });
});

describe('sync-all triggers', () => {
  // Counts `refetchQueries` calls, taking one call as one sync-all. Install the spy after loading,
  // and do not refetch by hand in the same test, or the count is off.
  const syncAllRuns = (spy: jest.SpyInstance) => spy.mock.calls.length;

  // Only a step from background or inactive to active counts. In the last row the steps add 0, 1,
  // 0 and 1, which makes 2.
  test.each<[string, ('active' | 'background' | 'inactive')[], number]>([
    ['background to active', ['background', 'active'], 1],
    ['inactive to active', ['inactive', 'active'], 1],
    ['active to background', ['background'], 0],
    ['two returns', ['background', 'active', 'inactive', 'active'], 2],
  ])('the app state going %s runs sync-all %d time(s)', async (_name, states, runs) => {
    await mountLoaded();
    const refetch = jest.spyOn(queryClient, 'refetchQueries');
    for (const s of states) act(() => emitAppState(s));
    expect(syncAllRuns(refetch)).toBe(runs);
  });

  test('the foreground refetch goes to the server', async () => {
    await mountLoaded();
    act(() => emitAppState('background'));
    act(() => emitAppState('active'));
    // One fetch from the mount and one from the return: lists that were loaded a moment ago are
    // still asked for again.
    await waitFor(() => expect(count('GET', 'organizations/org1/employees')).toBe(2));
  });

  test('mounted before the network is known: the first connection runs sync-all, then every drop and return', async () => {
    await mountLoaded();
    const refetch = jest.spyOn(queryClient, 'refetchQueries');
    // Nothing has been reported yet and unknown counts as not connected, so this first connection
    // is already a return.
    act(() => emitReachability({ isConnected: true }));
    expect(syncAllRuns(refetch)).toBe(1);
    act(() => emitReachability({ isConnected: true, type: 'cellular' }));
    expect(syncAllRuns(refetch)).toBe(1);
    act(() => emitReachability({ isConnected: false }));
    // `null` counts as not connected, just like `false`, so the two reports make one drop and the
    // connection after them runs a single sync.
    act(() => emitReachability({ isConnected: null }));
    act(() => emitReachability({ isConnected: true }));
    expect(syncAllRuns(refetch)).toBe(2);
  });

  test('mounted while connected: nothing until the connection drops and returns', async () => {
    // This must come before the mount, which reads the last report as its starting state; the same
    // report later then changes nothing.
    emitReachability({ isConnected: true });
    await mountLoaded();
    const refetch = jest.spyOn(queryClient, 'refetchQueries');
    act(() => emitReachability({ isConnected: true }));
    expect(syncAllRuns(refetch)).toBe(0);
    act(() => emitReachability({ isConnected: false }));
    act(() => emitReachability({ isConnected: true }));
    expect(syncAllRuns(refetch)).toBe(1);
  });

  test.each<[string, () => void]>([
    [
      'the connection returns',
      () => {
        emitReachability({ isConnected: false });
        emitReachability({ isConnected: true });
      },
    ],
    [
      'the app returns to the foreground',
      () => {
        emitAppState('background');
        emitAppState('active');
      },
    ],
  ])('lists that failed at start are fetched at once, not after their retry delay, when %s', async (_when, trigger) => {
    emitReachability({ isConnected: true });
    const defaults = queryClient.getDefaultOptions();
    // Replaces the zero delay set before each test. With it the single retry would run at once,
    // and a fetch caused by the trigger could not be told from it.
    queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: 1, retryDelay: defaultRetryPolicy } });
    // Taken before the stub is replaced. Read afterwards it would be the new stub itself, which
    // would then call itself without end once `reachable` is true.
    const reply = (api.get as jest.Mock).getMockImplementation()!;
    let reachable = false;
    jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
      if (reachable) return reply(path);
      // Only the failing branch logs here, since `reply` logs its own requests; logging before the
      // check would count each later fetch twice.
      requests.push({ method: 'GET', path });
      throw new APIError('Network request failed: unreachable', 0);
    });
    mount();
    const paths = ['devices', 'employees', 'jobs', 'crews', 'settings'].map((list) => `organizations/org1/${list}`);
    // each has failed once and now waits for its one retry
    await waitFor(() => {
      for (const list of ['devices', 'employees', 'jobs', 'crews', 'settings']) expect(queryClient.getQueryState(['org1', list])?.fetchFailureCount).toBe(1);
    });
    reachable = true;
    act(trigger);
    // Two per list: the failed first attempt and the fetch made by the trigger.
    await waitFor(() => expect(paths.map((path) => count('GET', path))).toEqual(paths.map(() => 2)));
    await waitFor(() => expect(store.get(employeesAtom)).toEqual([{ id: 'e1', firstName: 'Ada', isActive: true }]));
  });

  test('after unmount the listeners are gone', async () => {
    const view = await mountLoaded();
    const refetch = jest.spyOn(queryClient, 'refetchQueries');
    // Both sequences below would cause a sync in a mounted component, so a count of 0 shows that
    // both subscriptions ended with the unmount.
    view.unmount();
    act(() => emitAppState('background'));
    act(() => emitAppState('active'));
    act(() => emitReachability({ isConnected: false }));
    act(() => emitReachability({ isConnected: true }));
    expect(syncAllRuns(refetch)).toBe(0);
  });
});
