/**
 * A local server and a web app of the test's own, for the scenario that stops and starts the server: the
 * shared server stays up for the tests running beside it. Each process runs in its own process group, and
 * stopping it stops the group.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { PairedDevice } from '../device';
import { E2E_API_PORT, E2E_DIST } from '../env';

const REPO = resolve(__dirname, '..', '..');

export const tempFolder = (name: string) => mkdtempSync(join(tmpdir(), `pelloran-${name}-`));

/** A port free now on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? ok(address.port) : fail(new Error('no port'))));
    });
  });
}

export type Process = { child: ChildProcess; output: () => string; stop: () => Promise<void> };

function launch(command: string, args: string[], env: Record<string, string>): Process {
  const child = spawn(command, args, { cwd: REPO, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  const exited = new Promise<void>((ok) => {
    if (child.exitCode !== null) ok();
    else child.once('exit', () => ok());
  });
  return {
    child,
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.pid) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // the group has already gone
        }
      }
      await exited;
    },
  };
}

/** Polls `url` until it answers ok; fails at once should `child` end first, saying `output()`. */
export async function untilAnswered(url: string, child: ChildProcess, output: () => string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`process ended before ${url} answered:\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer in ${timeoutMs} ms:\n${output()}`);
    // the interval between tries of the condition, not a wait for it
    await new Promise((r) => setTimeout(r, 100));
  }
}

const waitFor = (url: string, process: Process, timeoutMs: number) => untilAnswered(url, process.child, process.output, timeoutMs);

/** The local server with its test hooks, keeping its data in `dataDir`. */
export async function startLocalServer(port: number, dataDir: string): Promise<Process> {
  const server = launch('npx', ['tsx', 'server/src/main.ts'], { PORT: String(port), DATA_DIR: dataDir, TEST_HOOKS: '1' });
  await waitFor(`http://127.0.0.1:${port}/__health`, server, 30_000);
  return server;
}

/**
 * A copy of the run's web build that talks to the API on `apiPort`. The build writes its API host into the
 * bundle, so the copy has that one text changed: the same code as every other test runs, without a second
 * build of a tree that may have changed since.
 */
export function webBuildFor(apiPort: number): string {
  const folder = tempFolder('web');
  cpSync(resolve(REPO, E2E_DIST), folder, { recursive: true });
  const shared = `127.0.0.1:${E2E_API_PORT}`;
  let changed = 0;
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!['.js', '.html'].includes(extname(name))) continue;
    const file = join(folder, name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(shared)) continue;
    writeFileSync(file, text.replaceAll(shared, `127.0.0.1:${apiPort}`));
    changed += 1;
  }
  if (changed === 0) throw new Error(`no file of ${E2E_DIST} names the API host ${shared}`);
  return folder;
}

export async function serveWeb(folder: string, port: number): Promise<Process> {
  const web = launch('node', ['scripts/serve-static.mjs', folder, String(port)], {});
  await waitFor(`http://127.0.0.1:${port}/`, web, 10_000);
  return web;
}

/** A request to the server at `api` (one of the test's own); gives the parsed reply, fails on any other status than 2xx. */
export async function callServer<T = any>(api: string, method: string, path: string, token?: string, body?: unknown): Promise<T> {
  const res = await fetch(`${api}${path}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** A fresh organization and a device paired in it, as the shared helpers make them, on the server at `api`. */
export async function pairDeviceOn(api: string, name: string): Promise<PairedDevice> {
  const call = <T>(method: string, path: string, token?: string, body?: unknown) => callServer<T>(api, method, path, token, body);
  const org = await call<{ organization_id: string; password: string }>('POST', '/__test/orgs', undefined, {});
  const admin = await call<{ token: string; user: { id: string } }>('POST', '/auth/login', undefined, { username: org.organization_id, password: org.password });
  const created = await call<{ data: { registration_code: string } }>('POST', `/organizations/${org.organization_id}/devices`, admin.token, { name });
  const paired = await call<{ token: string; device: { id: string } }>('POST', '/auth/register-device', undefined, {
    registration_code: created.data.registration_code,
  });
  return { organization: org.organization_id, userId: admin.user.id, userToken: admin.token, id: paired.device.id, token: paired.token };
}
