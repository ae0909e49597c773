/** Hierarchical settings: one record per key with a value per organization, device or employee. */
import { catalogueByName, timezoneKeys, valueSets } from '../catalogue';
import type { Ctx, Handler } from '../context';
import { bodyRecord, isRecord, notFound, ownValue, setOwn } from '../http';
import { settingResource } from '../resources';
import type { Router } from '../router';
import type { Organization, SettingRecord } from '../types';
import { checker, isDateText, isTimeZone } from '../validate';

const ENTITY_TYPES = ['organization', 'device', 'employee'];

/**
 * The organization can hold a value only for itself; devices and employees must belong to it. An
 * unlisted type gives false.
 */
function entityExists(org: Organization, type: string, id: string): boolean {
  if (type === 'organization') return id === org.id;
  if (type === 'device') return org.devices.some((d) => d.id === id);
  if (type === 'employee') return org.employees.some((e) => e.id === id);
  return false;
}

/** Why `value` cannot be stored under `name`, or null when it can. */
export function valueProblem(name: string, value: unknown): string | null {
  const definition = catalogueByName.get(name);
  if (value === undefined) return 'The value field is required.';
  // Null is refused only for a catalogued name that isn't nullable. The checks below can therefore
  // count on a value that is neither null nor undefined.
  if (value === null) return definition && !definition.nullable ? 'The value field is required.' : null;
  // A name outside the catalogue has no rules, so any value is accepted.
  if (!definition) return null;
  // The type of the default decides which type the value must have. A null default matches none of
  // the typeof tests, and then only `nullable` asks for text.
  const fallback = definition.defaultValue;
  const rules = definition.validation.split('|');
  if (typeof fallback === 'boolean' && typeof value !== 'boolean') return 'The value must be true or false.';
  if (typeof fallback === 'number') {
    if (typeof value !== 'number' || !Number.isFinite(value)) return 'The value must be a number.';
    // A whole default demands whole values: with a default of 8, 7.5 is refused, while with 0.5
    // both 7.5 and 8 pass.
    if (Number.isInteger(fallback) && !Number.isInteger(value)) return 'The value must be an integer.';
    // Rules look like "min:0|max:24". The value 25 passes the first and fails the second, while 24
    // itself is allowed. Other kinds of rule are ignored here.
    for (const rule of rules) {
      const [kind, bound] = rule.split(':');
      if (kind === 'min' && value < Number(bound)) return `The value must be at least ${bound}.`;
      if (kind === 'max' && value > Number(bound)) return `The value may not be greater than ${bound}.`;
    }
  }
  if (Array.isArray(fallback) && !Array.isArray(value)) return 'The value must be a list.';
  if ((typeof fallback === 'string' || definition.nullable) && typeof value !== 'string') return 'The value must be a string.';
  const allowed = ownValue(valueSets, name) as string[] | undefined;
  if (allowed && !allowed.includes(value as string)) return 'The selected value is invalid.';
  // The last two checks look at what the text means; by now its type has been settled.
  if (timezoneKeys.has(name) && !isTimeZone(value)) return 'The value must be a valid time zone.';
  if (name === 'pay_period.bi_weekly_start_date' && !isDateText(value)) return 'The value is not a valid date.';
  return null;
}

/** The organization's own value of a key, else the record's default. */
export function organizationValue(org: Organization, name: string): unknown {
  // An own value wins even when it is null, because the test is whether the entry exists. Without
  // one, the record's default applies, and if that is null or missing, the catalogue's. A name
  // known to neither gives undefined.
  const record = org.settings.find((s) => s.name === name);
  const own = record?.values.find((v) => v.entity_type === 'organization' && v.entity_id === org.id);
  return own ? own.value : (record?.default_value ?? catalogueByName.get(name)?.defaultValue);
}

/**
 * Throws for an unknown key, so the routes below can change or clear values of existing settings
 * but never create a setting.
 */
function findSetting(org: Organization, name: string): SettingRecord {
  const record = org.settings.find((s) => s.name === name);
  if (!record) throw notFound('Setting');
  return record;
}

/** Value items arrive snake_case from the write and as given from the removal. */
const pick = (item: Record<string, unknown>, snake: string, camel: string) => (item[snake] !== undefined ? item[snake] : item[camel]);

/**
 * Accepts a bare list or an object with `values`. What it returns may be anything, so callers must
 * test for a list themselves.
 */
function readItems(body: unknown): unknown {
  if (Array.isArray(body)) return body;
  if (isRecord(body)) return body.values;
  return undefined;
}

/**
 * `created` selects the event name only; the payload has the same form for both.
 */
function emitValue(ctx: Ctx, org: Organization, name: string, created: boolean, entityType: string, entityId: string, value: unknown): void {
  // the app reads the top level of this event as is, and `entityId` in camelCase inside
  ctx.emit(org.id, created ? 'setting_value.created' : 'setting_value.updated', {
    data: { name, value: { entityId, entityType, value } },
  });
}

// A Map: a name such as "toString" must be unknown here, not a member every object has.
const LEGACY = new Map<string, (v: unknown) => boolean>([
  ['timezone', isTimeZone],
  ['Clock Type', (v) => v === '24-hour' || v === '12-Hour'],
  ['Hours Format', (v) => v === 'Decimal' || v === 'HH:MM'],
  ['weekStart', (v) => ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].includes(v as string)],
]);

export function addSettingRoutes(router: Router<Handler>): void {
  const base = '/organizations/:org';

  router.add('GET', `${base}/settings`, (ctx) => {
    const { org } = ctx.organization();
    return { status: 200, body: { data: org.settings.map(settingResource) } };
  });

  router.add('PATCH', `${base}/settings/:key`, (ctx) => {
    const { org } = ctx.organization();
    const record = findSetting(org, ctx.params.key);
    const items = readItems(ctx.body);
    const c = checker();
    if (!Array.isArray(items) || items.length === 0) c.add('values', 'The values field is required.');
    // Filled during the checks and applied only after `done`, so a request with one bad item
    // stores nothing.
    const changes: { entity_type: string; entity_id: string; value: unknown }[] = [];
    (Array.isArray(items) ? items : []).forEach((item, i) => {
      const at = `values.${i}`;
      if (!isRecord(item)) {
        c.add(at, 'Each value must be an object.');
        return;
      }
      const type = pick(item, 'entity_type', 'entityType');
      const id = pick(item, 'entity_id', 'entityId');
      // The id is checked only under a valid type, since the type says where to look it up. A bad
      // type thus gives one message, not two.
      if (typeof type !== 'string' || !ENTITY_TYPES.includes(type)) c.add(`${at}.entity_type`, 'The selected entity type is invalid.');
      else if (typeof id !== 'string' || !entityExists(org, type, id)) c.add(`${at}.entity_id`, 'The selected entity id is invalid.');
      // Checked apart from the entity, so one item can report a bad id and a bad value in the same
      // answer.
      const problem = valueProblem(record.name, item.value);
      if (problem) c.add(`${at}.value`, problem);
      // This test only narrows the types. Items with errors may be added too, but `done` ends the
      // request before they are used.
      if (typeof type === 'string' && typeof id === 'string') changes.push({ entity_type: type, entity_id: id, value: item.value });
    });
    c.done();
    const created: boolean[] = [];
    for (const change of changes) {
      // Looked up anew for each change, because an earlier one may just have added the entry. If
      // the same new entity is listed twice, the first is pushed and the second replaces it,
      // giving `created` as true, false.
      const at = record.values.findIndex((v) => v.entity_type === change.entity_type && v.entity_id === change.entity_id);
      created.push(at < 0);
      if (at < 0) record.values.push(change);
      else record.values[at] = change;
    }
    ctx.commit();
    // Events go out after the commit, one per item in request order. `created` has one entry per
    // change, so the same index fits both lists.
    changes.forEach((ch, i) => emitValue(ctx, org, record.name, created[i], ch.entity_type, ch.entity_id, ch.value));
    return { status: 200, body: { data: settingResource(record) } };
  });

  router.add('DELETE', `${base}/settings/:key`, (ctx) => {
    const { org } = ctx.organization();
    const record = findSetting(org, ctx.params.key);
    const items = readItems(ctx.body);
    const c = checker();
    if (!Array.isArray(items) || items.length === 0) c.add('values', 'The values field is required.');
    // Items that aren't objects are skipped, and the rest aren't checked against existing
    // entities. That lets a value be removed when its entity is already gone.
    const targets = (Array.isArray(items) ? items : []).filter(isRecord).map((item) => ({
      type: pick(item, 'entity_type', 'entityType'),
      id: pick(item, 'entity_id', 'entityId'),
    }));
    c.done();
    // Type and id must both match. A target without a stored value removes nothing, so repeating a
    // removal still answers 200.
    record.values = record.values.filter((v) => !targets.some((t) => t.type === v.entity_type && t.id === v.entity_id));
    ctx.commit();
    return { status: 200, body: { data: settingResource(record) } };
  });

  router.add('POST', `${base}/legacy-update-settings`, (ctx) => {
    const { org } = ctx.organization();
    const body = bodyRecord(ctx.body);
    const c = checker();
    const names = Object.keys(body);
    // An empty object is refused, rather than answered as a change that did nothing.
    if (names.length === 0) c.add('settings', 'No setting was given.');
    for (const name of names) {
      // An unknown name and a bad value get different messages, each on the setting's own name as
      // the field.
      const check = LEGACY.get(name);
      if (!check) c.add(name, 'This setting is unknown.');
      else if (!check(body[name])) c.add(name, 'The selected value is invalid.');
    }
    c.done();
    // Reached only when every name passed, so the settings are stored together or not at all.
    // Names that weren't sent keep their values.
    for (const name of names) setOwn(org.legacy_settings, name, body[name]);
    ctx.commit();
    // Answers with all legacy settings, not just those sent, and as a copy.
    return { status: 200, body: { data: { ...org.legacy_settings } } };
  });
}
