/*
 * Covers the device requests and two hooks built on them, with `api` stubbed: one creates a device
 * and registers it in a single mutation, the other renews the device token through a cached query.
 * The request tests look at paths, bodies and key conversion; the hook tests also check which
 * atoms and which client token change, and when. In the mutation tests the `post` stub answers by
 * path, because one mutation sends two posts and the code in the first reply is what the second
 * has to send.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { settingsAtom } from '../settings/atoms';
import { lookupValue } from '../settings/model';
import { activeTokenAtom, deviceAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { api, APIError } from './client';
import {
  create,
  list,
  register,
  remove,
  resetLocalPassword,
  update,
  upgradeToken,
  useCreateAndRegisterDeviceMutation,
  useDeviceTokenUpgradeQuery,
} from './devices';
import { TOKEN_STALE_TIME, deviceTokenKey } from './queryKeys';

afterEach(() => {
  jest.restoreAllMocks();
  api.setToken(null);
});

describe('request functions', () => {
  test.each([
    ['list without organization', () => list('')],
    ['create without organization', () => create('', { name: 'x' })],
    ['update without device', () => update('o', '', {})],
    ['remove without device', () => remove('o', '')],
    ['upgradeToken without device', () => upgradeToken('o', '')],
    ['resetLocalPassword without device', () => resetLocalPassword('o', '', 'pw')],
  ])('%s fails before sending', async (_name, call) => {
    // All four methods are watched, so the check holds whichever one the function under test would
    // have used.
    const spies = (['get', 'post', 'patch', 'delete'] as const).map((m) => jest.spyOn(api, m));
    await expect(call()).rejects.toThrow('Missing request arguments');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  test('paths, bodies and replies', async () => {
    const get = jest.spyOn(api, 'get').mockResolvedValue({ data: [{ id: 'd1', os_name: 'ios' }] });
    // One reply serves three functions: `create` reads `data`, `upgradeToken` reads `token`, and
    // the result of `resetLocalPassword` is not looked at.
    const post = jest.spyOn(api, 'post').mockResolvedValue({ data: { id: 'd2', registration_code: 'ABC123' }, token: 'new-token' });
    const patch = jest.spyOn(api, 'patch').mockResolvedValue({ data: { id: 'd1', app_version: '3.0.0' } });
    const del = jest.spyOn(api, 'delete').mockResolvedValue({ data: { id: 'd1' }, meta_info: 1 });

    // The space in the ID shows that IDs are encoded before they go into the path, where it
    // appears as `%20`.
    expect(await list('o 1')).toEqual([{ id: 'd1', osName: 'ios' }]);
    expect(get.mock.calls[0][0]).toBe('organizations/o%201/devices');
    expect(await create('o', { name: 'Front desk', appName: 'Pelloran' })).toEqual({ id: 'd2', registrationCode: 'ABC123' });
    expect(post).toHaveBeenLastCalledWith('organizations/o/devices', { name: 'Front desk', app_name: 'Pelloran' });
    expect(await update('o', 'd1', { appVersion: '3.0.0' })).toEqual({ id: 'd1', appVersion: '3.0.0' });
    expect(patch).toHaveBeenCalledWith('organizations/o/devices/d1', { app_version: '3.0.0' });
    // Unlike `list`, `create` and `update`, `remove` does not unwrap `data`: the whole reply comes
    // back, with `meta_info` as `metaInfo`.
    expect(await remove('o', 'd1')).toEqual({ data: { id: 'd1' }, metaInfo: 1 });
    expect(del.mock.calls[0][0]).toBe('organizations/o/devices/d1');
    expect(await upgradeToken('o', 'd1')).toBe('new-token');
    expect(post).toHaveBeenLastCalledWith('organizations/o/devices/d1/upgrade-token', {});
    await resetLocalPassword('o', 'd1', 'plain-pw');
    expect(post).toHaveBeenLastCalledWith('organizations/o/communications/devices/d1/reset-device-password-email', { device_password: 'plain-pw' });
  });

  test('register sends the code and gives the whole reply deep camelCase; a reply without token fails', async () => {
    const post = jest
      .spyOn(api, 'post')
      .mockResolvedValueOnce({ token: 'dt', user: { id: 'u' }, organization: { id: 'o', name: 'Org' }, device: { id: 'd', device_name: 'x' } })
      .mockResolvedValueOnce({ user: { id: 'u' } });
    // `device_name` sits one level down and is still converted, whereas `login` changes only the
    // top-level keys.
    expect(await register('ABC123')).toEqual({ token: 'dt', user: { id: 'u' }, organization: { id: 'o', name: 'Org' }, device: { id: 'd', deviceName: 'x' } });
    expect(post).toHaveBeenCalledWith('auth/register-device', { registration_code: 'ABC123' });
    await expect(register('ABC123')).rejects.toThrow('The server did not send a sign-in token');
  });

  test('upgradeToken gives "" for a reply without a token', async () => {
    jest.spyOn(api, 'post').mockResolvedValue({});
    // A missing token is no error here, in contrast to `register`, so a caller has to tell the
    // empty string from a renewed token.
    expect(await upgradeToken('o', 'd')).toBe('');
  });
});

describe('create and register', () => {
  // The signed-in user supplies the organization for the paths. The client starts with the user's
  // token, which lets a test see whether registration has replaced it.
  function setup() {
    const env = makeTestEnv();
    env.store.set(userAtom, { organization: 'o1', id: 'u1', token: 'user-token' });
    api.setToken('user-token');
    return env;
  }

  test.each([
    ['only a name', { name: 'Front desk' }, 'Front desk'],
    ['no variables', undefined, 'Admin Device'],
  ])('with %s the other fields go out empty', async (_name, vars, name) => {
    const env = setup();
    const post = jest.spyOn(api, 'post').mockImplementation(async (path: string) =>
      path === 'auth/register-device' ? { token: 'dev-token', device: { id: 'd9' }, user: { id: 'u1' }, organization: { id: 'o1' } } : { data: { id: 'd9', registration_code: 'CODE42' } },
    );
    // This write never settles, so awaiting the mutation below would hang if the mutation waited
    // for the setting to be stored.
    jest.spyOn(api, 'patch').mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useCreateAndRegisterDeviceMutation(), { wrapper: env.wrapper });
    await act(() => result.current.mutateAsync(vars));
    await waitFor(() => {
      // The order is fixed by the data: registration needs CODE42, which only the reply to the
      // first post contains. Fields that were not given are sent as empty strings rather than left
      // out.
      expect(post.mock.calls[0]).toEqual([
        'organizations/o1/devices',
        { name, note: '', app_version: '', identifier: '', app_name: '', os_name: '', os_version: '', api_version: '' },
      ]);
      expect(post.mock.calls[1]).toEqual(['auth/register-device', { registration_code: 'CODE42' }]);
    });
    env.queryClient.clear();
  });

  test('sets the device token before the caller hears of success, then stores require_pin for the device', async () => {
    const env = setup();
    // Settings start out empty, so the value found at the end can only have come from the reply to
    // the PATCH.
    env.store.set(settingsAtom, { type: 'set', payload: {} });
    jest.spyOn(api, 'post').mockImplementation(async (path: string) =>
      path === 'auth/register-device'
        ? { token: 'dev-token', device: { id: 'd9', name: 'Admin Device' }, user: { id: 'u1' }, organization: { id: 'o1' } }
        : { data: { id: 'd9', registration_code: 'CODE42' } },
    );
    // Keeping the resolver lets the test answer the write late, after success has already been
    // reported.
    let settingReply!: (v: unknown) => void;
    const patch = jest.spyOn(api, 'patch').mockReturnValue(new Promise((res) => (settingReply = res)));
    const seenAtSuccess: unknown[] = [];
    const { result } = renderHook(
      () =>
        useCreateAndRegisterDeviceMutation({
          // Everything is read inside the callback, because a value read after the awaited
          // mutation might have been set later than the caller heard of success.
          onSuccess: (reply) => seenAtSuccess.push(reply.token, api.getToken(), env.store.get(deviceAtom), env.store.get(activeTokenAtom)),
        }),
      { wrapper: env.wrapper },
    );
    await act(() => result.current.mutateAsync({ name: 'Admin Device' }));
    await waitFor(() => {
      expect(seenAtSuccess).toEqual(['dev-token', 'dev-token', { id: 'd9', token: 'dev-token' }, 'dev-token']);
      // The user's token stays in its own atom, although the active token is now that of the
      // device.
      expect(env.store.get(userAtom).token).toBe('user-token');
      expect(patch).toHaveBeenCalledWith('organizations/o1/settings/device.clocking.require_pin', {
        values: [{ entity_type: 'device', entity_id: 'd9', value: true }],
      });
    });
    await act(async () => settingReply({ data: { name: 'device.clocking.require_pin', default_value: false, values: [{ entity_id: 'd9', entity_type: 'device', value: true }] } }));
    // The default in the reply is false and the entry for d9 is true, so a result of true shows
    // that the device's own value was stored and wins over the default.
    expect(lookupValue(env.store.get(settingsAtom), 'device.clocking.require_pin', { organization: 'o1', device: 'd9' })).toBe(true);
    env.queryClient.clear();
  });

  test('a failed registration stores nothing', async () => {
    const env = setup();
    jest.spyOn(api, 'post').mockImplementation(async (path: string) => {
      // The first post succeeds and only the second fails, so this is a mutation that stops
      // halfway, with a code in hand but no device token.
      if (path === 'auth/register-device') throw new APIError('Invalid code', 422);
      return { data: { id: 'd9', registration_code: 'CODE42' } };
    });
    const patch = jest.spyOn(api, 'patch');
    const { result } = renderHook(() => useCreateAndRegisterDeviceMutation(), { wrapper: env.wrapper });
    await act(async () => {
      await result.current.mutateAsync({ name: 'x' }).catch(() => {});
    });
    await waitFor(() => {
      expect(result.current.error?.message).toBe('Invalid code');
      expect(env.store.get(deviceAtom)).toEqual({ id: '', token: '' });
      // The client must still hold the user's token, as later requests would otherwise go out
      // under a registration that never happened.
      expect(api.getToken()).toBe('user-token');
      expect(patch).not.toHaveBeenCalled();
    });
    env.queryClient.clear();
  });

  test('a refused require_pin write is ignored', async () => {
    const env = setup();
    jest.spyOn(api, 'post').mockImplementation(async (path: string) =>
      path === 'auth/register-device' ? { token: 'dev-token', device: { id: 'd9' } } : { data: { id: 'd9', registration_code: 'CODE42' } },
    );
    jest.spyOn(api, 'patch').mockRejectedValue(new APIError('nope', 500));
    const { result } = renderHook(() => useCreateAndRegisterDeviceMutation(), { wrapper: env.wrapper });
    await act(() => result.current.mutateAsync({ name: 'x' }));
    await waitFor(() => {
      expect(result.current.isSuccess).toBe(true);
      // No value stays behind for a write the server refused, yet the mutation as a whole still
      // counts as a success.
      expect(env.store.get(settingsAtom)).toEqual({});
    });
    env.queryClient.clear();
  });
});

test('the token renewal query lives under [organization, device, "upgrade-token"] and stays fresh a day', async () => {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: 'o1', id: 'u', token: 'ut' });
  env.store.set(deviceAtom, { id: 'd1', token: 'dt' });
  const post = jest.spyOn(api, 'post').mockResolvedValue({ token: 'renewed' });
  const first = renderHook(() => useDeviceTokenUpgradeQuery({ retry: 0 }), { wrapper: env.wrapper });
  await waitFor(() => expect(first.result.current.data).toBe('renewed'));
  expect(post).toHaveBeenCalledWith('organizations/o1/devices/d1/upgrade-token', {});
  // Without a mounted hook the entry has no observer left, so from here on only its `gcTime` keeps
  // the token in the cache.
  first.unmount();
  const second = renderHook(() => useDeviceTokenUpgradeQuery(), { wrapper: env.wrapper });
  // Read without waiting: the token has to be there on the first render, and the count of one post
  // confirms that nothing was fetched again.
  expect(second.result.current.data).toBe('renewed');
  expect(post).toHaveBeenCalledTimes(1);
  // The two times have to match, because an entry collected before it goes stale would cause
  // another renewal however fresh the token still was.
  expect(env.queryClient.getQueryCache().find({ queryKey: deviceTokenKey('o1', 'd1') })?.options.gcTime).toBe(TOKEN_STALE_TIME);
  // Clearing also drops the entry's collection timer, which could otherwise stay pending for as
  // long as `TOKEN_STALE_TIME`.
  env.queryClient.clear();
});
