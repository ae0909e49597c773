import type { createStore } from 'jotai';
import type { AuthResponse } from '../../core/api/auth';
import { api } from '../../core/api/client';
import { isNonEmptyText } from '../../core/state/records';
import { deviceAtom, userAtom } from '../../core/state/session';
import type { SessionDevice, SessionUser } from '../../core/state/types';

type Store = ReturnType<typeof createStore>;

export const INCOMPLETE_SIGN_IN = 'The server sent an incomplete sign-in reply';

/** The signed-in user of a sign-in reply; a reply that lacks any part of it signs nothing in. */
export function sessionFromReply(reply: AuthResponse): SessionUser {
  const user = reply?.user;
  const organization = reply?.organization;
  if (!isNonEmptyText(reply?.token) || !isNonEmptyText(user?.id) || !isNonEmptyText(organization?.id)) throw new Error(INCOMPLETE_SIGN_IN);
  return { id: user.id, organization: organization.id, token: reply.token };
}

/** The paired device of a registration reply, which signs in with the same token as its user. */
export function deviceFromReply(reply: AuthResponse): SessionDevice {
  if (!isNonEmptyText(reply?.device?.id)) throw new Error(INCOMPLETE_SIGN_IN);
  return { id: reply.device.id, token: reply.token };
}

/** The token first, so that anything the stores' change sets going is sent signed in. */
export function adoptSession(store: Store, user: SessionUser, device?: SessionDevice): void {
  api.setToken(user.token);
  store.set(userAtom, user);
  if (device) store.set(deviceAtom, device);
}

export const replyText = (value: unknown): string => (typeof value === 'string' ? value : '');
