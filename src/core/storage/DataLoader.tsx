import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { identityKey, listKey } from '../api/queryKeys';
import { settingsAtom } from '../settings/atoms';
import { loadStoredLastClocks } from '../clock/clockAction';
import { cachedListsLoadedAtom, crewsAtom, devicesAtom, employeesAtom, jobsAtom } from '../state/entities';
import { deviceAtom, userAtom } from '../state/session';
import type { Employee } from '../state/types';
import { CACHED_COPIES } from './cachedCopies';

type Store = ReturnType<typeof useStore>;

/** The sign-in whose copies were last loaded, so a remount in the same sign-in loads nothing twice. */
let loadedFor: string | null = null;

/**
 * Puts a stored copy into the query cache as stale data: it stands in until the server reply comes
 * and never holds that load back. A reply already there is newer than any copy and is kept.
 */
function seed(queryClient: QueryClient, key: readonly unknown[], value: unknown): boolean {
  if (queryClient.getQueryData(key) !== undefined) return false;
  queryClient.setQueryData(key, value, { updatedAt: 0 });
  return true;
}

const LISTS = { employees: employeesAtom, jobs: jobsAtom, crews: crewsAtom, devices: devicesAtom } as const;

/** A stored list reads with only its records of the kind; one with none is skipped. */
function loadList(store: Store, queryClient: QueryClient, organization: string, name: keyof typeof LISTS) {
  const list = CACHED_COPIES[name].read();
  if (!list || !seed(queryClient, listKey(organization, name), list)) return;
  // the atoms differ only in their record type, which the copy's check has ensured
  store.set(LISTS[name] as typeof employeesAtom, { type: 'replace', payload: list as Employee[] });
}

/** Restores the cached lists into the stores and the query cache, once per sign-in, so an offline start shows them. */
export function loadCachedData(store: Store, queryClient: QueryClient): void {
  const user = store.get(userAtom);
  const signIn = `${user.organization}/${user.id}/${store.get(deviceAtom).id}`;
  if (loadedFor === signIn) {
    store.set(cachedListsLoadedAtom, true);
    return;
  }
  loadedFor = signIn;
  const organization = user.organization;

  loadList(store, queryClient, organization, 'employees');
  const identity = CACHED_COPIES.identity.read();
  if (identity) seed(queryClient, identityKey(organization), identity);
  loadList(store, queryClient, organization, 'jobs');
  loadList(store, queryClient, organization, 'crews');
  loadList(store, queryClient, organization, 'devices');

  const settings = CACHED_COPIES.settings.read();
  // A settings list already fetched in this sign-in is newer than the copy.
  if (settings && queryClient.getQueryData(listKey(organization, 'settings')) === undefined) {
    store.set(settingsAtom, { type: 'set', payload: settings });
  }
  store.set(cachedListsLoadedAtom, true);
  void loadStoredLastClocks(store);
}

/** Forgets the last load, so the next sign-in loads its copies again. */
export function resetDataLoader(): void {
  loadedFor = null;
}

export function DataLoader() {
  const store = useStore();
  const queryClient = useQueryClient();
  useEffect(() => {
    loadCachedData(store, queryClient);
  }, [store, queryClient]);
  return null;
}
