import { usableItems, type KindGuard } from '../state/kinds';
import { keysToCamel } from '../text/keys';

export const MISSING_ARGUMENTS = 'Missing request arguments';

/** Fails before any request when one of the IDs a path needs is empty. */
export function requireIds(...ids: (string | null | undefined)[]): void {
  if (ids.some((id) => typeof id !== 'string' || id === '')) throw new Error(MISSING_ARGUMENTS);
}

/** `organizations/{organization}/...`, every segment encoded since IDs come from data. */
export const organizationPath = (organization: string, ...segments: string[]): string =>
  ['organizations', organization, ...segments].map(encodeURIComponent).join('/');

/** The `data` member of a reply, keys camelCased at every depth. */
export const replyData = <T>(reply: { data?: unknown } | null | undefined): T => keysToCamel<T>(reply?.data);

/**
 * The items of a list reply that are records of `kind`. A reply that is no list, or a non-empty list with
 * no such record in it, is refused: it must not empty the store, which keeps what it holds.
 */
export function kindList<T>(list: unknown, isKind: KindGuard<T>, kind: string): T[] {
  if (!Array.isArray(list)) throw new Error(`The server's ${kind} list reply carries no list`);
  const kept = usableItems(list, isKind);
  if (!kept) throw new Error(`The server's ${kind} list reply holds no ${kind} records`);
  return kept;
}
