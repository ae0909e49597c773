import type { ClockStatusLookup } from '../../../core/clock/status';
import { sortEmployeesByName } from '../../../core/employees/records';
import type { Employee } from '../../../core/state/types';
import { searchEmployees } from '../../clock/clockList';
import type { StatusFilter } from './atoms';

export type DirectoryFilters = {
  search: string;
  status: StatusFilter;
  departments: readonly string[];
  managers: readonly string[];
  showInactive: boolean;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The directory's rows: found by first or last name when searching, kept by the filters, then sorted by
 * display name (so the search's ranking does not survive).
 */
export function directoryList(employees: readonly Employee[], filters: DirectoryFilters, statusOf: ClockStatusLookup): Employee[] {
  // the clock list's search: first and last name at the same threshold
  const kept = searchEmployees(employees, filters.search).filter(
    (e) =>
      (e.isActive === true || filters.showInactive) &&
      (filters.managers.length === 0 || filters.managers.includes(text(e.managerName))) &&
      (filters.departments.length === 0 || filters.departments.includes(text(e.departmentName))) &&
      (filters.status === 'all' || filters.status === statusOf(e.id).type),
  );
  return sortEmployeesByName(kept);
}

/** Roll call's two sections, each in the order of the list. */
export function rollCallSections(list: readonly Employee[], marks: Readonly<Record<string, boolean>>) {
  const marked = (e: Employee) => Object.prototype.hasOwnProperty.call(marks, e.id) && marks[e.id] === true;
  return {
    notAccounted: list.filter((e) => !marked(e)),
    accounted: list.filter(marked),
  };
}
