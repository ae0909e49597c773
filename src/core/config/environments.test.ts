/*
 * Checks how a build picks its environment, how one settings record is laid over another, and what
 * the four finished records contain. The records are built from made-up keys that differ by
 * environment, so a record that took its key from the wrong one fails. Further builds vary the
 * lookup to cover a local release and a build with no values at all.
 */
import { buildEnvironments, chooseEnvironment, deepMerge } from './environments';

describe('environment choice', () => {
  // `ENV` decides as soon as it is defined, and `BUILD_TYPE` counts only when it is not. Names
  // match exactly, including case and spaces: `DEV` with build type `dev` gives production, not
  // dev, so a mistyped name never falls back to the build type.
  test.each([
    ['beta', 'dev', 'beta'],
    ['beta', undefined, 'beta'],
    [undefined, 'dev', 'dev'],
    [undefined, 'local', 'local'],
    [undefined, undefined, 'production'],
    ['', 'dev', 'production'],
    ['Beta', undefined, 'production'],
    ['DEV', 'dev', 'production'],
    ['production', 'dev', 'production'],
    [' local', undefined, 'production'],
    ['local', 'beta', 'local'],
  ] as const)('ENV %j with BUILD_TYPE %j gives %s', (env, buildType, expected) => {
    expect(chooseEnvironment(env, buildType)).toBe(expected);
  });
});

describe('deep merge', () => {
  test('merges records key by key and leaves both inputs unchanged', () => {
    const base = { a: 1, nested: { x: 1, y: { deep: true, keep: 'k' } }, list: [1, 2] };
    // Covers three rules at once: `y.keep` survives beside the changed `y.deep`, the list `[3]`
    // replaces `[1, 2]` instead of joining it, and a key missing from the base is added.
    const override = { nested: { y: { deep: false } }, list: [3], extra: 'e' };
    // Deep copies taken before the merge; comparing an input with itself afterwards would pass
    // even if it had been changed.
    const baseCopy = JSON.parse(JSON.stringify(base));
    const overrideCopy = JSON.parse(JSON.stringify(override));
    expect(deepMerge(base, override)).toEqual({
      a: 1,
      nested: { x: 1, y: { deep: false, keep: 'k' } },
      list: [3],
      extra: 'e',
    });
    expect(base).toEqual(baseCopy);
    expect(override).toEqual(overrideCopy);
  });

  test('a record replaces a plain value and a plain value replaces a record', () => {
    // Null counts as a value to set, so it wipes out the whole record under `b` instead of being
    // skipped.
    expect(deepMerge({ a: 1, b: { c: 1 } } as Record<string, unknown>, { a: { z: 1 }, b: null })).toEqual({ a: { z: 1 }, b: null });
  });
});

describe('the four records', () => {
  // There is no beta key for Mixpanel, and beta is expected to use production's.
  const secrets: Record<string, string> = {
    MIXPANEL_KEY_PRODUCTION: 'p'.repeat(32),
    MIXPANEL_KEY_DEV: 'd'.repeat(32),
    PUSHER_KEY_PRODUCTION: '1'.repeat(20),
    PUSHER_KEY_BETA: '2'.repeat(20),
    PUSHER_KEY_DEV: '3'.repeat(20),
    APPSFLYER_DEV_KEY: 'k'.repeat(22),
    API_HOST_LOCAL: 'http://127.0.0.1:4999',
  };
  // Names missing from the table come back undefined. `LOCAL_RELEASE` is one of them, so
  // `envs.local` is the development flavour.
  const envs = buildEnvironments({ version: '3.0.0', platform: 'ios', value: (n) => secrets[n] });

  test('local inherits dev, with its own hosts and an attribution start without id or key', () => {
    const local = envs.local;
    expect(local.env).toBe('local');
    expect(local.dev).toBe(true);
    expect(local.flags.logEvents).toBe(true);
    expect(local.services.mixpanel.key).toBe(secrets.MIXPANEL_KEY_DEV);
    expect(local.services.pusher.key).toBe(secrets.PUSHER_KEY_DEV);
    expect(local.api.host).toBe('http://127.0.0.1:4999');
    // Host and port are the parts of `API_HOST_LOCAL`, with the port turned into the number 4999.
    expect(local.services.pusher).toMatchObject({ host: '127.0.0.1', port: 4999, cluster: 'us3' });
    expect(local.services.tarnix.endpoint).toBe('http://127.0.0.1:4999');
    expect(local.services.appsflyer).toMatchObject({ appId: '', devKey: '', isDebug: true, timeToWaitForATTUserAuthorization: 10 });
  });

  test('a local release build keeps the local hosts without dev logging or inspection', () => {
    // Only `LOCAL_RELEASE` is added to the lookup; the realtime key must still be dev's.
    const release = buildEnvironments({ version: '3.0.0', platform: 'web', value: (n) => (n === 'LOCAL_RELEASE' ? '1' : secrets[n]) }).local;
    expect(release).toMatchObject({ env: 'local', dev: false, flags: { logEvents: false }, api: { host: 'http://127.0.0.1:4999' } });
    expect(release.services.tarnix.endpoint).toBe('');
    expect(release.services.pusher).toMatchObject({ host: '127.0.0.1', port: 4999, key: secrets.PUSHER_KEY_DEV });
  });

  test('beta keeps production flags and token, with its own realtime key', () => {
    expect(envs.beta).toMatchObject({ dev: false, flags: { logEvents: false }, env: 'beta' });
    expect(envs.beta.services.mixpanel.key).toBe(secrets.MIXPANEL_KEY_PRODUCTION);
    expect(envs.beta.services.pusher.key).toBe(secrets.PUSHER_KEY_BETA);
    expect(envs.beta.services.tarnix.endpoint).toBe('');
  });

  test.each(['production', 'beta', 'dev', 'local'] as const)('%s sends API version "1.10" and a host without a trailing slash', (name) => {
    // Has to stay a string: as a number, 1.10 would become 1.1.
    expect(envs[name].api.version).toBe('1.10');
    expect(envs[name].api.host.endsWith('/')).toBe(false);
    expect(envs[name].version).toBe('3.0.0');
  });

  test('a build without secrets still gives complete records', () => {
    const bare = buildEnvironments({ version: '1', platform: 'web', value: () => undefined });
    expect(bare.production.services.mixpanel.key).toBe('');
    expect(bare.production.services.appsflyer.appId).toBe('');
    // The local host has a default of its own, on port 4010 instead of the 4999 configured above.
    expect(bare.local.api.host).toBe('http://127.0.0.1:4010');
  });
});
