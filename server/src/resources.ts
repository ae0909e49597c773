/** Wire forms of the stored records: attributes at the top, related records under `relationships`. */
import { catalogueByName } from './catalogue';
import { ownValue, setOwn } from './http';
import type { Crew, Device, Employee, Job, Organization, SettingRecord, Transaction } from './types';

/** "last_transaction.job,properties" → { last_transaction: { job: {} }, properties: {} } */
export type Includes = { [name: string]: Includes };

/**
 * Paths with a common start are merged: "a.b,a.c" gives { a: { b: {}, c: {} } }. Null, empty text
 * and stray commas or dots add nothing.
 */
export function parseIncludes(text: string | null | undefined): Includes {
  const tree: Includes = {};
  for (const item of (text ?? '').split(',')) {
    let node = tree;
    for (const part of item.trim().split('.').filter((p) => p !== '')) {
      node = (ownValue(node, part) as Includes | undefined) ?? setOwn(node, part, {});
    }
  }
  return tree;
}

/**
 * Parsed once and shared by all who use them, so these trees must not be changed.
 */
export const EMPLOYEE_INCLUDES = parseIncludes('last_transaction.job,properties,custom_attributes');
export const CREW_INCLUDES = parseIncludes('employees,jobs');

/**
 * An unreadable date counts as older than any real one. Left as NaN, it would make every
 * comparison false, and such a transaction, once held as the best, could not be replaced.
 */
const time = (iso: string) => {
  const t = Date.parse(iso);
  return Number.isNaN(t) ? -Infinity : t;
};

/** The employee's newest transaction by `date_utc`; of equal times the one stored last. */
export function lastTransaction(org: Organization, employeeId: string): Transaction | null {
  let best: Transaction | null = null;
  for (const t of org.transactions) {
    if (t.employee_id !== employeeId) continue;
    if (!best || time(t.date_utc) >= time(best.date_utc)) best = t;
  }
  return best;
}

/**
 * Fields are picked by name, so a field added to Job does not reach the wire until it is listed
 * here.
 */
export function jobResource(job: Job) {
  const { id, name, identifier, note, is_active, created_at, updated_at } = job;
  return { id, name, identifier, note, is_active, created_at, updated_at };
}

/**
 * Properties and custom attributes are taken out of the top level and appear under relationships
 * when asked for. The other fields pass straight through, so a new Employee field is sent at once.
 */
export function employeeResource(org: Organization, e: Employee, inc: Includes = {}) {
  const { properties, custom_attributes, ...attributes } = e;
  const relationships: Record<string, unknown> = {};
  // A leaf of the include tree is an empty object, which is truthy, so being named is enough.
  if (inc.last_transaction) {
    const last = lastTransaction(org, e.id);
    relationships.last_transaction = { data: last ? transactionResource(org, last, inc.last_transaction) : null };
  }
  if (inc.properties) relationships.properties = { data: properties.map((p) => ({ name: p.name, value: p.value })) };
  if (inc.custom_attributes) relationships.custom_attributes = { data: custom_attributes };
  return { ...attributes, relationships };
}

const ref = (id: string | null) => (id ? { id } : null);

/**
 * A relation that was not included is sent as { id }, or null without an id; an included one is
 * the full record, or null when none matches. The calls back and forth with employeeResource end
 * because each goes one level down the include tree.
 */
export function transactionResource(org: Organization, t: Transaction, inc: Includes = {}) {
  const { employee_id, job_id, device_id, ...attributes } = t;
  const employee = inc.employee ? org.employees.find((e) => e.id === employee_id) : undefined;
  const job = inc.job && job_id ? org.jobs.find((j) => j.id === job_id) : undefined;
  return {
    ...attributes,
    relationships: {
      employee: { data: inc.employee ? (employee ? employeeResource(org, employee, inc.employee) : null) : ref(employee_id) },
      job: { data: inc.job ? (job ? jobResource(job) : null) : ref(job_id) },
      device: { data: ref(device_id) },
    },
  };
}

/**
 * Ids without a stored record are left out, included or not, and the rest keep the crew's order.
 */
export function crewResource(org: Organization, crew: Crew, inc: Includes = {}) {
  const { employee_ids, job_ids, ...attributes } = crew;
  const employees = employee_ids.map((id) => org.employees.find((e) => e.id === id)).filter((e): e is Employee => !!e);
  const jobs = job_ids.map((id) => org.jobs.find((j) => j.id === id)).filter((j): j is Job => !!j);
  return {
    ...attributes,
    relationships: {
      employees: { data: employees.map((e) => (inc.employees ? employeeResource(org, e, inc.employees) : { id: e.id })) },
      jobs: { data: jobs.map((j) => (inc.jobs ? jobResource(j) : { id: j.id })) },
    },
  };
}

export function deviceResource(d: Device) {
  return { ...d };
}

/**
 * A setting that is not in the catalogue is sent as nullable with an empty validation.
 */
export function settingResource(s: SettingRecord) {
  const definition = catalogueByName.get(s.name);
  return {
    name: s.name,
    default_value: s.default_value,
    nullable: definition?.nullable ?? true,
    validation: definition?.validation ?? '',
    values: s.values.map((v) => ({ entity_id: v.entity_id, entity_type: v.entity_type, value: v.value })),
  };
}
