/*
 * Runs the setting hooks against a seeded store and checks what they leave behind: the value
 * shown, the raw store record, the analytics events and the request. Where a request matters,
 * `api.patch` or `api.delete` is spied on, so the test decides when and how the server answers. A
 * write changes the store and sends its event synchronously, so those are asserted right after
 * `act`; the request and its outcome come later and are awaited with `waitFor`. The spies and the
 * online state are shared by the whole file and are put back after the tests that change them.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { deferred, recordEventsPerTest } from '../state/fixtures.testing';
import { api, APIError } from '../api/client';
import { deviceAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { settingsAtom } from './atoms';
import {
  useActiveDeviceSetting,
  useActiveDeviceSettingValue,
  useDeviceSetting,
  useOrganizationSetting,
  useOrganizationSettingValue,
  useSettingValue,
} from './hooks';
import type { Setting } from './model';

/**
 * The catalogue default of this key is true, so a false read here must come from a stored value
 * and not from the fallback.
 */
const PIN = 'device.clocking.require_pin';
/**
 * The tests share this one array for the whole file, so it has to be emptied in place between them
 * for checks such as `toHaveLength(1)` to hold.
 */
const events = recordEventsPerTest();

/**
 * `values` maps entity ids to stored values: 'o1' is the signed-in organization and 'd1' this
 * device. The cast to `Setting` lets a test store a value of the wrong kind. No hierarchy record
 * is seeded, so lookups run on the default hierarchy.
 */
function setup(values: Record<string, unknown> = { o1: true }) {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: 'o1', id: 'u1', token: 'ut' });
  env.store.set(deviceAtom, { id: 'd1', token: 'dt' });
  env.store.set(settingsAtom, { type: 'set', payload: { [PIN]: { name: PIN, defaultValue: true, values } as Setting } });
  return env;
}

/**
 * Reads the raw record, past the level lookup and `conformSettingValue`. This is how a test tells
 * a device's own value from one it inherits.
 */
const storedValues = (env: ReturnType<typeof setup>) => env.store.get(settingsAtom)[PIN].values;

// The spies sit on the shared `api` object, so a reply set up in one test would otherwise answer
// the next one.
afterEach(() => jest.restoreAllMocks());

describe('reading', () => {
  test('device and organization handles resolve at their levels; unknown records give the catalogue default', () => {
    const env = setup({ o1: false, d1: true });
    const { result } = renderHook(
      () => ({
        device: useActiveDeviceSetting(PIN).value,
        org: useOrganizationSetting(PIN).value,
        other: useDeviceSetting('device.clocking.toast_notification.duration', 'd1').value,
        clock: useOrganizationSetting('account.clock_type'),
        raw: useSettingValue(PIN, { organization: 'o1' }),
      }),
      { wrapper: env.wrapper },
    );
    // The two levels hold opposite values, so a handle reading the wrong one would show. The toast
    // key has no record and ends at its catalogue default, 4000.
    expect(result.current).toMatchObject({ device: true, org: false, other: 4000, raw: false });
    expect(result.current.clock.value).toBe('12_hour');
    expect(result.current.clock.definition.description).toBe('Preferred clock type.');
  });

  test('a stored value of the wrong kind reads as the catalogue default, null as null', () => {
    const env = setup({ o1: 'yes', d1: null });
    const { result } = renderHook(() => ({ device: useActiveDeviceSetting(PIN).value, org: useOrganizationSetting(PIN).value }), {
      wrapper: env.wrapper,
    });
    // The null stored for d1 counts as a value and stops the lookup, so the device does not go on
    // to the organization. The organization's 'yes' is no boolean and becomes the default true.
    expect(result.current).toEqual({ device: null, org: true });
  });

  test('the read-only values match the handles and need no query client, since they set up no writes', () => {
    const env = setup({ o1: false, d1: 'yes' });
    // There is deliberately no query client provider here. A mutation hook throws without one, so
    // rendering at all shows that the read-only hooks set up no mutation.
    const storeOnly = ({ children }: { children: ReactNode }) => <Provider store={env.store}>{children}</Provider>;
    const { result } = renderHook(() => ({ device: useActiveDeviceSettingValue(PIN), org: useOrganizationSettingValue(PIN) }), { wrapper: storeOnly });
    // The device's 'yes' is found first and then replaced by the default true. A value of the
    // wrong kind does not send the lookup on to o1, which would have given false.
    expect(result.current).toEqual({ device: true, org: false });
    act(() => env.store.set(settingsAtom, { type: 'set-entity-value', payload: { key: PIN, entity: 'd1', value: false } }));
    expect(result.current).toEqual({ device: false, org: false });
  });

  test('a device without an id reads the organization value', () => {
    const env = setup({ o1: false });
    // An empty id makes the lookup pass over the device level. The false expected below is o1's
    // value, since the default would be true.
    env.store.set(deviceAtom, { id: '', token: '' });
    const { result } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    expect(result.current.value).toBe(false);
  });

  test('the handle stays the same object while nothing it shows changes', () => {
    const env = setup();
    const { result, rerender } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    const first = result.current;
    // Changing another key gives a new settings map, but the two records that `slice` picks are
    // the same, so `sameSlice` keeps the old slice and the memoised handle survives. The
    // `rerender` then proves this for a real render and not just for a skipped one.
    act(() => env.store.set(settingsAtom, { type: 'update', payload: { name: 'account.theme', values: {} } as Setting }));
    rerender({});
    expect(result.current).toBe(first);
  });

  test('a key outside the catalogue does not compile', () => {
    const env = setup();
    // @ts-expect-error a typo in a key is a type error
    const call = () => renderHook(() => useOrganizationSetting('account.clock_typo'), { wrapper: env.wrapper });
    // Past the type check an unknown key still fails loudly during render instead of reading as
    // undefined.
    expect(call).toThrow('Tried looking up an invalid setting key: account.clock_typo');
  });
});

describe('optimistic write', () => {
  test('shows at once, sends the event and the request, and then takes the server record', async () => {
    const env = setup({ o1: true });
    // Holding the reply back keeps the write in flight, so the optimistic state can be examined
    // before the server record replaces it.
    const reply = deferred<unknown>();
    const patch = jest.spyOn(api, 'patch').mockReturnValue(reply.promise as Promise<any>);
    const { result } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });

    act(() => result.current.update(false));
    // The new value goes in as d1's own entry beside o1's, before any reply has arrived.
    expect(storedValues(env)).toEqual({ o1: true, d1: false });
    expect(result.current.value).toBe(false);
    expect(events).toEqual([['m.af.settings-submit-change', { key: PIN, entity_id: 'd1', entity_type: 'device', value: false }]]);

    await waitFor(() =>
      expect(patch).toHaveBeenCalledWith('organizations/o1/settings/device.clocking.require_pin', {
        values: [{ entity_id: 'd1', entity_type: 'device', value: false }],
      }),
    );
    expect(result.current.updateQuery.isPending).toBe(true);

    act(() => reply.resolve({ data: { name: PIN, default_value: false, values: [{ entity_id: 'd1', value: false }, { entity_id: 'd2', value: true }] } }));
    await waitFor(() => expect(result.current.updateQuery.isPending).toBe(false));
    // The server record replaces the stored one and is not merged into it: o1 is absent from the
    // reply and disappears, d2 appears, and the default turns false.
    expect(env.store.get(settingsAtom)[PIN]).toEqual({ name: PIN, defaultValue: false, values: { d1: false, d2: true } });
    // Empties the query and mutation caches so that no mutation of this test lingers after it.
    act(() => env.queryClient.clear());
  });

  test('a refused write stores the inherited value as the device own value and keeps the error', async () => {
    const env = setup({ o1: true });
    jest.spyOn(api, 'patch').mockRejectedValue(new APIError('Forbidden', 403));
    const { result } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    act(() => result.current.update(false));
    await waitFor(() => expect(result.current.updateQuery.error?.message).toBe('Forbidden'));
    // Before the write d1 had no entry, and the lookup noted the inherited true. The rollback
    // stores that noted value under d1 and does not delete the entry, so the record ends with two
    // entries where it began with one.
    await waitFor(() => expect(storedValues(env)).toEqual({ o1: true, d1: true }));
    expect(result.current.value).toBe(true);
    // The rollback writes to the store directly and so reports no second change.
    expect(events).toHaveLength(1);
    act(() => env.queryClient.clear());
  });

  test('an update while a write is in flight sends no event and no request', async () => {
    const env = setup();
    // A promise that never settles keeps the in-flight count at 1 for the rest of the test.
    const patch = jest.spyOn(api, 'patch').mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    // Both calls run in one `act` with no render between them, so the mutation state the handle
    // shows is still idle at the second. The ref counter is what refuses it.
    act(() => {
      result.current.update(false);
      result.current.update(true);
    });
    // the first write's request is the marker that the guard's refusals have run their course
    await waitFor(() => expect(patch).toHaveBeenCalled());
    act(() => result.current.update(true));
    expect(events).toHaveLength(1);
    expect(patch).toHaveBeenCalledTimes(1);
    // The refused true must not reach the store either, so d1 keeps the false of the first call.
    expect(storedValues(env).d1).toBe(false);
    act(() => env.queryClient.clear());
  });

  test('without an id at the write level the update fails at once and touches nothing', () => {
    const env = setup();
    env.store.set(deviceAtom, { id: '', token: '' });
    const before = env.store.get(settingsAtom);
    const patch = jest.spyOn(api, 'patch');
    const { result } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    // The target id is checked before the write starts and before the counter goes up. The error
    // is therefore thrown synchronously, and a failed call does not block later ones.
    expect(() => result.current.update(false)).toThrow(new Error('Target hierarchy missing in context'));
    expect(() => result.current.remove()).toThrow('Target hierarchy missing in context');
    // `toBe` compares identity, so even a store write that left equal contents would fail here.
    expect(env.store.get(settingsAtom)).toBe(before);
    expect(events).toEqual([]);
    expect(patch).not.toHaveBeenCalled();
  });

  // The third column is the expected flag: it is true for non-empty text and false for both empty
  // text and null, so the event never carries the value itself.
  test.each([
    ['a new digest', 'abc123', true],
    ['no password', '', false],
    ['null', null, false],
  ])('the admin password event carries a flag for %s', async (_name, value, flag) => {
    const env = setup();
    jest.spyOn(api, 'patch').mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useActiveDeviceSetting('device.admin.local_password'), { wrapper: env.wrapper });
    act(() => result.current.update(value));
    await waitFor(() => expect(events[0]?.[1]).toEqual({ key: 'device.admin.local_password', entity_id: 'd1', entity_type: 'device', value: flag }));
    act(() => env.queryClient.clear());
  });

  test('a write started directly runs the same steps and gives the server record', async () => {
    const env = setup({ o1: true });
    jest.spyOn(api, 'patch').mockResolvedValue({ data: { name: PIN, default_value: true, values: [{ entity_id: 'd1', value: false }] } });
    const { result } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    let record: unknown;
    await act(async () => {
      // The handle's `mutateAsync` is its own start function and not the bare mutation, so the
      // event and the optimistic store change happen here as well. The next line checks the store
      // before the first await.
      const pending = result.current.updateQuery.mutateAsync([{ entityId: 'd1', entityType: 'device', value: false }]);
      expect(storedValues(env).d1).toBe(false);
      record = await pending;
    });
    // The caller gets the server record with its values as a list; the store holds the same data
    // as a map from entity id to value.
    expect(record).toEqual({ name: PIN, defaultValue: true, values: [{ entityId: 'd1', value: false }] });
    expect(events).toHaveLength(1);
    act(() => env.queryClient.clear());
  });

  test('the rollback still happens when the view is gone before the reply', async () => {
    const env = setup({ o1: true });
    const reply = deferred<unknown>();
    jest.spyOn(api, 'patch').mockReturnValue(reply.promise as Promise<any>);
    const { result, unmount } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    act(() => result.current.update(false));
    // The rollback belongs to the mutation's own options, which still run after the view unmounts.
    // Callbacks passed to a single mutate call would be dropped at that point.
    unmount();
    act(() => reply.reject(new APIError('Forbidden', 403)));
    await waitFor(() => expect(storedValues(env).d1).toBe(true));
    act(() => env.queryClient.clear());
  });
});

describe('offline', () => {
  // The online manager is global to the process, so a test that ends offline would pause the
  // writes of later ones.
  afterEach(() => onlineManager.setOnline(true));

  test('a write keeps its new value and waits for the connection, then is sent once; updates meanwhile do nothing', async () => {
    const env = setup({ o1: true });
    const patch = jest
      .spyOn(api, 'patch')
      .mockResolvedValue({ data: { name: PIN, default_value: true, values: [{ entity_id: 'd1', value: false }] } });
    const { result } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    act(() => onlineManager.setOnline(false));

    act(() => result.current.update(false));
    // With network mode 'online' the mutation pauses before its request is made, yet it counts as
    // pending the whole time.
    await waitFor(() => expect(result.current.updateQuery.isPaused).toBe(true));
    // A paused write has not settled, so the in-flight counter is still 1 and this update is
    // dropped, not queued.
    act(() => result.current.update(true));
    expect(result.current.value).toBe(false);
    expect(result.current.updateQuery.isPending).toBe(true);
    expect(patch).not.toHaveBeenCalled();

    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.updateQuery.status).toBe('success'));
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch).toHaveBeenCalledWith('organizations/o1/settings/device.clocking.require_pin', {
      values: [{ entity_id: 'd1', entity_type: 'device', value: false }],
    });
    // Only d1 is left because the reply lists no other entity and replaces the whole record.
    expect(storedValues(env)).toEqual({ d1: false });
    expect(events).toHaveLength(1);
    act(() => env.queryClient.clear());
  });

  test('a removal waits for the connection too, and then takes the server record', async () => {
    const env = setup({ o1: true, d1: false });
    const del = jest.spyOn(api, 'delete').mockResolvedValue({ data: { name: PIN, default_value: true, values: [{ entity_id: 'o1', value: true }] } });
    const { result } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    act(() => onlineManager.setOnline(false));
    act(() => result.current.remove());
    await waitFor(() => expect(result.current.removeQuery.isPaused).toBe(true));
    expect(del).not.toHaveBeenCalled();
    // Unlike a write, a removal has no optimistic step, so the device's own false stays visible
    // while it waits.
    expect(result.current.value).toBe(false);

    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.value).toBe(true));
    expect(del).toHaveBeenCalledTimes(1);
    act(() => env.queryClient.clear());
  });
});

describe('removal', () => {
  test('changes nothing before the reply, then takes the server record', async () => {
    const env = setup({ o1: true, d1: false });
    const reply = deferred<unknown>();
    const del = jest.spyOn(api, 'delete').mockReturnValue(reply.promise as Promise<any>);
    const { result } = renderHook(() => useActiveDeviceSetting(PIN), { wrapper: env.wrapper });
    act(() => result.current.remove());
    // An item to remove names its entity and level and carries no value.
    await waitFor(() => expect(del).toHaveBeenCalledWith('organizations/o1/settings/device.clocking.require_pin', { values: [{ entity_id: 'd1', entity_type: 'device' }] }));
    expect(result.current.value).toBe(false);
    expect(events).toEqual([]);
    act(() => reply.resolve({ data: { name: PIN, default_value: true, values: [{ entity_id: 'o1', value: true }] } }));
    // The reply has no entry for d1, so the device falls back to the organization's true.
    await waitFor(() => expect(result.current.value).toBe(true));
    act(() => env.queryClient.clear());
  });
});

describe('two handles on one key', () => {
  function PinRow({ testID }: { testID: string }) {
    // Each row calls the hook itself, so it has its own mutation and in-flight counter, while the
    // value comes from the store both rows share.
    const handle = useDeviceSetting(PIN, 'd1');
    return (
      <Pressable testID={`${testID}-toggle`} onPress={() => handle.update(!handle.value)}>
        <Text testID={testID}>{String(handle.value)}</Text>
      </Pressable>
    );
  }

  // One wrapper around both rows gives them the same store and query client.
  function renderRows(env: ReturnType<typeof setup>) {
    const Wrapper = env.wrapper;
    render(
      <Wrapper>
        <PinRow testID="a" />
        <PinRow testID="b" />
      </Wrapper>,
    );
  }

  test('both show one write at once, and both go back when the server refuses it', async () => {
    const env = setup({ o1: true });
    const reply = deferred<unknown>();
    jest.spyOn(api, 'patch').mockReturnValue(reply.promise as Promise<any>);
    renderRows(env);
    expect(screen.getByTestId('a')).toHaveTextContent('true');

    fireEvent.press(screen.getByTestId('a-toggle'));
    expect(screen.getByTestId('a')).toHaveTextContent('false');
    expect(screen.getByTestId('b')).toHaveTextContent('false');

    act(() => reply.reject(new APIError('Forbidden', 403)));
    // Row a noted true before writing false, so the refusal puts true back in the shared record
    // and row b follows.
    await waitFor(() => expect(screen.getByTestId('a')).toHaveTextContent('true'));
    expect(screen.getByTestId('b')).toHaveTextContent('true');
    act(() => env.queryClient.clear());
  });

  test('each handle has its own in-flight guard', async () => {
    const env = setup({ o1: true });
    const patch = jest.spyOn(api, 'patch').mockReturnValue(new Promise(() => {}));
    renderRows(env);
    fireEvent.press(screen.getByTestId('a-toggle'));
    fireEvent.press(screen.getByTestId('a-toggle'));
    fireEvent.press(screen.getByTestId('b-toggle'));
    // a's second press is refused at once; a's and b's requests follow
    await waitFor(() => expect(patch).toHaveBeenCalledTimes(2));
    // The first press on a turns true into false and its second is refused. Row b then shows
    // false, so its press writes true, which its own counter of 0 allows. A guard shared by the
    // rows would have left false here, with one request.
    expect(screen.getByTestId('a')).toHaveTextContent('true');
    act(() => env.queryClient.clear());
  });
});
