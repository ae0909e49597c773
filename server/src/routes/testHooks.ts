/** Hooks for the test suites, under /__test/, present only when the server is started for tests. */
import crypto from 'node:crypto';
import type { Fault, Handler, ServerState } from '../context';
import { bodyRecord, isRecord, notFound, validationFailure } from '../http';
import { organizationChannel } from '../realtime';
import type { Router } from '../router';
import { adminEmail, createOrganization, fillDemoContent, newDevice, newEmployee, seedStore, uniqueRegistrationCode } from '../seed';
import type { Organization } from '../types';
import { checker, isDateText, readText } from '../validate';
import { addMessage } from './messages';

/**
 * The names the collection route below will serve. Each one is used directly as a key on the
 * organization, so a name added here is readable through that route at once.
 */
const COLLECTIONS = ['transactions', 'devices', 'settings', 'employees', 'jobs', 'crews', 'conversations'] as const;

/**
 * Throws rather than returning undefined, so the handlers below can use the result without
 * checking it.
 */
function findOrg(state: ServerState, id: string): Organization {
  const org = state.store.data.organizations.find((o) => o.id === id);
  if (!org) throw notFound('Organization');
  return org;
}

/** Releases the held requests whose path contains `path` and, when given, of that organization only. */
export function releaseHeld(state: ServerState, path?: string, organization?: string): number {
  // A missing or empty filter matches everything, so `releaseHeld(state)` frees all held requests.
  // The path test is a substring match: '/jobs' also catches '/organizations/x/jobs/7'.
  const matching = state.held.filter((h) => (!path || h.path.includes(path)) && (!organization || h.organization === organization));
  // The list is shortened before any release runs, so code that a release triggers no longer finds
  // these requests in `state.held` and cannot release them twice.
  state.held = state.held.filter((h) => !matching.includes(h));
  for (const h of matching) h.release();
  return matching.length;
}

/**
 * Builds a fault from a request body. Problems are gathered in the checker and reported together
 * at `c.done()`. A non-string `method` or `organization` is not an error but becomes null.
 */
function readFault(state: ServerState, body: Record<string, unknown>): Fault {
  const c = checker();
  const path = readText(c, body, 'path', { required: true, max: 1000 });
  const status = body.status;
  // Missing and null both mean that no status was given. Otherwise it must be an integer from 100
  // to 599, so 503 passes while 99 and the text '503' are refused.
  if (status !== undefined && status !== null && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    c.add('status', 'The status must be an HTTP status code.');
  }
  // Missing or null counts as 1, but an explicit 0 is kept by `??` and refused by the check below.
  const times = body.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) c.add('times', 'The times must be a whole number of at least 1.');
  const header = body.header;
  if (header !== undefined && header !== null && !(isRecord(header) && Object.values(header).every((v) => typeof v === 'string'))) {
    c.add('header', 'The header must map names to texts.');
  }
  // Only a missing flag is skipped here; null is refused, unlike for `status` and `header`.
  for (const flag of ['hold', 'drop_after_store'] as const) {
    if (body[flag] !== undefined && typeof body[flag] !== 'boolean') c.add(flag, `The ${flag} field must be true or false.`);
  }
  // Must come before the counter and the result: a refused body then uses up no id, and `path!`
  // relies on the required check having passed.
  c.done();
  state.counters.fault += 1;
  return {
    id: state.counters.fault,
    path: path!,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
    organization: typeof body.organization === 'string' ? body.organization : null,
    status: typeof status === 'number' ? status : null,
    body: body.body,
    hold: body.hold === true,
    drop_after_store: body.drop_after_store === true,
    header: isRecord(header) ? (header as Record<string, string>) : null,
    times: times as number,
  };
}

export function addTestHookRoutes(router: Router<Handler>): void {
  router.add('POST', '/__test/reset', async (ctx) => {
    const { state } = ctx;
    // The new data is awaited before anything is cleared, so a failed seed leaves the current
    // state as it was. The realtime secret is carried over from the old store, so it is the same
    // after a reset.
    const fresh = await seedStore({ pusherSecret: state.store.data.pusher_secret, demoPassword: state.config.demoPassword });
    // Emptying `state.held` alone would leave the waiting requests unanswered, so they are
    // released. `state.counters` is not set back here, so fault ids keep rising across resets.
    releaseHeld(state);
    state.faults = [];
    state.requests = [];
    state.outbox = [];
    state.inspection = { events: [], captures: [] };
    state.store.replace(fresh);
    return { status: 200, body: { ok: true } };
  });

  router.add('POST', '/__test/orgs', async (ctx) => {
    const body = bodyRecord(ctx.body);
    // Five random bytes give ten hex digits, as in 'e2e_0f3a9c12be', which keeps organizations
    // made by parallel tests apart.
    const id = `e2e_${crypto.randomBytes(5).toString('hex')}`;
    // Nine bytes are a multiple of three, so the text is 12 characters long with no padding.
    const password = crypto.randomBytes(9).toString('base64url');
    const name = typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim() : `Test Organization ${id}`;
    const org = await createOrganization(
      { id, name, email: adminEmail(id), firstName: 'Dana', password, timezone: 'America/Los_Angeles' },
      ctx.now,
    );
    // The code is drawn against the data already stored, then handed to the demo content. There is
    // no await between here and the push, so no other request can be handed the same code
    // meanwhile.
    const code = uniqueRegistrationCode(ctx.state.store.data);
    fillDemoContent(org, code, ctx.now);
    ctx.state.store.data.organizations.push(org);
    ctx.commit();
    return { status: 201, body: { organization_id: id, password, user_email: org.users[0].email, registration_code: code } };
  });

  router.add('POST', '/__test/orgs/:org/registration-codes', (ctx) => {
    const org = findOrg(ctx.state, ctx.params.org);
    const body = bodyRecord(ctx.body);
    const code = uniqueRegistrationCode(ctx.state.store.data);
    // The fallback name counts the devices before this one is added: with three present, the new
    // one is 'Device 4'.
    const name = typeof body.name === 'string' && body.name !== '' ? body.name : `Device ${org.devices.length + 1}`;
    const device = newDevice({ name }, code, ctx.now.toISOString());
    org.devices.push(device);
    ctx.commit();
    // Sent after the device is stored and committed, so a client that reacts by reading finds it.
    // The event carries a shallow copy, not the stored object itself.
    ctx.emit(org.id, 'device.created', { data: { ...device } });
    return { status: 201, body: { registration_code: code, device_id: device.id } };
  });

  router.add('POST', '/__test/orgs/:org/messages', (ctx) => {
    const org = findOrg(ctx.state, ctx.params.org);
    const body = bodyRecord(ctx.body);
    const c = checker();
    const employeeId = readText(c, body, 'employee_id', { required: true });
    const text = readText(c, body, 'text', { required: true, max: 5000 });
    // Skipped when no id was read, so a missing id gets only the error from `readText` and not a
    // second one.
    if (employeeId && !org.employees.some((e) => e.id === employeeId)) c.add('employee_id', 'The selected employee is invalid.');
    if (body.created_at !== undefined && !isDateText(body.created_at)) c.add('created_at', 'The created at is not a valid date.');
    c.done();
    // Brings a given date into UTC form with milliseconds: '2026-03-02T09:00:00-05:00' becomes
    // '2026-03-02T14:00:00.000Z'. Without a date the message is stamped with the request time.
    const at = typeof body.created_at === 'string' ? new Date(body.created_at).toISOString() : ctx.now.toISOString();
    const { conversation, message } = addMessage(org, employeeId!, text!, at);
    ctx.commit();
    return { status: 201, body: { conversation_id: conversation.id, message_id: message.id } };
  });

  // A large staff in one write: `count` employees, each with a note of `note_length` characters.
  router.add('POST', '/__test/orgs/:org/employees', (ctx) => {
    const org = findOrg(ctx.state, ctx.params.org);
    const body = bodyRecord(ctx.body);
    const c = checker();
    const count = body.count;
    const noteLength = body.note_length ?? 0;
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 20000) c.add('count', 'The count must be a whole number from 1 to 20000.');
    if (!Number.isInteger(noteLength) || (noteLength as number) < 0 || (noteLength as number) > 5000) {
      c.add('note_length', 'The note length must be a whole number from 0 to 5000.');
    }
    c.done();
    const iso = ctx.now.toISOString();
    // The phrase is 12 characters long, so it is repeated often enough to cover the length and
    // then cut. For 30 that is three repeats, 36 characters, cut to 30; for 0 it is an empty text.
    const note = 'Staff note. '.repeat(Math.ceil((noteLength as number) / 12)).slice(0, noteLength as number);
    // Pads the last names to the digits of `count`, so that sorting them as text gives numeric
    // order: a count of 250 yields '001' to '250'. The identifiers stay unpadded, from 'S1'.
    const width = String(count).length;
    const made = Array.from({ length: count as number }, (_, n) =>
      newEmployee({ first_name: 'Staff', last_name: String(n + 1).padStart(width, '0'), identifier: `S${n + 1}`, note }, iso),
    );
    // The spread passes every employee as a separate argument, and engines limit how many a call
    // may take, so the upper bound on `count` matters here too.
    org.employees.push(...made);
    ctx.commit();
    return { status: 201, body: { created: made.length } };
  });

  router.add('GET', '/__test/orgs/:org/:collection', (ctx) => {
    const org = findOrg(ctx.state, ctx.params.org);
    const name = ctx.params.collection as (typeof COLLECTIONS)[number];
    // The cast above checks nothing at run time; this test is what keeps other organization
    // fields, such as `users`, from being served.
    if (!COLLECTIONS.includes(name)) throw notFound('Collection');
    return { status: 200, body: { data: org[name] } };
  });

  router.add('GET', '/__test/requests', (ctx) => {
    const organization = ctx.query.get('organization');
    const path = ctx.query.get('path');
    const method = ctx.query.get('method')?.toUpperCase();
    // A filter that is absent or empty lets everything through, and those given must all match.
    // The path is matched as a substring, organization and method exactly, with the method
    // upper-cased first so that 'post' finds 'POST'.
    const list = ctx.state.requests.filter(
      (r) => (!organization || r.organization === organization) && (!path || r.path.includes(path)) && (!method || r.method === method),
    );
    return { status: 200, body: { data: list } };
  });

  router.add('GET', '/__test/faults', (ctx) => ({ status: 200, body: { data: ctx.state.faults } }));

  router.add('POST', '/__test/faults', (ctx) => {
    const fault = readFault(ctx.state, bodyRecord(ctx.body));
    ctx.state.faults.push(fault);
    return { status: 201, body: { data: fault } };
  });

  router.add('DELETE', '/__test/faults', (ctx) => {
    // Removing the faults does not wake requests already being held, so the same call releases
    // those as well, for all organizations.
    ctx.state.faults = [];
    return { status: 200, body: { released: releaseHeld(ctx.state) } };
  });

  router.add('POST', '/__test/release', (ctx) => {
    const body = bodyRecord(ctx.body);
    // A value that is missing or not a text becomes undefined, which `releaseHeld` takes as no
    // filter.
    const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : undefined);
    // tests run in parallel on one server: naming the organization leaves the others' held requests alone
    return { status: 200, body: { released: releaseHeld(ctx.state, text('path'), text('organization')) } };
  });

  router.add('GET', '/__test/inspection', (ctx) => ({ status: 200, body: ctx.state.inspection }));

  router.add('DELETE', '/__test/inspection', (ctx) => {
    ctx.state.inspection = { events: [], captures: [] };
    return { status: 200, body: { ok: true } };
  });

  router.add('GET', '/__test/outbox', (ctx) => {
    const organization = ctx.query.get('organization');
    const kind = ctx.query.get('kind');
    const to = ctx.query.get('to');
    // All three filters compare exactly, so `to` must be the full recipient as recorded.
    const list = ctx.state.outbox.filter((m) => (!organization || m.organization === organization) && (!kind || m.kind === kind) && (!to || m.to === to));
    return { status: 200, body: { data: list } };
  });

  // a dropped network as the device sees it: its client reconnects and subscribes again by itself
  router.add('POST', '/__test/realtime/drop', (ctx) => {
    const body = bodyRecord(ctx.body);
    if (typeof body.organization_id !== 'string' || body.organization_id === '') {
      throw validationFailure({ organization_id: ['The organization id field is required.'] });
    }
    // The id only selects the channel and is not looked up in the store, so an unknown
    // organization does not give a 404.
    return { status: 200, body: { dropped: ctx.state.realtime.drop(organizationChannel(body.organization_id)) } };
  });

  router.add('POST', '/__test/broadcast', (ctx) => {
    const body = bodyRecord(ctx.body);
    if (typeof body.organization_id !== 'string' || body.organization_id === '') {
      throw validationFailure({ organization_id: ['The organization id field is required.'] });
    }
    if (typeof body.event !== 'string' || body.event === '') throw validationFailure({ event: ['The event field is required.'] });
    // Passes the event name and data on as given and changes nothing in the store. Missing or null
    // data is sent as an empty object.
    ctx.state.realtime.broadcast(organizationChannel(body.organization_id), body.event, body.data ?? {});
    return { status: 200, body: { ok: true } };
  });
}
