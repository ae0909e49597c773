import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { identityQueryKey } from '../api/auth';
import { debugLog } from '../debug';
import { settingsAtom } from '../settings/atoms';
import type { SettingsMap } from '../settings/model';
import { crewsAtom, devicesAtom, employeeLastClockAtom, employeesAtom, jobsAtom } from '../state/entities';
import { isRecord } from '../state/records';
import { deviceAtom, userAtom } from '../state/session';
import type { Crew, Device, Employee, Job, LastClockMap } from '../state/types';
import { getItem } from './storage';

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

function loadList(store: Store, queryClient: QueryClient, organization: string, name: 'employees' | 'jobs' | 'crews' | 'devices') {
  const value = getItem<unknown>(name);
  if (value === null) return;
  if (!Array.isArray(value)) {
    debugLog('stored list is not a list, skipped:', name);
    return;
  }
  if (!seed(queryClient, [organization, name], value)) return;
  if (name === 'employees') store.set(employeesAtom, { type: 'replace', payload: value as Employee[] });
  if (name === 'jobs') store.set(jobsAtom, { type: 'replace', payload: value as Job[] });
  if (name === 'crews') store.set(crewsAtom, { type: 'replace', payload: value as Crew[] });
  if (name === 'devices') store.set(devicesAtom, { type: 'replace', payload: value as Device[] });
}

/** Restores the cached lists into the stores and the query cache, once per sign-in, so an offline start shows them. */
export function loadCachedData(store: Store, queryClient: QueryClient): void {
  const user = store.get(userAtom);
  const signIn = `${user.organization}/${user.id}/${store.get(deviceAtom).id}`;
  if (loadedFor === signIn) return;
  loadedFor = signIn;
  const organization = user.organization;

  loadList(store, queryClient, organization, 'employees');
  const identity = getItem<unknown>('identity');
  if (isRecord(identity)) seed(queryClient, identityQueryKey(organization), identity);
  loadList(store, queryClient, organization, 'jobs');
  loadList(store, queryClient, organization, 'crews');
  loadList(store, queryClient, organization, 'devices');

  const settings = getItem<unknown>('settings');
  // A settings list already fetched in this sign-in is newer than the copy.
  if (isRecord(settings) && queryClient.getQueryData([organization, 'settings']) === undefined) {
    store.set(settingsAtom, { type: 'set', payload: settings as SettingsMap });
  }
  const lastClock = getItem<unknown>('local-last-clock-cache');
  if (isRecord(lastClock)) {
    debugLog('loaded cache', lastClock);
    store.set(employeeLastClockAtom, { type: 'replace', payload: lastClock as LastClockMap });
  }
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
