/** Sign-in, identity, passwords, pairing by code, new organizations, and the help-desk forms. */
import crypto from 'node:crypto';
import { bearerOf, findToken, hashPassword, issueToken, randomSecret, sha256, verifyPassword } from '../auth';
import { type Ctx, type Handler, keepBounded, sendMail } from '../context';
import { HttpError, bodyRecord, fail, validationFailure } from '../http';
import { isSocketId, organizationChannel } from '../realtime';
import { deviceResource } from '../resources';
import type { Router } from '../router';
import { createOrganization } from '../seed';
import type { Organization, StoreData } from '../types';
import { checker, isTimeZone, readEmail, readText } from '../validate';

/**
 * One hour in milliseconds, 3,600,000, added to the request time to give a reset its expires_at.
 */
const RESET_LIFETIME_MS = 60 * 60 * 1000;
const MIN_PASSWORD = 8;
/**
 * Anchored at both ends, so a single character outside the set refuses the whole id.
 */
const ORGANIZATION_ID = /^[A-Za-z0-9_-]+$/;
const MAX_SUBMISSIONS = 200;

// checked against when no account matches, so a wrong name costs as long as a wrong password
let decoyHash: Promise<string> | null = null;

/**
 * Compares the id exactly, case included, whereas the check for a taken name in POST /account
 * ignores case. A sign-in must therefore give the id as it was created.
 */
const orgById = (data: StoreData, id: string) => data.organizations.find((o) => o.id === id);

const summary = (org: Organization) => ({ id: org.id, name: org.name });

/**
 * Shows the first user only; an organization without users gives empty strings rather than
 * failing.
 */
const userSummary = (org: Organization) => ({ id: org.users[0]?.id ?? '', email: org.users[0]?.email ?? '' });

/** The token's organization when the request carries a valid one; these forms work without. */
function optionalOrganization(ctx: Ctx): string | null {
  // No matching record, or a deactivated one, gives null instead of an error, so a form is still
  // stored, just without an organization.
  const record = findToken(ctx.state.store.data, bearerOf(ctx.headers.authorization), ctx.now);
  return record && !record.deactivated_at ? record.organization : null;
}

/**
 * Commits by itself, so the form handlers that call it need no commit of their own.
 */
function storeSubmission(ctx: Ctx, kind: string, body: unknown): void {
  keepBounded(ctx.state.store.data.submissions, { kind, organization: optionalOrganization(ctx), body, received_at: ctx.now.toISOString() }, MAX_SUBMISSIONS);
  ctx.commit();
}

/**
 * Handlers gather field problems in a checker and call done() before they touch the store; done()
 * throws when there are any, which is why values carry "!" after it. Changes to the store come
 * next, then the commit, and events or mail after that, so that nothing is announced before it is
 * committed.
 */
export function addAccountRoutes(router: Router<Handler>): void {
  // The username is an organization id, and the password checked is that of the organization's
  // first user.
  router.add('POST', '/auth/login', async (ctx) => {
    const body = bodyRecord(ctx.body);
    const c = checker();
    const username = readText(c, body, 'username', { required: true });
    const password = readText(c, body, 'password', { required: true });
    c.done();
    const found = orgById(ctx.state.store.data, username!);
    const user = found?.users[0];
    // Created on the first sign-in and shared as a promise, so concurrent requests wait for one
    // hash instead of each computing their own.
    decoyHash ??= hashPassword(randomSecret());
    const ok = await verifyPassword(password!, user?.password_hash ?? (await decoyHash));
    // Looked up again because other requests can run during the password check; an organization
    // that has gone by then is refused like a wrong password.
    const org = orgById(ctx.state.store.data, username!);
    if (!ok || !org || !user) throw validationFailure({ username: ['These credentials do not match our records.'] });
    const token = issueToken(ctx.state.store.data, { kind: 'user', organization: org.id, user_id: user.id }, ctx.now);
    ctx.commit();
    return { status: 200, body: { token, user: userSummary(org), organization: summary(org) } };
  });

  router.add('GET', '/auth/identity', (ctx) => {
    const token = ctx.token();
    const org = orgById(ctx.state.store.data, token.organization);
    // Covers a token whose organization is no longer in the store.
    if (!org) throw fail(401, 'Unauthenticated.');
    // The device key is present only for a device token that names its device, so clients can tell
    // the two kinds of token apart by it.
    return {
      status: 200,
      body: { organization: summary(org), ...(token.kind === 'device' && token.device_id ? { device: { id: token.device_id } } : {}) },
    };
  });

  // Answers the same whether or not an account uses the address, so it tells nobody which do.
  router.add('POST', '/auth/forgot-password', (ctx) => {
    const c = checker();
    const email = readEmail(c, bodyRecord(ctx.body), 'email', { required: true });
    c.done();
    const data = ctx.state.store.data;
    // One address may belong to users of several organizations; they share a single token, and the
    // mail lists the ids of all of them.
    const orgs = data.organizations.filter((o) => o.users.some((u) => u.email.toLowerCase() === email!.toLowerCase()));
    if (orgs.length > 0) {
      const token = randomSecret();
      const iso = ctx.now.toISOString();
      // Expired resets are dropped whenever a new one is added. Both sides come from toISOString,
      // whose fixed-width UTC form sorts as text in time order.
      data.password_resets = data.password_resets.filter((r) => r.expires_at > iso);
      // Only the hash is kept and the plain token goes out in the mail, so reset-password has to
      // hash what it receives before comparing. The address is stored in lower case for the same
      // comparison.
      data.password_resets.push({ hash: sha256(token), email: email!.toLowerCase(), expires_at: new Date(ctx.now.getTime() + RESET_LIFETIME_MS).toISOString() });
      ctx.commit();
      sendMail(ctx.state, { kind: 'password-reset', to: email!, organization: null, fields: { organizations: orgs.map((o) => o.id), token } });
    }
    return { status: 200, body: { message: 'If an account uses this address, we have e-mailed it a password reset link.' } };
  });

  router.add('POST', '/auth/reset-password', async (ctx) => {
    const body = bodyRecord(ctx.body);
    const c = checker();
    const email = readEmail(c, body, 'email', { required: true });
    const password = readText(c, body, 'password', { required: true });
    const token = readText(c, body, 'token', { required: true });
    if (password !== undefined && password.length < MIN_PASSWORD) c.add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    c.done();
    // Hashing comes before the lookup because it awaits. From the lookup to the removal nothing
    // awaits, so two requests with the same token cannot both succeed: the second finds it gone.
    const hash = await hashPassword(password!);
    const data = ctx.state.store.data;
    const iso = ctx.now.toISOString();
    const reset = data.password_resets.find((r) => r.hash === sha256(token!) && r.email === email!.toLowerCase() && r.expires_at > iso);
    if (!reset) throw validationFailure({ token: ['This password reset token is invalid.'] });
    // Every user with this address gets the new hash, in whichever organization, matching the mail
    // that listed them all.
    for (const org of data.organizations) for (const u of org.users) if (u.email.toLowerCase() === reset.email) u.password_hash = hash;
    data.password_resets = data.password_resets.filter((r) => r !== reset);
    ctx.commit();
    return { status: 200, body: { message: 'Your password has been reset.' } };
  });

  // Refuses every request without reading the body.
  router.add('POST', '/auth/login-firebase', () => {
    throw validationFailure({ firebase_token: ['Signing in through the identity provider is not available on this server.'] });
  });

  router.add('POST', '/auth/register-device', (ctx) => {
    const c = checker();
    const code = readText(c, bodyRecord(ctx.body), 'registration_code', { required: true, max: 32 });
    c.done();
    const data = ctx.state.store.data;
    // Typed codes are trimmed and raised to upper case, so " ab12 " finds "AB12". Stored codes are
    // compared as they are and must be in upper case already.
    const wanted = code!.trim().toUpperCase();
    let org: Organization | undefined;
    let device;
    // The caller has no organization yet, so the devices of all organizations are searched. This
    // relies on a code being unique across the whole store, not just within one organization.
    for (const o of data.organizations) {
      device = o.devices.find((d) => d.registration_code !== null && d.registration_code === wanted);
      if (device) {
        org = o;
        break;
      }
    }
    if (!org || !device) throw validationFailure({ registration_code: ['The registration code is invalid.'] });
    const user = org.users[0];
    const token = issueToken(data, { kind: 'device', organization: org.id, user_id: user?.id ?? '', device_id: device.id }, ctx.now);
    // Clearing the code makes it single-use: the search skips null, so the same code pairs no
    // second device. Nothing awaits between the search and this line, so two requests cannot both
    // claim it.
    Object.assign(device, { registration_code: null, registered_at: ctx.now.toISOString(), updated_at: ctx.now.toISOString() });
    ctx.commit();
    ctx.emit(org.id, 'device.updated', { data: deviceResource(device) });
    return { status: 200, body: { token, user: userSummary(org), organization: summary(org), device: deviceResource(device) } };
  });

  router.add('POST', '/account', async (ctx) => {
    const body = bodyRecord(ctx.body);
    const c = checker();
    const firstName = readText(c, body, 'first_name', { required: true });
    const email = readEmail(c, body, 'email', { required: true });
    const orgId = readText(c, body, 'organization_name', { required: true, max: 50 });
    const password = readText(c, body, 'password', { required: true });
    const timezone = readText(c, body, 'timezone', { required: true, max: 64 });
    // Reads the store at each call, because it is asked both before and after the hashing. Case is
    // ignored: with "Cafe" present, "cafe" counts as taken.
    const taken = (id: string) => ctx.state.store.data.organizations.some((o) => o.id.toLowerCase() === id.toLowerCase());
    // The checks form one chain, so a name gets one message at most: "a b" fails on its
    // characters, "ab" on its length.
    if (orgId !== undefined) {
      if (!ORGANIZATION_ID.test(orgId)) c.add('organization_name', 'The organization ID may only contain letters, numbers, dashes and underscores.');
      else if (orgId.length < 3) c.add('organization_name', 'The organization ID must be at least 3 characters.');
      else if (taken(orgId)) c.add('organization_name', 'The organization ID has already been taken.');
    }
    if (password !== undefined && password.length < MIN_PASSWORD) c.add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    if (timezone !== undefined && !isTimeZone(timezone)) c.add('timezone', 'The timezone must be a valid time zone.');
    c.done();
    // The id serves as the name too. The result joins the store only at the push below, after the
    // second check.
    const org = await createOrganization({ id: orgId!, name: orgId!, email: email!, firstName: firstName!, password: password!, timezone: timezone! }, ctx.now);
    // another request may have taken the name while the password was being hashed
    if (taken(orgId!)) throw validationFailure({ organization_name: ['The organization ID has already been taken.'] });
    const data = ctx.state.store.data;
    // No await lies between the second check and this push, so no other request can take the name
    // in between; adding one here would open that gap again.
    data.organizations.push(org);
    const token = issueToken(data, { kind: 'user', organization: org.id, user_id: org.users[0].id }, ctx.now);
    ctx.commit();
    return { status: 201, body: { token, user: userSummary(org), organization: summary(org) } };
  });

  router.add('POST', '/onboard', (ctx) => {
    storeSubmission(ctx, 'survey', bodyRecord(ctx.body));
    return { status: 200, body: { message: 'Thank you.' } };
  });

  router.add('POST', '/communication/ask-to-add-new-device', (ctx) => {
    const body = bodyRecord(ctx.body);
    const c = checker();
    const fromName = readText(c, body, 'from_name', { required: true });
    const toName = readText(c, body, 'to_name', { required: true });
    const toEmail = readEmail(c, body, 'to_email', { required: true });
    c.done();
    sendMail(ctx.state, { kind: 'device-code-request', to: toEmail!, organization: null, fields: { from_name: fromName, to_name: toName } });
    return { status: 200, body: { message: 'The request was sent.' } };
  });

  router.add('POST', '/help/bug-report', (ctx) => {
    const body = bodyRecord(ctx.body);
    const c = checker();
    // The values read here are dropped; the calls matter for their checks, and the body is stored
    // whole.
    readEmail(c, body, 'email', { required: true });
    readText(c, body, 'message', { required: true, max: 20000 });
    c.done();
    storeSubmission(ctx, 'bug-report', body);
    return { status: 201, body: { data: { id: crypto.randomUUID() } } };
  });

  router.add('POST', '/help/tickets', (ctx) => {
    storeSubmission(ctx, 'ticket', bodyRecord(ctx.body));
    return { status: 201, body: { data: { id: crypto.randomUUID() } } };
  });

  // Signs a realtime subscription, only ever for the token's own organization channel.
  router.add('POST', '/broadcasting/auth', (ctx) => {
    const token = ctx.token();
    const body = bodyRecord(ctx.body);
    const socketId = body.socket_id;
    const channel = body.channel_name;
    const c = checker();
    if (!isSocketId(socketId)) c.add('socket_id', 'The socket id is invalid.');
    if (typeof channel !== 'string' || channel === '') c.add('channel_name', 'The channel name field is required.');
    c.done();
    // Compares with the one name derived from the token, so the channel of another organization
    // gets a 403 instead of a signature.
    if (channel !== organizationChannel(token.organization)) throw new HttpError(403, { message: 'This channel is not yours.' });
    // The casts hold because done() has already thrown for a bad socket id or a channel that is
    // not a string.
    return { status: 200, body: { auth: ctx.state.realtime.sign(socketId as string, channel as string) } };
  });
}
