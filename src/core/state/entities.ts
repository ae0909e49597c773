import { atom, type Atom } from 'jotai/vanilla';
import { atomWithReducer } from 'jotai/vanilla/utils';
import { atomFamily } from 'jotai-family';
import { buildCrewData, sameIdList } from './crews';
import { withHeldChanges } from './heldChanges';
import { entityReducer, objectReducer } from './reducers';
import type { ClockStatus, Crew, CrewData, Device, Employee, EntityAction, EntityRecord, Job, LastClockMap, ObjectAction } from './types';

const entityStore = <T extends EntityRecord>() =>
  atomWithReducer<readonly T[], EntityAction<T>>([], entityReducer as (s: readonly T[], a?: EntityAction<T>) => readonly T[]);

const employees = withHeldChanges(entityStore<Employee>());
export const employeesAtom = employees.list;

/** An employee change to make later (`release`), or before the list's next write, whichever comes first. */
export const holdEmployeeChangeAtom = employees.hold;
export const releaseEmployeeChangesAtom = employees.release;
/** Changes to make again once the list is replaced by the given reply. */
export const employeeChangesAfterReplaceAtom = employees.afterReplace;
export const jobsAtom = entityStore<Job>();
export const crewsAtom = entityStore<Crew>();
export const devicesAtom = entityStore<Device>();

/**
 * Whether the device's stored lists have been put back for this sign-in. They come just after the first frame,
 * so until then a record missing from a list may only be on its way.
 */
export const cachedListsLoadedAtom = atom(false);

/** Walks the list from first to last, so of two records with one id the later wins. */
export function keyById<T extends EntityRecord>(list: readonly T[]): ReadonlyMap<string, T> {
  const map = new Map<string, T>();
  for (const record of list) if (typeof record.id === 'string') map.set(record.id, record);
  return map;
}

const keyed = <T extends EntityRecord>(list: Atom<readonly T[]>) => atom((get) => keyById(get(list)));
const active = <T extends EntityRecord & { isActive?: boolean }>(list: Atom<readonly T[]>) =>
  atom((get) => get(list).filter((r) => r.isActive === true));

export const keyedEmployeesAtom = keyed(employeesAtom);
export const keyedJobsAtom = keyed(jobsAtom);
export const keyedCrewsAtom = keyed(crewsAtom);
export const keyedDevicesAtom = keyed(devicesAtom);

export const activeEmployeesAtom = active(employeesAtom);
export const activeJobsAtom = active(jobsAtom);

/** The clock actions made on this device, by employee ID. */
export const employeeLastClockAtom = atomWithReducer<LastClockMap, ObjectAction<ClockStatus>>(
  {},
  objectReducer as (s: LastClockMap, a?: ObjectAction<ClockStatus>) => LastClockMap,
);

/**
 * Members and jobs of a list of crews. The list comes from a setting that is a new array after every
 * settings load, so lists equal in content share one cell instead of piling up new ones.
 */
export const crewDataFamily = atomFamily(
  (crewIds: readonly string[]): Atom<CrewData> =>
    atom((get) => buildCrewData(crewIds, get(keyedCrewsAtom), get(keyedEmployeesAtom), get(keyedJobsAtom))),
  sameIdList,
);
