/**
 * Catching up after the server or the realtime channel was out of reach: the lists are fetched at once when
 * the connection returns or the app comes back to the foreground, and again after every (re)subscription of
 * the organization channel, so nothing the server changed meanwhile stays missing on the device.
 */
import type { BrowserContext, Page, WebSocket } from '@playwright/test';
import { apiCall, createOrganization, logIn, logOf, openSignedInDevice, pairDevice, setVisibility, signIn, tab } from './device';
import { expect, hook, test } from './fixtures';
import { connectionChange } from './reliability/road';

const LISTS = ['devices', 'employees', 'jobs', 'crews', 'settings'] as const;

/** The statuses of each list's reads, in the order the server took them. */
async function listStatuses(organization: string): Promise<Record<string, (number | null)[]>> {
  const statuses: Record<string, (number | null)[]> = {};
  for (const list of LISTS) {
    const path = `/organizations/${organization}/${list}`;
    statuses[list] = (await logOf(organization, path)).filter((r) => r.method === 'GET' && r.path === path).map((r) => r.status);
  }
  return statuses;
}

const eachList = (statuses: (number | null)[]) => Object.fromEntries(LISTS.map((list) => [list, statuses]));

/**
 * A paired device whose page starts while the server refuses each list once, so each waits for its one
 * retry, 40 seconds later. The realtime channel is refused too: its own catching up would hide what the
 * return of the connection or of the app does.
 */
async function startWithListsRefused(page: Page) {
  const org = await createOrganization('Reconnect Diner');
  const admin = await logIn(org);
  const device = await pairDevice(org, admin);
  for (const list of LISTS) {
    await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/${list}`, method: 'GET', organization: org.id, status: 503, times: 1 });
  }
  await hook('POST', '/__test/faults', { path: '/broadcasting/auth', organization: org.id, status: 503, times: 20 });
  await signIn(page, device);
  await page.goto('/');
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await expect.poll(() => listStatuses(org.id)).toEqual(eachList([503]));
  return { org, admin, device };
}

const comebacks: [string, (context: BrowserContext, page: Page) => Promise<void>][] = [
  ['the connection returns', (context, page) => connectionChange(context, page)],
  [
    'the app returns to the foreground',
    async (_context, page) => {
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
    },
  ],
];

for (const [when, comeBack] of comebacks) {
  test(`lists refused at start are fetched again at once when ${when}`, async ({ page, context }) => {
    const { org } = await startWithListsRefused(page);
    await comeBack(context, page);
    // well before the retries they were waiting for
    await expect.poll(() => listStatuses(org.id)).toEqual(eachList([503, 200]));
    await page.getByTestId('clock-button-in').click();
    await expect(page.getByTestId(/^clock-list-item-/).first()).toBeVisible();
  });
}

test('a device removed on the server while its lists were refused is told so as soon as the connection returns', async ({ page, context }) => {
  const { org, admin, device } = await startWithListsRefused(page);
  expect((await apiCall('DELETE', `/organizations/${org.id}/devices/${device.id}`, admin.token)).status).toBe(200);
  await connectionChange(context, page);
  // Whichever read of the return is refused first tells it: the lists, or another query that refetches on
  // reconnection. Either way well before the lists' own retries, 40 seconds away.
  await expect(page.getByTestId('alert-title')).toHaveText('Device Deactivated');
});

test('an employee created while the realtime connection is down reaches the device once its channel is back', async ({ page }) => {
  const heard: string[] = [];
  page.on('websocket', (ws: WebSocket) => ws.on('framereceived', ({ payload }) => heard.push(String(payload))));
  const { org, admin } = await openSignedInDevice(page);
  // the start is over: the token renewal's new client has been authorized for the channel
  await expect
    .poll(async () => {
      const renewal = (await logOf(org.id, '/upgrade-token')).find((r) => r.status === 200);
      return renewal !== undefined && (await logOf(org.id, '/broadcasting/auth')).some((r) => r.status === 200 && r.id > renewal.id);
    })
    .toBe(true);

  // the next subscription waits until released, so the channel is surely down while the employee is made
  await hook('POST', '/__test/faults', { path: '/broadcasting/auth', organization: org.id, hold: true, times: 1 });
  await expect.poll(async () => (await hook<{ dropped: number }>('POST', '/__test/realtime/drop', { organization_id: org.id })).dropped).toBeGreaterThan(0);
  await expect.poll(async () => (await logOf(org.id, '/broadcasting/auth')).some((r) => r.status === null)).toBe(true);

  const made = await apiCall<{ data: { id: string } }>('POST', `/organizations/${org.id}/employees`, admin.token, { first_name: 'Nadia', last_name: 'Reyes' });
  expect(made.status).toBe(201);
  await hook('POST', '/__test/release', { path: '/broadcasting/auth', organization: org.id });

  await page.getByTestId('clock-button-in').click();
  await expect(page.getByTestId(`clock-list-item-${made.body.data.id}`)).toBeVisible();
  // it came with the lists fetched after the subscription: its event was sent to no one
  expect(heard.filter((frame) => frame.includes('"employee.created"'))).toEqual([]);
});
