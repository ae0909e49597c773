import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useActiveDeviceSettingValue } from '../settings/hooks';
import { activeEmployeesAtom, activeJobsAtom, crewDataFamily, keyedJobsAtom } from '../state/entities';
import type { CrewData, Employee, Job } from '../state/types';
import { EmployeeMode } from './enums';
import { crewJobsForEmployee } from './offeredJobs';

const NONE: readonly string[] = Object.freeze([]);
const NO_JOBS: readonly Job[] = Object.freeze([]);

/** The employee mode and, in crews mode, the chosen crews' members and jobs. */
function useCrewMode(): { crews: boolean; crewData: CrewData } {
  const mode = useActiveDeviceSettingValue('device.clocking.employee_mode');
  const chosen = useActiveDeviceSettingValue('device.clocking.crews');
  const crewData = useAtomValue(crewDataFamily(Array.isArray(chosen) ? chosen : NONE));
  return { crews: mode === EmployeeMode.CREWS, crewData };
}

/** The employees this device offers: the chosen crews' members in crews mode (active or not), else the active ones. */
export function useDeviceEmployees(): readonly Employee[] {
  const { crews, crewData } = useCrewMode();
  const active = useAtomValue(activeEmployeesAtom);
  return crews ? crewData.employees : active;
}

export type JobsForEmployeeOptions = { alwaysInclude?: readonly string[] };

/** The jobs offered to an employee: none without one, the active jobs outside crews mode. */
export function useJobsForEmployee(employee?: Employee | null, options: JobsForEmployeeOptions = {}): readonly Job[] {
  const { crews, crewData } = useCrewMode();
  const activeJobs = useAtomValue(activeJobsAtom);
  const keyedJobs = useAtomValue(keyedJobsAtom);
  const employeeId = employee?.id;
  const alwaysInclude = options.alwaysInclude ?? NONE;
  // Callers often pass a new list each render; its content is what counts.
  const includeKey = alwaysInclude.join('\u0000');
  return useMemo(() => {
    if (employeeId === undefined) return NO_JOBS;
    if (!crews) return activeJobs;
    return crewJobsForEmployee(employeeId, crewData.sets, keyedJobs, includeKey === '' ? NONE : includeKey.split('\u0000'));
  }, [employeeId, crews, activeJobs, crewData, keyedJobs, includeKey]);
}
