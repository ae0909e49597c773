import { atom, useAtomValue, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  activeEmployeesAtom,
  activeJobsAtom,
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

/** One record of a keyed view: a view showing it re-renders when that record changes, not on every change of the list. */
const recordOf = <T extends EntityRecord>(keyed: Atom<ReadonlyMap<string, T>>) =>
  atomFamily((id: string) => atom((get) => get(keyed).get(id) ?? null));

const employeeById = recordOf(keyedEmployeesAtom);
const jobById = recordOf(keyedJobsAtom);
const deviceById = recordOf(keyedDevicesAtom);
const crewById = recordOf(keyedCrewsAtom);

export const useEmployees = () => useAtomValue(employeesAtom);
export const useActiveEmployees = () => useAtomValue(activeEmployeesAtom);
export const useEmployee = (id: string): Employee | null => useAtomValue(employeeById(id));

export const useJobs = () => useAtomValue(jobsAtom);
export const useActiveJobs = () => useAtomValue(activeJobsAtom);
export const useJob = (id: string): Job | null => useAtomValue(jobById(id));

export const useDevices = () => useAtomValue(devicesAtom);
export const useDevice = (id: string): Device | null => useAtomValue(deviceById(id));

export const useCrews = () => useAtomValue(crewsAtom);
export const useCrew = (id: string): Crew | null => useAtomValue(crewById(id));
