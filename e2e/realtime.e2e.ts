import type { Browser, Page, WebSocket } from '@playwright/test';
import { openSignedInDevice, realtimeReady, tab, untilListCaughtUp } from './device';
import { API } from './env';
import { expect, hook, test } from './fixtures';

type TestOrganization = { organization_id: string; password: string };
type SignIn = { organization: string; userId: string; token: string };

// The app's store on web: localStorage keys prefixed by the instance ID and a backslash.
const STORE_PREFIX = 'quendel-horavi\\';

async function logIn(org: TestOrganization): Promise<SignIn> {
  const res = await fetch(`${API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: org.organization_id, password: org.password }),
  });
  if (!res.ok) throw new Error(`log-in answered ${res.status}`);
  const reply = await res.json();
  return { organization: reply.organization.id, userId: reply.user.id, token: reply.token };
}

/** The realtime frames a page receives, parsed, with the time each arrived. */
type Frame = { event: string; channel?: string; data: any };

/**
 * A page in a context of its own, opened with a stored sign-in that the app restores at start, and
 * with every realtime frame it receives recorded.
 */
async function openSignedIn(browser: Browser, signIn: SignIn): Promise<{ page: Page; frames: Frame[]; close: () => Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const frames: Frame[] = [];
  page.on('websocket', (ws: WebSocket) => {
    ws.on('framereceived', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload));
        frames.push({ event: frame.event, channel: frame.channel, data: typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data });
      } catch {
        // not a protocol frame
      }
    });
  });
  await page.addInitScript(
    ({ prefix, auth }) => {
      if (window.localStorage.getItem(`${prefix}auth`) !== null) return;
      window.localStorage.setItem(`${prefix}auth`, JSON.stringify(auth));
      window.localStorage.setItem(`${prefix}onboardingStep`, JSON.stringify(JSON.stringify('complete')));
    },
    {
      prefix: STORE_PREFIX,
      auth: { user: { organization: signIn.organization, id: signIn.userId, token: signIn.token }, device: { id: '', token: '' } },
    },
  );
  await page.goto('/');
  return { page, frames, close: () => context.close() };
}

/** The server's log of channel authorizations asked with a token of `organization` for `channel`. */
async function channelAuthorizations(organization: string, channel: string): Promise<{ status: number | null }[]> {
  const log = await hook<{ data: { status: number | null; body: any }[] }>('GET', `/__test/requests?path=/broadcasting/auth&organization=${organization}`);
  return log.data.filter((r) => r.body?.channel_name === channel);
}

const subscribed = (frames: Frame[], channel: string) =>
  frames.some((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel);

/** The page's job store, as the persister writes it when the app goes to the background. */
async function storedJobs(page: Page): Promise<{ id: string; name: string }[]> {
  return page.evaluate((prefix) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    return JSON.parse(window.localStorage.getItem(`${prefix}jobs`) ?? '[]');
  }, STORE_PREFIX);
}

test('a job created on one device reaches the store of another device of the organization, and of no other', async ({ browser }) => {
  const first = await hook<TestOrganization>('POST', '/__test/orgs', { name: 'Realtime First' });
  const other = await hook<TestOrganization>('POST', '/__test/orgs', { name: 'Realtime Other' });
  const channel = `private-organization.${first.organization_id}`;

  const signInA = await logIn(first);
  const a = await openSignedIn(browser, signInA);
  const b = await openSignedIn(browser, await logIn(first));
  // a token of the other organization with the first one's ID: it must not get that channel
  const otherSignIn = await logIn(other);
  const c = await openSignedIn(browser, { ...otherSignIn, organization: first.organization_id });

  await expect.poll(() => subscribed(a.frames, channel)).toBe(true);
  await expect.poll(() => subscribed(b.frames, channel)).toBe(true);
  await expect.poll(async () => (await channelAuthorizations(other.organization_id, channel)).length).toBeGreaterThan(0);

  // B must learn of the job through the channel: no job list it fetches brings it (those it fetched on
  // its subscription went out before the job was made)
  const listReplies: Promise<string>[] = [];
  b.page.on('response', (r) => {
    if (r.url().includes(`/organizations/${first.organization_id}/jobs`)) listReplies.push(r.text().catch(() => ''));
  });

  const name = `Realtime job ${Date.now()}`;
  const created = await a.page.evaluate(
    async ({ api, organization, token, jobName }) => {
      const res = await fetch(`${api}/organizations/${organization}/jobs`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: jobName, identifier: '', note: '', is_active: true }),
      });
      return { status: res.status, body: await res.json() };
    },
    { api: API, organization: first.organization_id, token: signInA.token, jobName: name },
  );
  expect(created.status).toBe(201);
  const jobId: string = created.body.data.id;

  await expect.poll(() => b.frames.some((f) => f.event === 'job.created' && f.data?.data?.id === jobId)).toBe(true);
  // the page takes the event in after the frame is seen on the wire
  await expect.poll(async () => (await storedJobs(b.page)).filter((j) => j.id === jobId)).toEqual([expect.objectContaining({ id: jobId, name })]);
  expect((await Promise.all(listReplies)).filter((text) => text.includes(jobId))).toEqual([]);

  // the device that made it holds it once, not twice
  expect((await storedJobs(a.page)).filter((j) => j.id === jobId)).toHaveLength(1);

  // the other organization's token was refused the channel and heard nothing
  const refused = await channelAuthorizations(other.organization_id, channel);
  expect(refused.map((r) => r.status)).toEqual(refused.map(() => 403));
  expect(subscribed(c.frames, channel)).toBe(false);
  expect(c.frames.filter((f) => f.event === 'job.created')).toEqual([]);
  expect((await storedJobs(c.page)).filter((j) => j.id === jobId)).toEqual([]);

  await Promise.all([a.close(), b.close(), c.close()]);
});

test('channel events change the clock list: an update merges, a deactivation or deletion takes the employee off, an unknown or self-caused event changes nothing', async ({ page, consoleProblems }) => {
  const { org } = await openSignedInDevice(page, { name: 'Realtime Events' });
  const staff = (await hook<{ data: { id: string; first_name: string; last_name: string }[] }>('GET', `/__test/orgs/${org.id}/employees`)).data;
  const idOf = (first: string) => staff.find((e) => e.first_name === first)!.id;
  const installation = await page.evaluate(() => window.localStorage.getItem('pelloran-installation\\installation-id'));
  expect(installation).toBeTruthy();
  const send = (event: string, data: Record<string, unknown>, meta?: Record<string, unknown>) =>
    hook('POST', '/__test/broadcast', { organization_id: org.id, event, data: { data, ...(meta ? { meta } : {}) } });
  const row = (id: string) => page.getByTestId(`clock-list-item-${id}`);

  await page.getByTestId('clock-button-in').click();
  await expect(page.getByTestId('clock-list-screen')).toBeVisible();
  await expect(row(idOf('Theo'))).toContainText('Lindqvist, Theo');
  await untilListCaughtUp(org.id, 'employees');

  // events arrive in the order sent: once the last of a step shows, the ones before it were taken in too
  const steps: { name: string; events: [string, Record<string, unknown>, Record<string, unknown>?][]; then: () => Promise<void> }[] = [
    {
      name: 'an update of one field keeps the others',
      events: [['employee.updated', { id: idOf('Theo'), first_name: 'Theodor' }]],
      then: () => expect(row(idOf('Theo'))).toContainText('Lindqvist, Theodor'),
    },
    {
      name: 'an update of an employee the device does not hold inserts nobody',
      events: [
        ['employee.updated', { id: 'nobody-held', first_name: 'Ghost', last_name: 'Unheld', is_active: true }],
        ['employee.updated', { id: idOf('Priya'), last_name: 'Raman-Iyer' }],
      ],
      then: async () => {
        await expect(row(idOf('Priya'))).toContainText('Raman-Iyer, Priya');
        await expect(row('nobody-held')).toHaveCount(0);
      },
    },
    {
      name: 'an event this installation caused is skipped, one from elsewhere is applied',
      events: [
        ['employee.created', { id: 'made-here', first_name: 'Echo', last_name: 'Own', is_active: true, relationships: {} }, { source_id: installation }],
        ['employee.created', { id: 'made-elsewhere', first_name: 'Other', last_name: 'Kiosk', is_active: true, relationships: {} }, { source_id: 'another-installation' }],
      ],
      then: async () => {
        await expect(row('made-elsewhere')).toContainText('Kiosk, Other');
        await expect(row('made-here')).toHaveCount(0);
      },
    },
    {
      name: 'an employee made inactive leaves the list, a deleted one too',
      events: [
        ['employee.updated', { id: idOf('Jonas'), is_active: false }],
        ['employee.deleted', { id: 'made-elsewhere' }],
      ],
      then: async () => {
        await expect(row('made-elsewhere')).toHaveCount(0);
        await expect(row(idOf('Jonas'))).toHaveCount(0);
      },
    },
  ];
  for (const step of steps) {
    await test.step(step.name, async () => {
      for (const [event, data, meta] of step.events) await send(event, data, meta);
      await step.then();
    });
  }
  // the employees no event named are still listed
  await expect(row(idOf('Maya'))).toContainText('Okafor, Maya');
  expect(consoleProblems).toEqual([]);
});

test('on a network slower than the last connection, the channel still subscribes, and no socket is closed while it connects', async ({ page, consoleProblems }) => {
  await openSignedInDevice(page);
  // the library keeps the last connection's latency and gives its next first attempt only about twice that
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('pusherTransport')))).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 1500, downloadThroughput: -1, uploadThroughput: -1 });
  const subscribed = realtimeReady(page, 60_000);
  await page.reload();
  await expect(tab(page, 'ClockTab')).toBeVisible({ timeout: 60_000 });
  await subscribed;
  expect(consoleProblems).toEqual([]);
});
