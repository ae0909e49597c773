import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useIdentityQuery } from '../api/auth';
import { organizationResource } from '../api/queryKeys';
import { debugLog } from '../debug';
import { subscribeAppState } from '../platform/appState';
import { settingsAtom } from '../settings/atoms';
import { lastClockStorage } from '../clock/lastClockStorage';
import { crewsAtom, devicesAtom, employeeLastClockAtom, employeesAtom, jobsAtom } from '../state/entities';
import { userAtom } from '../state/session';
import { CACHED_COPIES, type CachedCopyName } from './cachedCopies';
import type { StoredRecord } from './copies';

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

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state !== 'background') return;
        debugLog('App entered background, persisting');
        CACHED_COPIES.employees.writeCopy(store.get(employeesAtom));
        CACHED_COPIES.jobs.writeCopy(store.get(jobsAtom));
        CACHED_COPIES.crews.writeCopy(store.get(crewsAtom));
        CACHED_COPIES.devices.writeCopy(store.get(devicesAtom));
        CACHED_COPIES.settings.writeCopy(store.get(settingsAtom));
        lastClockStorage.writeAll(store.get(employeeLastClockAtom));
        if (identityRef.current !== undefined) CACHED_COPIES.identity.writeCopy(identityRef.current);
      }),
    [store],
  );

  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        // fetched replies only: the copies put back into the cache at start are no news
        if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) return;
        const name = organizationResource(event.query.queryKey, store.get(userAtom).organization);
        if (name === null || !isCopied(name)) return;
        // the settings store holds the reply turned into its map by the time the fetch ends
        const copy = CACHED_COPIES[name] as StoredRecord<unknown>;
        copy.writeCopy(name === 'settings' ? store.get(settingsAtom) : event.action.data);
      }),
    [queryClient, store],
  );
  return null;
}
