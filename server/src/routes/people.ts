/** Employees, jobs and crews of an organization. */
import type { Ctx, Handler } from '../context';
import { isRecord } from '../http';
import { EMPLOYEE_INCLUDES, crewResource, employeeResource, jobResource } from '../resources';
import { addEntityRoutes, findIn } from './entities';
import type { Router } from '../router';
import { newEmployee, newJob } from '../seed';
import { newId } from '../auth';
import type { Crew, Employee, Job, Organization } from '../types';
import { type Checker, readBool, readDecimal, readEmail, readText, relationId } from '../validate';

/** Pushes the employee with everything a device needs to show its status. */
export function emitEmployeeUpdated(ctx: Ctx, org: Organization, e: Employee): void {
  // The full include set is passed because the receiver can't ask for relationships the way a GET
  // can with its query.
  ctx.emit(org.id, 'employee.updated', { data: employeeResource(org, e, EMPLOYEE_INCLUDES) });
}

/**
 * Callers use the result without a check, so an unknown id has to end in an error here rather than
 * in undefined.
 */
export const findEmployee = (org: Organization, id: string) => findIn<Employee>(org, 'employees', id, 'Employee');

/**
 * Collects only the fields that could be read; absent ones are left out of the result, not set to
 * undefined. An update can therefore lay it over the stored employee without wiping what the body
 * didn't mention. Errors go to `c`, and the caller has to act on them.
 */
function readEmployeeFields(c: Checker, body: Record<string, unknown>, creating: boolean): Partial<Employee> {
  const out: Partial<Employee> = {};
  // The cast switches off type checking for the assignment, so `field` must name a text property.
  // The limit is 255 characters unless another is given.
  const text = (field: keyof Employee, max = 255) => {
    const v = readText(c, body, field, { max });
    if (v !== undefined) (out as Record<string, unknown>)[field] = v;
  };
  // Required on creation, and on an update only when the body names it: an update may leave the
  // first name out but not clear it.
  const first = readText(c, body, 'first_name', { required: creating || 'first_name' in body });
  if (first !== undefined) out.first_name = first;
  text('last_name');
  text('middle_name');
  text('phone_number', 50);
  text('identifier');
  text('department_name');
  text('manager_name');
  text('note', 2000);
  text('pin');
  const email = readEmail(c, body, 'email');
  if (email !== undefined) out.email = email;
  const payRate = readDecimal(c, body, 'pay_rate');
  if (payRate !== undefined) out.pay_rate = payRate;
  const active = readBool(c, body, 'is_active');
  if (active !== undefined) out.is_active = active;
  // Missing and null options both pass; any other value must be an object.
  if (body.options !== undefined && body.options !== null && !isRecord(body.options)) c.add('options', 'The options must be an object.');
  return out;
}

/**
 * Same pattern as for employees: absent fields stay out of the result, and the name may be omitted
 * only on an update.
 */
function readJobFields(c: Checker, body: Record<string, unknown>, creating: boolean): Partial<Job> {
  const out: Partial<Job> = {};
  const name = readText(c, body, 'name', { required: creating || 'name' in body });
  if (name !== undefined) out.name = name;
  const identifier = readText(c, body, 'identifier');
  if (identifier !== undefined) out.identifier = identifier;
  const note = readText(c, body, 'note', { max: 2000 });
  if (note !== undefined) out.note = note;
  const active = readBool(c, body, 'is_active');
  if (active !== undefined) out.is_active = active;
  return out;
}

/** Crew bodies arrive as their callers built them: member lists as ids, {id} records or relationships. */
function memberIds(c: Checker, body: Record<string, unknown>, field: 'employees' | 'jobs', known: Set<string>): string[] | undefined {
  const relationships = isRecord(body.relationships) ? body.relationships : {};
  // For `employees` this tries `employees`, `employee_ids`, `employeeIds` and then
  // `relationships.employees`. The first that is neither missing nor null wins; the lists are not
  // merged.
  const raw = body[field] ?? body[`${field.slice(0, -1)}_ids`] ?? body[`${field.slice(0, -1)}Ids`] ?? relationships[field];
  // Undefined means that no list was sent, and the crew keeps its members. An empty list is
  // different: it comes back as [] and clears them.
  if (raw === undefined) return undefined;
  // Unwraps the relationship form, { data: [...] }.
  const list = isRecord(raw) && 'data' in raw ? raw.data : raw;
  if (!Array.isArray(list)) {
    c.add(field, `The ${field} must be a list.`);
    return undefined;
  }
  // Duplicates collapse: a, a, b becomes a, b. An item without a readable id stays in as an empty
  // one, so the check below sees it instead of it being silently dropped.
  const ids = [...new Set(list.map((item) => relationId(item) ?? ''))];
  // One message covers the whole list, however many ids are unknown. The ids are still returned,
  // so the caller must look at `c` before it stores them.
  if (ids.some((id) => !known.has(id))) c.add(field, `The selected ${field} are invalid.`);
  return ids;
}

/**
 * The known ids are taken from this organization, so a crew can't refer to employees or jobs of
 * another one.
 */
function readCrewFields(c: Checker, org: Organization, body: Record<string, unknown>, creating: boolean): Partial<Crew> {
  const out: Partial<Crew> = {};
  const name = readText(c, body, 'name', { required: creating || 'name' in body });
  if (name !== undefined) out.name = name;
  const note = readText(c, body, 'note', { max: 2000 });
  if (note !== undefined) out.note = note;
  const employees = memberIds(c, body, 'employees', new Set(org.employees.map((e) => e.id)));
  if (employees) out.employee_ids = employees;
  const jobs = memberIds(c, body, 'jobs', new Set(org.jobs.map((j) => j.id)));
  if (jobs) out.job_ids = jobs;
  return out;
}

/**
 * Drops every setting value held for one entity. Type and id must both match, and committing is
 * left to the caller.
 */
export const dropSettingValues = (org: Organization, entityType: string, id: string) => {
  for (const s of org.settings) s.values = s.values.filter((v) => !(v.entity_type === entityType && v.entity_id === id));
};

export function addPeopleRoutes(router: Router<Handler>): void {
  addEntityRoutes<Employee>(router, {
    collection: 'employees',
    name: 'employee',
    label: 'Employee',
    read: (c, _org, body, creating) => readEmployeeFields(c, body, creating),
    make: (ctx, fields) => newEmployee(fields, ctx.now.toISOString()),
    resource: employeeResource,
    // devices show an employee's status from these relationships, so events carry them all
    eventResource: (org, e) => employeeResource(org, e, EMPLOYEE_INCLUDES),
    // Crews and settings refer to employees by id only, so both are cleared here; otherwise they
    // would keep pointing at an employee that is gone.
    removed(_ctx, org, e) {
      for (const crew of org.crews) crew.employee_ids = crew.employee_ids.filter((id) => id !== e.id);
      dropSettingValues(org, 'employee', e.id);
    },
  });

  addEntityRoutes<Job>(router, {
    collection: 'jobs',
    name: 'job',
    label: 'Job',
    read: (c, _org, body, creating) => readJobFields(c, body, creating),
    make: (ctx, fields) => newJob(fields, ctx.now.toISOString()),
    resource: (_org, job) => jobResource(job),
    // Only crews hold job ids. Setting values are kept for organizations, devices and employees,
    // so there are none to drop for a job.
    removed(_ctx, org, job) {
      for (const crew of org.crews) crew.job_ids = crew.job_ids.filter((id) => id !== job.id);
    },
  });

  addEntityRoutes<Crew>(router, {
    collection: 'crews',
    name: 'crew',
    label: 'Crew',
    read: readCrewFields,
    make(ctx, fields) {
      const iso = ctx.now.toISOString();
      // The order matters: the blanks come before `fields`, so what was sent replaces them, and
      // the times come after, so `fields` can't set them.
      return { id: newId(), name: '', note: '', employee_ids: [], job_ids: [], ...fields, created_at: iso, updated_at: iso };
    },
    resource: crewResource,
  });
}
