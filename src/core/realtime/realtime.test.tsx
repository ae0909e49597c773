/*
 * Runs PusherWrapper and PusherSync against a fake pusher-js, with a new Jotai store and query
 * client for every test. A test usually mounts the tree, signs in through the session atoms, which
 * makes a client and subscribes its channel, then emits events on that channel. It then reads the
 * store, the query cache or the calls the fake recorded. Records and cached lists are put in place
 * before the sign-in, so that they are there when the first event arrives. The fake's client list
 * and the online state are shared by the whole module, so they have to be put back between tests.
 */
import { onlineManager, QueryClient, QueryClientProvider, QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';
import { render, act, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { holdEmployeeChanges } from '../clock/employeeChanges';
import { config } from '../config';
import { watchRetryWaits } from '../refetch';
import { buildEnvironments } from '../config/environments';
import { getDeviceFacts } from '../platform/device';
import { settingsAtom } from '../settings/atoms';
import { devicesAtom, employeesAtom, jobsAtom } from '../state/entities';
import { deviceAtom, userAtom } from '../state/session';
import type { Employee } from '../state/types';
import { pusherOptions } from './client';
import * as library from './library';
import { PusherContext, PusherProvider, usePusher } from './PusherContext';
import { LIBRARY_RETRY_MS, PusherWrapper } from './PusherWrapper';
import { PusherSync } from './PusherSync';

type FakeChannel = {
  name: string;
  handlers: Map<string, Set<(payload: unknown) => void>>;
  bind: jest.Mock;
  unbind: jest.Mock;
  emit: (event: string, payload?: unknown) => void;
};
type FakeClient = {
  key: string;
  options: any;
  subscribe: jest.Mock;
  unsubscribe: jest.Mock;
  disconnect: jest.Mock;
  channels: FakeChannel[];
  /**
   * `state` is what retireRealtimeClient polls to decide whether a replaced client may be
   * disconnected yet.
   */
  connection: { state: string; bind: jest.Mock; unbind: jest.Mock; emit: (current: string) => void };
};

// Jest hoists this call above the imports, so the factory cannot use the file's own variables. The
// list of clients therefore lives inside it and is handed out as a property of the fake
// constructor.
jest.mock('pusher-js', () => {
  const clients: unknown[] = [];
  // Called with `new`, but it returns an object of its own, and that object is what the caller
  // gets instead of `this`.
  function FakePusher(this: unknown, key: string, options: unknown) {
    const channels: any[] = [];
    const client = {
      key,
      options,
      channels,
      subscribe: jest.fn((name: string) => {
        const handlers = new Map<string, Set<(p: unknown) => void>>();
        const channel = {
          name,
          handlers,
          bind: jest.fn((event: string, fn: (p: unknown) => void) => {
            if (!handlers.has(event)) handlers.set(event, new Set());
            handlers.get(event)!.add(fn);
          }),
          unbind: jest.fn((event: string, fn: (p: unknown) => void) => handlers.get(event)?.delete(fn)),
          // An event nobody has bound does nothing here, so a test that expects a change also
          // proves that the handler was bound under that exact name.
          emit: (event: string, payload?: unknown) => handlers.get(event)?.forEach((fn) => fn(payload)),
        };
        channels.push(channel);
        return channel;
      }),
      unsubscribe: jest.fn((name: string) => {
        // The array is changed in place because `allChannels` returns the same one: a client that
        // is retired counts as busy while a channel is left in it.
        const at = channels.findIndex((c) => c.name === name);
        if (at >= 0) channels.splice(at, 1);
      }),
      disconnect: jest.fn(),
      allChannels: () => channels,
      connection: (() => {
        const listeners = new Set<any>();
        // `initialState` is read when the client is made, so a test has to set it before signing
        // in. Without it a client starts out connected and can be retired at the first poll.
        const connection = {
          state: (FakePusher as any).initialState ?? 'connected',
          bind: jest.fn((_event: string, fn: any) => listeners.add(fn)),
          unbind: jest.fn((_event: string, fn: any) => listeners.delete(fn)),
          emit: (current: string) => {
            // The state changes before the listeners run, so a listener that reads
            // `connection.state` sees the new one.
            connection.state = current;
            listeners.forEach((fn) => fn({ current }));
          },
        };
        return connection;
      })(),
    };
    clients.push(client);
    return client;
  }
  FakePusher.clients = clients;
  FakePusher.logToConsole = false;
  return { __esModule: true, default: FakePusher };
});

const fakeClients = (): FakeClient[] => require('pusher-js').default.clients;

let store: ReturnType<typeof createStore>;
let queryClient: QueryClient;

/**
 * PusherSync has to sit inside PusherWrapper, since it takes the client from the context the
 * wrapper provides. The plain text shows that the children render whether or not there is a
 * client.
 */
function mount() {
  return render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <PusherWrapper>
          <PusherSync />
          <Text>screen</Text>
        </PusherWrapper>
      </QueryClientProvider>
    </Provider>,
  );
}

/**
 * The update runs inside act, so the effects have finished on return: the client is made and,
 * given an organization, its channel is subscribed. With the same token and another organization
 * it moves the channel and keeps the client.
 */
const signIn = (organization = 'org1', token = 'user-token') => act(() => store.set(userAtom, { organization, id: 'u1', token }));

/** The live channel: the last one subscribed on the last client. */
function liveChannel(): FakeChannel {
  // After a renewal or a second sign-in the older clients stay in the list, hence the last one. It
  // needs a subscribed channel: before sign-in there is no client to take it from.
  const client = fakeClients().at(-1)!;
  return client.channels.at(-1)!;
}

const emit = (event: string, payload?: unknown) => act(() => liveChannel().emit(event, payload));

beforeEach(() => {
  // Emptied in place, because the fake constructor keeps pushing to this same array; clients of an
  // earlier test would otherwise shift the indexes used below.
  fakeClients().length = 0;
  store = createStore();
  // With retries off a failed fetch ends at once, and the tests about retry waits turn them on for
  // their own query. The infinite gcTime keeps queries that no screen observes, which is how most
  // lists are held here.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => queryClient.clear());

describe('client per token', () => {
  // A client is retired through setTimeout and a deadline measured with Date.now, so these tests
  // move the clock themselves instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('with no active token no client is made and nothing is subscribed', () => {
    const screen = mount();
    expect(screen.getByText('screen')).toBeTruthy();
    expect(fakeClients()).toHaveLength(0);
  });

  test('a token makes one client, authorised with it, subscribed to the organization channel', () => {
    mount();
    signIn();
    expect(fakeClients()).toHaveLength(1);
    const [client] = fakeClients();
    expect(client.key).toBe(config.services.pusher.key);
    expect(client.options.channelAuthorization).toEqual({
      endpoint: `${config.api.host}/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: 'Bearer user-token' },
    });
    expect(client.subscribe).toHaveBeenCalledWith('private-organization.org1');
  });

  // Both tokens are set from here on, and the headers of the second client show that the device
  // token is the active one.
  test('a renewed device token disconnects the old client and subscribes the same channel on a new one', () => {
    mount();
    signIn();
    act(() => store.set(deviceAtom, { id: 'd1', token: 'device-token' }));
    const [first, second] = fakeClients();
    // closed a tick later, once the unsubscribe has gone out
    expect(first.disconnect).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(first.disconnect).toHaveBeenCalled();
    expect(first.unsubscribe).toHaveBeenCalledWith('private-organization.org1');
    expect(second.options.channelAuthorization.headers).toEqual({ Authorization: 'Bearer device-token' });
    expect(second.subscribe).toHaveBeenCalledWith('private-organization.org1');
  });

  // The client depends on the token alone. As 't' stays the same, the effect that makes clients
  // does not run again, and the one client drops org1 and takes org2.
  test('another organization moves the subscription', () => {
    mount();
    signIn('org1', 't');
    signIn('org2', 't');
    const [client] = fakeClients();
    expect(fakeClients()).toHaveLength(1);
    expect(client.unsubscribe).toHaveBeenCalledWith('private-organization.org1');
    expect(client.subscribe.mock.calls.map((c) => c[0])).toEqual(['private-organization.org1', 'private-organization.org2']);
  });

  // The organization comes from the user, and only a device is set here: the token is enough for a
  // client, but there is no channel name to subscribe.
  test('a token without an organization subscribes nothing', () => {
    mount();
    act(() => store.set(deviceAtom, { id: 'd1', token: 'device-token' }));
    expect(fakeClients()).toHaveLength(1);
    expect(fakeClients()[0].subscribe).not.toHaveBeenCalled();
  });

  test('signing out and unmounting disconnect the client', () => {
    const screen = mount();
    signIn();
    // An empty token counts as signed out. The wrapper sets its client to null, and the effect
    // that follows the client retires the one the views had.
    act(() => store.set(userAtom, { organization: '', id: '', token: '' }));
    act(() => jest.runOnlyPendingTimers());
    expect(fakeClients()[0].disconnect).toHaveBeenCalledTimes(1);
    signIn();
    // Unmounting takes another path than signing out: the wrapper's last cleanup retires the
    // client the views were last given. The count of one shows that the two paths do not
    // disconnect a client twice.
    screen.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(fakeClients()[1].disconnect).toHaveBeenCalledTimes(1);
  });

  test('a client replaced while a subscription is being authorized is closed once the subscribe has gone out', () => {
    mount();
    signIn();
    const [first] = fakeClients();
    // the library keeps a cancelled subscription until its authorization has come back
    first.unsubscribe.mockImplementation(() => undefined);
    act(() => store.set(deviceAtom, { id: 'd1', token: 'device-token' }));
    // The channel is still listed, so the client stays busy and is polled every 50 ms. Half a
    // second is about ten polls and well short of the 15 second deadline, after which it would be
    // closed regardless.
    act(() => jest.advanceTimersByTime(500));
    expect(first.disconnect).not.toHaveBeenCalled();
    first.channels.length = 0;
    // With the list empty the next poll, at most 50 ms away, disconnects the client and sets no
    // further timer.
    act(() => jest.advanceTimersByTime(100));
    expect(first.disconnect).toHaveBeenCalledTimes(1);
  });

  test('a client replaced while still connecting is closed only once its attempt settles', () => {
    require('pusher-js').default.initialState = 'connecting';
    try {
      mount();
      signIn();
      act(() => store.set(deviceAtom, { id: 'd1', token: 'device-token' }));
      const [first] = fakeClients();
      // Runs the first attempt, which finds the client connecting and plans another one 50 ms
      // later. That second attempt is the pending timer run after the state has changed.
      act(() => jest.runOnlyPendingTimers());
      expect(first.disconnect).not.toHaveBeenCalled();
      act(() => first.connection.emit('connected'));
      act(() => jest.runOnlyPendingTimers());
      expect(first.disconnect).toHaveBeenCalledTimes(1);
      // the new client connects too, so its closing at unmount does not wait out a connection attempt
      act(() => fakeClients()[1].connection.emit('connected'));
    } finally {
      // The fake constructor outlives this test, so a state left behind would make the clients of
      // later tests start as connecting.
      require('pusher-js').default.initialState = undefined;
    }
  });

  test('a subscription error is only written to the console', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mount();
    signIn();
    const error = { type: 'AuthError', status: 403 };
    // The client stays in use after a refused authorization: the handler reports the channel name
    // with the error and nothing is thrown into the library's own event loop.
    expect(() => emit('pusher:subscription_error', error)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('pusher channel error', 'private-organization.org1', error);
    warn.mockRestore();
  });
});

describe('the library fetched on demand, as on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a signed-out device fetches nothing; once signed in, a failed fetch is tried again later and the client follows it', async () => {
    // Taken before the spy is set, because from then on this function returns null, as it does on
    // the web before the first fetch.
    const Pusher = library.loadedRealtimeLibrary()!;
    jest.spyOn(library, 'loadedRealtimeLibrary').mockReturnValue(null);
    // Starts as a no-op and becomes the reject function of the first fetch, which lets the test
    // choose when that fetch fails.
    let fail: (error: Error) => void = () => undefined;
    const load = jest
      .spyOn(library, 'loadRealtimeLibrary')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockResolvedValue(Pusher);
    mount();
    // Without a token the library is not wanted, so the effect returns before it plans a fetch.
    expect(load).not.toHaveBeenCalled();

    signIn();
    expect(load).toHaveBeenCalledTimes(1);
    // The async act lets the rejection reach its handler, which starts the retry timer. Advancing
    // the clock before that would find no timer to move.
    await act(async () => fail(new Error('offline')));
    // With a delay of 30,000 ms, 29,999 ms must not bring a second fetch; the single millisecond
    // further down must.
    act(() => jest.advanceTimersByTime(LIBRARY_RETRY_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(fakeClients()).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1));
    // The second fetch resolves through a promise, so the library reaches the state, and the
    // client is made, a little after the timer fires.
    await waitFor(() => expect(fakeClients()).toHaveLength(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(fakeClients()[0].subscribe).toHaveBeenCalledWith('private-organization.org1');
  });
});

describe('events applied to the stores', () => {
  beforeEach(() => {
    // One or two records per store are enough to tell a changed record from its untouched
    // neighbour. They go in before the mount, so the events find them there.
    store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1', firstName: 'Ada', isActive: true }] });
    store.set(jobsAtom, { type: 'replace', payload: [{ id: 'j1', name: 'Dig' }, { id: 'j2', name: 'Fill' }] });
    store.set(devicesAtom, { type: 'replace', payload: [{ id: 'd1', name: 'Front desk', osVersion: '16' }] });
    store.set(settingsAtom, { type: 'set', payload: { 'device.clocking.require_pin': { name: 'device.clocking.require_pin', defaultValue: true, values: { org1: true } } } });
    mount();
    signIn();
  });

  test('employee.created appends the record, keys camelCased', () => {
    emit('employee.created', { data: { id: 'e2', first_name: 'Bo', is_active: true } });
    expect(store.get(employeesAtom).map((e) => [e.id, e.firstName])).toEqual([['e1', 'Ada'], ['e2', 'Bo']]);
  });

  test('employee events while uploads are under way wait for the next one to be on its way, and land in order', () => {
    const uploads = holdEmployeeChanges(store);
    emit('employee.updated', { data: { id: 'e1', first_name: 'Ann' } });
    emit('employee.created', { data: { id: 'e2', first_name: 'Bo' } });
    emit('job.deleted', { data: { id: 'j1' } });
    // Both employee events are held while the job is removed at once, so the hold covers the
    // employee store and does not delay other events.
    expect(store.get(employeesAtom).map((e) => [e.id, e.firstName])).toEqual([['e1', 'Ada']]);
    expect(store.get(jobsAtom).map((j) => j.id)).toEqual(['j2']);
    act(() => uploads.end());
    expect(store.get(employeesAtom).map((e) => [e.id, e.firstName])).toEqual([['e1', 'Ann'], ['e2', 'Bo']]);
  });

  test('employee.updated for an employee not in the store changes nothing', () => {
    const before = store.get(employeesAtom);
    emit('employee.updated', { data: { id: 'e9', first_name: 'X' } });
    // Compares the array itself, not its contents: an update for an unknown id must not add a
    // record, nor replace the array and so re-render its readers.
    expect(store.get(employeesAtom)).toBe(before);
  });

  test('job.deleted removes the job named by data.id', () => {
    emit('job.deleted', { data: { id: 'j1' } });
    expect(store.get(jobsAtom).map((j) => j.id)).toEqual(['j2']);
  });

  test('device.updated merges os_version and keeps the other fields', () => {
    emit('device.updated', { data: { id: 'd1', os_version: '17.2' } });
    expect(store.get(devicesAtom)).toEqual([{ id: 'd1', name: 'Front desk', osVersion: '17.2' }]);
  });

  test('an event of this installation is ignored', () => {
    emit('employee.deleted', { data: { id: 'e1' }, meta: { source_id: getDeviceFacts().installationId } });
    expect(store.get(employeesAtom)).toHaveLength(1);
  });

  test('a setting value event sets that entity value', () => {
    emit('setting_value.updated', { data: { name: 'device.clocking.require_pin', value: { entityId: 'd1', value: false } } });
    // The value for `d1` is added next to the one for `org1`. Replacing the whole `values` record
    // would lose the organization's own setting.
    expect(store.get(settingsAtom)['device.clocking.require_pin'].values).toEqual({ org1: true, d1: false });
  });

  test.each<[string, string, unknown]>([
    ['without payload', 'employee.updated', undefined],
    ['without data', 'employee.created', { meta: {} }],
    ['with data that is not a record', 'job.deleted', { data: 'j1' }],
    ['of a setting without payload', 'setting_value.created', undefined],
    ['of a setting key the store lacks', 'setting_value.created', { data: { name: 'account.theme', value: { entityId: 'org1', value: 'dark' } } }],
  ])('an event %s changes nothing and throws nothing', (_name, event, payload) => {
    const before = [store.get(employeesAtom), store.get(jobsAtom), store.get(settingsAtom)];
    expect(() => emit(event, payload)).not.toThrow();
    expect([store.get(employeesAtom), store.get(jobsAtom), store.get(settingsAtom)]).toEqual(before);
    // The comparison before this one is by content; this one asks for the same settings object, so
    // an unknown key may not even cause a copy.
    expect(store.get(settingsAtom)).toBe(before[2]);
  });
});

describe('catching up after a subscription', () => {
  // The rows of a test.each table are built while the tests are being registered, before any query
  // exists. The row that fails a fetch reads this variable when it runs, after the test has filled
  // it.
  let fetchesOf: { fail: (error: Error) => void };
  /**
   * A query holding `held` whose every fetch waits for the test; `answer` replies to the last one,
   * `answerAt` and `failAt` to the one sent `at`-th.
   */
  function cached(queryKey: readonly string[], { held = 'cached', ...options }: { held?: string } & Partial<QueryObserverOptions> = {}) {
    // Replies, failures and signals are pushed together in each fetch, so one index means the same
    // request in all three: `signals[0]` belongs to the request that `answerAt(0)` answers.
    const replies: ((value: string) => void)[] = [];
    const failures: ((error: Error) => void)[] = [];
    const signals: AbortSignal[] = [];
    const queryFn = jest.fn(
      ({ signal }: { signal: AbortSignal }) =>
        new Promise<string>((resolve, reject) => {
          signals.push(signal);
          replies.push(resolve);
          failures.push(reject);
        }),
    );
    // The defaults go in before the data, so the query that setQueryData creates already knows its
    // queryFn and can be refetched by key without a screen observing it. An empty `held` skips
    // that step and leaves the query without data.
    queryClient.setQueryDefaults(queryKey, { ...options, queryFn });
    if (held) queryClient.setQueryData(queryKey, held);
    return {
      queryFn,
      signals,
      answer: (value: unknown) => act(async () => replies.at(-1)?.(value as string)),
      answerAt: (at: number, value: string) => act(async () => replies[at](value)),
      // Not wrapped in act, unlike its neighbours, because its caller already runs it inside one.
      fail: (error: Error) => failures.at(-1)?.(error),
      failAt: (at: number) => act(async () => failures[at](new Error('unreachable'))),
    };
  }

  test('every subscription, a resubscription after a dropped connection included, fetches the lists its events keep', async () => {
    const lists = ['employees', 'jobs', 'crews', 'devices', 'settings'].map((list) => cached(['org1', list]));
    // These must stay untouched: another kind of query of the same organization, the messages of
    // one employee, and the same list under another organization.
    const others = [cached(['org1', 'identity']), cached(['org1', 'e1', 'messages']), cached(['org2', 'employees'])];
    mount();
    signIn();
    for (const round of [1, 2]) {
      emit('pusher:subscription_succeeded', {});
      expect(lists.map((l) => l.queryFn.mock.calls.length)).toEqual(lists.map(() => round));
      // Answered before the next round begins, so the second subscription finds no request under
      // way and the count rises by exactly one per round.
      for (const list of lists) await list.answer(`round ${round}`);
    }
    expect(queryClient.getQueryData(['org1', 'jobs'])).toBe('round 2');
    expect(others.map((o) => o.queryFn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  test.each<[string, string, unknown]>([
    ['jobs', 'job.deleted', { data: { id: 'j1' } }],
    ['settings', 'setting_value.updated', { data: { name: 'device.clocking.require_pin', value: { entityId: 'org1', value: false } } }],
  ])('a %s fetch under way when %s arrives is followed by one more, so a reply taken before the change does not stay', async (list, event, payload) => {
    const fetches = cached(['org1', list]);
    mount();
    signIn();
    void queryClient.refetchQueries({ queryKey: ['org1', list] });
    emit(event, payload);
    // Sent twice on purpose: two changes during one fetch lead to one further fetch, so the count
    // ends at two and not three.
    emit(event, payload);
    await fetches.answer('taken before the change');
    await waitFor(() => expect(fetches.queryFn).toHaveBeenCalledTimes(2));
    await fetches.answer('taken after the change');
    await waitFor(() => expect(queryClient.getQueryData(['org1', list])).toBe('taken after the change'));
    // with no fetch under way, an event is applied and nothing is fetched
    emit(event, payload);
    expect(fetches.queryFn).toHaveBeenCalledTimes(2);
  });

  test('the employee events that arrive while the list is fetched are made again once its reply is in the store, and nothing more is fetched', async () => {
    const fetches = cached(['org1', 'employees']);
    store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1', firstName: 'Ada' }] });
    mount();
    signIn();
    const names = () => store.get(employeesAtom).map((e) => [e.id, e.firstName]);
    // as the list sync puts each reply in the store
    const listSync = (payload: unknown) => act(() => store.set(employeesAtom, { type: 'replace', payload: payload as Employee[] }));
    // Employees differ from jobs and settings: the events seen during the fetch are kept and
    // applied over its reply, where the other lists are fetched a second time.
    void queryClient.refetchQueries({ queryKey: ['org1', 'employees'] });
    emit('employee.updated', { data: { id: 'e1', first_name: 'Ann' } });
    emit('employee.created', { data: { id: 'e2', first_name: 'Bo' } });
    expect(names()).toEqual([['e1', 'Ann'], ['e2', 'Bo']]);
    // The reply still says Ada and lacks Bo, as if the server had read the list before both
    // changes. Stored as it is, it would undo them until the next fetch.
    await fetches.answer([{ id: 'e1', firstName: 'Ada' }]);
    listSync(queryClient.getQueryData(['org1', 'employees']));
    expect(names()).toEqual([['e1', 'Ann'], ['e2', 'Bo']]);
    // made again once only, after that reply alone; an event with no fetch under way is only made
    emit('employee.updated', { data: { id: 'e2', first_name: 'Bea' } });
    // If the earlier events were still kept, Bo would come back into this list, which holds Cy
    // alone.
    listSync([{ id: 'e3', firstName: 'Cy' }]);
    expect(names()).toEqual([['e3', 'Cy']]);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(fetches.queryFn).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['fails', async () => fetchesOf.fail(new Error('offline'))],
    ['is dropped with its query', async () => queryClient.removeQueries({ queryKey: ['org1', 'employees'] })],
  ])('events during an employee list fetch that %s are not made again after a later reply', async (_name, end) => {
    // The events kept belong to the request they arrived during. When it ends without a reply they
    // have to go too, or Bo would be added to a later list that rightly lacks that employee.
    fetchesOf = cached(['org1', 'employees']);
    mount();
    signIn();
    void queryClient.refetchQueries({ queryKey: ['org1', 'employees'] }).catch(() => undefined);
    emit('employee.created', { data: { id: 'e2', first_name: 'Bo' } });
    await act(end);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    const later = [{ id: 'e1', firstName: 'Ada' }];
    queryClient.setQueryData(['org1', 'employees'], later);
    act(() => store.set(employeesAtom, { type: 'replace', payload: later }));
    expect(store.get(employeesAtom)).toEqual(later);
  });

  const employeesKey = ['org1', 'employees'];

  // In each row `before` is what happens between the screen's request and the subscription, `sent`
  // the number of requests counted right after the subscription, `aborted` the state of each
  // request's signal at that moment, and `shown` the successive data the screen saw.
  test.each<{ case: string; held: string; before: (list: ReturnType<typeof cached>) => Promise<unknown>; sent: number; aborted: boolean[]; shown: unknown[] }>([
    {
      case: 'a reply read before the subscription is followed by the catch-up fetch',
      held: 'held',
      before: (list) => list.answerAt(0, 'read before'),
      sent: 2,
      aborted: [false, false],
      shown: ['held', 'read before', 'fresh'],
    },
    {
      case: 'a request under way is cancelled unread and sent again at once',
      held: 'held',
      before: async () => undefined,
      sent: 2,
      aborted: [true, false],
      shown: ['held', 'fresh'],
    },
    {
      case: 'a request under way with nothing held yet is sent again the same way',
      held: '',
      before: async () => undefined,
      sent: 2,
      aborted: [true, false],
      shown: [undefined, 'fresh'],
    },
    {
      case: 'a retry waiting for its delay is sent at once',
      held: 'held',
      before: (list) => list.failAt(0),
      sent: 2,
      // the failed request's signal goes with the wait it ends
      aborted: [true, false],
      shown: ['held', 'fresh'],
    },
  ])('$case, and the screen that asked for the list gets the one reply with no error', async ({ held, before, sent, aborted, shown }) => {
    watchRetryWaits(queryClient);
    // With a delay of a minute, a second request counted straight after the subscription cannot be
    // the ordinary retry.
    const list = cached(employeesKey, { held, retry: 1, retryDelay: 60_000 });
    mount();
    signIn();
    // a screen's pull to refresh
    const screen = new QueryObserver(queryClient, { queryKey: employeesKey, staleTime: Infinity });
    const results: { status: string; data: unknown }[] = [];
    const stop = screen.subscribe(({ status, data }) => results.push({ status, data }));
    const refreshed = screen.refetch();
    await before(list);
    emit('pusher:subscription_succeeded', {});
    expect(list.queryFn).toHaveBeenCalledTimes(sent);
    // Aborting is what tells the two ways apart: a request that has finished keeps its signal,
    // while one that is replaced has it aborted.
    expect(list.signals.map((signal) => signal.aborted)).toEqual(aborted);
    // a cancelled request's reply that comes in anyway is not taken
    await list.answerAt(0, 'taken before the subscription');
    await list.answerAt(sent - 1, 'fresh');
    await waitFor(() => expect(queryClient.getQueryState(employeesKey)).toMatchObject({ data: 'fresh', fetchStatus: 'idle' }));
    expect(list.queryFn).toHaveBeenCalledTimes(sent);
    // The promise the screen got from its own refetch has to resolve as well, although its request
    // may have been cancelled, or a pull to refresh would end in an error.
    expect((await refreshed).status).toBe('success');
    expect(results.map((r) => r.status)).not.toContain('error');
    // The observer also reports changes of fetch state, so the same data comes several times in a
    // row. The filter keeps the first entry and those that differ from the one before.
    expect(results.map((r) => r.data).filter((data, at, all) => at === 0 || data !== all[at - 1])).toEqual(shown);
    stop();
  });

  test.each<[string, (list: ReturnType<typeof cached>) => Promise<unknown>]>([
    ['cancels', async () => undefined],
    ['sends at once as a retry', (list) => list.failAt(0)],
  ])('employee events held during a list request that a catch-up %s are not made again over the reply sent after a missed change', async (_name, before) => {
    watchRetryWaits(queryClient);
    const list = cached(employeesKey, { retry: 1, retryDelay: 60_000 });
    store.set(employeesAtom, { type: 'replace', payload: [{ id: 'e1', firstName: 'Ada' }] });
    mount();
    signIn();
    void queryClient.refetchQueries({ queryKey: employeesKey });
    // Kept for replay, as the list is being fetched. The change to Bea came later, so once a newer
    // request replaces this one, a replay of Ann would put an older name over the newer one.
    emit('employee.updated', { data: { id: 'e1', first_name: 'Ann' } });
    await before(list);
    // the connection dropped and came back: the change to Bea was sent to no one
    emit('pusher:subscription_succeeded', {});
    expect(list.queryFn).toHaveBeenCalledTimes(2);
    await list.answerAt(1, [{ id: 'e1', firstName: 'Bea' }] as never);
    await waitFor(() => expect(queryClient.getQueryState(employeesKey)?.fetchStatus).toBe('idle'));
    // Puts the reply in the store as the list sync does; this is the moment at which kept events
    // would be applied again.
    act(() => store.set(employeesAtom, { type: 'replace', payload: queryClient.getQueryData(employeesKey) as Employee[] }));
    expect(store.get(employeesAtom).map((e) => [e.id, e.firstName])).toEqual([['e1', 'Bea']]);
  });

  test('a request under way when the device is reported offline is cancelled, and sent again once the connection is back', async () => {
    const list = cached(employeesKey);
    mount();
    signIn();
    void queryClient.refetchQueries({ queryKey: employeesKey });
    try {
      // While offline the query library pauses a new fetch before calling queryFn. The old request
      // is therefore aborted and its replacement waits as 'paused', with the cached data and the
      // success status intact.
      act(() => onlineManager.setOnline(false));
      emit('pusher:subscription_succeeded', {});
      expect(list.signals.map((signal) => signal.aborted)).toEqual([true]);
      expect(queryClient.getQueryState(employeesKey)).toMatchObject({ status: 'success', data: 'cached', fetchStatus: 'paused' });
    } finally {
      // Starts the paused fetch, and also restores a state that is global to the query library,
      // even when an assertion above has failed.
      act(() => onlineManager.setOnline(true));
    }
    await waitFor(() => expect(list.queryFn).toHaveBeenCalledTimes(2));
    await list.answerAt(1, 'fresh');
    await waitFor(() => expect(queryClient.getQueryState(employeesKey)).toMatchObject({ data: 'fresh', fetchStatus: 'idle' }));
    expect(list.queryFn).toHaveBeenCalledTimes(2);
  });

  // Were every subscription to cancel the request under way, a connection that drops faster than
  // the list loads would keep the list from ever arriving.
  test('a connection that keeps coming back cancels a list request at most every other time, so the list still lands', async () => {
    const list = cached(employeesKey);
    mount();
    signIn();
    void queryClient.refetchQueries({ queryKey: employeesKey });
    emit('pusher:subscription_succeeded', {});
    // its replacement is let to land, and followed by one more
    emit('pusher:subscription_succeeded', {});
    expect(list.queryFn).toHaveBeenCalledTimes(2);
    await list.answerAt(1, 'second');
    await waitFor(() => expect(list.queryFn).toHaveBeenCalledTimes(3));
    expect(queryClient.getQueryData(employeesKey)).toBe('second');
    // that one came after a reply, so it may be cancelled in turn
    emit('pusher:subscription_succeeded', {});
    // Request 2 is cancelled by the first of these two and replaced by request 3, which the second
    // one leaves alone. That makes four requests sent, and the fifth follows once request 3 is
    // answered.
    emit('pusher:subscription_succeeded', {});
    expect(list.queryFn).toHaveBeenCalledTimes(4);
    await list.answerAt(3, 'fourth');
    await waitFor(() => expect(list.queryFn).toHaveBeenCalledTimes(5));
    expect(queryClient.getQueryData(employeesKey)).toBe('fourth');
    await list.answerAt(4, 'fifth');
    await waitFor(() => expect(queryClient.getQueryState(employeesKey)).toMatchObject({ data: 'fifth', fetchStatus: 'idle' }));
    // By index: 0 and 2 were cancelled, 1 and 3 were the replacements that had to land, and 4 is
    // the fetch that followed the last of them.
    expect(list.signals.map((signal) => signal.aborted)).toEqual([true, false, true, false, false]);
  });
});

describe('context', () => {
  function Probe() {
    const client = usePusher();
    return <Text>{client === null ? 'none' : 'client'}</Text>;
  }

  // Null means that there is no client at the moment, which views must cope with; undefined,
  // tested below, is treated as a mistake in the tree.
  test('without a provider the client is null', () => {
    expect(render(<Probe />).getByText('none')).toBeTruthy();
  });

  test('a provider given a client hands it down', () => {
    const client = {} as never;
    expect(render(<PusherProvider client={client}><Probe /></PusherProvider>).getByText('client')).toBeTruthy();
  });

  test('a provider given no value at all fails', () => {
    // React reports an error thrown while rendering to the console as well, and this keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <PusherContext.Provider value={undefined}>
          <Probe />
        </PusherContext.Provider>,
      ),
    ).toThrow('Pusher context not found');
    jest.restoreAllMocks();
  });
});

describe('client options', () => {
  // Every configured value is undefined, so the hosts, port and cluster expected below are the
  // ones buildEnvironments falls back to.
  const envs = buildEnvironments({ version: '3.0.0', platform: 'web', value: () => undefined });

  test('the local build talks plain WebSocket to the local server', () => {
    expect(pusherOptions('t', envs.local)).toMatchObject({
      wsHost: '127.0.0.1',
      wsPort: 4010,
      forceTLS: false,
      enabledTransports: ['ws'],
      channelAuthorization: { endpoint: 'http://127.0.0.1:4010/broadcasting/auth' },
    });
  });

  test('other builds use the hosted service by its cluster', () => {
    const options = pusherOptions('t', envs.production);
    expect(options.cluster).toBe('us3');
    // The keys must be absent, not merely undefined: pusherOptions adds them in its local branch
    // alone, and elsewhere leaves host and encryption to the library.
    expect(options).not.toHaveProperty('wsHost');
    expect(options).not.toHaveProperty('forceTLS');
  });
});
