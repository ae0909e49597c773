import type { IncomingHttpHeaders } from 'node:http';
import { authenticate, authorizeOrganization, bearerOf } from './auth';
import type { Reply } from './http';
import { type Realtime, organizationChannel } from './realtime';
import type { Params } from './router';
import type { Store } from './store';
import type { Organization, TokenRecord } from './types';

export type ServerConfig = {
  pusherKey: string;
  demoPassword: string;
  testHooks: boolean;
};

/** An e-mail or text message the server would have sent; kept in memory for the test hooks. */
export type OutgoingMail = {
  kind: string;
  to: string;
  organization: string | null;
  fields: Record<string, unknown>;
  sent_at: string;
};

export type LoggedRequest = {
  id: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, unknown>;
  body: unknown;
  organization: string | null;
  // null while held, and for a request whose connection was dropped
  status: number | null;
  time: string;
};

export type Fault = {
  id: number;
  path: string;
  method: string | null;
  organization: string | null;
  status: number | null;
  body: unknown;
  hold: boolean;
  drop_after_store: boolean;
  header: Record<string, string> | null;
  times: number;
};

export type Held = { fault: Fault; path: string; organization: string | null; release: () => void };

export type ServerState = {
  store: Store;
  config: ServerConfig;
  realtime: Realtime;
  inspection: { events: unknown[]; captures: unknown[] };
  outbox: OutgoingMail[];
  requests: LoggedRequest[];
  faults: Fault[];
  held: Held[];
  counters: { request: number; fault: number };
};

export type Ctx = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
  params: Params;
  state: ServerState;
  now: Date;
  /** The request's token record; 401 without a valid one. */
  token(): TokenRecord;
  /** The organization the path names, which must be the token's; 401/403 otherwise. */
  organization(): { org: Organization; token: TokenRecord };
  /** Writes the store durably; call it in the same synchronous run as the change it stores. */
  commit(): void;
  /** Pushes an event on the organization's channel. */
  emit(organization: string, event: string, data: unknown): void;
};

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export function makeCtx(
  state: ServerState,
  req: { method: string; path: string; query: URLSearchParams; headers: IncomingHttpHeaders; body: unknown },
  params: Params,
): Ctx {
  const now = new Date();
  const ctx: Ctx = {
    ...req,
    params,
    state,
    now,
    token: () => authenticate(state.store.data, bearerOf(req.headers.authorization), now),
    organization() {
      const token = ctx.token();
      return { org: authorizeOrganization(state.store.data, token, params.org ?? ''), token };
    },
    commit: () => state.store.commit(),
    emit(organization, event, data) {
      state.realtime.broadcast(organizationChannel(organization), event, data);
    },
  };
  return ctx;
}

export const MAX_KEPT = 20000;

export function keepBounded<T>(list: T[], item: T, max = MAX_KEPT): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

export function sendMail(state: ServerState, mail: Omit<OutgoingMail, 'sent_at'>): void {
  keepBounded(state.outbox, { ...mail, sent_at: new Date().toISOString() }, 2000);
}
