import type { EmployeeFormValues } from '../../../core/api/employees';

/** Every field of the form, options included, as the form holds them. */
export type EmployeeFormFields = {
  firstName: string;
  lastName: string;
  middleName: string;
  departmentName: string;
  managerName: string;
  identifier: string;
  payRate: string;
  phoneNumber: string;
  email: string;
  note: string;
  pin: string;
  isActive: boolean;
  options: { newPin: string; resetPin: boolean; sms: boolean; createDevice: boolean };
};

/** What a host may hand in: any subset of the fields, and of the options. */
export type EmployeeFormStartValues = Partial<Omit<EmployeeFormFields, 'options'>> & {
  options?: Partial<EmployeeFormFields['options']>;
} & Record<string, unknown>;

export const EMPLOYEE_FORM_DEFAULTS: EmployeeFormFields = {
  firstName: '',
  lastName: '',
  middleName: '',
  departmentName: '',
  managerName: '',
  identifier: '',
  payRate: '',
  phoneNumber: '',
  email: '',
  note: '',
  pin: '',
  isActive: true,
  options: { newPin: '', resetPin: false, sms: false, createDevice: false },
};

/**
 * The host's values laid over the defaults field by field; the options are merged on their own, so a host
 * that gives only some options keeps the defaults of the others. A missing (undefined) value keeps its default.
 */
export function startingValues(initial?: EmployeeFormStartValues | null): EmployeeFormFields {
  const given = Object.fromEntries(Object.entries(initial ?? {}).filter(([key, value]) => value !== undefined && key !== 'options'));
  const options = Object.fromEntries(Object.entries(initial?.options ?? {}).filter(([, value]) => value !== undefined));
  return { ...EMPLOYEE_FORM_DEFAULTS, ...given, options: { ...EMPLOYEE_FORM_DEFAULTS.options, ...options } } as EmployeeFormFields;
}

/** The update body: every value, but of the options only the PIN ones; sms and device are create-only. */
export function updateBody(values: EmployeeFormFields): EmployeeFormValues {
  const { newPin, resetPin } = values.options;
  return { ...values, options: { newPin, resetPin } };
}

/** The employee already has a PIN: its stored digest came in with the starting values. */
export const hasPin = (initial?: EmployeeFormStartValues | null): boolean => typeof initial?.pin === 'string' && initial.pin !== '';

/** A pay rate below zero is refused; empty text and zero pass. */
export function validatePayRate(value: unknown): true | string {
  if (typeof value !== 'string' || value.trim() === '') return true;
  const n = Number(value.trim().replace(',', '.'));
  return Number.isFinite(n) && n < 0 ? 'Pay rate must be greater than 0' : true;
}

/** The new PIN, checked only when typed: 1 to 16 characters. */
export function validateNewPin(value: unknown): true | string {
  if (typeof value !== 'string' || value === '') return true;
  if (value.length < 1) return 'Pin must be at least 1 number';
  if (value.length > 16) return 'Must be 16 or less numbers';
  return true;
}
