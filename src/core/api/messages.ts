/*
 * Reads and writes the messages between an organization and its employees. Plain async functions
 * check their IDs, build the path and call the API client; the hooks below wrap them for React
 * Query and take the organization from the session. Only the employee's list is reshaped: its
 * conversations are converted to camelCase and flattened into one sorted list. The other calls
 * return the reply's `data` untouched, so their readers meet the server's own key names.
 */
import { useMutation, useQuery, type UseMutationOptions, type UseQueryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { organizationIdAtom } from '../state/session';
import { keysToCamel } from '../text/keys';
import { useOrganizationMutation } from './accessors';
import { api, type RequestOptions } from './client';
import { conversationsKey, employeeMessagesKey, type ConversationsKey, type EmployeeMessagesKey } from './queryKeys';
import { organizationPath, requireIds } from './resource';

/** One message of a conversation, as the screens read it, with the conversation it belongs to. */
export type EmployeeMessage = {
  id: string;
  text: string;
  /** ISO-8601; compared as text. */
  createdAt: string;
  /** "acknowledged" once acknowledged; anything else is unacknowledged. */
  status: string;
  /**
   * Not part of the message as sent: `flattenConversations` copies it from the enclosing
   * conversation. Deleting a message needs it as well as the message's ID.
   */
  conversationId: string;
  /**
   * Further fields of the reply stay on the message under their camelCase names, such as
   * `updatedAt`.
   */
  [field: string]: unknown;
};

export const ACKNOWLEDGED = 'acknowledged';

export const isAcknowledged = (message: EmployeeMessage): boolean => message.status === ACKNOWLEDGED;

/**
 * A missing or non-text time becomes an empty text, so the comparison cannot fail on it and such a
 * message sorts before the dated ones.
 */
const createdAt = (message: EmployeeMessage): string => (typeof message.createdAt === 'string' ? message.createdAt : '');

/** Oldest first by `createdAt` text; a new list. */
export const byCreatedAt = (messages: readonly EmployeeMessage[]): EmployeeMessage[] =>
  [...messages].sort((a, b) => createdAt(a).localeCompare(createdAt(b)));

/**
 * Everything is optional or unknown because the reply is not validated; the flattening tests each
 * level before reading it.
 */
type Conversation = { id?: unknown; relationships?: { messages?: { data?: unknown } } };

/** The messages of every conversation in one list, each with its conversation's ID, oldest first. */
export function flattenConversations(data: unknown): EmployeeMessage[] {
  // Converts the nested messages too, which has to happen before the sort: it reads `createdAt`,
  // while the server sends `created_at`.
  const conversations = keysToCamel<unknown>(data);
  if (!Array.isArray(conversations)) return [];
  const messages: EmployeeMessage[] = [];
  for (const conversation of conversations as Conversation[]) {
    // A null conversation, or one sent without its messages, gives undefined here and is skipped,
    // not treated as an error.
    const list = conversation?.relationships?.messages?.data;
    if (!Array.isArray(list)) continue;
    // The ID comes after the spread, so it wins over a field of the same name in the message.
    for (const message of list) messages.push({ ...message, conversationId: conversation.id });
  }
  // Sorted once after collecting, since conversations overlap in time: c1 with 3 and 1 March and
  // c2 with 2 March become 1, 2, 3 March.
  return byCreatedAt(messages);
}

const conversationsPath = (organization: string, ...rest: string[]) => organizationPath(organization, 'conversations', ...rest);

export async function employeeMessages(organization: string, employee: string, options: Pick<RequestOptions, 'signal'> = {}): Promise<EmployeeMessage[]> {
  requireIds(organization, employee);
  // `include` asks for the messages inside each conversation; without them the flattening would
  // find nothing to list.
  const reply = await api.get(organizationPath(organization, 'employees', employee, 'conversations'), {
    signal: options.signal,
    query: { include: 'messages' },
  });
  return flattenConversations(reply?.data);
}

// The writes send their bodies as given and hand back the reply's `data` as it came.

export async function patchEmployeeMessage(message: string, body: unknown): Promise<unknown> {
  requireIds(message);
  // A message is addressed without its organization, so the path is built here and the ID encoded
  // by hand: `m 1` becomes `messages/m%201`.
  const reply = await api.patch(`messages/${encodeURIComponent(message)}`, body);
  return reply?.data;
}

export async function index(organization: string, options: Pick<RequestOptions, 'signal'> = {}): Promise<unknown> {
  requireIds(organization);
  return (await api.get(conversationsPath(organization), { signal: options.signal }))?.data;
}

export async function postConversation(organization: string, body: unknown): Promise<unknown> {
  requireIds(organization);
  return (await api.post(conversationsPath(organization), body))?.data;
}

export async function deleteMessage(organization: string, conversation: string, message: string): Promise<unknown> {
  requireIds(organization, conversation, message);
  // The empty object goes out as the JSON body `{}`.
  return (await api.delete(conversationsPath(organization, conversation, 'messages', message), {}))?.data;
}

export async function bulkUpdateStatus(organization: string, data: unknown): Promise<unknown> {
  requireIds(organization);
  // Callers pass the bare list; it is wrapped here, so `[{id, status}]` is sent as `{data: [{id,
  // status}]}`.
  return (await api.patch(organizationPath(organization, 'messages'), { data }))?.data;
}

/**
 * Leaves out `mutationFn`, so a caller can add callbacks but not replace the request.
 */
type MutationOptions<TResult, TVariables> = Omit<UseMutationOptions<TResult, Error, TVariables>, 'mutationFn'>;

/** The employee's messages, oldest first, under [organization, employee, "messages"]. */
export function useEmployeeMessagesQuery(
  employee: string,
  options: Omit<UseQueryOptions<EmployeeMessage[], Error, EmployeeMessage[], EmployeeMessagesKey>, 'queryKey' | 'queryFn'> = {},
) {
  const organization = useAtomValue(organizationIdAtom);
  return useQuery({
    ...options,
    queryKey: employeeMessagesKey(organization, employee),
    // The IDs come from the key, not from the enclosing render, so a reply is always stored under
    // the organization and employee it was fetched for.
    queryFn: ({ queryKey, signal }) => employeeMessages(queryKey[0], queryKey[1], { signal }),
  });
}

/** Variables: the body, such as {status: "acknowledged"}. */
export const useUpdateEmployeeMessageMutation = (message: string, options: MutationOptions<unknown, unknown> = {}) =>
  useMutation({ ...options, mutationFn: (body: unknown) => patchEmployeeMessage(message, body) });

/**
 * Yields the conversations as sent, neither flattened nor converted to camelCase, unlike the
 * employee's messages.
 */
export function useConversationsQuery(options: Omit<UseQueryOptions<unknown, Error, unknown, ConversationsKey>, 'queryKey' | 'queryFn'> = {}) {
  const organization = useAtomValue(organizationIdAtom);
  return useQuery({ ...options, queryKey: conversationsKey(organization), queryFn: ({ queryKey, signal }) => index(queryKey[0], { signal }) });
}

export const usePostMessageMutation = (options: MutationOptions<unknown, unknown> = {}) => useOrganizationMutation(postConversation, options);

/**
 * The variables are named because both IDs are strings: `deleteMessage` takes the conversation
 * first, and swapped positions would still compile.
 */
export const useDeleteMessageMutation = (options: MutationOptions<unknown, { messageId: string; conversationId: string }> = {}) =>
  useOrganizationMutation((organization, { messageId, conversationId }) => deleteMessage(organization, conversationId, messageId), options);

/** Variables: the list of {id, status}. */
export const useBulkMessageUpdateMutation = (options: MutationOptions<unknown, unknown> = {}) => useOrganizationMutation(bulkUpdateStatus, options);
