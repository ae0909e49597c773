/** Helpers for the server's own tests: a server on a free port in a temp folder, and a small client. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { type RunningServer, type ServerOptions, startServer } from './server';

/**
 * Carries the running server's own members along with the folder and base url, so a test can stop
 * it and start another on the same data.
 */
export type TestServer = RunningServer & { dataDir: string; url: string };

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // A dataDir passed by the test is reused, so a second server can open what an earlier one
  // stored; without one, each call gets a new empty temp folder.
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pelloran-server-'));
  // Port 0 lets the system pick a free port, which is why the url is built from running.port. The
  // caller's options may override port and testHooks, but dataDir comes last so that an explicit
  // undefined in them cannot displace the folder chosen above.
  const running = await startServer({ port: 0, testHooks: true, ...options, dataDir });
  return { ...running, dataDir, url: `http://127.0.0.1:${running.port}` };
}

export type Call = { status: number; body: any; headers: Headers };

export async function call(
  server: { url: string },
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Call> {
  const headers: Record<string, string> = { Accept: 'application/json', ...(options.headers ?? {}) };
  // Only undefined means "no body": null is sent as the JSON text null, and a string goes out as
  // it is, which lets a test send malformed JSON.
  if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body = options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  const res = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await res.text();
  // The status is not checked, so a 4xx or 5xx comes back as a result to assert on. An empty reply
  // gives null; a reply that is not JSON makes the parse throw.
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
}

export type TestOrganization = { organization_id: string; password: string; user_email: string; registration_code: string };

/** A fresh seeded organization with its administrator signed in. */
export async function newOrganization(server: { url: string }): Promise<TestOrganization & { token: string }> {
  const created = await call(server, 'POST', '/__test/orgs', { body: {} });
  const org = created.body as TestOrganization;
  const login = await call(server, 'POST', '/auth/login', { body: { username: org.organization_id, password: org.password } });
  return { ...org, token: login.body.token };
}

/** A realtime connection that records every frame it receives. */
export async function connectRealtime(server: { port: number }, key = '0123456789abcdef0123') {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/app/${key}?protocol=7&client=js&version=8.6.0&flash=false`);
  const frames: { event: string; channel?: string; data: any }[] = [];
  const waiters: (() => void)[] = [];
  // Attached before waiting for the socket to open, so a frame sent right after opening is
  // recorded too.
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString());
    // A frame's data may itself be JSON text inside the JSON frame; it is parsed a second time so
    // that tests compare plain values.
    frames.push({ ...frame, data: typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data });
    // splice(0) empties the list before the waiters run, so each is called for one frame at most
    // and must queue again for the next.
    for (const w of waiters.splice(0)) w();
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  /** The first frame with that event name (after `from`), waiting for it when needed. */
  async function next(event: string, from = 0, timeoutMs = 3000) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // `from` is an index into all recorded frames, and a found frame stays in the list: asking
      // again with the same `from` returns the same frame. Note frames.length before an action to
      // wait only for what follows it.
      const found = frames.slice(from).find((f) => f.event === event);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no "${event}" frame; got ${frames.map((f) => f.event).join(', ')}`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        // Wakes the loop even when no frame comes, so the deadline is noticed at most about 50 ms
        // late. Resolving a second time from the waiter list has no effect.
        setTimeout(resolve, 50);
      });
    }
  }
  const send = (event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));
  return { ws, frames, next, send, close: () => ws.close() };
}
