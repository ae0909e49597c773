/*
 * Sends creations, changes and deletions of an employee's transactions to the server. Each hook
 * wraps its request function in `useOrganizationMutation`, whose callback receives the
 * organization along with the variables given to `mutate`.
 */
import { useOrganizationMutation, type WriteMutationOptions } from '../api/accessors';
import {
  createSyncTransaction,
  createTransaction,
  removeTransaction,
  updateTransaction,
  type TimeEntry,
  type TimeEntryChanges,
  type Transaction,
} from '../api/transactions';

/** The upload of a clocked entry (`sync`) or the creation of one by hand. Writes nothing to the stores. */
export const useTransactionCreateMutation = (sync: boolean, options?: WriteMutationOptions<Transaction, TimeEntry>) =>
  useOrganizationMutation((organization, entry: TimeEntry) => (sync ? createSyncTransaction : createTransaction)(organization, entry), options);

/**
 * Employee and transaction are fixed when the hook is called; `mutate` brings only the changes.
 */
export const useTransactionUpdateMutation = (
  transaction: string,
  employee: string,
  options?: WriteMutationOptions<Transaction, TimeEntryChanges>,
) => useOrganizationMutation((organization, changes: TimeEntryChanges) => updateTransaction(organization, employee, transaction, changes), options);

export type TransactionRef = { employee: string; id: string };

/**
 * The target comes with each `mutate` call, so one hook can delete different entries.
 */
export const useTransactionDeleteMutation = (options?: WriteMutationOptions<Transaction, TransactionRef>) =>
  useOrganizationMutation((organization, { employee, id }: TransactionRef) => removeTransaction(organization, employee, id), options);
