import type { Employee } from '../state/types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "Last, First", with the separator only when both names are there; the middle name never shows. */
export function formatEmployeeName(employee: Pick<Employee, 'firstName' | 'lastName'>): string {
  const first = text(employee.firstName);
  const last = text(employee.lastName);
  return first !== '' && last !== '' ? `${last}, ${first}` : last + first;
}

/** The first code point of each name, so an emoji or a supplementary ideograph stays whole. */
export function initials(employee: Pick<Employee, 'firstName' | 'lastName'>): string {
  const firstChar = (name: string) => [...name][0] ?? '';
  return firstChar(text(employee.firstName)) + firstChar(text(employee.lastName));
}

/** Sorts the caller's own list in place by display name, ignoring case, and gives back that list. */
export function sortEmployeesByName<T extends Pick<Employee, 'firstName' | 'lastName'>>(employees: T[]): T[] {
  // each name is written once, not at every one of the sort's comparisons
  const keys = new Map(employees.map((employee) => [employee, formatEmployeeName(employee).toLowerCase()]));
  return employees.sort((a, b) => (keys.get(a) as string).localeCompare(keys.get(b) as string));
}

export function getEmployeeProperty<F>(employee: Employee, name: string, fallback: F): unknown {
  const list = employee.relationships?.properties?.data;
  if (!Array.isArray(list)) return fallback;
  const property = list.find((p) => p != null && p.name === name);
  return property?.value ?? fallback;
}

export type EmployeeFormStart = Pick<
  Employee,
  | 'email'
  | 'firstName'
  | 'lastName'
  | 'middleName'
  | 'note'
  | 'pin'
  | 'identifier'
  | 'payRate'
  | 'isActive'
  | 'departmentName'
  | 'managerName'
  | 'phoneNumber'
>;

/** The employee's fields as the employee form starts from them; `pin` is the stored digest. */
export function employeeToForm(employee: Employee): EmployeeFormStart {
  return {
    email: employee.email,
    firstName: employee.firstName,
    lastName: employee.lastName,
    middleName: employee.middleName,
    note: employee.note,
    pin: employee.pin,
    identifier: employee.identifier,
    payRate: employee.payRate,
    isActive: employee.isActive,
    departmentName: employee.departmentName,
    managerName: employee.managerName,
    phoneNumber: employee.phoneNumber,
  };
}
