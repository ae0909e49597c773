/** Clock transactions: the idempotent upload of queued clock actions, and direct corrections. */
import crypto from 'node:crypto';
import type { Ctx, Handler } from '../context';
import { bodyRecord, isRecord, notFound } from '../http';
import { lastTransaction, parseIncludes, transactionResource } from '../resources';
import type { Router } from '../router';
import type { Employee, Organization, Transaction } from '../types';
import { type Checker, checker, isDateText, isTimeZone, readDecimal, readNumber, readText, relationId } from '../validate';
import { emitEmployeeUpdated, findEmployee } from './people';
import { organizationValue } from './settings';

/**
 * One to 64 letters, digits or dashes. The ids generated below, 32 hex digits, fit this too.
 */
const ID = /^[A-Za-z0-9-]{1,64}$/;
/**
 * Stored as accuracy, latitude and longitude when a new entry carries none. It lies outside the
 * range of real coordinates, so it cannot be mistaken for a position.
 */
const NO_FIX = 999;

/**
 * A key that is absent means the body did not send that field. The id and both timestamps are left
 * out because the routes set them.
 */
type Fields = Partial<Omit<Transaction, 'id' | 'created_at' | 'updated_at'>>;

/**
 * A missing or wrongly shaped `relationships` counts as empty and raises no error.
 */
const relationshipsOf = (body: Record<string, unknown>) => (isRecord(body.relationships) ? body.relationships : {});

/** Reads the fields a body carries; `creating` demands the ones a new transaction needs. */
function readFields(c: Checker, org: Organization, body: Record<string, unknown>, creating: boolean): Fields {
  // Keys are set only for values that were sent and accepted. The callers copy this object over
  // defaults or over a stored entry, where a key holding undefined would wipe the value beneath
  // it.
  const out: Fields = {};
  if (body.type !== undefined || creating) {
    if (body.type === 'clock_in' || body.type === 'clock_out') out.type = body.type;
    else c.add('type', body.type === undefined ? 'The type field is required.' : 'The selected type is invalid.');
  }
  for (const field of ['date_utc', 'date_utc_rounded'] as const) {
    const value = body[field];
    // Null and empty text count as not sent, so a correction cannot clear a date. On creation only
    // `date_utc` is demanded; the rounded date has a fallback in `newTransaction`.
    if (value === undefined || value === null || value === '') {
      if (creating && field === 'date_utc') c.add(field, 'The date utc field is required.');
    } else if (!isDateText(value)) c.add(field, `The ${field.replace(/_/g, ' ')} is not a valid date.`);
    else out[field] = value;
  }
  const timezone = readText(c, body, 'timezone', { max: 64 });
  // An empty zone is skipped like a missing one, whereas the note below is compared with
  // undefined, so an empty note can overwrite a stored one.
  if (timezone) {
    if (isTimeZone(timezone)) out.timezone = timezone;
    else c.add('timezone', 'The timezone must be a valid time zone.');
  }
  const note = readText(c, body, 'note', { max: 2000 });
  if (note !== undefined) out.note = note;
  const tips = readDecimal(c, body, 'tips');
  if (tips !== undefined) out.tips = tips;
  const payRate = readDecimal(c, body, 'pay_rate');
  if (payRate !== undefined) out.pay_rate = payRate;
  for (const field of ['location_accuracy', 'latitude', 'longitude'] as const) {
    const n = readNumber(c, body, field);
    if (n !== undefined) out[field] = n;
  }
  if (body.employee_properties !== undefined) {
    // Null clears the properties, while leaving the field out keeps them.
    if (body.employee_properties === null) out.employee_properties = {};
    else if (isRecord(body.employee_properties)) out.employee_properties = body.employee_properties;
    else c.add('employee_properties', 'The employee properties must be an object.');
  }
  const rel = relationshipsOf(body);
  const job = relationId(rel.job);
  // There are three cases: undefined leaves the job as it is, an empty id removes it, and any
  // other id must belong to a job of this organization.
  if (job !== undefined) {
    if (job === '') out.job_id = null;
    else if (org.jobs.some((j) => j.id === job)) out.job_id = job;
    else c.add('relationships.job.data.id', 'The selected job is invalid.');
  }
  const device = relationId(rel.device);
  if (device !== undefined) out.device_id = device === '' ? null : device;
  return out;
}

/**
 * Lays the fields that were read over a full set of defaults, so the result has no gaps. The
 * timestamps come after the spread and are always the server's time.
 */
function newTransaction(ctx: Ctx, org: Organization, id: string, employee: Employee, fields: Fields): Transaction {
  const iso = ctx.now.toISOString();
  const zone = organizationValue(org, 'account.timezone');
  // Also the fallback for the rounded date: a clock sent with 09:07 and no rounded value gets
  // 09:07 for both.
  const dateUtc = fields.date_utc ?? iso;
  return {
    id,
    employee_id: employee.id,
    job_id: null,
    device_id: null,
    type: 'clock_in',
    date_utc: dateUtc,
    date_utc_rounded: dateUtc,
    timezone: typeof zone === 'string' ? zone : 'UTC',
    note: '',
    tips: '',
    pay_rate: '',
    location_accuracy: NO_FIX,
    latitude: NO_FIX,
    longitude: NO_FIX,
    employee_properties: {},
    ...fields,
    created_at: iso,
    updated_at: iso,
  };
}

/** A clock carries the status message the employee set; it counts only when it is the newest clock. */
function applyStatus(org: Organization, employee: Employee, t: Transaction, iso: string): void {
  const status = t.employee_properties?.status;
  // Compares object identity, so `t` must already be in `org.transactions` when this is called. A
  // clock of 1 March arriving after one of 3 March is not the last and changes nothing.
  if (typeof status !== 'string' || lastTransaction(org, employee.id) !== t) return;
  const current = employee.properties.find((p) => p.name === 'status');
  if (current) current.value = status;
  else employee.properties.push({ name: 'status', value: status });
  employee.updated_at = iso;
}

/**
 * Returns undefined both for a missing and for a malformed id. A malformed one is an error even
 * when the id is optional, so it is not quietly replaced by a generated one.
 */
function readId(c: Checker, body: Record<string, unknown>, required: boolean): string | undefined {
  const id = body.id;
  if (id === undefined || id === null || id === '') {
    if (required) c.add('id', 'The id field is required.');
    return undefined;
  }
  if (typeof id !== 'string' || !ID.test(id)) {
    c.add('id', 'The id may only contain letters, digits and dashes.');
    return undefined;
  }
  return id;
}

function findTransaction(org: Organization, employeeId: string, id: string): Transaction {
  // Both must match, so an entry is not found through the path of another employee.
  const t = org.transactions.find((x) => x.id === id && x.employee_id === employeeId);
  if (!t) throw notFound('Transaction');
  return t;
}

export function addTransactionRoutes(router: Router<Handler>): void {
  const base = '/organizations/:org/employees/:employee';

  // A device may send the same clock again when it never saw the reply: the id decides.
  router.add('POST', `${base}/transactions-sync`, (ctx) => {
    const { org } = ctx.organization();
    const employee = findEmployee(org, ctx.params.employee);
    const inc = parseIncludes(ctx.query.get('include'));
    const body = bodyRecord(ctx.body);
    const c = checker();
    const id = readId(c, body, true);
    // Searches the whole organization and comes before the other fields are read. A repeat
    // therefore gets the stored entry back even if the rest of its body differs or would be
    // refused. Without a usable id the code goes on, so that the remaining errors are reported
    // too.
    const stored = id ? org.transactions.find((t) => t.id === id) : undefined;
    if (stored) return { status: 200, body: { data: transactionResource(org, stored, inc) } };
    const fields = readFields(c, org, body, true);
    c.done();
    const t = newTransaction(ctx, org, id!, employee, fields);
    // The push has to precede `applyStatus`, which looks for the newest clock among the stored
    // ones.
    org.transactions.push(t);
    applyStatus(org, employee, t, ctx.now.toISOString());
    ctx.commit();
    emitEmployeeUpdated(ctx, org, employee);
    return { status: 201, body: { data: transactionResource(org, t, inc) } };
  });

  // A hand-made entry; one that carries the id of a stored one (a queued clock corrected after a
  // lost reply) replaces it rather than failing, so the correction is not lost.
  router.add('POST', `${base}/transactions`, (ctx) => {
    const { org } = ctx.organization();
    const employee = findEmployee(org, ctx.params.employee);
    const inc = parseIncludes(ctx.query.get('include'));
    const body = bodyRecord(ctx.body);
    const c = checker();
    const id = readId(c, body, false) ?? crypto.randomBytes(16).toString('hex');
    const fields = readFields(c, org, body, true);
    c.done();
    const t = newTransaction(ctx, org, id, employee, fields);
    // Also searches the whole organization, so the entry replaced may belong to another employee.
    const at = org.transactions.findIndex((x) => x.id === id);
    const previous = at >= 0 ? org.transactions[at] : null;
    if (previous) {
      // Only the creation time survives. Unlike PATCH, this is a full replacement: a field the
      // body leaves out goes back to its default.
      t.created_at = previous.created_at;
      org.transactions[at] = t;
    } else org.transactions.push(t);
    applyStatus(org, employee, t, ctx.now.toISOString());
    ctx.commit();
    emitEmployeeUpdated(ctx, org, employee);
    // When the replaced entry belonged to someone else, that employee has lost a clock, so both
    // employees are announced.
    const formerOwner = previous && previous.employee_id !== employee.id ? org.employees.find((e) => e.id === previous.employee_id) : undefined;
    if (formerOwner) emitEmployeeUpdated(ctx, org, formerOwner);
    return { status: previous ? 200 : 201, body: { data: transactionResource(org, t, inc) } };
  });

  router.add('PATCH', `${base}/transactions/:transaction`, (ctx) => {
    const { org } = ctx.organization();
    const t = findTransaction(org, ctx.params.employee, ctx.params.transaction);
    const body = bodyRecord(ctx.body);
    const c = checker();
    const fields = readFields(c, org, body, false);
    // `readFields` does not read the employee, so the move is handled here. An empty id is refused
    // like an unknown one, because an entry must keep an owner.
    const movedTo = relationId(relationshipsOf(body).employee);
    const target = movedTo ? org.employees.find((e) => e.id === movedTo) : undefined;
    if (movedTo !== undefined && !target) c.add('relationships.employee.data.id', 'The selected employee is invalid.');
    c.done();
    // Remembered before the change, since the former owner must be announced too.
    const before = t.employee_id;
    // Changes the stored object in place. It runs only after `c.done()`, so a refused correction
    // leaves the entry untouched.
    Object.assign(t, fields, { updated_at: ctx.now.toISOString() });
    if (target) t.employee_id = target.id;
    ctx.commit();
    // The set folds both ids into one when the entry did not move, so the employee is announced
    // once. An owner that no longer exists is skipped.
    for (const id of new Set([before, t.employee_id])) {
      const e = org.employees.find((x) => x.id === id);
      if (e) emitEmployeeUpdated(ctx, org, e);
    }
    return { status: 200, body: { transaction: transactionResource(org, t) } };
  });

  router.add('DELETE', `${base}/transactions/:transaction`, (ctx) => {
    const { org } = ctx.organization();
    const t = findTransaction(org, ctx.params.employee, ctx.params.transaction);
    // Only the list lets go of the entry; `t` still refers to it, which is how its owner can be
    // found and the reply can show what was deleted.
    org.transactions = org.transactions.filter((x) => x !== t);
    ctx.commit();
    const e = org.employees.find((x) => x.id === t.employee_id);
    if (e) emitEmployeeUpdated(ctx, org, e);
    return { status: 200, body: { transaction: transactionResource(org, t) } };
  });
}
