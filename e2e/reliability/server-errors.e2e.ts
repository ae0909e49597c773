/*
 * Checks that time entries whose uploads the server answered with an error are kept apart and
 * arrive after the connection drops and returns. The server fault is set before the first clock
 * action, so the three clock-ins meet it and the two clock-outs after them do not.
 */
import { openSignedInDevice } from '../device';
import { hook } from '../fixtures';
import { expect, test } from './fixture';
import { expectExactlyOnce, storedQueue, syncRequests } from './ledger';
import { clockAction, staffOf } from './road';

const FAILURES = 3;

test('uploads answered 500 for a while wait among the failed entries and arrive once after the browser goes off-line and on-line', async ({
  context,
  page,
}) => {
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);
  await hook('POST', '/__test/faults', { path: 'transactions-sync', organization: org.id, status: 500, times: FAILURES });

  await clockAction(page, staff.theo, 'in');
  await clockAction(page, staff.priya, 'in');
  await clockAction(page, staff.jonas, 'in');
  await clockAction(page, staff.theo, 'out');
  await clockAction(page, staff.priya, 'out');
  // The server has recovered: the entries after the failures went straight through, the failed ones wait.
  await expect.poll(async () => (await syncRequests(org.id)).map((r) => r.status)).toEqual([500, 500, 500, 201, 201]);
  // The two entries accepted later do not release the failed ones; those are requeued by the
  // connection change below.
  expect((await storedQueue(page)).failed).toHaveLength(FAILURES);

  await context.setOffline(true);
  // The page must know it is off-line before the next press, or that upload could still start
  // on-line.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  // Made off-line: it waits for the connection, held as the upload in flight.
  await clockAction(page, staff.jonas, 'out');
  await context.setOffline(false);

  await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
  // Six are three refused, two accepted at once and one made off-line.
  await expectExactlyOnce('server 500 then recovery', page, org.id, { expected: 6, note: `${FAILURES} answered 500 first` });
});
