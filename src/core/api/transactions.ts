import { replaceFieldDecimalSeparator } from '../money/decimal';
import { keysToCamel, keysToSnake } from '../text/keys';
import type { TransactionType } from '../clock/enums';
import { api } from './client';
import { MISSING_ARGUMENTS, organizationPath } from './resource';

export type RelationData = { id: string | null };
export type Relation = { data?: RelationData | null };

/** One clock action or hand-made entry, in the camelCase form the app builds, queues and stores. */
export type TimeEntry = {
  id: string;
  type: TransactionType;
  dateUtc: string;
  dateUtcRounded: string;
  timezone: string;
  note: string;
  tips: string | null;
  payRate: string | null;
  locationAccuracy: number;
  latitude: number;
  longitude: number;
  employeeProperties: { status: string | null };
  relationships: { employee: Relation; job: Relation; device: Relation };
};

/** The fields of an entry to change; `relationships` holds only the ones to change. */
export type TimeEntryChanges = Partial<Omit<TimeEntry, 'relationships'>> & {
  relationships?: Partial<TimeEntry['relationships']>;
};

/** The server's transaction record; included relationships hold whole records. */
export type Transaction = {
  id: string;
  type: TransactionType;
  dateUtc?: string;
  dateUtcRounded?: string;
  relationships?: {
    employee?: { data?: ({ id: string } & Record<string, any>) | null };
    job?: { data?: ({ id: string } & Record<string, any>) | null };
    [name: string]: unknown;
  };
  [field: string]: unknown;
};

const MISSING_EMPLOYEE = 'Missing employee relationship';

const SYNC_INCLUDE = 'employee,job,employee.last_transaction';
const CREATE_INCLUDE = 'employee';

/** Money texts with "." as separator, then snake_case keys at every depth. */
export function timeEntryToWire(entry: TimeEntryChanges): Record<string, unknown> {
  const fixed = replaceFieldDecimalSeparator(replaceFieldDecimalSeparator(entry, 'tips'), 'payRate');
  return keysToSnake<Record<string, unknown>>(fixed);
}

const transactionsPath = (organization: string, employee: string, ...segments: string[]) =>
  organizationPath(organization, 'employees', employee, 'transactions', ...segments);

function entryEmployeeId(entry: TimeEntry | null | undefined): string {
  const id = entry?.relationships?.employee?.data?.id;
  // A relationship without an id would address no employee at all.
  if (typeof id !== 'string' || id === '') throw new Error(MISSING_EMPLOYEE);
  return id;
}

async function postEntry(
  organization: string,
  entry: TimeEntry,
  suffix: string,
  include: string,
  onAccepted?: () => void,
  signal?: AbortSignal,
): Promise<Transaction> {
  if (!organization) throw new Error(MISSING_ARGUMENTS);
  const employee = entryEmployeeId(entry);
  const reply = await api.post<{ data?: unknown }>(`${transactionsPath(organization, employee)}${suffix}`, timeEntryToWire(entry), {
    query: { include },
    onAccepted,
    signal,
  });
  return keysToCamel<Transaction>(reply?.data);
}

/**
 * Upload of a clocked entry; the server ignores an id it already stored. `onAccepted` is called once the
 * server has answered that it holds the entry, while the rest of its reply is still on its way.
 */
export const createSyncTransaction = (organization: string, entry: TimeEntry, onAccepted?: () => void, signal?: AbortSignal): Promise<Transaction> =>
  postEntry(organization, entry, '-sync', SYNC_INCLUDE, onAccepted, signal);

/** Creation of an entry by hand. */
export const createTransaction = (organization: string, entry: TimeEntry): Promise<Transaction> =>
  postEntry(organization, entry, '', CREATE_INCLUDE);

function checkEntryArguments(organization: string, employee: string, transaction: string): void {
  if (!organization || !transaction) throw new Error(MISSING_ARGUMENTS);
  if (!employee) throw new Error(MISSING_EMPLOYEE);
}

export async function updateTransaction(
  organization: string,
  employee: string,
  transaction: string,
  changes: TimeEntryChanges,
): Promise<Transaction> {
  checkEntryArguments(organization, employee, transaction);
  const reply = await api.patch<{ transaction?: unknown }>(
    transactionsPath(organization, employee, transaction),
    timeEntryToWire(changes ?? {}),
  );
  return keysToCamel<Transaction>(reply?.transaction);
}

export async function removeTransaction(organization: string, employee: string, transaction: string): Promise<Transaction> {
  checkEntryArguments(organization, employee, transaction);
  const reply = await api.delete<{ transaction?: unknown }>(
    transactionsPath(organization, employee, transaction),
    {},
  );
  return keysToCamel<Transaction>(reply?.transaction);
}
