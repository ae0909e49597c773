/*
 * Checks the message requests and the flattening of their reply. The flattening tests pass plain
 * data straight in, while the request tests call the real functions over a replaced global fetch,
 * so method, URL and JSON body are compared as the client hands them over. The argument tests
 * watch the client's own methods instead, to show that a missing ID stops a call before the client
 * is reached.
 */
import { api } from './client';
import {
  bulkUpdateStatus,
  deleteMessage,
  employeeMessages,
  flattenConversations,
  index,
  patchEmployeeMessage,
  postConversation,
} from './messages';

// Puts the real fetch and client methods back, so neither a canned reply nor a call count carries
// over into the next test.
afterEach(() => jest.restoreAllMocks());

type Sent = { method: string; url: string; body: unknown };

/** Every request as sent, while each answers `reply`. */
function captureFetch(reply: unknown) {
  // Returned while still empty and filled as requests run, so a test reads it only after awaiting
  // the call.
  const sent: Sent[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    // The body is parsed back so that tests compare values, not JSON text. No body is recorded as
    // undefined, which keeps it distinct from the `{}` a deletion sends.
    sent.push({ method: String(init?.method), url: String(input), body: init?.body ? JSON.parse(String(init.body)) : undefined });
    // Built anew for each call, because a Response body can be read only once.
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return sent;
}

const wireMessage = (id: string, createdAt: string, status = 'sent') => ({ id, text: `Text ${id}`, status, created_at: createdAt, updated_at: createdAt });

describe('flattenConversations', () => {
  test('merges the messages of every conversation into one list, oldest first, each with its conversation', () => {
    // The times interleave across the conversations: plain joining would give m3, m1, m2, so only
    // a sort over the joined list yields m1, m2, m3.
    const data = [
      { id: 'c1', employee_id: 'e1', relationships: { messages: { data: [wireMessage('m3', '2024-03-03T10:00:00Z'), wireMessage('m1', '2024-03-01T10:00:00Z')] } } },
      { id: 'c2', employee_id: 'e1', relationships: { messages: { data: [wireMessage('m2', '2024-03-02T10:00:00Z', 'acknowledged')] } } },
    ];
    expect(flattenConversations(data)).toEqual([
      { id: 'm1', text: 'Text m1', status: 'sent', createdAt: '2024-03-01T10:00:00Z', updatedAt: '2024-03-01T10:00:00Z', conversationId: 'c1' },
      { id: 'm2', text: 'Text m2', status: 'acknowledged', createdAt: '2024-03-02T10:00:00Z', updatedAt: '2024-03-02T10:00:00Z', conversationId: 'c2' },
      { id: 'm3', text: 'Text m3', status: 'sent', createdAt: '2024-03-03T10:00:00Z', updatedAt: '2024-03-03T10:00:00Z', conversationId: 'c1' },
    ]);
  });

  test.each([
    ['no data', undefined],
    ['a record instead of a list', { id: 'c1' }],
    ['conversations without their messages', [{ id: 'c1', relationships: {} }, { id: 'c2' }, null]],
  ])('%s gives no messages', (_case, data) => {
    expect(flattenConversations(data)).toEqual([]);
  });

  test('a message without a time sorts first', () => {
    // m1 has no `created_at` and stands second in the input, so it can come first only through the
    // sort, where a missing time counts as an empty text.
    const data = [{ id: 'c1', relationships: { messages: { data: [wireMessage('m2', '2024-03-02T10:00:00Z'), { id: 'm1', text: 'x', status: 'sent' }] } } }];
    expect(flattenConversations(data).map((m) => m.id)).toEqual(['m1', 'm2']);
  });
});

describe('requests', () => {
  test('the employee messages come from the conversations with their messages, flattened', async () => {
    const sent = captureFetch({ data: [{ id: 'c1', relationships: { messages: { data: [wireMessage('m1', '2024-03-01T10:00:00Z')] } } }] });
    await expect(employeeMessages('org 1', 'e/1')).resolves.toEqual([expect.objectContaining({ id: 'm1', conversationId: 'c1' })]);
    // The space and the slash in the IDs must arrive as %20 and %2F; a bare slash would split the
    // employee ID into two path segments.
    expect(sent).toEqual([{ method: 'GET', url: '/organizations/org%201/employees/e%2F1/conversations?include=messages', body: undefined }]);
  });

  test.each([
    ['an acknowledgement', () => patchEmployeeMessage('m 1', { status: 'acknowledged' }), 'PATCH', '/messages/m%201', { status: 'acknowledged' }],
    ['the conversations', () => index('org-1'), 'GET', '/organizations/org-1/conversations', undefined],
    ['a new conversation', () => postConversation('org-1', { employee_id: 'e1', text: 'Hi' }), 'POST', '/organizations/org-1/conversations', { employee_id: 'e1', text: 'Hi' }],
    ['a deletion', () => deleteMessage('org-1', 'c1', 'm1'), 'DELETE', '/organizations/org-1/conversations/c1/messages/m1', {}],
    ['a bulk status change', () => bulkUpdateStatus('org-1', [{ id: 'm1', status: 'read' }]), 'PATCH', '/organizations/org-1/messages', { data: [{ id: 'm1', status: 'read' }] }],
  ])('%s sends its body as given and gives the reply\'s data unconverted', async (_case, run, method, url, body) => {
    // The snake_case key would come back as `someKey` if these functions converted keys the way
    // `employeeMessages` does.
    const sent = captureFetch({ data: { some_key: 1 } });
    await expect(run()).resolves.toEqual({ some_key: 1 });
    expect(sent).toEqual([{ method, url, body }]);
  });

  test.each([
    ['employee messages without an organization', () => employeeMessages('', 'e1')],
    ['employee messages without an employee', () => employeeMessages('org-1', '')],
    ['an acknowledgement without a message', () => patchEmployeeMessage('', { status: 'acknowledged' })],
    ['the conversations without an organization', () => index('')],
    ['a new conversation without an organization', () => postConversation('', {})],
    ['a deletion without a conversation', () => deleteMessage('org-1', '', 'm1')],
    ['a bulk change without an organization', () => bulkUpdateStatus('', [])],
  ])('%s fails before sending', async (_case, run) => {
    const get = jest.spyOn(api, 'get');
    const patch = jest.spyOn(api, 'patch');
    const post = jest.spyOn(api, 'post');
    const remove = jest.spyOn(api, 'delete');
    // The functions are async, so the failed check arrives as a rejected promise and not as an
    // exception thrown by `run()` itself.
    await expect(run()).rejects.toThrow('Missing request arguments');
    for (const spy of [get, patch, post, remove]) expect(spy).not.toHaveBeenCalled();
  });
});
