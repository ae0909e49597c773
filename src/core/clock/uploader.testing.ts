/**
 * A whole app run for the uploader's tests: fresh modules (a restart is a new run), a key-value "disk"
 * that outlives runs, and a fetch over node:http that counts open requests. The local server is the peer.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { TimeEntry } from '../api/transactions';
import type { Reachability } from '../platform/reachability';
import { timeEntry } from '../state/fixtures.testing';

// ---- the disk: what MMKV keeps between runs of the app ----

type Disk = Map<string, Map<string, string>>;
const DISK = '__pelloranTestDisk';
const disk = (): Disk => ((globalThis as Record<string, unknown>)[DISK] ??= new Map()) as Disk;

export function wipeDisk(): void {
  disk().clear();
}

/** Stands in for `platform/kv`: each instance id is one map on the disk. */
export function diskKVModule() {
  return {
    openKV(id: string) {
      let map = disk().get(id);
      if (!map) disk().set(id, (map = new Map()));
      const m = map;
      return {
        getString: (key: string) => m.get(key),
        set: (key: string, value: string) => void m.set(key, value),
        remove: (key: string) => void m.delete(key),
        contains: (key: string) => m.has(key),
        getAllKeys: () => [...m.keys()],
        clearAll: () => m.clear(),
      };
    },
  };
}

// ---- the wire ----

export type Wire = {
  open: number;
  maxOpen: number;
  /** ids of the transactions-sync requests in the order they were sent */
  synced: string[];
};

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string };
type Reply = {
  ok: boolean;
  status: number;
  statusText: string;
  redirected: boolean;
  headers: { forEach(fn: (v: string, k: string) => void): void; get(name: string): string | null };
  text(): Promise<string>;
};

function request(input: string, init: FetchInit, onClose: () => void): Promise<Reply> {
  return new Promise((resolve, reject) => {
    let closed = false;
    const close = () => {
      if (!closed) onClose();
      closed = true;
    };
    const req = http.request(new URL(input), { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', (e) => {
        close();
        reject(new TypeError(e.message));
      });
      res.on('end', () => {
        close();
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          statusText: res.statusMessage ?? '',
          redirected: false,
          headers: {
            forEach: (fn) => Object.entries(res.headers).forEach(([k, v]) => fn(String(v), k)),
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          text: async () => text,
        });
      });
    });
    req.on('error', (e) => {
      close();
      reject(new TypeError(`socket: ${e.message}`));
    });
    if (init.body) req.write(init.body);
    req.end();
  });
}

/** The app's fetch over node:http (the jest preset's one cannot reach a real server), counting open requests. */
export function installNodeFetch(): Wire {
  const wire: Wire = { open: 0, maxOpen: 0, synced: [] };
  global.fetch = ((input: string, init: FetchInit = {}) => {
    wire.open += 1;
    wire.maxOpen = Math.max(wire.maxOpen, wire.open);
    if (new URL(input).pathname.endsWith('/transactions-sync') && init.body) wire.synced.push(JSON.parse(init.body).id);
    return request(input, init, () => {
      wire.open -= 1;
    });
  }) as unknown as typeof fetch;
  return wire;
}

// ---- the local server ----

/** The test's own calls to the local server, not counted on the app's wire. */
export async function peer(base: string, method: string, path: string, body?: unknown): Promise<any> {
  const res = await request(
    `${base}${path}`,
    {
      method,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
    () => undefined,
  );
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

export type Organization = { id: string; token: string; employeeId: string; deviceId: string };

/** A fresh organization of the seeded kind, its administrator signed in. */
export async function newOrganization(base: string): Promise<Organization> {
  const org = await peer(base, 'POST', '/__test/orgs', {});
  const login = await peer(base, 'POST', '/auth/login', { username: org.organization_id, password: org.password });
  const employees = await peer(base, 'GET', `/__test/orgs/${org.organization_id}/employees`);
  const devices = await peer(base, 'GET', `/__test/orgs/${org.organization_id}/devices`);
  const employee = employees.data.find((e: { is_active: boolean }) => e.is_active);
  return { id: org.organization_id, token: login.token, employeeId: employee.id, deviceId: devices.data[0].id };
}

export const storedTransactions = async (base: string, org: string): Promise<{ id: string; device_id: string | null }[]> =>
  (await peer(base, 'GET', `/__test/orgs/${org}/transactions`)).data;

export const addFault = (base: string, fault: Record<string, unknown>) => peer(base, 'POST', '/__test/faults', fault);

// ---- entries ----

/** A fresh clock-in made now, as the local server takes it. */
export function entryFor(employeeId: string | null, overrides: Partial<TimeEntry> = {}): TimeEntry {
  const now = new Date().toISOString();
  const entry = timeEntry(crypto.randomBytes(16).toString('hex'), employeeId, { dateUtc: now, dateUtcRounded: now, timezone: 'America/New_York', payRate: '18.50' });
  return { ...entry, relationships: { ...entry.relationships, device: { data: { id: 'device-at-clock-time' } } }, ...overrides };
}

// ---- a run of the app ----

export type AnalyticsEvent = { name: string; properties: Record<string, unknown> };

/** Polls until `check` stops throwing; real timers, the server answers in real time. */
export async function until(check: () => void, timeoutMs = 12_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

/**
 * Loads every module afresh, as a new start of the app does, with the stored state on the disk, and
 * mounts the uploader inside the providers. Offline until a reachability report says otherwise.
 */
export function startApp(host: string, org: Organization | null, reportFirst?: Reachability) {
  let loaded!: ReturnType<typeof load>;
  jest.isolateModules(() => {
    loaded = load();
  });
  const app = loaded;
  // Replies arrive outside act; the assertions poll instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  app.online.installOnlineListener();
  app.api.setHost(host);
  if (org) app.signIn(org);
  if (reportFirst) app.reach(reportFirst);
  app.mount();
  return app;
}

/* eslint-disable @typescript-eslint/no-require-imports -- a new run loads its modules afresh, inside isolateModules */
function load() {
  const React = require('react') as typeof import('react');
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  const { Provider } = require('jotai') as typeof import('jotai');
  const { QueryClientProvider } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  const { makeQueryClient } = require('../queryClient') as typeof import('../queryClient');
  const { api } = require('../api/client') as typeof import('../api/client');
  const online = require('../online') as typeof import('../online');
  const { emitReachability } = require('../platform/reachability.testing') as typeof import('../platform/reachability.testing');
  const { analytics } = require('../analytics/hub') as typeof import('../analytics/hub');
  // the stores of the new start, by module
  const state = {
    ...(require('../state/store') as typeof import('../state/store')),
    ...(require('../state/session') as typeof import('../state/session')),
    ...(require('../state/entities') as typeof import('../state/entities')),
  };
  const storage = require('../storage/storage') as typeof import('../storage/storage');
  const queue = require('./queue') as typeof import('./queue');
  const { TimeEntryManager } = require('./TimeEntryManager') as typeof import('./TimeEntryManager');
  const clock = require('./useEmployeeClock') as typeof import('./useEmployeeClock');
  const status = require('./status') as typeof import('./status');
  const { useDeactivateDevice } = require('../auth/deactivation') as typeof import('../auth/deactivation');
  const { loadCachedData } = require('../storage/DataLoader') as typeof import('../storage/DataLoader');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const store = state.appStore;
  const queryClient = makeQueryClient();
  const events: AnalyticsEvent[] = [];
  analytics.registerHandler({
    setUserID: () => undefined,
    reset: () => undefined,
    setUserProperties: () => undefined,
    event: (name, properties) => void events.push({ name, properties }),
  });

  let view: ReturnType<typeof rtl.render> | null = null;
  const wrap = (children: React.ReactNode) =>
    React.createElement(Provider, { store }, React.createElement(QueryClientProvider, { client: queryClient }, children));

  const act = (fn: () => void) => rtl.act(fn);

  return {
    React,
    rtl,
    api,
    online,
    state,
    storage,
    queue,
    clock,
    status,
    analytics,
    store,
    queryClient,
    events,
    wrap,
    mount() {
      view = rtl.render(wrap(React.createElement(TimeEntryManager)));
    },
    signIn(org: Organization) {
      api.setToken(org.token);
      act(() => {
        store.set(state.userAtom, { organization: org.id, id: 'admin', token: org.token });
        store.set(state.deviceAtom, { id: org.deviceId, token: '' });
      });
    },
    reach(report: Reachability) {
      act(() => emitReachability(report));
    },
    enqueue(...entries: TimeEntry[]) {
      act(() => {
        for (const entry of entries) store.set(queue.timeEntryQueueAtom, { type: 'enqueue', payload: entry });
      });
    },
    dispatch(action: import('./queueReducer').TimeEntryQueueAction) {
      act(() => {
        void store.set(queue.timeEntryQueueAtom, action);
      });
    },
    lists() {
      const { queue: pending, failed } = store.get(queue.timeEntryQueueAtom);
      return { queue: pending.map((e) => e.id), failed: failed.map((e) => e.id) };
    },
    /** A remote deactivation, as the deactivation handler runs it. */
    deactivate() {
      const { result, unmount } = rtl.renderHook(() => useDeactivateDevice(false), { wrapper: ({ children }) => wrap(children) });
      act(() => result.current());
      unmount();
    },
    /** What the data loader does once a signed-in start has finished onboarding. */
    loadCache() {
      act(() => loadCachedData(store, queryClient));
    },
    /** The end of the process: nothing is written on the way out. */
    stop() {
      view?.unmount();
      view = null;
      queryClient.clear();
      analytics.resetHandlers();
    },
  };
}

export type App = ReturnType<typeof startApp>;
