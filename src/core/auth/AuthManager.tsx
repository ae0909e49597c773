import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analytics } from '../analytics/hub';
import { api } from '../api/client';
import { subscribeAppState } from '../platform/appState';
import { readPreviousRecord, removePreviousRecord } from '../platform/previousStore';
import { isNonEmptyText } from '../state/records';
import { adminAuthAtom, deviceAtom, userAtom } from '../state/session';
import { storedRecord } from '../storage/copies';
import { onboardCheckpointAtom } from './onboarding';
import { migrateLegacySession, parseStoredSession, renewedDeviceToken, restoreSession, type RestoredSession, type StoredSession } from './session';

type Store = ReturnType<typeof useStore>;

export const LEGACY_KEY = 'pelloran';
const MIGRATION = { from: '2.x', to: '3.0' };
const savedSession = storedRecord('auth', parseStoredSession);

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

  // Nothing is saved before ready, so the empty start values never overwrite a saved sign-in.
  useEffect(() => {
    if (!ready) return;
    const session: StoredSession = {
      user: { organization: user.organization, id: user.id, token: user.token },
      device: { id: device.id, token: device.token },
    };
    savedSession.write(session);
    if (removeLegacy.current) {
      removeLegacy.current = false;
      removePreviousRecord(LEGACY_KEY).catch(() => undefined);
    }
  }, [ready, user.organization, user.id, user.token, device.id, device.token]);

  // A second tab renews the device token when it starts, and the server retires the token this tab holds.
  useEffect(() => {
    if (!ready) return;
    return savedSession.onWrittenElsewhere(() => {
      const saved = savedSession.read();
      if (!saved) return;
      const device = store.get(deviceAtom);
      const token = renewedDeviceToken({ user: store.get(userAtom), device }, saved);
      if (token === null) return;
      api.setToken(token);
      store.set(deviceAtom, { ...device, token });
    });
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
