/**
 * A paired device without the onboarding screens: a fresh organization, a device paired through the
 * server as the app pairs one, and its sign-in written into the page's store before the app starts.
 *
 *   const { org, admin, device } = await openSignedInDevice(page);  // the tabs are showing
 *
 * Every test makes its own organization: the tests run in parallel against one server.
 */
import type { BrowserContext, Page, Request, WebSocket } from '@playwright/test';
import { createHash } from 'node:crypto';
import { seedQueue, type Lists } from './durable';
import { API } from './env';
import { expect, hook } from './fixtures';

export type TestOrganization = { id: string; password: string; email: string; registrationCode: string };
/** An administrator's sign-in, from `auth/login`. */
export type Admin = { token: string; userId: string };
/** What the app holds after its log-in road: the administrator's sign-in and the device's own; `token` is in force. */
export type PairedDevice = { organization: string; userId: string; userToken: string; id: string; token: string };

/** The app's store on web: localStorage keys prefixed by the instance ID and a backslash. */
export const STORE_PREFIX = 'quendel-horavi\\';

/** A request to the local server; gives the status and the parsed reply. */
export async function apiCall<T = any>(method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${API}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
}

async function expectOk<T>(method: string, path: string, token?: string, body?: unknown): Promise<T> {
  const reply = await apiCall<T>(method, path, token, body);
  if (reply.status >= 300) throw new Error(`${method} ${path} answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body;
}

export async function createOrganization(name?: string): Promise<TestOrganization> {
  const made = await hook<{ organization_id: string; password: string; user_email: string; registration_code: string }>('POST', '/__test/orgs', { name });
  return { id: made.organization_id, password: made.password, email: made.user_email, registrationCode: made.registration_code };
}

export async function logIn(org: TestOrganization): Promise<Admin> {
  const reply = await expectOk<{ token: string; user: { id: string } }>('POST', '/auth/login', undefined, { username: org.id, password: org.password });
  return { token: reply.token, userId: reply.user.id };
}

/** Creates a device record with the administrator's token and pairs with its code, as the app's log-in road does. */
export async function pairDevice(org: TestOrganization, admin: Admin, name = 'Admin Device'): Promise<PairedDevice> {
  const created = await expectOk<{ data: { id: string; registration_code: string } }>('POST', `/organizations/${org.id}/devices`, admin.token, { name });
  const paired = await expectOk<{ token: string; device: { id: string } }>('POST', '/auth/register-device', undefined, {
    registration_code: created.data.registration_code,
  });
  return { organization: org.id, userId: admin.userId, userToken: admin.token, id: paired.device.id ?? created.data.id, token: paired.token };
}

/** Writes setting values as the app does: one entity's value of one key. */
export async function writeSetting(
  organization: string,
  token: string,
  key: string,
  entity: { type: 'organization' | 'device' | 'employee'; id: string },
  value: unknown,
): Promise<void> {
  await expectOk('PATCH', `/organizations/${organization}/settings/${encodeURIComponent(key)}`, token, {
    values: [{ entity_id: entity.id, entity_type: entity.type, value }],
  });
}

/** The device admin password as the server keeps it: the digest of the organization ID followed by the password. */
export const adminPasswordDigest = (organization: string, password: string): string =>
  createHash('sha256').update(organization + password, 'utf8').digest('hex');

/** A fresh organization and a paired device whose admin password is set on the server. */
export async function pairGatedDevice(name: string, password: string): Promise<{ org: TestOrganization; device: PairedDevice; digest: string }> {
  const org = await createOrganization(name);
  const admin = await logIn(org);
  const device = await pairDevice(org, admin);
  const digest = adminPasswordDigest(org.id, password);
  await writeSetting(org.id, admin.token, 'device.admin.local_password', { type: 'device', id: device.id }, digest);
  return { org, device, digest };
}

/**
 * Makes the page's app start signed in as `device` with onboarding complete. Written only while the store
 * holds no "auth", so a reload keeps whatever the app itself stored since (a sign-out included).
 * `cells` are further persisted cells to seed; `queue` is stored as the durable clock queue.
 */
export async function signIn(
  page: Page | BrowserContext,
  device: PairedDevice,
  cells: Record<string, unknown> = {},
  queue?: Lists<{ id: string }>,
): Promise<void> {
  if (queue) await seedQueue(page, queue);
  const auth = {
    user: { organization: device.organization, id: device.userId, token: device.userToken },
    device: { id: device.id, token: device.token },
  };
  // "auth" is JSON text; a persisted cell is the JSON text of its JSON text
  const items: Record<string, string> = { auth: JSON.stringify(auth) };
  for (const [key, value] of Object.entries({ onboardingStep: 'complete', ...cells })) items[key] = JSON.stringify(JSON.stringify(value));
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (window.localStorage.getItem(`${prefix}auth`) !== null) return;
      for (const [key, text] of Object.entries(entries)) window.localStorage.setItem(prefix + key, text);
    },
    { prefix: STORE_PREFIX, entries: items },
  );
}

/** The bottom tab buttons; the Reports tab shows only with `device.reporting.enabled` on. */
export const tab = (page: Page, name: 'ClockTab' | 'ReportsTab' | 'SettingsTab') => page.getByTestId(`tab-${name}`);

/**
 * Resolves when the page's app next has its organization channel: call it before the navigation, await it
 * after. Realtime events sent before then never reach the page.
 */
export function realtimeReady(page: Page, timeout = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const onSocket = (ws: WebSocket) =>
      ws.on('framereceived', ({ payload }) => {
        if (!String(payload).includes('"pusher_internal:subscription_succeeded"')) return;
        clearTimeout(timer);
        page.off('websocket', onSocket);
        resolve();
      });
    const timer = setTimeout(() => {
      page.off('websocket', onSocket);
      reject(new Error('the app did not subscribe to its organization channel'));
    }, timeout);
    page.on('websocket', onSocket);
  });
}

/**
 * A fresh organization (with `orgSettings` as its own values) and a paired device, its page open on the
 * tabs with its organization channel.
 */
export async function openSignedInDevice(
  page: Page,
  options: { name?: string; cells?: Record<string, unknown>; orgSettings?: Record<string, unknown> } = {},
): Promise<{ org: TestOrganization; admin: Admin; device: PairedDevice }> {
  const org = await createOrganization(options.name);
  const admin = await logIn(org);
  for (const [key, value] of Object.entries(options.orgSettings ?? {})) await writeSetting(org.id, admin.token, key, { type: 'organization', id: org.id }, value);
  const device = await pairDevice(org, admin);
  await signIn(page, device, options.cells);
  const ready = realtimeReady(page);
  await page.goto('/');
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await ready;
  return { org, admin, device };
}

/** How many of the page's requests whose address `matches` are under way; listen before the page loads. */
export function requestsUnderWay(page: Page, matches: (url: string) => boolean): () => number {
  const underWay = new Set<Request>();
  page.on('request', (request) => {
    if (matches(request.url())) underWay.add(request);
  });
  const settle = (request: Request) => underWay.delete(request);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return () => underWay.size;
}

/** A request as the server's log holds it; status is null while it is not answered. */
export type Logged = { id: number; method: string; path: string; status: number | null };

/** The server's log of an organization's requests whose path holds `path`, in the order taken. */
export const logOf = async (organization: string, path: string): Promise<Logged[]> =>
  (await hook<{ data: Logged[] }>('GET', `/__test/requests?${new URLSearchParams({ organization, path })}`)).data;

/**
 * Until the start has caught up for the last time: the token renewal's new realtime client subscribed, the
 * settings read that followed went out, and `settingsUnderWay` (see requestsUnderWay) has none left. A
 * fault set for the next settings read before then could be taken by a read of the start, or the test's
 * own read joined to one already under way.
 */
export async function untilStartCaughtUp(organization: string, settingsUnderWay: () => number): Promise<void> {
  await expect
    .poll(async () => {
      const renewal = (await logOf(organization, '/upgrade-token')).find((r) => r.status === 200);
      const auth = renewal && (await logOf(organization, '/broadcasting/auth')).filter((r) => r.status === 200 && r.id > renewal.id).pop();
      const path = `/organizations/${organization}/settings`;
      return auth !== undefined && (await logOf(organization, path)).some((r) => r.method === 'GET' && r.path === path && r.id > auth.id && r.status !== null);
    })
    .toBe(true);
  await expect.poll(settingsUnderWay).toBe(0);
}

/**
 * Until one list's reads of the start are in: the token renewal's new realtime client subscribed, a read of
 * `list` went out after it, and the server has answered every read of it. An event sent before then could be
 * undone by an older reply, and a read the test counts could be one of the start's.
 */
export async function untilListCaughtUp(organization: string, list: string): Promise<void> {
  const path = `/organizations/${organization}/${list}`;
  await expect
    .poll(async () => {
      const renewal = (await logOf(organization, '/upgrade-token')).find((r) => r.status === 200);
      const auth = renewal && (await logOf(organization, '/broadcasting/auth')).filter((r) => r.status === 200 && r.id > renewal.id).pop();
      const reads = (await logOf(organization, path)).filter((r) => r.method === 'GET' && r.path === path);
      return auth !== undefined && reads.some((r) => r.id > auth.id) && reads.every((r) => r.status !== null);
    })
    .toBe(true);
}

/** The stored text under a key of the app's store, or null. */
export const storedText = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => window.localStorage.getItem(k), STORE_PREFIX + key);

/** The value of a persisted cell (such as "timeEntryQueue" or "onboardingStep"), or null. */
export async function storedCell<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await storedText(page, key);
  return text === null ? null : (JSON.parse(JSON.parse(text)) as T);
}

/** Sends the app to the background (the persister writes then) or brings it back (sync-all runs then). */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Console problems besides the ones the test itself provoked with these statuses: the browser's report of
 * such replies, and the realtime channel's refused authorization written to the console.
 */
export const unexpectedProblems = (problems: string[], statuses: number[]): string[] =>
  problems.filter(
    (p) =>
      !statuses.some(
        (s) =>
          p.startsWith('error: Failed to load resource: the server responded with a status of ' + s) ||
          (p.startsWith('warning: pusher channel error ') && p.endsWith(`status: ${s}}`)),
      ),
  );


/** From the settings tab through a gated screen's row: the admin gate asks for the password, and this one opens it. */
export async function passAdminGate(page: Page, row: string, password: string): Promise<void> {
  await tab(page, 'SettingsTab').click();
  await page.getByTestId(`settings-row-${row}`).click();
  const gate = page.getByTestId('admin-gate-password');
  await expect(gate).toBeVisible();
  await gate.pressSequentially(password, { delay: 20 });
  await expect(page.getByTestId('admin-gate')).toHaveCount(0);
}
