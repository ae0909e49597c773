/*
 * Checks that a clock entry is stored once when the reply to its upload comes too late or not at
 * all. A fault is set up before the clock action, so the upload runs into it. The tests then
 * follow the server's request log and the device's stored queue, and finish by comparing the
 * entries made with the transactions stored.
 */
import type { BrowserContext } from '@playwright/test';
import { openSignedInDevice, tab } from '../device';
import { hook } from '../fixtures';
import { expect, test } from './fixture';
import { expectExactlyOnce, madeEntries, storedQueue, syncRequests } from './ledger';
import { clockAction, connectionChange, staffOf } from './road';

test('a page closed while its upload waits for the reply sends the entry again with the same id, and the server keeps one', async ({
  context,
  page,
}) => {
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);
  await hook('POST', '/__test/faults', { path: 'transactions-sync', organization: org.id, hold: true });

  await clockAction(page, staff.theo, 'in');
  // A null status marks a request received but not yet answered. Seeing it before the page closes
  // proves the upload had reached the server.
  await expect.poll(async () => (await syncRequests(org.id)).map((r) => r.status)).toEqual([null]);
  const [held] = await syncRequests(org.id);
  // Still queued: an entry leaves the queue only on the server's reply.
  expect((await storedQueue(page)).queue.map((e) => e.id)).toEqual([held.body.id]);
  // Only the page goes: the context lives on, and with it the stored queue that the next page
  // reads.
  await page.close();

  const again = await context.newPage();
  await again.goto('/');
  await expect(tab(again, 'ClockTab')).toBeVisible();
  await expect.poll(async () => (await syncRequests(org.id)).length).toBe(2);
  await expect.poll(async () => (await storedQueue(again)).queue).toEqual([]);

  // The first request now goes on: the server knows the id and answers with the stored one.
  await hook('POST', '/__test/release', { path: `/organizations/${org.id}/` });
  // The log is oldest first, so it goes from [null] to [null, 201] to [200, 201]: the second send
  // created the transaction, and the held first one found it there.
  await expect.poll(async () => (await syncRequests(org.id)).map((r) => r.status)).toEqual([200, 201]);
  const sent = await syncRequests(org.id);
  expect(sent.map((r) => r.body.id)).toEqual([held.body.id, held.body.id]);

  await expectExactlyOnce('page closed during upload', again, org.id, { expected: 1, note: 'same id sent twice' });
});

type LoseReply = (context: BrowserContext, organization: string) => Promise<void>;

const lostReplies: [string, LoseReply][] = [
  [
    'the server cuts the connection after storing',
    // Several times: the browser itself sends a request again when a kept-alive connection closes without a reply.
    async (_context, organization) => {
      await hook('POST', '/__test/faults', { path: 'transactions-sync', organization, drop_after_store: true, times: 3 });
    },
  ],
  [
    'the reply is lost on its way back',
    async (context) => {
      let lost = false;
      await context.route('**/transactions-sync**', async (route) => {
        if (lost) return route.continue();
        // Set before the first await, so another upload arriving meanwhile passes through instead
        // of losing its reply too.
        lost = true;
        // Waits for the server's response before the abort; without this the request would never
        // reach the server and nothing would be stored.
        await route.fetch();
        await route.abort('connectionreset');
      });
    },
  ],
];

for (const [how, loseReply] of lostReplies) {
  test(`an upload stored by the server whose device never heard so is sent again and kept once: ${how}`, async ({ context, page }) => {
      const { org } = await openSignedInDevice(page);
    const staff = await staffOf(org.id);
    await loseReply(context, org.id);

    await clockAction(page, staff.theo, 'in');
    await clockAction(page, staff.priya, 'in');
    // A lower bound, as the browser may already have repeated a send.
    await expect.poll(async () => (await syncRequests(org.id)).length).toBeGreaterThanOrEqual(2);
    // Whatever the browser did on its own, a failed entry goes again at the next connection.
    await connectionChange(context, page);
    await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });

    const [first] = await madeEntries(page);
    const sends = (await syncRequests(org.id)).filter((r) => r.body.id === first);
    expect(sends.length).toBeGreaterThan(1);
    // 200 rather than 201: the last send met an id already stored.
    expect(sends.at(-1)!.status).toBe(200);
    await expectExactlyOnce(`reply lost (${how})`, page, org.id, { expected: 2, note: `first entry sent ${sends.length} times` });
  });
}
