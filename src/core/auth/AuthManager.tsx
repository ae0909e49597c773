import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analytics } from '../analytics/hub';
import { api } from '../api/client';
import { subscribeAppState } from '../platform/appState';
import { reloadApp } from '../platform/page';
import { readPreviousRecord, removePreviousRecord } from '../platform/previousStore';
import { isNonEmptyText } from '../state/records';
import { adminAuthAtom, deviceAtom, EMPTY_DEVICE, EMPTY_USER, userAtom } from '../state/session';
import { onWrittenElsewhere } from '../storage/storage';
import { savedSession } from './savedSignIn';
import { ONBOARDING_STEP_KEY, onboardCheckpointAtom, storedOnboardingStep } from './onboarding';
import { migrateLegacySession, followSavedSignIn, restoreSession, type RestoredSession, type StoredSession } from './session';

type Store = ReturnType<typeof useStore>;

export const LEGACY_KEY = 'pelloran';
const MIGRATION = { from: '2.x', to: '3.0' };

const sameSession = (a: StoredSession, b: StoredSession): boolean =>
  a.user.organization === b.user.organization &&
  a.user.id === b.user.id &&
  a.user.token === b.user.token &&
  a.device.id === b.device.id &&
  a.device.token === b.device.token;

/**
 * Stores the signed-out sign-in now, ahead of the rest of a sign-out: the device's other tabs follow the
 * first change they hear of, and as each goes it keeps its copies only while the stored sign-in is still its own.
 */
export function saveSignedOut(): void {
  savedSession.writeCopy({ user: { ...EMPTY_USER }, device: { ...EMPTY_DEVICE } });
}

function apply(store: Store, session: RestoredSession): void {
  api.setToken(session.token || null);
  store.set(userAtom, session.user);
  store.set(deviceAtom, session.device);
}

/**
 * Restores the saved sign-in at once. Gives false when nothing was ever saved, so the previous version's
 * record is to be migrated. A saved record that cannot be read leaves the device signed out.
 */
function restore(store: Store): boolean {
  if (!savedSession.isStored()) return false;
  const stored = savedSession.read();
  if (stored) apply(store, restoreSession(stored));
  return true;
}

async function migrate(store: Store): Promise<void> {
  try {
    const text = await readPreviousRecord(LEGACY_KEY);
    analytics.event('m.af.auth.migration', 'restore-legacy', { ...MIGRATION, has_legacy: isNonEmptyText(text) });
    const session = migrateLegacySession(text ? JSON.parse(text) : null);
    if (!session) return;
    apply(store, session);
    store.set(onboardCheckpointAtom, 'complete');
    analytics.event('m.af.auth.migration', 'success', MIGRATION);
  } catch (e) {
    analytics.event('m.af.auth.migration', 'failure', { ...MIGRATION, error_message: (e as Error)?.message ?? String(e) });
  }
}

const restoredStores = new WeakSet<Store>();

/**
 * Restores the saved sign-in into `store` before anything is drawn, so the manager draws what it wraps in
 * its first render instead of a pass later. Without a saved record the manager migrates as it mounts.
 */
export function restoreSavedSignIn(store: Store): void {
  if (restore(store)) restoredStores.add(store);
}

/** Keeps the sign-in across runs; mounts what it wraps once the sign-in is restored. */
export function AuthManager({ children }: { children?: ReactNode }) {
  const store = useStore();
  const [ready, setReady] = useState(() => restoredStores.has(store));
  const started = useRef(false);
  const removeLegacy = useRef(false);
  const user = useAtomValue(userAtom);
  const device = useAtomValue(deviceAtom);

  useEffect(() => {
    if (started.current || ready) return;
    started.current = true;
    if (restore(store)) {
      setReady(true);
      return;
    }
    void migrate(store).finally(() => {
      // The old record holds tokens in the clear; it goes once "auth" has been written.
      removeLegacy.current = true;
      setReady(true);
    });
  }, [store, ready]);

  // Nothing is saved before ready, so the empty start values never overwrite a saved sign-in. Nor is the
  // sign-in this tab read saved again: its copy of the store can lag another tab's renewal or new pairing,
  // which that write would undo.
  useEffect(() => {
    if (!ready) return;
    const session: StoredSession = {
      user: { organization: user.organization, id: user.id, token: user.token },
      device: { id: device.id, token: device.token },
    };
    const saved = savedSession.read();
    // A refused write (a full storage) is reported and leaves the stored sign-in as it was; this run keeps going.
    if (!saved || !sameSession(saved, session)) savedSession.writeCopy(session);
    if (removeLegacy.current) {
      removeLegacy.current = false;
      removePreviousRecord(LEGACY_KEY).catch(() => undefined);
    }
  }, [ready, user.organization, user.id, user.token, device.id, device.token]);

  // Tabs of one device follow its one stored sign-in: a second tab renews the device token when it starts
  // (the server retires the one renewed), and a tab that signs in or out changes it for all.
  useEffect(() => {
    if (!ready) return;
    const follow = () => {
      const saved = savedSession.read();
      const device = store.get(deviceAtom);
      const change = saved ? followSavedSignIn({ user: store.get(userAtom), device }, saved) : null;
      if (change?.type === 'token') {
        api.setToken(change.token);
        store.set(deviceAtom, { ...device, token: change.token });
      } else if (change?.type === 'start-afresh') reloadApp();
    };
    // Only the ends of onboarding: a tab that starts afresh in the middle of it writes the step it resumes
    // at, which must not send the tab doing the onboarding back to that step.
    const followStep = () => {
      const step = storedOnboardingStep();
      if ((step === 'initial' || step === 'complete') && step !== store.get(onboardCheckpointAtom)) reloadApp();
    };
    const offs = [savedSession.onWrittenElsewhere(follow), onWrittenElsewhere(ONBOARDING_STEP_KEY, followStep)];
    // The step was read as the modules loaded, well before this: a step another tab wrote meanwhile was not heard.
    followStep();
    return () => offs.forEach((off) => off());
  }, [ready, store]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'background') store.set(adminAuthAtom, false);
      }),
    [store],
  );

  return ready ? <>{children}</> : null;
}
