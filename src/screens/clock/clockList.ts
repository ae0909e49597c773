import type { TransactionType } from '../../core/clock/enums';
import { sortEmployeesByName } from '../../core/employees/records';
import type { ClockStatus, Employee } from '../../core/state/types';
import { cachedFuzzySearch, nothingToMatch } from '../../core/text/fuzzySearch';

/** Minimum fuzzy score: about one edit per five letters of the search. */
export const CLOCK_LIST_THRESHOLD = 0.8;

const name = (value: unknown): string => (typeof value === 'string' ? value : '');

const searchByName = cachedFuzzySearch<Employee>({
  keySelector: (employee) => [name(employee.firstName), name(employee.lastName)],
  threshold: CLOCK_LIST_THRESHOLD,
});

/** The candidates whose first or last name matches the search, best first; all of them for an empty search. */
export function searchEmployees<T extends Employee>(candidates: readonly T[], term: string): T[] {
  if (nothingToMatch(term)) return [...candidates];
  return searchByName(candidates, term) as T[];
}

/** The status type an action needs: clocking in is for those clocked out (or never clocked), and back. */
const requiredStatus = (type: TransactionType): TransactionType => (type === 'clock_in' ? 'clock_out' : 'clock_in');

/**
 * The employees who can take the action now: matched by the search, of the opposite status, active, and
 * sorted by display name. The search's own ranking is dropped on purpose: a list by name is easier to scan.
 */
export function listClockEmployees<T extends Employee>(
  candidates: readonly T[],
  type: TransactionType,
  term: string,
  statusOf: (id: string) => ClockStatus | null | undefined,
): T[] {
  const listed = searchEmployees(candidates, term).filter((employee) => canTakeAction(employee, type, statusOf));
  return sortEmployeesByName(listed);
}

/** Whether the employee can take the action now: active and of the opposite status. */
export function canTakeAction(employee: Employee, type: TransactionType, statusOf: (id: string) => ClockStatus | null | undefined): boolean {
  // A missing status is an employee who never clocked.
  return (statusOf(employee.id)?.type ?? 'clock_out') === requiredStatus(type) && employee.isActive === true;
}
