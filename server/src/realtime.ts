/** The realtime channel service, speaking the Pusher protocol (version 7) over WebSocket. */
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

/**
 * Seconds, told to the client in the handshake frame. A Pusher client that hears nothing for that
 * long sends a ping, which onMessage answers with a pong.
 */
export const ACTIVITY_TIMEOUT_SECONDS = 120;

export type Realtime = {
  /** Takes over an HTTP upgrade on /app/{key}; other addresses are refused. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  broadcast(channel: string, event: string, data: unknown): void;
  /** Cuts, without a closing handshake, every connection subscribed to `channel`; gives how many. */
  drop(channel: string): number;
  /** The `auth` value a client must present to subscribe `channel` on `socketId`. */
  sign(socketId: string, channel: string): string;
  close(): void;
};

/**
 * What is kept per open socket. The channel set is the one record of subscriptions: broadcast and
 * drop both search it, and the socket id goes into the signature check.
 */
type Client = { socketId: string; channels: Set<string> };

/**
 * The upper bound of randomInt is exclusive, so each half lies between 1 and 2147483647.
 */
const newSocketId = () => `${crypto.randomInt(1, 2 ** 31)}.${crypto.randomInt(1, 2 ** 31)}`;

export const isSocketId = (v: unknown): v is string => typeof v === 'string' && /^\d+\.\d+$/.test(v);

export const organizationChannel = (organization: string) => `private-organization.${organization}`;

/**
 * A socket that is not open is skipped silently, so callers need not check. An object such as {
 * id: 'x' } leaves as the text {"id":"x"}; a string is taken to be encoded already and is not
 * quoted again.
 */
function send(ws: WebSocket, message: { event: string; channel?: string; data: unknown }): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  // the protocol carries `data` as JSON text inside the JSON frame
  ws.send(JSON.stringify({ ...message, data: typeof message.data === 'string' ? message.data : JSON.stringify(message.data) }));
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first, in
 * bytes rather than characters. An empty `auth` fails at that point.
 */
function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/**
 * The secret is passed as a function and read at each signing, so a changed secret applies from
 * the next signature on, while sockets already subscribed stay so.
 */
export function createRealtime(options: { key: string; secret: () => string }): Realtime {
  const wss = new WebSocketServer({ noServer: true });
  const clients = new Map<WebSocket, Client>();

  // Binds the value to one socket and one channel: for socket 12.34 and channel c the signed text
  // is "12.34:c". After a reconnect the socket id is new, so the client has to be authorized
  // again.
  const sign = (socketId: string, channel: string) =>
    `${options.key}:${crypto.createHmac('sha256', options.secret()).update(`${socketId}:${channel}`).digest('hex')}`;

  // Names starting with private- need a signature made for this very socket; names with neither
  // prefix join without one. Each refusal returns before the channel is added, and the connection
  // stays open.
  function subscribe(ws: WebSocket, client: Client, data: Record<string, unknown>): void {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    if (channel === '') {
      send(ws, { event: 'pusher:error', data: { code: null, message: 'A channel name is required' } });
      return;
    }
    if (channel.startsWith('presence-')) {
      send(ws, { event: 'pusher:error', data: { code: null, message: 'Presence channels are not supported' } });
      return;
    }
    if (channel.startsWith('private-')) {
      const auth = typeof data.auth === 'string' ? data.auth : '';
      if (!safeEqual(auth, sign(client.socketId, channel))) {
        send(ws, { event: 'pusher:error', data: { code: null, message: `Invalid signature for channel ${channel}` } });
        return;
      }
    }
    client.channels.add(channel);
    send(ws, { event: 'pusher_internal:subscription_succeeded', channel, data: {} });
  }

  function onMessage(ws: WebSocket, client: Client, raw: string): void {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(raw);
    } catch {
      send(ws, { event: 'pusher:error', data: { code: null, message: 'Invalid JSON' } });
      return;
    }
    // Clients may send `data` as an object or as JSON text, and both end up in the same record.
    // Anything else becomes an empty record, so a subscribe with bad data is answered as one
    // without a channel name.
    let data = message.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // left as text
      }
    }
    const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    switch (message.event) {
      case 'pusher:ping':
        send(ws, { event: 'pusher:pong', data: {} });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(ws, client, record);
        return;
      case 'pusher:unsubscribe':
        if (typeof record.channel === 'string') client.channels.delete(record.channel);
        return;
      default:
        // client events are not enabled on this service
        if (typeof message.event === 'string' && message.event.startsWith('client-')) {
          send(ws, { event: 'pusher:error', data: { code: null, message: 'Client events are not enabled' } });
        }
    }
  }

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    // "/app/abc" splits into "", "app" and "abc", so the key is at index 2.
    const key = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.split('/')[2] ?? '';
    if (decodeURIComponent(key) !== options.key) {
      // The upgrade has already been completed, which lets the client read the reason as a frame.
      // This socket is never put in `clients`, so no broadcast reaches it.
      send(ws, { event: 'pusher:error', data: { code: 4001, message: `App key ${key} not in this cluster` } });
      ws.close(4001, 'Unknown app key');
      return;
    }
    const client: Client = { socketId: newSocketId(), channels: new Set() };
    clients.set(ws, client);
    ws.on('message', (raw) => onMessage(ws, client, raw.toString()));
    ws.on('close', () => clients.delete(ws));
    ws.on('error', () => clients.delete(ws));
    send(ws, {
      event: 'pusher:connection_established',
      data: { socket_id: client.socketId, activity_timeout: ACTIVITY_TIMEOUT_SECONDS },
    });
  });

  return {
    handleUpgrade(req, socket, head) {
      const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      // One segment after /app, with or without a final slash; the query string is not part of the
      // match. There is no response object for an upgrade, so the 404 is written to the raw
      // socket.
      if (!/^\/app\/[^/]+\/?$/.test(pathname)) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      // With noServer the library leaves the connection event to the caller; without this emit the
      // handler above would not run.
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    broadcast(channel, event, data) {
      for (const [ws, client] of clients) {
        if (client.channels.has(channel)) send(ws, { event, channel, data });
      }
    },
    drop(channel) {
      const cut = [...clients].filter(([, client]) => client.channels.has(channel));
      for (const [ws] of cut) {
        // Removed at once instead of on the later close event, so a broadcast or a second drop
        // right after this one no longer finds the socket.
        clients.delete(ws);
        ws.terminate();
      }
      return cut.length;
    },
    sign,
    close() {
      for (const ws of clients.keys()) ws.terminate();
      clients.clear();
      wss.close();
    },
  };
}
