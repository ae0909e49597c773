import { replaceFieldDecimalSeparator } from '../money/decimal';
import { hashPin } from '../security/digest';
import { isEmployee } from '../state/kinds';
import type { Device, Employee } from '../state/types';
import { keysToCamel, keysToSnake } from '../text/keys';
import { api } from './client';
import { create as createDevice, NEW_DEVICE_DEFAULTS } from './devices';
import { recordHooks } from './accessors';
import { organizationPath, recordRequests, requireIds } from './resource';

/** The fields of an employee record that the write body shares. */
type EmployeeTextFields = Pick<
  Employee,
  'firstName' | 'lastName' | 'middleName' | 'email' | 'phoneNumber' | 'identifier' | 'departmentName' | 'managerName' | 'note'
>;

export type EmployeeWriteOptions = {
  /** A new PIN in clear; "" leaves the PIN as it is. */
  newPin: string;
  /** Update only: removes the PIN, even when a new one is given too. */
  resetPin?: boolean;
  sms?: boolean;
  createDevice?: boolean;
};

export type { Employee };

/** The body of an employee create or update; callers may send a subset, but always `options`. */
export type EmployeeFormValues = EmployeeTextFields & {
  payRate?: string | null;
  isActive?: boolean;
  pin?: string;
  options: EmployeeWriteOptions;
};

const EMPLOYEE_INCLUDE = { include: 'last_transaction.job,properties,custom_attributes' };

/**
 * The wire body of a write: the PIN digest of a new PIN, then (update only) the reset, which wins,
 * then the money fix, then snake_case keys at every depth, `options` included.
 */
export function employeeToWire(values: EmployeeFormValues, mode: 'create' | 'update'): Record<string, unknown> {
  const body: EmployeeFormValues = { ...values };
  const options = values.options;
  if (typeof options?.newPin === 'string' && options.newPin !== '') body.pin = hashPin(options.newPin);
  if (mode === 'update' && options?.resetPin === true) body.pin = '';
  return keysToSnake<Record<string, unknown>>(replaceFieldDecimalSeparator(body, 'payRate'));
}

const requests = recordRequests<Employee, EmployeeFormValues>({
  resource: 'employees',
  kind: 'employee',
  isKind: isEmployee,
  query: EMPLOYEE_INCLUDE,
  body: employeeToWire,
});
export const { index, show, create, update, remove } = requests;

/** Texts the employee the code with which their own phone pairs as a device. */
export async function sendDeviceRegistrationSMS(organization: string, employee: string, registrationCode: string): Promise<unknown> {
  requireIds(organization, employee);
  const reply = await api.post(
    organizationPath(organization, 'communications', 'employees', employee, 'employee-device-sms'),
    { device_registration_code: registrationCode },
  );
  return keysToCamel(reply?.data);
}

// The delete mutation's variables: the employee ID.
export const {
  useList: useEmployeeListQuery,
  useCreate: useEmployeeCreateMutation,
  useUpdate: useEmployeeUpdateMutation,
  useDelete: useEmployeeDeleteMutation,
} = recordHooks('employees', requests);

/** A device record named for the employee's own phone; the employee ID is required but not sent. */
export async function createDefaultEmployeeDevice(organization: string, employee: string, name: string): Promise<Device> {
  requireIds(organization, employee);
  return createDevice(organization, { ...NEW_DEVICE_DEFAULTS, name });
}
