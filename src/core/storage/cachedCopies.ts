import { isIdentity, type Identity } from '../api/auth';
import { usableSettings } from '../settings/model';
import { isCrew, isDevice, isEmployee, isJob, usableItems, type KindGuard } from '../state/kinds';
import { shareConstantParts } from '../state/sharedParts';
import { storedRecord } from './copies';

// A stored list is checked like a server reply: only its records of the kind are kept, and their repeated
// empty parts shared, as a reply's are.
const listCopy = <T>(key: string, isKind: KindGuard<T>) =>
  storedRecord<readonly T[]>(key, (value) => {
    const kept = usableItems(value, isKind);
    return kept && shareConstantParts(kept);
  });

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
