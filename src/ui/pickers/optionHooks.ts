import { atom, useAtomValue } from 'jotai';
import { formatEmployeeName } from '../../core/employees/records';
import { activeEmployeesAtom, activeJobsAtom } from '../../core/state/entities';
import { timezoneOptions } from '../timezones';
import type { PickerOption } from './options';

/** The active employees as options, in the store's order, labelled "Last, First". */
export const employeeOptionsAtom = atom((get): PickerOption[] =>
  get(activeEmployeesAtom).map((employee) => ({ value: employee.id, label: formatEmployeeName(employee) })),
);

/** The active jobs as options, in the store's order. */
export const jobOptionsAtom = atom((get): PickerOption[] =>
  get(activeJobsAtom).map((job) => ({ value: job.id, label: typeof job.name === 'string' ? job.name : '' })),
);

export const useEmployeeOptions = (): PickerOption[] => useAtomValue(employeeOptionsAtom);
export const useJobOptions = (): PickerOption[] => useAtomValue(jobOptionsAtom);
export const useTimezoneOptions = (): readonly PickerOption[] => timezoneOptions;
