import { atom, useAtomValue, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  activeEmployeesAtom,
  activeJobsAtom,
  cachedListsLoadedAtom,
  crewsAtom,
  devicesAtom,
  employeesAtom,
  jobsAtom,
  keyedCrewsAtom,
  keyedDevicesAtom,
  keyedEmployeesAtom,
  keyedJobsAtom,
} from './entities';
import type { Crew, Device, Employee, EntityRecord, Job } from './types';

/** The last record of the list with the id, as the keyed view has it, found without building that view. */
function lastWithId<T extends EntityRecord>(list: readonly T[], id: string): T | null {
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].id === id) return list[i];
  return null;
}

/**
 * One record of a keyed view: a view showing it re-renders when that record changes, not on every change of
 * the list. The empty id, which a view asks for when it shows no record (the clock buttons outside single
 * mode), is looked for in the list itself, so the keyed view of thousands of records is not built for it.
 */
const recordOf = <T extends EntityRecord>(list: Atom<readonly T[]>, keyed: Atom<ReadonlyMap<string, T>>) => {
  const byId = atomFamily((id: string) => atom((get) => get(keyed).get(id) ?? null));
  const noId = atom((get) => lastWithId(get(list), ''));
  return (id: string): Atom<T | null> => (id === '' ? noId : byId(id));
};

const employeeById = recordOf(employeesAtom, keyedEmployeesAtom);
const jobById = recordOf(jobsAtom, keyedJobsAtom);
const deviceById = recordOf(devicesAtom, keyedDevicesAtom);
const crewById = recordOf(crewsAtom, keyedCrewsAtom);

export const useEmployees = () => useAtomValue(employeesAtom);
export const useActiveEmployees = () => useAtomValue(activeEmployeesAtom);
export const useEmployee = (id: string): Employee | null => useAtomValue(employeeById(id));
export const useCachedListsLoaded = (): boolean => useAtomValue(cachedListsLoadedAtom);

export const useJobs = () => useAtomValue(jobsAtom);
export const useActiveJobs = () => useAtomValue(activeJobsAtom);
export const useJob = (id: string): Job | null => useAtomValue(jobById(id));

export const useDevices = () => useAtomValue(devicesAtom);
export const useDevice = (id: string): Device | null => useAtomValue(deviceById(id));

export const useCrews = () => useAtomValue(crewsAtom);
export const useCrew = (id: string): Crew | null => useAtomValue(crewById(id));
