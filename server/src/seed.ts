/*
 * Builds the plain data objects that a store is made of, without saving anything. `seedStore`
 * starts from `emptyStore`, has `createOrganization` make the organization with its user and
 * settings, then passes it to `fillDemoContent` before adding it to the store. The `new…` builders
 * fill in defaults for records, and `setValue` changes a setting inside an organization that
 * already has its catalogue. Times come in as parameters, so records made in one run carry the
 * same timestamp.
 */
import { hashPassword, newId, newRegistrationCode, sha256 } from './auth';
import { settingCatalogue } from './catalogue';
import type { Crew, Device, Employee, Job, Organization, SettingRecord, StoreData } from './types';

export const DEMO_ORGANIZATION = 'demo';
export const DEMO_REGISTRATION_CODE = 'DEMO42';

export function emptyStore(pusherSecret: string): StoreData {
  return { version: 1, pusher_secret: pusherSecret, organizations: [], tokens: [], password_resets: [], submissions: [] };
}

/**
 * Collects codes across every organization, because pairing sends a code without naming an
 * organization. Devices with an empty or null code are skipped.
 */
export function allRegistrationCodes(data: StoreData): Set<string> {
  const codes = new Set<string>();
  for (const org of data.organizations) for (const d of org.devices) if (d.registration_code) codes.add(d.registration_code);
  return codes;
}

/**
 * `fields` is spread after the defaults, so it can replace them, `id` included, but before the
 * timestamps, which it cannot replace. A key that is present with the value undefined also
 * overrides its default.
 */
export function newEmployee(fields: Partial<Employee>, now: string): Employee {
  return {
    id: newId(),
    first_name: '',
    last_name: '',
    middle_name: '',
    email: '',
    phone_number: '',
    identifier: '',
    department_name: '',
    manager_name: '',
    note: '',
    pay_rate: '',
    is_active: true,
    pin: '',
    properties: [],
    custom_attributes: [],
    ...fields,
    created_at: now,
    updated_at: now,
  };
}

export function newJob(fields: Partial<Job>, now: string): Job {
  return { id: newId(), name: '', identifier: '', note: '', is_active: true, ...fields, created_at: now, updated_at: now };
}

/**
 * The code and the null `registered_at` come after the spread, so a device made here starts
 * unpaired whatever `fields` holds.
 */
export function newDevice(fields: Partial<Device>, registrationCode: string, now: string): Device {
  return {
    id: newId(),
    name: '',
    note: '',
    identifier: '',
    app_name: '',
    app_version: '',
    os_name: '',
    os_version: '',
    api_version: '',
    ...fields,
    registration_code: registrationCode,
    registered_at: null,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Each call makes new records with their own `values` arrays, so organizations don't share
 * overrides. A default that is an object would still be the same object in all of them.
 */
function catalogueSettings(): SettingRecord[] {
  return settingCatalogue.map((d) => ({ name: d.name, default_value: d.defaultValue, values: [] }));
}

/**
 * Keeps at most one value per pair of entity type and ID: the old one is filtered out and the new
 * one goes to the end. A name with no record in the organization is ignored without an error, and
 * the value's kind is not checked here.
 */
export function setValue(org: Organization, name: string, entityType: string, entityId: string, value: unknown): void {
  const record = org.settings.find((s) => s.name === name);
  if (!record) return;
  record.values = record.values.filter((v) => !(v.entity_type === entityType && v.entity_id === entityId));
  record.values.push({ entity_id: entityId, entity_type: entityType, value });
}

/** A bare organization with its administrator and the settings catalogue. */
export async function createOrganization(
  fields: { id: string; name: string; email: string; firstName: string; password: string; timezone: string },
  now: Date,
): Promise<Organization> {
  const iso = now.toISOString();
  const org: Organization = {
    id: fields.id,
    name: fields.name,
    timezone: fields.timezone,
    created_at: iso,
    users: [{ id: newId(), email: fields.email, first_name: fields.firstName, password_hash: await hashPassword(fields.password), created_at: iso }],
    employees: [],
    jobs: [],
    crews: [],
    devices: [],
    settings: catalogueSettings(),
    transactions: [],
    conversations: [],
    legacy_settings: {},
  };
  // The time zone is held both on the organization and as a setting. This runs after `org` is
  // built because `setValue` looks for the record in `org.settings`.
  setValue(org, 'account.timezone', 'organization', org.id, fields.timezone);
  return org;
}

/** Employees, jobs, crews, one unpaired kiosk and a few setting values, as a new customer might have. */
export function fillDemoContent(org: Organization, registrationCode: string, now: Date): Device {
  const iso = now.toISOString();
  const people: Partial<Employee>[] = [
    { first_name: 'Maya', last_name: 'Okafor', pay_rate: '18.50', pin: sha256('1234'), department_name: 'Front of House', identifier: '1001' },
    { first_name: 'Theo', last_name: 'Lindqvist', pay_rate: '16.00', department_name: 'Kitchen', identifier: '1002' },
    { first_name: 'Priya', last_name: 'Raman', pay_rate: '21.00', department_name: 'Kitchen', identifier: '1003', phone_number: '+15555550123' },
    { first_name: 'Jonas', last_name: 'Weller', pay_rate: '15.00', department_name: 'Deliveries', identifier: '1004' },
    { first_name: 'Ada', last_name: 'Brennan', pay_rate: '17.25', identifier: '1005', is_active: false },
  ];
  // Replaces the list instead of adding to it, as do the jobs, crews and devices below, so earlier
  // content of the organization is lost.
  org.employees = people.map((p) => newEmployee(p, iso));
  org.jobs = [
    newJob({ name: 'Front of House', identifier: 'FOH' }, iso),
    newJob({ name: 'Kitchen', identifier: 'KIT' }, iso),
    newJob({ name: 'Deliveries', identifier: 'DEL' }, iso),
    newJob({ name: 'Inventory', identifier: 'INV', is_active: false }, iso),
  ];
  // Picks by position: the gap skips Priya, who joins no crew. Reordering `people` or the jobs
  // changes who and what the crews contain.
  const [maya, theo, , jonas] = org.employees;
  const [foh, kitchen, deliveries] = org.jobs;
  const crew = (name: string, employees: Employee[], jobs: Job[]): Crew => ({
    id: newId(),
    name,
    note: '',
    employee_ids: employees.map((e) => e.id),
    job_ids: jobs.map((j) => j.id),
    created_at: iso,
    updated_at: iso,
  });
  org.crews = [crew('Morning Crew', [maya, theo], [foh, kitchen]), crew('Delivery Crew', [jonas], [deliveries])];
  const kiosk = newDevice({ name: 'Front Desk Kiosk', note: 'By the staff entrance' }, registrationCode, iso);
  org.devices = [kiosk];

  setValue(org, 'account.clock_type', 'organization', org.id, '12_hour');
  setValue(org, 'clocking.time_rounding', 'organization', org.id, 'none');
  setValue(org, 'pay_period.type', 'organization', org.id, 'weekly');
  setValue(org, 'reporting.workweek.start_day', 'organization', org.id, 'sunday');
  // Device settings are keyed by the kiosk's generated ID, so the kiosk has to exist first.
  setValue(org, 'device.clocking.require_pin', 'device', kiosk.id, true);
  setValue(org, 'device.clocking.employee_mode', 'device', kiosk.id, 'all');
  return kiosk;
}

export const adminEmail = (orgId: string) => `admin+${orgId.toLowerCase()}@example.com`;

/** The store as it starts: the demo organization only. */
export async function seedStore(options: { pusherSecret: string; demoPassword: string }, now = new Date()): Promise<StoreData> {
  const data = emptyStore(options.pusherSecret);
  const org = await createOrganization(
    {
      id: DEMO_ORGANIZATION,
      name: 'Demo Organization',
      email: adminEmail(DEMO_ORGANIZATION),
      firstName: 'Dana',
      password: options.demoPassword,
      timezone: 'America/Los_Angeles',
    },
    now,
  );
  fillDemoContent(org, DEMO_REGISTRATION_CODE, now);
  data.organizations.push(org);
  return data;
}

/**
 * The taken codes are gathered anew on each call and nothing is reserved. Add the device to the
 * store before asking for another code, or the same one could come back.
 */
export function uniqueRegistrationCode(data: StoreData): string {
  const taken = allRegistrationCodes(data);
  return newRegistrationCode((c) => taken.has(c));
}
