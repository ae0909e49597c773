import { openSignedInDevice, setVisibility, tab } from '../device';
import { API } from '../env';
import { expect, test } from './fixture';
import { expectExactlyOnce, storedQueue, storedTransactions } from './ledger';
import { clockRounds, connectionChange, staffOf } from './road';

const PAGES = 4;
const PER_PAGE = 50;
const TOTAL = PAGES * PER_PAGE;

test(`${TOTAL} clock actions made while the API is unreachable, over ${PAGES} page loads, all arrive once when it is reachable again`, async ({
  context,
  page,
}) => {
  // 200 clock actions through the screens: minutes on a loaded machine.
  test.setTimeout(600_000);
  // No upload gets through while the entries are made; the rest of the API answers each page load. One
  // handler for both cut-offs: a request meeting a page's handler and the context's at once got through.
  let apiRefused = false;
  await context.route(`${API}/**`, (route) =>
    apiRefused || route.request().url().includes('transactions-sync') ? route.abort('connectionrefused') : route.continue(),
  );
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);

  for (let n = 0; n < PAGES; n += 1) {
    if (n > 0) {
      await page.reload();
      await expect(tab(page, 'ClockTab')).toBeVisible();
    }
    // Cut off after the load: off-line on even pages, a reachable network that refuses the API on odd ones.
    const offline = n % 2 === 0;
    if (offline) await context.setOffline(true);
    else apiRefused = true;
    await clockRounds(page, staff, PER_PAGE, n * PER_PAGE);
    // The persister writes the lists on the way to the background, for the next load to find.
    if (n < PAGES - 1) await setVisibility(page, 'hidden');
    if (offline) await context.setOffline(false);
    else apiRefused = false;
  }

  const backlog = await storedQueue(page);
  expect(backlog.queue.length + backlog.failed.length).toBe(TOTAL);
  expect(await storedTransactions(org.id)).toEqual([]);

  await context.unrouteAll({ behavior: 'wait' });
  const start = Date.now();
  await connectionChange(context, page);
  await expect.poll(async () => (await storedTransactions(org.id)).length, { timeout: 180_000 }).toBeGreaterThanOrEqual(TOTAL);
  const drainMs = Date.now() - start;
  await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
  await expectExactlyOnce('backlog over reloads', page, org.id, { expected: TOTAL, note: `drain ${(drainMs / 1000).toFixed(1)} s` });
});
