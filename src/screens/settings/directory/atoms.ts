import { atom } from 'jotai/vanilla';
import { employeesAtom } from '../../../core/state/entities';
import type { Employee } from '../../../core/state/types';

export type StatusFilter = 'all' | 'clock_in' | 'clock_out';

// In memory only, shared by whatever reads them: the search and the marks outlast a visit to the directory.
export const directorySearchAtom = atom('');
export const directoryStatusFilterAtom = atom<StatusFilter>('all');
export const directoryDepartmentFilter = atom<string[]>([]);
export const directoryManagerFilter = atom<string[]>([]);
export const directoryInactiveFilter = atom(false);
/** Employee ID to accounted for; a missing ID counts as not. */
export const rollcallSelectedAtom = atom<Record<string, boolean>>({});

export type PersonFieldFilters = { departmentName: string[]; managerName: string[] };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The distinct non-empty department and manager names, in store order, compared exactly. */
export function personFieldFilters(employees: readonly Employee[]): PersonFieldFilters {
  const departments = new Set<string>();
  const managers = new Set<string>();
  for (const employee of employees) {
    const department = text(employee.departmentName);
    const manager = text(employee.managerName);
    if (department !== '') departments.add(department);
    if (manager !== '') managers.add(manager);
  }
  return { departmentName: [...departments], managerName: [...managers] };
}

export const personFieldFiltersAtom = atom((get) => personFieldFilters(get(employeesAtom)));

/** What leaving the directory clears: every filter but the search; the marks stay. */
export const resetDirectoryFiltersAtom = atom(null, (_get, set) => {
  set(directoryStatusFilterAtom, 'all');
  set(directoryDepartmentFilter, []);
  set(directoryManagerFilter, []);
  set(directoryInactiveFilter, false);
});
