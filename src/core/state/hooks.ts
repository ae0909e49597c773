import { useAtomValue } from 'jotai';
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
import type { Crew, Device, Employee, Job } from './types';

export const useEmployees = () => useAtomValue(employeesAtom);
export const useActiveEmployees = () => useAtomValue(activeEmployeesAtom);
export const useEmployee = (id: string): Employee | null => useAtomValue(keyedEmployeesAtom).get(id) ?? null;

export const useJobs = () => useAtomValue(jobsAtom);
export const useActiveJobs = () => useAtomValue(activeJobsAtom);
export const useJob = (id: string): Job | null => useAtomValue(keyedJobsAtom).get(id) ?? null;

export const useDevices = () => useAtomValue(devicesAtom);
export const useDevice = (id: string): Device | null => useAtomValue(keyedDevicesAtom).get(id) ?? null;

export const useCrews = () => useAtomValue(crewsAtom);
export const useCrew = (id: string): Crew | null => useAtomValue(keyedCrewsAtom).get(id) ?? null;
