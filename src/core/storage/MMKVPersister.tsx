import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useIdentityQuery } from '../api/auth';
import { debugLog } from '../debug';
import { subscribeAppState } from '../platform/appState';
import { settingsAtom } from '../settings/atoms';
import { crewsAtom, devicesAtom, employeeLastClockAtom, employeesAtom, jobsAtom } from '../state/entities';
import { setItem } from './storage';

/**
 * Copies the lists, settings, last-clock cache and identity to the device when the app goes to the
 * background: in one pass then, never on each change, since the employee list is large.
 */
export function MMKVPersister() {
  const store = useStore();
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
        setItem('employees', store.get(employeesAtom));
        setItem('jobs', store.get(jobsAtom));
        setItem('crews', store.get(crewsAtom));
        setItem('devices', store.get(devicesAtom));
        setItem('settings', store.get(settingsAtom));
        setItem('local-last-clock-cache', store.get(employeeLastClockAtom));
        if (identityRef.current !== undefined) setItem('identity', identityRef.current);
      }),
    [store],
  );
  return null;
}
