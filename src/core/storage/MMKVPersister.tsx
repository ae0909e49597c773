import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { useIdentityQuery } from '../api/auth';
import { organizationResource } from '../api/queryKeys';
import { savedSession } from '../auth/savedSignIn';
import { debugLog } from '../debug';
import { subscribeAppState } from '../platform/appState';
import { settingsAtom } from '../settings/atoms';
import { lastClockStorage } from '../clock/lastClockStorage';
import { crewsAtom, devicesAtom, employeeLastClockAtom, employeesAtom, jobsAtom } from '../state/entities';
import { userAtom } from '../state/session';
import { CACHED_COPIES, type CachedCopyName } from './cachedCopies';
import type { StoredRecord } from './copies';

/**
 * Whether the device's stored sign-in is still of `organization`. Once another tab has signed the device out,
 * or into another organization, this tab's lists are no longer the device's: copying them would bring back
 * what that sign-out removed, for the next sign-in to load.
 */
function signedInHereStill(organization: string): boolean {
  const saved = savedSession.read();
  return saved === null || saved.user.organization === organization;
}

/** The queries whose fresh replies are copied at once are the copies' names, the second part of their key. */
const isCopied = (name: string): name is CachedCopyName => Object.prototype.hasOwnProperty.call(CACHED_COPIES, name);

/**
 * Copies the lists, settings, last-clock cache and identity to the device when the app goes to the
 * background, and each list, the settings and the identity again whenever a fresh reply brings them, so
 * a device that crashes before it ever went to the background still starts offline with them. Each copy
 * is written on its own: one that fails never keeps the others from being written.
 */
export function MMKVPersister() {
  const store = useStore();
  const queryClient = useQueryClient();
  const identity = useIdentityQuery().data;
  const identityRef = useRef(identity);
  useEffect(() => {
    identityRef.current = identity;
  }, [identity]);
  // the value each copy was last written with here, or read from at start
  const copied = useRef(new Map<CachedCopyName, unknown>());
  const writeCopy = useCallback((name: CachedCopyName, value: unknown) => {
    const written = (CACHED_COPIES[name] as StoredRecord<unknown>).writeCopy(value);
    if (written) copied.current.set(name, value);
    else copied.current.delete(name);
  }, []);

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state !== 'background' || !signedInHereStill(store.get(userAtom).organization)) return;
        debugLog('App entered background, persisting');
        writeCopy('employees', store.get(employeesAtom));
        writeCopy('jobs', store.get(jobsAtom));
        writeCopy('crews', store.get(crewsAtom));
        writeCopy('devices', store.get(devicesAtom));
        writeCopy('settings', store.get(settingsAtom));
        lastClockStorage.writeAll(store.get(employeeLastClockAtom));
        if (identityRef.current !== undefined) writeCopy('identity', identityRef.current);
      }),
    [store, writeCopy],
  );

  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        const name = organizationResource(event.query.queryKey, store.get(userAtom).organization);
        if (name === null || !isCopied(name)) return;
        // the copies put back into the cache at start are no news, but what the copy now holds
        if (event.action.manual) {
          if (event.action.dataUpdatedAt === 0) copied.current.set(name, event.action.data);
          return;
        }
        // read only before a write: manual changes (each upload's reply among them) write nothing
        if (!signedInHereStill(store.get(userAtom).organization)) return;
        // the settings store holds the reply turned into its map by the time the fetch ends
        if (name === 'settings') writeCopy(name, store.get(settingsAtom));
        // a reply equal to the data the cache held keeps that very data, which the copy already holds
        else if (copied.current.get(name) !== event.action.data) writeCopy(name, event.action.data);
      }),
    [queryClient, store, writeCopy],
  );
  return null;
}
