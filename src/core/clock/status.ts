import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { employeeLastClockAtom, keyedEmployeesAtom } from '../state/entities';
import { ownValue } from '../state/records';
import type { ClockStatus, Employee } from '../state/types';
import type { TransactionType } from './enums';
import { resolveClockStatus } from './clockStatus';

export type ClockStatusLookup = (employeeId: string) => ClockStatus;

/** Rebuilt whenever the employee store or this device's last clocks change, so views that use it recompute. */
export function useClockStatusLookup(): ClockStatusLookup {
  const employees = useAtomValue(keyedEmployeesAtom);
  const lastClocks = useAtomValue(employeeLastClockAtom);
  return useCallback(
    (employeeId: string) =>
      resolveClockStatus(ownValue(lastClocks, employeeId), employees.get(employeeId)?.relationships?.lastTransaction?.data),
    [employees, lastClocks],
  );
}

export function useEmployeeStatus(employeeId: string): TransactionType {
  return useClockStatusLookup()(employeeId).type;
}

/** The status of one employee's record as given, drawn again only when it or this device's last clocks change. */
export function useClockStatusOf(employee: Employee | null): ClockStatus | null {
  const lastClocks = useAtomValue(employeeLastClockAtom);
  return employee ? resolveClockStatus(ownValue(lastClocks, employee.id), employee.relationships?.lastTransaction?.data) : null;
}
