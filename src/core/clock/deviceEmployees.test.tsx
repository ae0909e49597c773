/*
 * Runs the two hooks that decide which employees and jobs a device offers, against a store filled
 * with a small fixed set of people, jobs and crews. Each row picks an employee mode, the chosen
 * crews, one employee and the jobs to include regardless of crew, then compares the ids that come
 * out. Order counts in the comparison, because crew jobs have a defined sequence.
 */
import { renderHook } from '@testing-library/react-native';
import { settingsAtom } from '../settings/atoms';
import { crewsAtom, employeesAtom, jobsAtom } from '../state/entities';
import { deviceAtom, userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import type { Employee } from '../state/types';
import { useDeviceEmployees, useJobsForEmployee } from './deviceEmployees';

const person = (id: string, isActive: boolean): Employee => ({ id, isActive, firstName: id });
const job = (id: string, isActive: boolean) => ({ id, isActive, name: id });
const refs = (...ids: string[]) => ({ data: ids.map((id) => ({ id })) });

const employees = [person('e1', true), person('e2', false), person('e3', true)];
const jobs = [job('j1', true), job('j2', false), job('j3', true), job('j4', true)];
/**
 * Each crew mixes in something the rules must act on: c1 has the inactive e2 and the inactive j2,
 * while e1 and j3 are in both crews, which brings out duplicates.
 */
const crews = [
  { id: 'c1', name: 'North', relationships: { employees: refs('e1', 'e2'), jobs: refs('j3', 'j2') } },
  { id: 'c2', name: 'South', relationships: { employees: refs('e3', 'e1'), jobs: refs('j4', 'j1', 'j3') } },
];

/**
 * Both hooks are rendered in one component over one store, so they see the same mode and crews.
 */
function render(mode: string, chosen: string[], employeeId: string | null, alwaysInclude?: string[]) {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization: 'org-1', id: 'u1', token: 't' });
  env.store.set(deviceAtom, { id: 'dev-1', token: 'dt' });
  env.store.set(employeesAtom, { type: 'replace', payload: employees });
  env.store.set(jobsAtom, { type: 'replace', payload: jobs });
  env.store.set(crewsAtom, { type: 'replace', payload: crews });
  // Setting values are keyed by device id, so 'dev-1' must match the id put into the device atom
  // above.
  env.store.set(settingsAtom, {
    type: 'set',
    payload: {
      'device.clocking.employee_mode': { name: 'device.clocking.employee_mode', values: { 'dev-1': mode } },
      'device.clocking.crews': { name: 'device.clocking.crews', values: { 'dev-1': chosen } },
    },
  });
  const employee = employees.find((e) => e.id === employeeId) ?? null;
  const { result } = renderHook(
    () => ({ offered: useDeviceEmployees(), jobs: useJobsForEmployee(employee, alwaysInclude ? { alwaysInclude } : undefined) }),
    { wrapper: env.wrapper },
  );
  env.queryClient.clear();
  return { employees: result.current.offered.map((e) => e.id), jobs: result.current.jobs.map((j) => j.id) };
}

describe('what the device offers by employee mode', () => {
  // Traced for e1 with both crews: c1 gives j3 and j2, c2 gives j4, j1 and j3. The inactive j2
  // drops out and the second j3 is skipped, leaving j3, j4, j1. With c1 alone and j4, j2 always
  // included, j4 leads, j2 is dropped and j3 follows. Outside crews mode the included ids have no
  // effect.
  test.each([
    ['"all": the active employees and exactly the active jobs', 'all', ['c1'], 'e1', ['j4', 'j2'], ['e1', 'e3'], ['j1', 'j3', 'j4']],
    ['"single" offers like "all"', 'single', [], 'e1', undefined, ['e1', 'e3'], ['j1', 'j3', 'j4']],
    ['"crews": the members, inactive ones too; alwaysInclude first, inactive jobs dropped', 'crews', ['c1'], 'e1', ['j4', 'j2'], ['e1', 'e2'], ['j4', 'j3']],
    ['"crews" with no crew chosen: no employees, and only the active ones of alwaysInclude', 'crews', [], 'e1', ['j1', 'j2', 'nope'], [], ['j1']],
    ['"crews": jobs of every chosen crew of the employee, each at its first place', 'crews', ['c1', 'c2'], 'e1', undefined, ['e1', 'e2', 'e3'], ['j3', 'j4', 'j1']],
    ['"crews": only the crews the employee belongs to', 'crews', ['c1', 'c2'], 'e3', undefined, ['e1', 'e2', 'e3'], ['j4', 'j1', 'j3']],
    ['no employee: no jobs', 'all', [], null, ['j1'], ['e1', 'e3'], []],
  ])('%s', (_name, mode, chosen, employeeId, alwaysInclude, offered, offeredJobs) => {
    expect(render(mode, chosen, employeeId, alwaysInclude)).toEqual({ employees: offered, jobs: offeredJobs });
  });
});
