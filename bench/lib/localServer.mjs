// The local server for a bench run: started in its own process group with the test hooks, and the
// organizations the figures need, made through its REST API.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

/** Starts `npx tsx server/src/main.ts`; resolves once it listens. `stop()` ends its whole group. */
export async function startLocalServer({ cwd, port, dataDir }) {
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, TEST_HOOKS: '1' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d) => {
    stderr += d;
  });
  const exited = new Promise((ok) => child.once('exit', ok));
  await new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`local server did not start in 60 s\n${stderr}`)), 60_000);
    child.stdout.on('data', (d) => {
      if (String(d).includes('listening on')) {
        clearTimeout(timer);
        ok();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`local server exited with ${code}\n${stderr}`));
    });
  });
  child.stdout.resume();
  const base = `http://127.0.0.1:${port}`;

  async function stop() {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    await exited;
    clearTimeout(timer);
  }

  /** One JSON request; throws with the reply's text on a status that is not 2xx. */
  async function call(method, path, body, token) {
    const headers = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 300)}`);
    return text ? JSON.parse(text) : null;
  }

  return { base, port, call, stop };
}

// Names enough for 5,000 different "Last, First" pairs, so the fuzzy search sees a realistic spread.
const FIRST = (
  'Ada Alan Alice Amara Amir Ana Arjun Ava Ben Bianca Carlos Chen Chloe Dana Daniel Diego Elena Eli Emma Farah ' +
  'Felix Grace Hana Hugo Ines Isaac Jada Jonas Kai Kofi Lara Leo Lina Luca Maya Mei Mila Nadia Noah Omar ' +
  'Priya Quinn Rafael Rosa Sami Sara Theo Uma Victor Yara'
).split(' ');
const LAST = (
  'Abbott Adeyemi Alvarez Andersen Bauer Becker Brennan Brooks Castillo Chandra Cohen Costa Dubois Duarte Edwards ' +
  'Eriksen Farouk Fischer Fontaine Garcia Gomez Greene Haddad Hansen Herrera Hughes Ibrahim Ito Jensen Jimenez ' +
  'Kaplan Kaur Keller Kim Kowalski Larsen Lee Lopez Lund Mahler Martins Mendes Meyer Moreau Murphy Nakamura Nguyen ' +
  'Novak Nowak Okafor Olsen Ortiz Osei Park Patel Pereira Petrov Quinn Ramos Reyes Rossi Russo Sato Schmidt Silva ' +
  'Singh Sokolov Suzuki Tanaka Taylor Teixeira Torres Umar Vargas Varga Vogel Wagner Walsh Weber Wong Xu Yadav ' +
  'Yamamoto Young Zaman Zhang Zielinski Zimmer Abara Bjork Calder Dahl Eze Falk Gill Holm Iqbal Jovanovic Kruger'
).split(' ');

export const employeeName = (i) => ({ first_name: FIRST[i % FIRST.length], last_name: LAST[Math.floor(i / FIRST.length) % LAST.length] });

/** Runs `task` over 0..n-1, `width` at a time. */
async function inParallel(n, width, task) {
  let next = 0;
  const worker = async () => {
    while (next < n) {
      const i = next;
      next += 1;
      await task(i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, n) }, worker));
}

/**
 * A fresh organization with `employees` more employees (one in twenty inactive) and `jobs` more jobs,
 * and a paired device: what a kiosk holds after its onboarding.
 */
export async function seedOrganization(server, { employees = 0, jobs = 0, name } = {}) {
  const org = await server.call('POST', '/__test/orgs', name ? { name } : {});
  const login = await server.call('POST', '/auth/login', { username: org.organization_id, password: org.password });
  const path = `/organizations/${encodeURIComponent(org.organization_id)}`;
  await inParallel(employees, 8, (i) =>
    server.call('POST', `${path}/employees`, { ...employeeName(i), is_active: i % 20 !== 19, options: {} }, login.token),
  );
  await inParallel(jobs, 8, (i) => server.call('POST', `${path}/jobs`, { name: `Job ${i + 1}`, is_active: true }, login.token));
  // paired as the app's log-in road pairs one (and as e2e/device.ts does): a new device record, then its code
  const created = await server.call('POST', `${path}/devices`, { name: 'Bench Kiosk' }, login.token);
  const paired = await server.call('POST', '/auth/register-device', { registration_code: created.data.registration_code });
  return {
    organization: org.organization_id,
    adminToken: login.token,
    userId: login.user.id,
    deviceId: paired.device?.id ?? created.data.id,
    deviceToken: paired.token,
  };
}

/** The stored sign-in of a paired device, as the app keeps it under "auth". */
export const storedAuth = (seeded) => ({
  user: { organization: seeded.organization, id: seeded.userId, token: seeded.adminToken },
  device: { id: seeded.deviceId, token: seeded.deviceToken },
});

/** Holds every API request of the organization until `releaseAll`: a wait on the network then shows in a figure. */
export const holdOrganization = (server, organization) =>
  server.call('POST', '/__test/faults', { path: '/', organization, hold: true, times: 100000 });

export const releaseAll = (server) => server.call('DELETE', '/__test/faults');
