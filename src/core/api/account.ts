import { useMutation } from '@tanstack/react-query';
import { debugLog } from '../debug';
import { topKeysToCamel, topKeysToSnake } from '../text/keys';
import type { WriteMutationOptions } from './accessors';
import { requireAuthResponse, type AuthResponse } from './auth';
import { api } from './client';

export type RegistrationValues = { firstName: string; email: string; organizationName: string; password: string };

/** The form has no time-zone field, so every new organization starts here. */
export const NEW_ORGANIZATION_TIMEZONE = 'America/Los_Angeles';

/** Creates an organization with its administrator; the reply signs in as that administrator. */
export async function create(values: RegistrationValues): Promise<AuthResponse> {
  const body = { timezone: NEW_ORGANIZATION_TIMEZONE, ...topKeysToSnake<Record<string, unknown>>(values) };
  return requireAuthResponse(topKeysToCamel(await api.post('account', body)));
}

/** Posts a record as it is, keys untouched. */
export async function onboard(record: Record<string, unknown>): Promise<unknown> {
  return api.post('onboard', record);
}

export const useAccountCreateMutation = (options: WriteMutationOptions<AuthResponse, RegistrationValues> = {}) =>
  useMutation({ ...options, mutationFn: create });

/** Hands the survey's answers on; nobody waits for them and a failure only reaches the debug log. */
export function submitOnboardingSurvey(record: Record<string, unknown>): void {
  onboard(record).catch((e: unknown) => debugLog('survey submission failed', (e as Error)?.message));
}
