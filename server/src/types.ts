/** The stored shapes. Keys are snake_case, as they go on the wire. */

export type User = {
  id: string;
  email: string;
  first_name: string;
  password_hash: string;
  created_at: string;
};

export type EmployeeProperty = { name: string; value: unknown };

export type Employee = {
  id: string;
  first_name: string;
  last_name: string;
  middle_name: string;
  email: string;
  phone_number: string;
  identifier: string;
  department_name: string;
  manager_name: string;
  note: string;
  /**
   * Text rather than a number, so a rate keeps its digits as written, with no floating-point
   * rounding.
   */
  pay_rate: string;
  is_active: boolean;
  pin: string;
  properties: EmployeeProperty[];
  custom_attributes: unknown[];
  created_at: string;
  updated_at: string;
};

export type Job = {
  id: string;
  name: string;
  identifier: string;
  note: string;
  is_active: boolean;
  created_at: string;
  updated_at: string;
};

export type Crew = {
  id: string;
  name: string;
  note: string;
  /**
   * Membership is recorded only here, by id; Employee and Job hold no link back. Removing either
   * one means taking its id out of the crews as well, or a dangling id stays behind.
   */
  employee_ids: string[];
  job_ids: string[];
  created_at: string;
  updated_at: string;
};

export type Device = {
  id: string;
  name: string;
  note: string;
  identifier: string;
  app_name: string;
  app_version: string;
  os_name: string;
  os_version: string;
  api_version: string;
  // one-use pairing code; null once a device has been registered with it
  registration_code: string | null;
  registered_at: string | null;
  created_at: string;
  updated_at: string;
};

/**
 * The type is stored beside the id, so matching a value to its entity should compare both.
 */
export type SettingValue = { entity_id: string; entity_type: string; value: unknown };

export type SettingRecord = {
  name: string;
  default_value: unknown;
  values: SettingValue[];
};

export type Transaction = {
  id: string;
  employee_id: string;
  /**
   * Null is a legal value, so code that looks up the job must allow for a transaction without one.
   */
  job_id: string | null;
  device_id: string | null;
  /**
   * Each record is a single punch. No type here pairs an in with an out, so worked time has to be
   * derived from the order of an employee's records.
   */
  type: 'clock_in' | 'clock_out';
  date_utc: string;
  /**
   * Stored beside date_utc instead of replacing it, so the unrounded time is still there after
   * rounding.
   */
  date_utc_rounded: string;
  timezone: string;
  note: string;
  tips: string;
  /**
   * The transaction has its own copy, so changing Employee.pay_rate does not by itself alter past
   * records.
   */
  pay_rate: string;
  location_accuracy: number;
  latitude: number;
  longitude: number;
  /**
   * Keyed by name, unlike the list in Employee.properties; converting that list into this shape
   * keeps only one value for a repeated name.
   */
  employee_properties: Record<string, unknown>;
  created_at: string;
  updated_at: string;
};

export type Message = {
  id: string;
  text: string;
  status: string;
  created_at: string;
  updated_at: string;
};

export type Conversation = {
  id: string;
  employee_id: string;
  created_at: string;
  messages: Message[];
};

export type Organization = {
  id: string;
  name: string;
  timezone: string;
  created_at: string;
  users: User[];
  employees: Employee[];
  jobs: Job[];
  crews: Crew[];
  devices: Device[];
  settings: SettingRecord[];
  transactions: Transaction[];
  conversations: Conversation[];
  legacy_settings: Record<string, unknown>;
};

export type TokenRecord = {
  /**
   * The record has no field for the token itself, so a presented token has to be hashed before it
   * can be looked up.
   */
  hash: string;
  kind: 'user' | 'device';
  organization: string;
  user_id: string;
  device_id: string | null;
  created_at: string;
  // set on the token a renewal replaced: it keeps working for a short while
  expires_at: string | null;
  // set when the device was removed; the token then answers "device_deactivated"
  deactivated_at: string | null;
};

export type PasswordReset = { hash: string; email: string; expires_at: string };

export type Submission = { kind: string; organization: string | null; body: unknown; received_at: string };

export type StoreData = {
  /**
   * The store's reader accepts only version 1 and moves any other file aside to start from the
   * seed. Raising this number without converting old files would therefore leave existing data
   * behind.
   */
  version: 1;
  pusher_secret: string;
  organizations: Organization[];
  /**
   * Kept outside the organizations, because a token has to be found before the organization it
   * names is known.
   */
  tokens: TokenRecord[];
  password_resets: PasswordReset[];
  // bug reports, help-desk tickets, survey answers and device-code requests
  submissions: Submission[];
};
