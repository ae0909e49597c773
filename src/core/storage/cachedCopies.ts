import { isIdentity, type Identity } from '../api/auth';
import { usableSettings } from '../settings/model';
import { isCrew, isDevice, isEmployee, isJob, usableItems, type KindGuard } from '../state/kinds';
import { storedRecord } from './copies';

// A stored list is checked like a server reply: only its records of the kind are kept.
const listCopy = <T>(key: string, isKind: KindGuard<T>) => storedRecord<readonly T[]>(key, (value) => usableItems(value, isKind));

/** The copies an offline start loads: written at the move to the background and on fresh replies. */
export const CACHED_COPIES = {
  employees: listCopy('employees', isEmployee),
  jobs: listCopy('jobs', isJob),
  crews: listCopy('crews', isCrew),
  devices: listCopy('devices', isDevice),
  settings: storedRecord('settings', usableSettings),
  identity: storedRecord<Identity>('identity', (value) => (isIdentity(value) ? value : null)),
};

export type CachedCopyName = keyof typeof CACHED_COPIES;
