/*
 * Fires two inputs within one browser task, too close together for a screen change to come between
 * them, and expects a single result. One test doubles the submit press, the other lets a PIN be
 * accepted as typed and confirmed at once. Both count analytics events as well as entries, since a
 * second handling could show in the events alone. The listener has to be attached before the
 * device opens, or early events would be missed.
 */
import type { Page } from '@playwright/test';
import { openSignedInDevice } from '../device';
import { hook } from '../fixtures';
import { expect, test } from './fixture';
import { expectExactlyOnce } from './ledger';
import { MAYA_PIN, openClockScreen, staffOf } from './road';

type InspectionEvent = { event_name: string; time: string };

/** The analytics events this page sent to the inspection endpoint. */
function sentEvents(page: Page): InspectionEvent[] {
  // The array is returned empty and keeps filling as requests go out, so callers can read it at
  // any later point.
  const events: InspectionEvent[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/events') events.push(request.postDataJSON().event);
  });
  return events;
}

/** Those of `mine` the inspection endpoint holds; other pages of the run send events there too. */
async function received(mine: InspectionEvent[], name: string): Promise<InspectionEvent[]> {
  const { events } = await hook<{ events: InspectionEvent[] }>('GET', '/__test/inspection');
  // The endpoint is shared by the whole run, so the time stamps of this page's own events serve as
  // their identity.
  const times = new Set(mine.filter((e) => e.event_name === name).map((e) => e.time));
  return events.filter((e) => e.event_name === name && times.has(e.time));
}

/** Two whole presses of the element in one task, so no frame is drawn between them. */
const pressTwiceInOneFrame = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`)!;
    const { x, y, width, height } = target.getBoundingClientRect();
    // Aimed at the middle of the element, so handlers that check the pointer's position see a
    // press inside it.
    const at = { bubbles: true, cancelable: true, composed: true, clientX: x + width / 2, clientY: y + height / 2, button: 0, isPrimary: true };
    // Each round sends the full sequence from pointerdown to click, so a press counts whichever of
    // these events the button listens to. The dispatches run synchronously, and no timer or frame
    // can come between the rounds.
    for (let n = 0; n < 2; n += 1) {
      target.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1, pointerId: 1, pointerType: 'mouse' }));
      target.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      target.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId: 1, pointerType: 'mouse' }));
      target.dispatchEvent(new MouseEvent('mouseup', at));
      target.dispatchEvent(new MouseEvent('click', at));
    }
  }, testId);

test('two presses of "Clock In" within one frame make one entry', async ({ page }) => {
  const events = sentEvents(page);
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);

  await openClockScreen(page, staff.theo, 'in');
  await pressTwiceInOneFrame(page, 'clock-submit');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  await expectExactlyOnce('double press of Clock In', page, org.id, { expected: 1 });
  // Polled, since the event can reach the endpoint later than the entry reaches the server.
  await expect.poll(async () => (await received(events, 'm.b.3.0-submit-clock-action')).length).toBe(1);
});

test('a PIN typed and confirmed in the same moment opens one clock screen', async ({ page }) => {
  const events = sentEvents(page);
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);

  await page.getByTestId('clock-button-in').click();
  await page.getByTestId(`clock-list-item-${staff.maya}`).click();
  const input = page.getByTestId('pin-entry-input');
  // One digit is held back: the whole PIN would be accepted here and open the clock screen before
  // the confirm press.
  await input.fill(MAYA_PIN.slice(0, -1));
  // The last digit (accepted as typed) and "Confirm Pin" in one task.
  await page.evaluate((pin) => {
    const field = document.querySelector<HTMLInputElement>('[data-testid="pin-entry-input"]')!;
    // The prototype's setter goes past any setter placed on the element itself, so code that
    // tracks the value there still sees the following input event as a change.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, pin);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    document.querySelector<HTMLElement>('[data-testid="pin-entry-confirm"]')!.click();
  }, MAYA_PIN);

  await expect(page.getByTestId('clock-submit')).toHaveText('Clock In');
  await expect.poll(async () => (await received(events, 'm.b.3.0-view')).length).toBe(1);
  // The endpoint's count can lag behind, so the events sent by the page are counted too.
  expect(events.filter((e) => e.event_name === 'm.b.3.0-view')).toHaveLength(1);
  // The stack keeps every screen it holds in the page: a second clock screen would stand under the first.
  await expect(page.getByTestId('clock-screen')).toHaveCount(1);
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  // No second clock screen may be left behind once the first has closed.
  await expect(page.getByTestId('clock-screen')).toHaveCount(0);
  await expectExactlyOnce('PIN typed and confirmed at once', page, org.id, { expected: 1 });
});
