/*
 * Renders the auth manager over real storage keys and a double of the previous version's store,
 * then checks what reaches the session atoms, the API client's token, the stored "auth" record and
 * the recorded events. A start with "auth" present restores from it; a start without it tries the
 * old store first, and the screens wait until that is settled. Storage outlives a mount while each
 * mount gets its own environment, so mounting twice in one test plays two starts of the app. The
 * last group plays a second browser tab by writing through another store.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Text } from 'react-native';
import { recordEventsPerTest } from '../state/fixtures.testing';
import { api } from '../api/client';
import { previousStoreDouble } from '../platform/previousStore.testing';
import { emitAppState, resetAppState } from '../platform/appState.testing';
import { adminAuthAtom, deviceAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { decodeCell } from '../storage/persistedAtom';
import { reloadApp } from '../platform/page';
import { getItem, setItem, storage } from '../storage/storage';
import { AuthManager, restoreSavedSignIn } from './AuthManager';
import { onboardCheckpointAtom } from './onboarding';

// Jest hoists this above the imports, so the code under test gets the stub and the last group can
// count restarts.
jest.mock('../platform/page', () => ({ reloadApp: jest.fn() }));

/**
 * Builds a token of three dot-separated parts with base64url JSON claims. The signature is a fixed
 * word, so these tokens serve only where claims are read without verifying it.
 */
const jwt = (claims: Record<string, unknown>) =>
  `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

/**
 * The signed-out sign-in. Failed or empty restores are expected to end with exactly this in
 * "auth".
 */
const EMPTY_AUTH = { user: { organization: '', id: '', token: '' }, device: { id: '', token: '' } };
const events = recordEventsPerTest();

// Mock calls are cleared after the old store, so calls made by the cleanup do not count in a "not
// called" check. The bearer token sits on the shared client and would otherwise carry over from
// the test before.
beforeEach(async () => {
  storage.clearAll();
  await previousStoreDouble.clear();
  jest.clearAllMocks();
  api.setToken(null);
});
afterEach(() => resetAppState());

/** Renders the manager; unless told otherwise, resolves once it shows the screens (the sign-in is restored). */
async function mount(untilRestored = true) {
  // A fresh environment per call, while the storage underneath stays as the test left it.
  const env = makeTestEnv();
  const Wrapper = env.wrapper;
  const view = render(
    <Wrapper>
      <AuthManager>
        <Text testID="screens">screens</Text>
      </AuthManager>
    </Wrapper>,
  );
  if (untilRestored) await screen.findByTestId('screens');
  return { ...env, view };
}

describe('restore', () => {
  // Claims win over stored IDs: "org-claim" replaces "org-stored" and "dev-claim" replaces
  // "dev-stored". The token has no user claim, so "user-stored" remains. The corrected IDs are
  // also written back to "auth".
  test('from "auth": the device token becomes the bearer token and claims fill the IDs', async () => {
    const token = jwt({ organization: 'org-claim', device: 'dev-claim' });
    setItem('auth', { user: { organization: 'org-stored', id: 'user-stored', token: 'user-token' }, device: { id: 'dev-stored', token } });
    const { store } = await mount();
    expect(api.getToken()).toBe(token);
    expect(store.get(userAtom)).toEqual({ organization: 'org-claim', id: 'user-stored', token: 'user-token' });
    expect(store.get(deviceAtom)).toEqual({ id: 'dev-claim', token });
    expect(previousStoreDouble.getItem).not.toHaveBeenCalled();
    expect(screen.getByTestId('screens')).toBeTruthy();
    expect(getItem('auth')).toEqual({ user: { organization: 'org-claim', id: 'user-stored', token: 'user-token' }, device: { id: 'dev-claim', token } });
  });

  // Each text breaks the record at a different depth: syntax, a null root, an absent half, a field
  // of the wrong type. All must count as "auth" being present, which rules out a migration, and
  // end as the empty record.
  test.each<[string, string]>([
    ['not JSON', '{"user":'],
    ['JSON null', 'null'],
    ['lacking the device', JSON.stringify({ user: { organization: 'o', id: 'u', token: 't' } })],
    ['with a token that is not text', JSON.stringify({ user: { organization: 'o', id: 'u', token: 1 }, device: { id: 'd', token: '' } })],
  ])('a stored sign-in %s leaves the device signed out without a migration', async (_name, text) => {
    storage.set('auth', text);
    // Gives the old store a record, so a migration started by mistake would have something to
    // find.
    await previousStoreDouble.setItem('pelloran', JSON.stringify({ user: { token: '' }, device: { setup: true, token: '' } }));
    const { store } = await mount();
    expect(store.get(userAtom)).toEqual(EMPTY_AUTH.user);
    expect(api.getToken()).toBeNull();
    expect(previousStoreDouble.getItem).not.toHaveBeenCalled();
    expect(screen.getByTestId('screens')).toBeTruthy();
    expect(getItem('auth')).toEqual(EMPTY_AUTH);
  });

  test('a sign-in restored before the first render draws the screens in that render', () => {
    const token = jwt({ organization: 'org-claim', device: 'dev-claim' });
    setItem('auth', { user: { organization: 'org-stored', id: 'user-stored', token: 'user-token' }, device: { id: 'dev-stored', token } });
    const env = makeTestEnv();
    restoreSavedSignIn(env.store);
    expect(api.getToken()).toBe(token);
    expect(env.store.get(deviceAtom)).toEqual({ id: 'dev-claim', token });
    const Wrapper = env.wrapper;
    render(
      <Wrapper>
        <AuthManager>
          <Text testID="screens">screens</Text>
        </AuthManager>
      </Wrapper>,
    );
    // A synchronous lookup on purpose: waiting for the element would also pass if the screens came
    // in a later render.
    expect(screen.getByTestId('screens')).toBeTruthy();
    expect(previousStoreDouble.getItem).not.toHaveBeenCalled();
  });

  // The presence of "auth" decides about migration, not whether anyone is signed in.
  test('empty records restore a signed-out device and start no migration', async () => {
    setItem('auth', EMPTY_AUTH);
    await mount();
    expect(previousStoreDouble.getItem).not.toHaveBeenCalled();
  });

  test('later changes of the sign-in are saved', async () => {
    setItem('auth', EMPTY_AUTH);
    const { store } = await mount();
    act(() => store.set(deviceAtom, { id: 'd1', token: 'dt' }));
    expect(getItem('auth')).toEqual({ ...EMPTY_AUTH, device: { id: 'd1', token: 'dt' } });
  });

  test('a sign-in change the storage refuses (full) is reported, the stored one stays and the screens stay up', async () => {
    setItem('auth', EMPTY_AUTH);
    const { store } = await mount();
    // Installed after the mount, so only the save of the changed sign-in meets the full storage.
    const set = jest.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('The quota has been exceeded.');
    });
    try {
      act(() => store.set(deviceAtom, { id: 'd1', token: 'renewed' }));
    } finally {
      // Clearing mocks between tests keeps their implementations, so without this the throwing
      // version would reach the following tests.
      set.mockRestore();
    }
    expect(screen.getByTestId('screens')).toBeTruthy();
    expect(store.get(deviceAtom)).toEqual({ id: 'd1', token: 'renewed' });
    // Memory and storage differ now: the session goes on with the renewed token, while the stored
    // record is still the one from before.
    expect(getItem('auth')).toEqual(EMPTY_AUTH);
    expect(events).toContainEqual(['m.af.storage-copy-failed', { key: 'auth', error_message: 'The quota has been exceeded.' }]);
  });

  test('a sign-in restored as it is stored is not written again, so a newer one another tab wrote stands', async () => {
    // The claims repeat the stored IDs, so restoring changes nothing and there is nothing to write
    // back.
    const stored = { user: { organization: 'org-1', id: 'user-1', token: 'user-token' }, device: { id: 'dev-1', token: jwt({ organization: 'org-1', device: 'dev-1' }) } };
    setItem('auth', stored);
    const set = jest.spyOn(storage, 'set');
    try {
      const { store } = await mount();
      // Filtered by key because only writes of "auth" matter. None may happen on restore, and the
      // renewed token below must cause exactly one.
      expect(set.mock.calls.filter(([key]) => key === 'auth')).toEqual([]);
      act(() => store.set(deviceAtom, { ...store.get(deviceAtom), token: 'renewed' }));
      expect(set.mock.calls.filter(([key]) => key === 'auth')).toHaveLength(1);
    } finally {
      set.mockRestore();
    }
    expect(getItem('auth')).toEqual({ ...stored, device: { ...stored.device, token: 'renewed' } });
  });

  test('going to the background ends the admin unlock', async () => {
    setItem('auth', EMPTY_AUTH);
    const { store } = await mount();
    act(() => store.set(adminAuthAtom, true));
    // "inactive" alone must not end the unlock; only the move to "background" does.
    act(() => emitAppState('inactive'));
    expect(store.get(adminAuthAtom)).toBe(true);
    act(() => emitAppState('background'));
    expect(store.get(adminAuthAtom)).toBe(false);
  });
});

describe('migration of the previous version', () => {
  // Carries no device claim, so the migrated device ID has to come from the old record's uuid.
  const legacyToken = jwt({ organization: 'org-claim' });
  const legacy = {
    user: { token: 'old-user-token', id: 'u-old' },
    device: { setup: true, token: legacyToken, uuid: 'dev-uuid' },
    organization: { id: 'org-old' },
  };

  test('"auth" is not written and nothing shows while the old store is read', async () => {
    let answer!: (v: string | null) => void;
    // Holds the read open. The resolver is assigned only when the old store is asked, so the test
    // waits for that call before it answers.
    (previousStoreDouble.getItem as jest.Mock).mockImplementationOnce(() => new Promise((res) => (answer = res)));
    // Waiting for the screens here would time out, since they cannot appear before the answer.
    await mount(false);
    await waitFor(() => expect(previousStoreDouble.getItem).toHaveBeenCalled());
    // An "auth" written this early would make the next start skip the migration if the app were
    // stopped during the read, and the old sign-in would be lost.
    expect(storage.contains('auth')).toBe(false);
    expect(screen.queryByTestId('screens')).toBeNull();
    expect(screen.queryByTestId('worker-uploader')).toBeNull();
    act(() => answer(null));
    expect(await screen.findByTestId('screens')).toBeTruthy();
    expect(getItem('auth')).toEqual(EMPTY_AUTH);
  });

  // The organization claim replaces "org-old", while the user ID, user token and device uuid come
  // from the old record. The step must reach storage as well as the atom, or a restart would bring
  // onboarding back.
  test('a set-up device migrates once, goes straight to "complete", and the old record is removed', async () => {
    await previousStoreDouble.setItem('pelloran', JSON.stringify(legacy));
    const { store } = await mount();
    expect(api.getToken()).toBe(legacyToken);
    expect(store.get(userAtom)).toEqual({ organization: 'org-claim', id: 'u-old', token: 'old-user-token' });
    expect(store.get(deviceAtom)).toEqual({ id: 'dev-uuid', token: legacyToken });
    expect(store.get(onboardCheckpointAtom)).toBe('complete');
    expect(decodeCell(storage.getString('onboardingStep')!)).toEqual({ ok: true, value: 'complete' });
    // Compares the whole list, which fixes the order of the two events and rules out a failure
    // event beside them.
    expect(events).toEqual([
      ['m.af.auth.migration-restore-legacy', { from: '2.x', to: '3.0', has_legacy: true }],
      ['m.af.auth.migration-success', { from: '2.x', to: '3.0' }],
    ]);
    expect(getItem('auth')).toEqual({ user: store.get(userAtom), device: store.get(deviceAtom) });
    expect(await previousStoreDouble.getItem('pelloran')).toBeNull();

    // The next start finds "auth" and does not look at the old store again.
    await previousStoreDouble.setItem('pelloran', JSON.stringify(legacy));
    // The first start and the check above have already called the mock; only calls of the second
    // start may count.
    (previousStoreDouble.getItem as jest.Mock).mockClear();
    screen.unmount();
    const again = await mount();
    expect(previousStoreDouble.getItem).not.toHaveBeenCalled();
    expect(again.store.get(deviceAtom).id).toBe('dev-uuid');
  });

  // Removal is requested even when nothing was found, and "auth" is written, so the next start
  // does not search again.
  test('no legacy record: one event, signed out, "auth" written with empty records', async () => {
    const { store } = await mount();
    expect(events).toEqual([['m.af.auth.migration-restore-legacy', { from: '2.x', to: '3.0', has_legacy: false }]]);
    expect(store.get(onboardCheckpointAtom)).toBe('initial');
    expect(getItem('auth')).toEqual(EMPTY_AUTH);
    expect(previousStoreDouble.removeItem).toHaveBeenCalledWith('pelloran');
  });

  test('a device never set up is not migrated, and the old record still goes', async () => {
    await previousStoreDouble.setItem('pelloran', JSON.stringify({ ...legacy, device: { ...legacy.device, setup: false } }));
    const { store } = await mount();
    expect(store.get(userAtom)).toEqual(EMPTY_AUTH.user);
    // Not being set up is neither a success nor a failure: only the event for the reading itself
    // is sent.
    expect(events.map((e) => e[0])).toEqual(['m.af.auth.migration-restore-legacy']);
    expect(await previousStoreDouble.getItem('pelloran')).toBeNull();
  });

  // The rows hold functions because the table is built before beforeEach runs, which would wipe
  // anything already stored. They fail at three stages: parsing the record, decoding its token and
  // reading the store.
  test.each([
    ['text that is not JSON', async () => previousStoreDouble.setItem('pelloran', '{broken')],
    ['a token that does not decode', async () => previousStoreDouble.setItem('pelloran', JSON.stringify({ ...legacy, device: { setup: true, token: 'garbage' } }))],
    [
      'a failing read',
      async () => {
        (previousStoreDouble.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk gone'));
      },
    ],
  ])('%s ends in a failure event, a signed-out device and a written "auth"', async (_name, arrange) => {
    await arrange();
    const { store } = await mount();
    const failure = events.find((e) => e[0] === 'm.af.auth.migration-failure');
    // The message differs with the stage that failed, so only its being text is checked.
    expect(failure?.[1]).toMatchObject({ from: '2.x', to: '3.0', error_message: expect.any(String) });
    expect(store.get(userAtom)).toEqual(EMPTY_AUTH.user);
    expect(store.get(deviceAtom)).toEqual(EMPTY_AUTH.device);
    expect(store.get(onboardCheckpointAtom)).toBe('initial');
    expect(api.getToken()).toBeNull();
    expect(screen.getByTestId('screens')).toBeTruthy();
    expect(getItem('auth')).toEqual(EMPTY_AUTH);
  });
});

describe('another tab of the device', () => {
  // A tab reads the stored step as its modules load, and hears of other tabs' writes only once it is drawn.
  test.each([
    ['finishes onboarding', 'complete', 1],
    ['signs the device out', 'initial', 1],
    ['moves on to a middle step', 'employees', 0],
    ['writes the step this tab holds', 'permissions', 0],
  ])('that %s ("%s") after this tab read the step, before it listened: this tab starts afresh %i time(s)', async (_what, written, reloads) => {
    setItem('auth', EMPTY_AUTH);
    const env = makeTestEnv();
    env.store.set(onboardCheckpointAtom, 'permissions');
    restoreSavedSignIn(env.store);
    // A separate store writes the same stored step without telling this tab's store, as another
    // tab would. It must come after this tab has set its step and before the render, because that
    // gap is what the test covers.
    createStore().set(onboardCheckpointAtom, written);
    render(
      <env.wrapper>
        <AuthManager>
          <Text testID="screens">screens</Text>
        </AuthManager>
      </env.wrapper>,
    );
    await screen.findByTestId('screens');
    // Counted after the screens are up, when this tab has had its chance to compare the stored
    // step with its own.
    expect(reloadApp).toHaveBeenCalledTimes(reloads);
  });
});
