import type Pusher from 'pusher-js';
import type { Options } from 'pusher-js';
import { config } from '../config';
import type { AppConfig } from '../config/environments';
import type { RealtimeLibrary } from './library';

export type RealtimeClient = Pusher;

/** The client options for one active token; the local build talks plain WebSocket to the local server. */
export function pusherOptions(token: string, cfg: AppConfig = config): Options {
  const { pusher } = cfg.services;
  const options: Options = {
    cluster: pusher.cluster,
    channelAuthorization: {
      endpoint: `${cfg.api.host}/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  };
  if (cfg.env === 'local' && pusher.host) {
    options.wsHost = pusher.host;
    if (pusher.port !== undefined) options.wsPort = pusher.port;
    options.forceTLS = false;
    options.enabledTransports = ['ws'];
  }
  return options;
}

type SocketFactory = { createWebSocket?: (url: string) => WebSocket };
let socketsGuarded = false;

const CONNECTING = 0;
const OPEN = 1;

/**
 * The browser reports every frame written to a socket that has begun to close (an unsubscribe
 * at sign-out, a late subscribe) and every socket closed while it still connects. The library closes one
 * so when an attempt outlasts its own timer, which a slow network or a busy device makes common. Such a
 * frame goes nowhere; such a socket is closed as soon as it opens (or fails), unheard by the library meanwhile.
 */
export function guardSocket(socket: WebSocket): WebSocket {
  const send = socket.send.bind(socket);
  const close = socket.close.bind(socket);
  socket.send = (data) => {
    if (socket.readyState === OPEN) send(data);
  };
  socket.close = (code?: number, reason?: string) => {
    if (socket.readyState !== CONNECTING || typeof socket.addEventListener !== 'function') {
      close(code, reason);
      return;
    }
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.addEventListener('open', () => close(code, reason), { once: true });
  };
  return socket;
}

function guardSockets(Pusher: RealtimeLibrary): void {
  if (socketsGuarded) return;
  socketsGuarded = true;
  const runtime = (Pusher as unknown as { Runtime?: SocketFactory }).Runtime;
  const create = runtime?.createWebSocket;
  if (!runtime || !create) return;
  runtime.createWebSocket = (url: string) => guardSocket(create.call(runtime, url));
}

/** A new client for the token; logging is a switch of the whole library, so it is set again each time. */
export function createRealtimeClient(Pusher: RealtimeLibrary, token: string, cfg: AppConfig = config): RealtimeClient {
  guardSockets(Pusher);
  Pusher.logToConsole = cfg.developer.pusherLogs;
  return new Pusher(cfg.services.pusher.key, pusherOptions(token, cfg));
}

const SETTLING = new Set(['initialized', 'connecting']);
const RETIRE_POLL_MS = 50;
const RETIRE_DEADLINE_MS = 15000;
const retired = new WeakSet<RealtimeClient>();

// The views have let go of every channel by now, but a subscription still being authorized sends its
// subscribe when the reply comes, and then its unsubscribe: the client is done once no channel is left.
const busy = (client: RealtimeClient): boolean =>
  SETTLING.has(client.connection.state) || (client.connection.state === 'connected' && client.allChannels().length > 0);

/**
 * Disconnects a client that is no longer used, once. It first lets a connection attempt and any
 * subscription authorization in progress settle, since the browser reports a socket closed before it opened,
 * or written to after it closed, as an error.
 */
export function retireRealtimeClient(client: RealtimeClient): void {
  if (retired.has(client)) return;
  retired.add(client);
  const started = Date.now();
  const attempt = () => {
    if (busy(client) && Date.now() - started < RETIRE_DEADLINE_MS) setTimeout(attempt, RETIRE_POLL_MS);
    else client.disconnect();
  };
  setTimeout(attempt, 0);
}
