/*
 * Drives both directions of the offline copies through a test store and query client.
 * `MMKVPersister` is mounted to see when the stores and fresh replies are written to `storage`,
 * and what happens when a write is refused or the stored sign-in changes. `DataLoader` and
 * `loadCachedData` are then run over prepared copies to see what reaches the stores and the query
 * cache. Storage, the loader's memory of the sign-in and the faked app state are shared by the
 * tests, so they are reset around each one.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { analytics } from '../analytics/hub';
import { api } from '../api/client';
import { emitAppState, resetAppState } from '../platform/appState.testing';
import { settingsAtom } from '../settings/atoms';
import type { Setting } from '../settings/model';
import { cachedListsLoadedAtom, crewsAtom, devicesAtom, employeeLastClockAtom, employeesAtom, jobsAtom } from '../state/entities';
import { deviceAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { DataLoader, loadCachedData, resetDataLoader } from './DataLoader';
import { MMKVPersister } from './MMKVPersister';
import { getItem, setItem, storage } from './storage';
import { STALE_TIME, identityKey, listKey } from '../api/queryKeys';

const clock = { id: 't', type: 'clock_in' as const, actualClockedAt: 'a', roundedClockedAt: 'r', job: null };
const setting = { name: 'account.theme', defaultValue: 'system', values: { d1: 'dark' } } as Setting;

/**
 * The organization `o1` set here must match the one in the query keys used below, since replies
 * for another organization are not copied.
 */
function signedIn() {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: 'o1', id: 'u1', token: 'ut' });
  env.store.set(deviceAtom, { id: 'd1', token: 'dt' });
  return env;
}

beforeEach(() => {
  storage.clearAll();
  // The loader remembers the sign-in it has loaded for. Without this reset a test using the same
  // sign-in as the one before would find its copies not loaded.
  resetDataLoader();
  api.setToken('dt');
});
afterEach(() => {
  jest.restoreAllMocks();
  resetAppState();
  api.setToken(null);
});

describe('MMKVPersister', () => {
  function mountPersister(env: ReturnType<typeof signedIn>) {
    const Wrapper = env.wrapper;
    return render(
      <Wrapper>
        <MMKVPersister />
      </Wrapper>,
    );
  }

  test('writes the lists, settings and last clocks on the move to the background only, and the identity once it has data', async () => {
    const env = signedIn();
    let answer!: (v: unknown) => void;
    // The identity request stays open until `answer` is called, so the first move to the
    // background happens without an identity. The promise runs its function at once, so `answer`
    // is set before anything can call it.
    jest.spyOn(api, 'get').mockReturnValue(new Promise((res) => (answer = res)));
    env.store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1' }] });
    env.store.set(settingsAtom, { type: 'set', payload: { [setting.name]: setting } });
    env.store.set(employeeLastClockAtom, { type: 'set', id: 'e1', payload: clock });
    mountPersister(env);

    act(() => env.store.set(jobsAtom, { type: 'replace', payload: [{ id: 'j1' }] }));
    act(() => emitAppState('inactive'));
    // Neither the change to the jobs nor the `inactive` state has written anything; the copies
    // wait for `background`.
    expect(storage.getAllKeys()).toEqual([]);

    act(() => emitAppState('background'));
    // `crews` and `devices` are written although the test never filled them: an empty list is a
    // copy too. `identity` is missing because its request has not been answered.
    expect(storage.getAllKeys().sort()).toEqual(['crews', 'devices', 'employees', 'jobs', 'local-last-clock-cache', 'settings']);
    expect(getItem('employees')).toEqual([{ id: 'e1' }]);
    expect(getItem('jobs')).toEqual([{ id: 'j1' }]);
    expect(getItem('settings')).toEqual({ [setting.name]: setting });
    expect(getItem('local-last-clock-cache')).toEqual({ e1: clock });

    await act(async () => answer({ organization: { id: 'o1', name: 'Org' }, device: { id: 'd1' } }));
    // The identity is copied as soon as its reply arrives, with no further move to the background.
    await waitFor(() => expect(getItem('identity')).toEqual({ organization: { id: 'o1', name: 'Org' }, device: { id: 'd1' } }));
    act(() => emitAppState('background'));
    expect(getItem('identity')).toEqual({ organization: { id: 'o1', name: 'Org' }, device: { id: 'd1' } });
    env.queryClient.clear();
  });

  // Kept in alphabetical order, because it is compared directly with sorted key lists; filtering
  // one name out keeps that order.
  const ALL_COPIES = ['crews', 'devices', 'employees', 'identity', 'jobs', 'local-last-clock-cache', 'settings'];
  const quotaError = () => Object.assign(new Error("Setting the value exceeded the quota."), { name: 'QuotaExceededError' });

  /** Mounted with every store and the identity holding something, and analytics events collected. */
  async function mountFilled() {
    const env = signedIn();
    jest.spyOn(api, 'get').mockResolvedValue({ organization: { id: 'o1' } });
    env.store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1' }] });
    env.store.set(jobsAtom, { type: 'replace', payload: [{ id: 'j1' }] });
    env.store.set(crewsAtom, { type: 'replace', payload: [{ id: 'c1' }] });
    env.store.set(devicesAtom, { type: 'replace', payload: [{ id: 'd1' }] });
    env.store.set(settingsAtom, { type: 'set', payload: { [setting.name]: setting } });
    env.store.set(employeeLastClockAtom, { type: 'set', id: 'e1', payload: clock });
    const events: [string, Record<string, unknown>][] = [];
    // The handler collects name and properties of each event, which lets the tests see a failed
    // copy that is reported rather than thrown.
    const release = analytics.registerHandler({ setUserID: () => {}, reset: () => {}, setUserProperties: () => {}, event: (n, p) => events.push([n, p]) });
    // Held from the first render: the view takes a reply's data a render after the reply is copied, so
    // without it a move to the background right after the copy could still find no identity.
    env.queryClient.setQueryData(identityKey('o1'), { organization: { id: 'o1' } });
    const view = mountPersister(env);
    // the identity's fresh reply is copied at once
    await waitFor(() => expect(getItem('identity')).toEqual({ organization: { id: 'o1' } }));
    // Removes the identity copy written on mounting, so the keys found later come from the step
    // under test.
    storage.clearAll();
    return { env, events, done: () => (release(), view.unmount(), env.queryClient.clear()) };
  }

  test.each(ALL_COPIES)('a "%s" copy the storage refuses is reported, and every other copy is still written', async (failing) => {
    const { events, done } = await mountFilled();
    // The original is held before the spy takes its place, so the other keys can still be written
    // through it without calling the mock again.
    const set = storage.set;
    jest.spyOn(storage, 'set').mockImplementation((key, value) => {
      if (key === failing) throw quotaError();
      set(key, value);
    });
    act(() => emitAppState('background'));
    expect(storage.getAllKeys().sort()).toEqual(ALL_COPIES.filter((k) => k !== failing));
    // Comparing the whole list proves that the refused copy is reported once and that no other
    // copy is reported.
    expect(events).toEqual([['m.af.storage-copy-failed', { key: failing, error_message: 'Setting the value exceeded the quota.' }]]);
    done();
  });

  test('a value that cannot be written as JSON fails its copy alone', async () => {
    const { env, events, done } = await mountFilled();
    const looped: Record<string, unknown> = { id: 'j1' };
    // A record that contains itself makes `JSON.stringify` throw, so this copy fails before there
    // is any text to store, unlike the refusals above.
    looped.self = looped;
    act(() => env.store.set(jobsAtom, { type: 'replace', payload: [looped as { id: string }] }));
    act(() => emitAppState('background'));
    expect(storage.getAllKeys().sort()).toEqual(ALL_COPIES.filter((k) => k !== 'jobs'));
    // The error message is left out of the comparison, because its wording for a circular value
    // comes from the JavaScript engine.
    expect(events.map(([name, p]) => [name, p.key])).toEqual([['m.af.storage-copy-failed', 'jobs']]);
    done();
  });

  test('a fresh reply of each list, the settings and the identity is copied at once; seeded copies and other organizations are not', async () => {
    const { env, done } = await mountFilled();
    // With a stale time of 0 the query function runs even when data is already cached, so each
    // call produces a real reply.
    const fetchList = (key: readonly unknown[], data: unknown) => act(() => env.queryClient.fetchQuery({ queryKey: key, queryFn: async () => data, staleTime: 0 }));
    await fetchList(listKey('o1', 'employees'), [{ id: 'e2' }]);
    await fetchList(listKey('o1', 'jobs'), [{ id: 'j2' }]);
    await fetchList(listKey('o1', 'crews'), []);
    await fetchList(listKey('o1', 'devices'), [{ id: 'd2' }]);
    await fetchList(identityKey('o1'), { organization: { id: 'o1', name: 'Renamed' } });
    // the settings fetch puts its map into the store before it ends
    const fresh = { ...setting, values: { d1: 'light' } };
    await fetchList(listKey('o1', 'settings'), [fresh]);
    // The settings are copied from their store and not from the reply: the reply is a list holding
    // `light`, yet the copy is still the map with `dark`, because the store has not changed.
    expect(getItem('settings')).toEqual({ [setting.name]: setting });
    act(() => env.store.set(settingsAtom, { type: 'set', payload: { [fresh.name]: fresh } }));
    // The same reply comes again, now with the store already updated, and this time the copy has
    // the new map.
    await act(() => env.queryClient.refetchQueries({ queryKey: listKey('o1', 'settings') }));
    expect(getItem('settings')).toEqual({ [fresh.name]: fresh });
    expect(getItem('employees')).toEqual([{ id: 'e2' }]);
    expect(getItem('jobs')).toEqual([{ id: 'j2' }]);
    expect(getItem('crews')).toEqual([]);
    expect(getItem('devices')).toEqual([{ id: 'd2' }]);
    expect(getItem('identity')).toEqual({ organization: { id: 'o1', name: 'Renamed' } });

    storage.clearAll();
    // `setQueryData` fills the cache without a fetch, which is also how seeded copies arrive;
    // writing those back would be pointless work.
    act(() => env.queryClient.setQueryData(listKey('o1', 'jobs'), [{ id: 'seeded' }]));
    await fetchList(listKey('o2', 'employees'), [{ id: 'other' }]);
    // The organization is the right one here, but the key names messages of `e1` and not one of
    // the copied lists.
    await fetchList(['o1', 'e1', 'messages'], []);
    expect(storage.getAllKeys()).toEqual([]);
    done();
  });

  test('a reply equal to the copy the cache was seeded from, or to the reply last copied, is not written again', async () => {
    const env = signedIn();
    jest.spyOn(api, 'get').mockReturnValue(new Promise(() => {}));
    // Stored before `loadCachedData` runs, so that the cache is seeded from it and the first reply
    // has something to be equal to.
    setItem('employees', [{ id: 'e1', relationships: { properties: { data: [] } } }]);
    const view = mountPersister(env);
    act(() => loadCachedData(env.store, env.queryClient));
    // Spying starts after the setup, so the recorded calls hold just the writes made by the
    // persister from here on.
    const set = jest.spyOn(storage, 'set');
    const written = () => set.mock.calls.filter(([key]) => key === 'employees').map(([, text]) => JSON.parse(text));
    const fetchEmployees = (data: unknown) =>
      act(() => env.queryClient.fetchQuery({ queryKey: listKey('o1', 'employees'), queryFn: async () => data, staleTime: 0 }));

    // A new object with the same content as the seeded copy, so nothing is written.
    await fetchEmployees([{ id: 'e1', relationships: { properties: { data: [] } } }]);
    await fetchEmployees([{ id: 'e1', relationships: { properties: { data: [] } } }, { id: 'e2' }]);
    await fetchEmployees([{ id: 'e1', relationships: { properties: { data: [] } } }, { id: 'e2' }]);
    await fetchEmployees([{ id: 'e2' }]);
    // Four replies give two writes: the first equals the seeded copy and the third equals the
    // second, while the second and the fourth bring a change.
    expect(written()).toEqual([[{ id: 'e1', relationships: { properties: { data: [] } } }, { id: 'e2' }], [{ id: 'e2' }]]);

    // a copy written since from the store is replaced by the next reply, equal or not
    act(() => env.store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e3' }] }));
    act(() => emitAppState('background'));
    await fetchEmployees([{ id: 'e2' }]);
    // The first two writes are skipped. The move to the background stores `e3` from the store; the
    // reply `e2` equals the last reply copied, but is written all the same because the stored copy
    // is no longer that reply. Without this, `e3` would stay stored.
    expect(written().slice(2)).toEqual([[{ id: 'e3' }], [{ id: 'e2' }]]);
    view.unmount();
    env.queryClient.clear();
  });

  // The last column lists the keys expected at the end. Where the stored sign-in no longer names
  // `o1`, `auth` alone remains, so neither way of writing has left a copy behind.
  test.each([
    ['still names this organization', 'o1', [...ALL_COPIES, 'auth'].sort()],
    ['was emptied by a sign-out in another tab', '', ['auth']],
    ['names another organization, paired in another tab', 'o2', ['auth']],
  ])('while the stored sign-in %s, the copies of the background move and of a fresh reply are written accordingly', async (_case, organization, keys) => {
    const { env, done } = await mountFilled();
    // Just the stored text changes; the store in memory still holds `o1`, as it would in a tab
    // that has not yet noticed the other one. An empty organization also gives an empty id and
    // token, since `'' && 'u'` is `''`.
    setItem('auth', { user: { organization, id: organization && 'u', token: organization && 'ut' }, device: { id: '', token: '' } });
    act(() => emitAppState('background'));
    await act(() => env.queryClient.fetchQuery({ queryKey: listKey('o1', 'employees'), queryFn: async () => [{ id: 'e2' }], staleTime: 0 }));
    expect(storage.getAllKeys().sort()).toEqual(keys);
    // The move to the background wrote `e1` first; finding `e2` shows that the reply was copied as
    // well.
    if (organization === 'o1') expect(getItem('employees')).toEqual([{ id: 'e2' }]);
    done();
  });

  test('writes nothing once unmounted', () => {
    const env = signedIn();
    jest.spyOn(api, 'get').mockReturnValue(new Promise(() => {}));
    // Mounted and unmounted at once, so a listener for the app state left behind would show up as
    // written keys.
    mountPersister(env).unmount();
    act(() => emitAppState('background'));
    expect(storage.getAllKeys()).toEqual([]);
    env.queryClient.clear();
  });
});

describe('DataLoader', () => {
  function storeEverything() {
    setItem('employees', [{ id: 'e1' }]);
    setItem('identity', { organization: { id: 'o1' } });
    setItem('jobs', [{ id: 'j1' }]);
    setItem('crews', [{ id: 'c1' }]);
    setItem('devices', [{ id: 'd1' }]);
    setItem('settings', { [setting.name]: setting });
    setItem('local-last-clock-cache', { e1: clock });
  }

  test('puts each copy into its store and the query cache, in order, as stale data', () => {
    storeEverything();
    const env = signedIn();
    const order: string[] = [];
    const setData = jest.spyOn(env.queryClient, 'setQueryData');
    // Notes the second part of each query key, then passes the call to the library's own method,
    // so the data still reaches the cache. Calling `env.queryClient.setQueryData` here would run
    // the spy again.
    setData.mockImplementation(((key: readonly unknown[], value: unknown, options: unknown) => {
      order.push(String(key[1]));
      return jest.requireActual('@tanstack/react-query').QueryClient.prototype.setQueryData.call(env.queryClient, key, value, options);
    }) as any);
    const Wrapper = env.wrapper;
    render(
      <Wrapper>
        <DataLoader />
      </Wrapper>,
    );
    // The settings are missing from this order because their copy goes into the store and not into
    // the query cache, as the check of their key further down confirms.
    expect(order).toEqual(['employees', 'identity', 'jobs', 'crews', 'devices']);
    expect(env.store.get(employeesAtom)).toEqual([{ id: 'e1' }]);
    expect(env.store.get(jobsAtom)).toEqual([{ id: 'j1' }]);
    expect(env.store.get(crewsAtom)).toEqual([{ id: 'c1' }]);
    expect(env.store.get(devicesAtom)).toEqual([{ id: 'd1' }]);
    expect(env.store.get(settingsAtom)).toEqual({ [setting.name]: setting });
    expect(env.store.get(employeeLastClockAtom)).toEqual({ e1: clock });
    expect(env.queryClient.getQueryData(identityKey('o1'))).toEqual({ organization: { id: 'o1' } });
    expect(env.queryClient.getQueryData(listKey('o1', 'settings'))).toBeUndefined();
    // An update time of 0 makes the seeded data older than the stale time: it can be shown at
    // once, yet still counts as due for a fetch.
    expect(env.queryClient.getQueryState(listKey('o1', 'employees'))?.dataUpdatedAt).toBe(0);
    expect(env.queryClient.getQueryCache().find({ queryKey: listKey('o1', 'jobs') })?.isStaleByTime(STALE_TIME)).toBe(true);
    env.queryClient.clear();
  });

  // Absent and empty mean different things: no `jobs` key leaves `held` in place, while a stored
  // `[]` clears the employees and a stored `{}` the last clocks.
  test('absent keys leave their stores alone; stored empty lists and maps replace them', () => {
    const env = signedIn();
    env.store.set(employeesAtom, { type: 'replace', payload: [{ id: 'held' }] });
    env.store.set(jobsAtom, { type: 'replace', payload: [{ id: 'held' }] });
    env.store.set(employeeLastClockAtom, { type: 'set', id: 'e1', payload: clock });
    setItem('employees', []);
    setItem('local-last-clock-cache', {});
    loadCachedData(env.store, env.queryClient);
    expect(env.store.get(employeesAtom)).toEqual([]);
    expect(env.store.get(jobsAtom)).toEqual([{ id: 'held' }]);
    expect(env.store.get(employeeLastClockAtom)).toEqual({});
    expect(env.queryClient.getQueryData(listKey('o1', 'jobs'))).toBeUndefined();
    env.queryClient.clear();
  });

  // The cases cover text that does not parse, JSON of the wrong shape, and containers whose items
  // are all unusable. The list without one usable record must count as damaged and not as an empty
  // list, or the cache would be seeded with `[]`.
  test.each([
    ['employees', '{"not":"a list"}'],
    ['employees', 'not json'],
    ['employees', '[null,1,"x",{"firstName":"no id"}]'],
    ['settings', '[1,2]'],
    ['settings', '{"a":null,"b":"x","c":{"name":7}}'],
    ['identity', '{"organization":"o1"}'],
    ['local-last-clock-cache', '"text"'],
  ])('a damaged "%s" copy is skipped', (key, text) => {
    const env = signedIn();
    storage.set(key, text);
    expect(() => loadCachedData(env.store, env.queryClient)).not.toThrow();
    // The stores and cache entries are checked together in each case, so damage to one copy may
    // not show up in another's place either.
    expect(env.store.get(employeesAtom)).toEqual([]);
    expect(env.queryClient.getQueryData(listKey('o1', 'employees'))).toBeUndefined();
    expect(env.queryClient.getQueryData(identityKey('o1'))).toBeUndefined();
    expect(env.store.get(settingsAtom)).toEqual({});
    expect(env.store.get(employeeLastClockAtom)).toEqual({});
    env.queryClient.clear();
  });

  test('of a copy holding some damaged items, only the records of its kind are loaded', () => {
    const env = signedIn();
    // `e2` has an id, but its `firstName` is a number, so the whole record is dropped rather than
    // loaded without the field.
    setItem('employees', [null, { id: 'e1' }, { id: 'e2', firstName: 3 }]);
    setItem('settings', { [setting.name]: setting, junk: { name: 7 } });
    loadCachedData(env.store, env.queryClient);
    expect(env.store.get(employeesAtom)).toEqual([{ id: 'e1' }]);
    // The cache gets the same filtered list as the store, so readers of either see the same
    // records.
    expect(env.queryClient.getQueryData(listKey('o1', 'employees'))).toEqual([{ id: 'e1' }]);
    expect(env.store.get(settingsAtom)).toEqual({ [setting.name]: setting });
    env.queryClient.clear();
  });

  test('a server list already fetched is newer than the copy and is kept', () => {
    storeEverything();
    const env = signedIn();
    // Data already in the query cache stands for a finished fetch, and the loader takes that as
    // the sign to leave the copy alone.
    env.queryClient.setQueryData(listKey('o1', 'employees'), [{ id: 'fresh' }]);
    env.queryClient.setQueryData(listKey('o1', 'settings'), []);
    env.store.set(employeesAtom, { type: 'replace', payload: [{ id: 'fresh' }] });
    // the settings reply sets its store itself
    env.store.set(settingsAtom, { type: 'set', payload: {} });
    loadCachedData(env.store, env.queryClient);
    expect(env.store.get(employeesAtom)).toEqual([{ id: 'fresh' }]);
    // The store was created after the copies were written, so its settings began as the stored
    // ones and were then emptied as a reply would do. The loader must not bring the older copy
    // back.
    expect(env.store.get(settingsAtom)).toEqual({});
    // The jobs had not been fetched, so their copy still loads: the choice is made list by list.
    expect(env.store.get(jobsAtom)).toEqual([{ id: 'j1' }]);
    env.queryClient.clear();
  });

  test.each([
    ['the copy kept on the device, only its usable records', { [setting.name]: setting, junk: { name: 7 } }, { [setting.name]: setting }],
    ['nothing without a copy', undefined, {}],
  ])("a store's settings start from %s, before the loader runs, so the first screen draws with them", (_, copy, expected) => {
    // Has to come before `signedIn()`, because the store takes its first settings from the copy
    // that is present when it is created.
    if (copy) setItem('settings', copy);
    expect(signedIn().store.get(settingsAtom)).toEqual(expected);
  });

  test('loads once per sign-in, and says the lists are back each time', () => {
    storeEverything();
    const env = signedIn();
    expect(env.store.get(cachedListsLoadedAtom)).toBe(false);
    loadCachedData(env.store, env.queryClient);
    expect(env.store.get(cachedListsLoadedAtom)).toBe(true);
    env.store.set(employeeLastClockAtom, { type: 'set', id: 'e2', payload: clock });
    // A second load for the same sign-in must not replay the copy; it holds `e1` alone and would
    // wipe the clock of `e2` set since.
    loadCachedData(env.store, env.queryClient);
    expect(Object.keys(env.store.get(employeeLastClockAtom))).toEqual(['e1', 'e2']);
    // a fresh store of the same sign-in (a test, a remount) is told too
    const again = signedIn();
    loadCachedData(again.store, again.queryClient);
    // The sign-in counts as loaded already, but the flag belongs to each store. If the loader
    // returned without setting it, whatever waits for the lists in this new store would go on
    // waiting.
    expect(again.store.get(cachedListsLoadedAtom)).toBe(true);
    resetDataLoader();
    loadCachedData(env.store, env.queryClient);
    // After the reset the copy is loaded again and replaces the whole map, which is why `e2` is
    // gone.
    expect(Object.keys(env.store.get(employeeLastClockAtom))).toEqual(['e1']);
    again.queryClient.clear();
    env.queryClient.clear();
  });
});
