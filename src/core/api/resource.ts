import { usableItems, type KindGuard } from '../state/kinds';
import { shareConstantParts } from '../state/sharedParts';
import { keysToCamel } from '../text/keys';
import { api, type RequestOptions } from './client';
import { APIError } from './errors';

export const MISSING_ARGUMENTS = 'Missing request arguments';

/** Fails before any request when one of the IDs a path needs is empty. */
export function requireIds(...ids: (string | null | undefined)[]): void {
  if (ids.some((id) => typeof id !== 'string' || id === '')) throw new Error(MISSING_ARGUMENTS);
}

/** The server's message of a refused request; anything else, a check made before sending included, is "Unknown network error". */
export const getErrorMessage = (error: unknown): string => (error instanceof APIError ? error.message : 'Unknown network error');

/** A copy without the top-level fields that are exactly "". */
export const omitEmptyStrings = <T extends object>(record: T): Partial<T> =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== '')) as Partial<T>;

/** A copy in which every top-level field that is exactly "" becomes null. */
export const emptryStringToNull = <T extends object>(record: T): { [K in keyof T]: T[K] | null } =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, value === '' ? null : value])) as { [K in keyof T]: T[K] | null };

export const relationOrNull = (id: string | null | undefined): { id: string } | null => (typeof id === 'string' && id !== '' ? { id } : null);

/** `organizations/{organization}/...`, every segment encoded since IDs come from data. */
export const organizationPath = (organization: string, ...segments: string[]): string =>
  ['organizations', organization, ...segments].map(encodeURIComponent).join('/');

/** The `data` member of a reply, keys camelCased at every depth. */
export const replyData = <T>(reply: { data?: unknown } | null | undefined): T => keysToCamel<T>(reply?.data);

/**
 * The items of a list reply that are records of `kind`, their repeated empty parts shared. A reply that is
 * no list, or a non-empty list with no such record in it, is refused: it must not empty the store, which
 * keeps what it holds.
 */
export function kindList<T>(list: unknown, isKind: KindGuard<T>, kind: string): T[] {
  if (!Array.isArray(list)) throw new Error(`The server's ${kind} list reply carries no list`);
  const kept = usableItems(list, isKind);
  if (!kept) throw new Error(`The server's ${kind} list reply holds no ${kind} records`);
  return shareConstantParts(kept);
}

export type RecordRequestsSpec<T, V> = {
  /** The path segment after the organization, e.g. "jobs". */
  resource: string;
  /** The record's name in a refused list's message. */
  kind: string;
  isKind: KindGuard<T>;
  /** Sent with every request but the deletion. */
  query?: Record<string, string>;
  /** The wire body of a write; the values as they are by default. */
  body?: (values: V, mode: 'create' | 'update') => unknown;
};

/** The requests of one organization resource: its list, one record, create, update and delete. */
export function recordRequests<T, V>({ resource, kind, isKind, query, body = (values) => values }: RecordRequestsSpec<T, V>) {
  const path = (organization: string, ...rest: string[]) => organizationPath(organization, resource, ...rest);
  // Without a query no options go with a request at all.
  const withQuery: [] | [RequestOptions] = query ? [{ query }] : [];
  return {
    index: async (organization: string, options: RequestOptions = {}): Promise<T[]> => {
      requireIds(organization);
      return kindList(replyData(await api.get(path(organization), { signal: options.signal, ...(query ? { query } : {}) })), isKind, kind);
    },
    show: async (organization: string, id: string): Promise<T> => {
      requireIds(organization, id);
      return replyData<T>(await api.get(path(organization, id), ...withQuery));
    },
    create: async (organization: string, values: V): Promise<T> => {
      requireIds(organization);
      return replyData<T>(await api.post(path(organization), body(values, 'create'), ...withQuery));
    },
    update: async (organization: string, id: string, values: V): Promise<T> => {
      requireIds(organization, id);
      return replyData<T>(await api.patch(path(organization, id), body(values, 'update'), ...withQuery));
    },
    /** The reply is the deleted record, whose `id` serves the store's "delete". */
    remove: async (organization: string, id: string): Promise<T> => {
      requireIds(organization, id);
      return replyData<T>(await api.delete(path(organization, id)));
    },
  };
}
