import { getEmployeeProperty } from '../../core/employees/records';
import type { Employee } from '../../core/state/types';

/** The clock form; the time zone is added when it is submitted. */
export type ClockFormValues = {
  /** null until chosen; "" after "Clear Selection" */
  job: string | null;
  note: string;
  tips: string;
  employeeProperties: { status: string };
};

/** The employee's status message as stored; "" without one or when the record holds something else. */
export function storedStatus(employee: Employee): string {
  const value = getEmployeeProperty(employee, 'status', '');
  return typeof value === 'string' ? value : '';
}

export const clockFormDefaults = (employee: Employee): ClockFormValues => ({
  job: null,
  note: '',
  tips: '',
  employeeProperties: { status: storedStatus(employee) },
});
