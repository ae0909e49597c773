/*
 * Checks the sign-in and identity calls against a stubbed `api`, so the assertions concern the
 * path and body handed to the client and the shape given back, not real HTTP. The hook tests have
 * two things to set up: the client's token, without which `identity` refuses to send, and
 * `userAtom`, whose organization ends up in the cache key. The token is module state in the client
 * and outlives a test, so it is cleared afterwards together with the mocks and fake timers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { forgotPassword, identity, login, loginFirebase, resetPassword, useIdentityQuery } from './auth';
import { makeQueryClient } from '../queryClient';
import { api } from './client';
import { identityKey } from './queryKeys';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  api.setToken(null);
});

describe('log-in', () => {
  test('sends the credentials unchanged and converts only the top-level keys of the reply', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValue({
      token: 'tok',
      user: { id: 'u1', email_address: 'a@b.c' },
      organization: { id: 'o1', name: 'Org' },
      extra_field: 1,
    });
    const reply = await login({ username: 'o1', password: 'secret' });
    expect(post).toHaveBeenCalledWith('auth/login', { username: 'o1', password: 'secret' });
    expect(reply).toEqual({ token: 'tok', user: { id: 'u1', email_address: 'a@b.c' }, organization: { id: 'o1', name: 'Org' }, extraField: 1 });
  });

  test.each([
    ['no token', { user: { id: 'u' }, organization: { id: 'o' } }],
    ['an empty token', { token: '', user: { id: 'u' } }],
    ['a token that is not text', { token: 5 }],
    ['no body', null],
  ])('a reply with %s is a failure, not a half sign-in', async (_name, body) => {
    // The reply is permanent rather than queued once, because both log-in functions below have to
    // receive it.
    jest.spyOn(api, 'post').mockResolvedValue(body);
    await expect(login({ username: 'o', password: 'p' })).rejects.toThrow('The server did not send a sign-in token');
    await expect(loginFirebase('provider-token')).rejects.toThrow('The server did not send a sign-in token');
  });
});

test.each([
  ['forgotPassword', () => forgotPassword('a@b.c'), 'auth/forgot-password', { email: 'a@b.c' }],
  ['resetPassword', () => resetPassword('a@b.c', 'new', 'reset-tok'), 'auth/reset-password', { email: 'a@b.c', password: 'new', token: 'reset-tok' }],
  ['loginFirebase', () => loginFirebase('ft'), 'auth/login-firebase', { firebase_token: 'ft' }],
])('%s posts its wire body', async (_name, call, path, body) => {
  // One reply fits all three calls: only `loginFirebase` insists on the token, and `some_key`
  // shows the conversion to `someKey`.
  const post = jest.spyOn(api, 'post').mockResolvedValue({ token: 't', some_key: 1 });
  expect(await call()).toMatchObject({ someKey: 1 });
  expect(post).toHaveBeenCalledWith(path, body);
});

describe('identity', () => {
  test('needs the bearer token and sends nothing without it', async () => {
    const get = jest.spyOn(api, 'get');
    await expect(identity()).rejects.toThrow('Missing request arguments');
    expect(get).not.toHaveBeenCalled();
  });

  test('lives under [organization, "identity"], so another organization never sees the previous one', async () => {
    const env = makeTestEnv();
    api.setToken('dt');
    env.store.set(userAtom, { organization: 'o1', id: 'u', token: 'ut' });
    // The second reply has no device, so a device still present after the switch could only have
    // come from the entry of o1.
    jest.spyOn(api, 'get').mockResolvedValueOnce({ organization: { id: 'o1' }, device: { id: 'd1' } }).mockResolvedValueOnce({ organization: { id: 'o2' } });
    const { result } = renderHook(() => useIdentityQuery(), { wrapper: env.wrapper });
    await waitFor(() => expect(result.current.data?.device).toEqual({ id: 'd1' }));
    // A new organization means a new query key, so the hook reads again instead of showing what it
    // already has.
    act(() => env.store.set(userAtom, { organization: 'o2', id: 'u', token: 'ut' }));
    await waitFor(() => expect(result.current.data?.organization.id).toBe('o2'));
    expect(result.current.data?.device).toBeUndefined();
    expect(env.queryClient.getQueryData(identityKey('o1'))).toMatchObject({ organization: { id: 'o1' } });
    env.queryClient.clear();
  });

  // The troubleshooter's check waits for this retry before it reports the connection as failed.
  test('a failed read is retried once, 1000 ms after the first failure, under the app cache rules', async () => {
    jest.useFakeTimers();
    const env = makeTestEnv();
    // The hook itself sets only the delay, so the number of retries has to come from the client's
    // defaults.
    env.queryClient.setDefaultOptions(makeQueryClient().getDefaultOptions());
    api.setToken('dt');
    env.store.set(userAtom, { organization: 'o1', id: 'u', token: 'ut' });
    const get = jest.spyOn(api, 'get').mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('still down'));
    const { result } = renderHook(() => useIdentityQuery(), { wrapper: env.wrapper });
    // The first read fails at once and its retry is due at 1000 ms: at 999 ms there is one call, a
    // millisecond later there are two.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(get).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(get).toHaveBeenCalledTimes(2);
    // Both queued failures are used up by now, and a third call would reach the real `api.get`; a
    // further minute shows that none is made.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(get).toHaveBeenCalledTimes(2);
    expect(result.current.error?.message).toBe('still down');
    env.queryClient.clear();
  });
});
