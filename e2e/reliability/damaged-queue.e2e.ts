/*
 * Overwrites the stored queue with a text the app cannot use and reloads, once for each kind of
 * damage. The damaged text must turn up unchanged under a second key while the queue works on from
 * empty, and a further reload must not set anything aside again.
 */
import { openSignedInDevice, storedText, STORE_PREFIX, tab } from '../device';
import { expect, test } from './fixture';
import { expectExactlyOnce, QUEUE_KEY, storedQueue } from './ledger';
import { clockAction, staffOf } from './road';

/**
 * A stored text is a JSON string that itself holds JSON, hence the double stringify. The middle
 * two parse at both levels and fail only by their content; the first lacks its closing quote.
 */
const damagedTexts: [string, string][] = [
  ['cut off inside an entry', '"{\\"queue\\":[{\\"id\\":\\"4be1f0c2a9'],
  ['JSON of the wrong shape', JSON.stringify(JSON.stringify({ queue: 'later', failed: [] }))],
  ['entries without ids', JSON.stringify(JSON.stringify({ queue: [{ type: 'clock_in' }], failed: [] }))],
  ['not JSON at all', 'queue? ✂'],
];

for (const [damage, text] of damagedTexts) {
  test(`a stored queue text ${damage} is kept aside at start, and new clock actions upload`, async ({ page }) => {
      const { org } = await openSignedInDevice(page);
    const staff = await staffOf(org.id);
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [STORE_PREFIX + QUEUE_KEY, text]);

    await page.reload();
    await expect(tab(page, 'ClockTab')).toBeVisible();
    expect(await storedText(page, `${QUEUE_KEY}.unreadable`)).toBe(text);

    await clockAction(page, staff.theo, 'in');
    await clockAction(page, staff.priya, 'in');
    await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });

    // The next start reads the queue again and leaves the kept text as it was.
    await page.reload();
    await expect(tab(page, 'ClockTab')).toBeVisible();
    expect(await storedText(page, `${QUEUE_KEY}.unreadable`)).toBe(text);
    // A second copy would mean that the later start had found the queue unreadable once more.
    expect(await storedText(page, `${QUEUE_KEY}.unreadable.2`)).toBeNull();
    await expectExactlyOnce(`damaged queue (${damage})`, page, org.id, { expected: 2 });
  });
}
