/** List, show, create, update and delete of one kind of organization record, with its realtime events. */
import type { Ctx, Handler } from '../context';
import { bodyRecord, notFound } from '../http';
import { type Includes, parseIncludes } from '../resources';
import type { Router } from '../router';
import type { Organization } from '../types';
import { type Checker, checker } from '../validate';

type Collection = 'employees' | 'jobs' | 'crews' | 'devices';

/**
 * What the shared routes need of a record: id to find it, updated_at to stamp it on update.
 */
type Record_ = { id: string; updated_at: string };

export type EntityKind<T extends Record_> = {
  collection: Collection;
  /** The path parameter and the event prefix: "job" gives /jobs/:job and "job.created". */
  name: string;
  label: string;
  /**
   * Must leave out the keys that are not to change: PATCH copies the result with Object.assign,
   * which would copy an undefined value over the stored one.
   */
  read(c: Checker, org: Organization, body: Record<string, unknown>, creating: boolean): Partial<T>;
  make(ctx: Ctx, fields: Partial<T>): T;
  resource(org: Organization, item: T, inc: Includes): unknown;
  /** What the realtime event carries; the plain resource when not given. */
  eventResource?(org: Organization, item: T): unknown;
  /** Clean-up of what refers to a removed record, before it is stored. */
  removed?(ctx: Ctx, org: Organization, item: T): void;
};

/**
 * Throws instead of returning undefined. The casts are unchecked, so T has to be the record type
 * of the named collection.
 */
export function findIn<T extends Record_>(org: Organization, collection: Collection, id: string, label: string): T {
  const item = (org[collection] as unknown as T[]).find((x) => x.id === id);
  if (!item) throw notFound(label);
  return item;
}

export function addEntityRoutes<T extends Record_>(router: Router<Handler>, kind: EntityKind<T>): void {
  const list = `/organizations/:org/${kind.collection}`;
  const one = `${list}/:${kind.name}`;
  // Looked up at each call because DELETE puts a new array in the organization; a kept reference
  // would go stale.
  const items = (org: Organization) => org[kind.collection] as unknown as T[];
  const includes = (ctx: Ctx) => parseIncludes(ctx.query.get('include'));
  // The payload is the given resource if there is one, else eventResource, else the plain resource
  // without includes, so the include parameter of the acting client does not shape the event.
  const emit = (ctx: Ctx, org: Organization, event: string, item: T, resource?: unknown) =>
    ctx.emit(org.id, `${kind.name}.${event}`, { data: resource ?? (kind.eventResource ?? ((o, x) => kind.resource(o, x, {})))(org, item) });
  const readFields = (ctx: Ctx, org: Organization, creating: boolean) => {
    const c = checker();
    const fields = kind.read(c, org, bodyRecord(ctx.body), creating);
    // Throws before any field is returned, so a refused body leaves the store untouched.
    c.done();
    return fields;
  };

  router.add('GET', list, (ctx) => {
    const { org } = ctx.organization();
    const inc = includes(ctx);
    return { status: 200, body: { data: items(org).map((x) => kind.resource(org, x, inc)) } };
  });

  router.add('GET', one, (ctx) => {
    const { org } = ctx.organization();
    return { status: 200, body: { data: kind.resource(org, findIn<T>(org, kind.collection, ctx.params[kind.name], kind.label), includes(ctx)) } };
  });

  router.add('POST', list, (ctx) => {
    const { org } = ctx.organization();
    const item = kind.make(ctx, readFields(ctx, org, true));
    items(org).push(item);
    ctx.commit();
    emit(ctx, org, 'created', item);
    return { status: 201, body: { data: kind.resource(org, item, includes(ctx)) } };
  });

  router.add('PATCH', one, (ctx) => {
    const { org } = ctx.organization();
    const item = findIn<T>(org, kind.collection, ctx.params[kind.name], kind.label);
    // The fields are read and checked before Object.assign starts, so a bad body changes nothing;
    // updated_at comes last and wins over one among the fields.
    Object.assign(item, readFields(ctx, org, false), { updated_at: ctx.now.toISOString() });
    ctx.commit();
    emit(ctx, org, 'updated', item);
    return { status: 200, body: { data: kind.resource(org, item, includes(ctx)) } };
  });

  router.add('DELETE', one, (ctx) => {
    const { org } = ctx.organization();
    const item = findIn<T>(org, kind.collection, ctx.params[kind.name], kind.label);
    // built before the removal, so it still shows what the record held
    const resource = kind.resource(org, item, {});
    // Comes before the removed hook, which therefore sees the organization without the record and
    // gets the record itself as an argument.
    (org as unknown as Record<Collection, T[]>)[kind.collection] = items(org).filter((x) => x.id !== item.id);
    kind.removed?.(ctx, org, item);
    ctx.commit();
    // Hands over the resource built above, because the default payload would be built only now,
    // after the clean-up.
    emit(ctx, org, 'deleted', item, resource);
    return { status: 200, body: { data: resource } };
  });
}
