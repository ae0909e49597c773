import { useMutation, useQuery, type UseMutationOptions, type UseQueryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { isNonEmptyText, isRecord } from '../state/records';
import { organizationIdAtom } from '../state/session';
import { topKeysToCamel } from '../text/keys';
import { api, type RequestOptions } from './client';
import { identityKey, type IdentityKey } from './queryKeys';
import { MISSING_ARGUMENTS } from './resource';

/** The reply of a log-in or a device registration. */
export type AuthResponse = {
  token: string;
  user: { id: string; email?: string; [field: string]: unknown };
  organization: { id: string; name?: string; [field: string]: unknown };
  device?: { id: string; name?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** Whom the bearer token belongs to; `device` only for a device token. */
export type Identity = {
  organization: { id: string; name?: string; [field: string]: unknown };
  device?: { id: string; [field: string]: unknown };
  [field: string]: unknown;
};

export type Credentials = { username: string; password: string };

export const isIdentity = (value: unknown): value is Identity => isRecord(value) && isRecord(value.organization) && isNonEmptyText(value.organization.id);

/** A sign-in without a token would leave the device half signed in, so such a reply is a failure. */
export function requireAuthResponse(reply: unknown): AuthResponse {
  if (!isRecord(reply) || !isNonEmptyText(reply.token)) throw new Error('The server did not send a sign-in token');
  return reply as AuthResponse;
}

export async function login(credentials: Credentials): Promise<AuthResponse> {
  return requireAuthResponse(topKeysToCamel(await api.post('auth/login', credentials)));
}

export async function identity(options: Pick<RequestOptions, 'signal'> = {}): Promise<Identity> {
  // Without a bearer token the server could only refuse.
  if (!api.getToken()) throw new Error(MISSING_ARGUMENTS);
  return topKeysToCamel<Identity>(await api.get('auth/identity', { signal: options.signal }));
}

export async function forgotPassword(email: string): Promise<Record<string, unknown>> {
  return topKeysToCamel(await api.post('auth/forgot-password', { email }));
}

export async function resetPassword(email: string, password: string, token: string): Promise<Record<string, unknown>> {
  return topKeysToCamel(await api.post('auth/reset-password', { email, password, token }));
}

export async function loginFirebase(firebaseToken: string): Promise<AuthResponse> {
  return requireAuthResponse(topKeysToCamel(await api.post('auth/login-firebase', { firebase_token: firebaseToken })));
}

type MutationOptions<R, V> = Omit<UseMutationOptions<R, Error, V>, 'mutationFn'>;

export const useLoginMutation = (options: MutationOptions<AuthResponse, Credentials> = {}) => useMutation({ ...options, mutationFn: login });

export const useSendForgotPasswordMutation = (options: MutationOptions<Record<string, unknown>, string> = {}) =>
  useMutation({ ...options, mutationFn: forgotPassword });

export const useFirebaseLoginMutation = (options: MutationOptions<AuthResponse, string> = {}) =>
  useMutation({ ...options, mutationFn: loginFirebase });

// The cache asks its delay policy with the count before the failure (0 for the first), which waits 40 s;
// the identity's one retry comes 1000 ms after its first failure, so the troubleshooter answers promptly.
const IDENTITY_RETRY_DELAY_MS = 1000;

export function useIdentityQuery(options: Omit<UseQueryOptions<Identity, Error, Identity, IdentityKey>, 'queryKey' | 'queryFn'> = {}) {
  const organization = useAtomValue(organizationIdAtom);
  return useQuery({
    retryDelay: IDENTITY_RETRY_DELAY_MS,
    ...options,
    queryKey: identityKey(organization),
    queryFn: ({ signal }) => identity({ signal }),
  });
}
