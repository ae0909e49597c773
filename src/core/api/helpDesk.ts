import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { api } from './client';

export type BugReportBody = {
  email: string;
  message: string;
  app: string;
  organization: string;
  /** JSON text of the diagnostic snapshot. */
  data: string;
  properties: { userId: string; deviceId: string; organizationId: string };
};

type Options<R, V> = Omit<UseMutationOptions<R, Error, V>, 'mutationFn'>;

/** Sent as it is: the help desk reads these keys without case conversion. */
export const createBugReport = (body: BugReportBody): Promise<unknown> => api.post('help/bug-report', body);

export const createTicket = (body: Record<string, unknown>): Promise<unknown> => api.post('help/tickets', body);

export const useCreateBugReportMutation = (options: Options<unknown, BugReportBody> = {}) => useMutation({ ...options, mutationFn: createBugReport });

export const useCreateSupportTicketMutation = (options: Options<unknown, Record<string, unknown>> = {}) =>
  useMutation({ ...options, mutationFn: createTicket });
