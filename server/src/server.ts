/*
 * Starts an HTTP and WebSocket server on the loopback address, over a store opened from a data
 * folder. Each request passes through `handle`, which deals with CORS, health and the test hooks
 * first, then logs the request, applies a matching fault and passes it to `dispatch` for routing.
 * Handlers reach the store, log, faults and held requests through one shared `state`. `close`
 * wakes the held requests and cuts the open connections.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bearerOf, findToken, randomSecret } from './auth';
import { type Fault, type Handler, type LoggedRequest, type ServerState, keepBounded, makeCtx } from './context';
import { CORS_HEADERS, HttpError, type Reply, isRecord, readBody, sendJson, setOwn } from './http';
import { createRealtime } from './realtime';
import { type Router, createRouter, pathSegments } from './router';
import { addAccountRoutes } from './routes/account';
import { addDeviceRoutes } from './routes/devices';
import { addInspectionRoutes } from './routes/tarnixIntake';
import { addLegacyReportRoutes } from './routes/legacyReports';
import { addMessageRoutes } from './routes/messages';
import { addPeopleRoutes } from './routes/people';
import { addSettingRoutes } from './routes/settings';
import { addTestHookRoutes, releaseHeld } from './routes/testHooks';
import { addTransactionRoutes } from './routes/transactions';
import { seedStore } from './seed';
import { openStore } from './store';

export type ServerOptions = {
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  testHooks?: boolean;
  demoPassword?: string;
  pusherKey?: string;
  /** When not given, a secret made for the data folder and kept in it. */
  pusherSecret?: string;
};

/**
 * `port` is the one really bound, which a caller needs after asking for port 0.
 */
export type RunningServer = { port: number; close(): Promise<void> };

export const DEFAULT_DEMO_PASSWORD = 'pelloran-demo';
export const DEFAULT_PUSHER_KEY = '0123456789abcdef0123';

type Request = { method: string; path: string; query: URLSearchParams; headers: IncomingHttpHeaders; body: unknown };

// The inspection inputs are app telemetry: kept out of the request log and the fault hooks.
const isInspectionPath = (path: string) => path === '/events' || path === '/network-captures';

/**
 * An `HttpError` carries its own reply. Anything else is printed with its stack, and the caller
 * gets a plain 500 without the details.
 */
function errorReply(e: unknown): Reply {
  if (e instanceof HttpError) return { status: e.status, body: e.body };
  console.error('local server: unexpected failure:', e instanceof Error ? e.stack : e);
  return { status: 500, body: { message: 'Server error.' } };
}

function loggedHeaders(headers: IncomingHttpHeaders): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    // the token itself never goes into the log
    setOwn(out, name, name === 'authorization' ? !!value : value);
  }
  // Gives each entry a boolean here, so a request without the header reads false instead of
  // lacking the field.
  if (!Object.hasOwn(out, 'authorization')) out.authorization = false;
  return out;
}

function replyOrganization(body: unknown): string | null {
  const org = isRecord(body) && isRecord(body.organization) ? body.organization.id : null;
  return typeof org === 'string' ? org : null;
}

/**
 * The path is matched as a substring: `/jobs` matches `/organizations/demo/jobs`. A fault without
 * a method or organization fits any, but one that names an organization cannot match a request
 * whose organization is unknown, such as a sign-in without a token.
 */
function faultMatches(fault: Fault, method: string, path: string, organization: string | null): boolean {
  return (
    path.includes(fault.path) && (!fault.method || fault.method === method) && (!fault.organization || fault.organization === organization)
  );
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const pusherKey = options.pusherKey ?? DEFAULT_PUSHER_KEY;
  const store = await openStore(options.dataDir, () => seedStore({ pusherSecret: randomSecret(), demoPassword }));
  // The secret is a function, so it is read from `store.data` when needed and follows later
  // changes there, unless one was given in the options.
  const realtime = createRealtime({ key: pusherKey, secret: () => options.pusherSecret ?? store.data.pusher_secret });
  const state: ServerState = {
    store,
    config: { pusherKey, demoPassword, testHooks: options.testHooks === true },
    realtime,
    inspection: { events: [], captures: [] },
    outbox: [],
    requests: [],
    faults: [],
    held: [],
    counters: { request: 0, fault: 0 },
  };

  const api = createRouter<Handler>();
  addAccountRoutes(api);
  addPeopleRoutes(api);
  addDeviceRoutes(api);
  addSettingRoutes(api);
  addTransactionRoutes(api);
  addLegacyReportRoutes(api);
  addMessageRoutes(api);
  addInspectionRoutes(api);
  // Hooks have a router of their own, so their routes cannot be reached through the ordinary one.
  const hooks = createRouter<Handler>();
  addTestHookRoutes(hooks);

  let closing = false;

  async function dispatch(router: Router<Handler>, request: Request, segments: string[]): Promise<Reply> {
    const match = router.match(request.method, segments);
    if (match.kind === 'none') return { status: 404, body: { message: 'Not found.' } };
    if (match.kind === 'method') return { status: 405, body: { message: 'Method not allowed.' }, headers: { Allow: match.allowed.join(', ') } };
    try {
      // The `await` is needed: without it a rejected handler would leave this `try` before the
      // `catch` could turn it into a reply.
      return await match.handler(makeCtx(state, request, match.params));
    } catch (e) {
      return errorReply(e);
    }
  }

  // The ID in the path wins and is not checked for existence. Other paths, such as
  // `/auth/identity`, fall back to the token's organization, or null.
  function requestOrganization(segments: string[], headers: IncomingHttpHeaders): string | null {
    if (segments[0] === 'organizations' && segments[1]) return segments[1];
    return findToken(store.data, bearerOf(headers.authorization), new Date())?.organization ?? null;
  }

  // The first matching fault is used and its count drops at once. With `times` 2 it goes to 1 and
  // stays, then to 0 and is removed.
  function takeFault(method: string, path: string, organization: string | null): Fault | null {
    const fault = state.faults.find((f) => faultMatches(f, method, path, organization));
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times <= 0) state.faults = state.faults.filter((f) => f !== fault);
    return fault;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can fail, so error replies carry these headers too.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path === '/__health') return sendJson(res, { status: 200, body: { ok: true } });
    const forTests = path === '/__test' || path.startsWith('/__test/');
    if (forTests && !state.config.testHooks) return sendJson(res, { status: 404, body: { message: 'Not found.' } });
    const segments = pathSegments(path);
    if (!segments) return sendJson(res, { status: 400, body: { message: 'The address is malformed.' } });
    let body: unknown;
    try {
      // Read before logging and faults, so a request with an unreadable body is neither logged nor
      // uses up a fault.
      body = await readBody(req);
    } catch (e) {
      return sendJson(res, errorReply(e));
    }
    const request: Request = { method, path, query: url.searchParams, headers: req.headers, body };
    // Returns before the log and the faults, so reading the log adds nothing to it and a fault
    // cannot block the hooks.
    if (forTests) return sendJson(res, await dispatch(hooks, request, segments));

    const observed = !isInspectionPath(path);
    const organization = observed ? requestOrganization(segments, req.headers) : null;
    let entry: LoggedRequest | null = null;
    // Logged before it is handled, with a null status. Held requests are thus visible while they
    // wait, and dropped ones keep the null.
    if (observed && state.config.testHooks) {
      state.counters.request += 1;
      entry = {
        id: state.counters.request,
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: loggedHeaders(req.headers),
        body,
        organization,
        status: null,
        time: new Date().toISOString(),
      };
      keepBounded(state.requests, entry);
    }

    const fault = observed ? takeFault(method, path, organization) : null;
    // Waits until something calls `release`. After that the request goes on below as usual, unless
    // the server is closing, in which case its connection is cut.
    if (fault?.hold) {
      await new Promise<void>((release) => state.held.push({ fault, path, organization, release }));
      if (closing) {
        req.socket.destroy();
        return;
      }
    }
    // Replies without running the handler, so the requested change is not made.
    if (fault?.status) {
      const reply = { status: fault.status, body: fault.body ?? { message: 'Injected failure.' }, headers: fault.header ?? undefined };
      sendJson(res, reply);
      if (entry) entry.status = reply.status;
      return;
    }
    const reply = await dispatch(api, request, segments);
    if (fault?.drop_after_store) {
      // the write is stored; the caller never hears of it
      req.socket.destroy();
      return;
    }
    if (fault?.header) reply.headers = { ...(reply.headers ?? {}), ...fault.header };
    sendJson(res, reply);
    if (entry) {
      entry.status = reply.status;
      // a sign-in or pairing names its organization only in the reply
      entry.organization ??= replyOrganization(reply.body);
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      // Once headers are out a second reply is impossible, so the connection is cut instead.
      if (!res.headersSent) sendJson(res, errorReply(e));
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => realtime.handleUpgrade(req, socket, head));
  server.on('clientError', (_err, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener is
    // removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });

  return {
    port: (server.address() as AddressInfo).port,
    close() {
      // Must be set by the time the released requests resume, or they would be handled as normal
      // during shutdown.
      closing = true;
      releaseHeld(state);
      realtime.close();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Idle and unfinished connections would otherwise delay the `close` callback, and with it
        // the promise.
        server.closeAllConnections();
      });
    },
  };
}
