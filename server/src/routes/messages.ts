/** Conversations with employees and the acknowledgement of their messages. */
import { newId } from '../auth';
import type { Handler } from '../context';
import { bodyRecord, isRecord, notFound } from '../http';
import { parseIncludes } from '../resources';
import type { Router } from '../router';
import type { Conversation, Message, Organization } from '../types';
import { checker, readText } from '../validate';
import { findEmployee } from './people';

/**
 * Takes the messages out of the attributes, so they appear only under `relationships`, and only
 * when asked for. Otherwise `relationships` is an empty object rather than missing. The messages
 * are copied, so the answer doesn't share them with the store.
 */
function conversationResource(c: Conversation, withMessages: boolean) {
  const { messages, ...attributes } = c;
  return { ...attributes, relationships: withMessages ? { messages: { data: messages.map((m) => ({ ...m })) } } : {} };
}

/**
 * Each call opens a new conversation with this one message, even if the employee already has
 * others. It neither checks the employee nor commits: the caller must do the first before the call
 * and the second after it.
 */
export function addMessage(org: Organization, employeeId: string, text: string, iso: string): { conversation: Conversation; message: Message } {
  const message: Message = { id: newId(), text, status: 'sent', created_at: iso, updated_at: iso };
  const conversation: Conversation = { id: newId(), employee_id: employeeId, created_at: iso, messages: [message] };
  org.conversations.push(conversation);
  return { conversation, message };
}

/**
 * Searches every conversation, for callers that know only the message id. It returns the stored
 * object itself, and the PATCH routes rely on that: they change the result in place.
 */
function findMessage(org: Organization, id: string): Message | undefined {
  for (const c of org.conversations) {
    const m = c.messages.find((x) => x.id === id);
    if (m) return m;
  }
  return undefined;
}

/**
 * The status may be any text up to 50 characters; there is no fixed list of values.
 */
function readStatus(body: Record<string, unknown>): string {
  const c = checker();
  const status = readText(c, body, 'status', { required: true, max: 50 });
  c.done();
  return status!;
}

export function addMessageRoutes(router: Router<Handler>): void {
  const base = '/organizations/:org';

  router.add('GET', `${base}/employees/:employee/conversations`, (ctx) => {
    const { org } = ctx.organization();
    const employee = findEmployee(org, ctx.params.employee);
    const withMessages = !!parseIncludes(ctx.query.get('include')).messages;
    // The filter compares with the id of the employee that was found, so an unknown employee ends
    // the request instead of giving an empty list.
    const list = org.conversations.filter((c) => c.employee_id === employee.id);
    return { status: 200, body: { data: list.map((c) => conversationResource(c, withMessages)) } };
  });

  router.add('GET', `${base}/conversations`, (ctx) => {
    const { org } = ctx.organization();
    const withMessages = !!parseIncludes(ctx.query.get('include')).messages;
    return { status: 200, body: { data: org.conversations.map((c) => conversationResource(c, withMessages)) } };
  });

  router.add('POST', `${base}/conversations`, (ctx) => {
    const { org } = ctx.organization();
    const body = bodyRecord(ctx.body);
    const c = checker();
    const employeeId = readText(c, body, 'employee_id', { required: true });
    const text = readText(c, body, 'text', { required: true, max: 5000 });
    // Skipped when the id is missing, so that case doesn't get a second message on the same field.
    if (employeeId && !org.employees.some((e) => e.id === employeeId)) c.add('employee_id', 'The selected employee is invalid.');
    c.done();
    // The `!` marks hold because `done` has already ended the request if either text was missing.
    const { conversation } = addMessage(org, employeeId!, text!, ctx.now.toISOString());
    ctx.commit();
    return { status: 201, body: { data: conversationResource(conversation, true) } };
  });

  router.add('DELETE', `${base}/conversations/:conversation/messages/:message`, (ctx) => {
    const { org } = ctx.organization();
    const conversation = org.conversations.find((c) => c.id === ctx.params.conversation);
    // The message must belong to the conversation named in the path; an id from another
    // conversation gives the same 404 as an unknown one.
    const message = conversation?.messages.find((m) => m.id === ctx.params.message);
    if (!conversation || !message) throw notFound('Message');
    // Removes the message by identity. The conversation stays, even when this was its last
    // message.
    conversation.messages = conversation.messages.filter((m) => m !== message);
    ctx.commit();
    return { status: 200, body: { data: message } };
  });

  router.add('PATCH', `${base}/messages`, (ctx) => {
    const { org } = ctx.organization();
    const items = bodyRecord(ctx.body).data;
    const c = checker();
    if (!Array.isArray(items) || items.length === 0) c.add('data', 'The data field is required.');
    // Changes are gathered here and applied only after `done`, so one bad item leaves every
    // message as it was.
    const changes: { message: Message; status: string }[] = [];
    // A body that is not a list is walked as an empty one, leaving just the error on `data`. The
    // index goes into the field names: a bad id in the second item is reported as `data.1.id`.
    (Array.isArray(items) ? items : []).forEach((item, i) => {
      const message = isRecord(item) && typeof item.id === 'string' ? findMessage(org, item.id) : undefined;
      if (!message) c.add(`data.${i}.id`, 'The selected message is invalid.');
      const status = isRecord(item) ? item.status : undefined;
      if (typeof status !== 'string' || status === '') c.add(`data.${i}.status`, 'The status field is required.');
      else if (message) changes.push({ message, status });
    });
    c.done();
    const iso = ctx.now.toISOString();
    // All items share one time. If a message is listed twice, the later status wins and the
    // message appears twice in the answer.
    for (const { message, status } of changes) Object.assign(message, { status, updated_at: iso });
    ctx.commit();
    return { status: 200, body: { data: changes.map((ch) => ch.message) } };
  });

  // Not under the organization's path: the token says whose message it may be.
  router.add('PATCH', '/messages/:message', (ctx) => {
    const token = ctx.token();
    // The organization comes from the token alone, so a message of another organization is simply
    // not found. A token whose organization no longer exists gets the same 404.
    const org = ctx.state.store.data.organizations.find((o) => o.id === token.organization);
    const message = org ? findMessage(org, ctx.params.message) : undefined;
    if (!message) throw notFound('Message');
    // Read after the lookup, so an unknown message answers 404 even when the status is bad too.
    const status = readStatus(bodyRecord(ctx.body));
    Object.assign(message, { status, updated_at: ctx.now.toISOString() });
    ctx.commit();
    return { status: 200, body: { data: message } };
  });
}
