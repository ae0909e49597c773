/** The clock road as an employee walks it, and the network and app-state changes the scenarios make. */
import type { BrowserContext, Page } from '@playwright/test';
import { API } from '../env';
import { expect } from '../fixtures';

/** The seeded employees who can clock; only Maya has a PIN ("1234"). */
export type Staff = { maya: string; theo: string; priya: string; jonas: string };

export async function staffOf(organization: string, api = API): Promise<Staff> {
  const res = await fetch(`${api}/__test/orgs/${organization}/employees`);
  const { data } = (await res.json()) as { data: { id: string; first_name: string }[] };
  const id = (name: string) => data.find((e) => e.first_name === name)!.id;
  return { maya: id('Maya'), theo: id('Theo'), priya: id('Priya'), jonas: id('Jonas') };
}

export const MAYA_PIN = '1234';

export type ClockForm = { note?: string; status?: string; tips?: string };

/** From the clock buttons to the employee's clock screen: the IN or OUT button, their row, their PIN. */
export async function openClockScreen(page: Page, employeeId: string, type: 'in' | 'out', pin?: string): Promise<void> {
  await page.getByTestId(`clock-button-${type}`).click();
  await page.getByTestId(`clock-list-item-${employeeId}`).click();
  if (pin !== undefined) await page.getByTestId('pin-entry-input').fill(pin);
  await expect(page.getByTestId('clock-submit')).toHaveText(type === 'in' ? 'Clock In' : 'Clock Out');
}

/** Fills the clock screen's optional inputs; each is revealed by its "Add …" button first. */
export async function fillClockForm(page: Page, form: ClockForm): Promise<void> {
  const inputs = [
    ['note', 'clock-add-note', 'clock-note-input'],
    ['status', 'clock-add-status', 'clock-status-input'],
    ['tips', 'clock-add-tips', 'clock-tips-input'],
  ] as const;
  for (const [field, reveal, input] of inputs) {
    const text = form[field];
    if (text === undefined) continue;
    await page.getByTestId(reveal).click();
    await page.getByTestId(input).fill(text);
  }
}

/** One clock action through the screens, back on the clock buttons when it returns. */
export async function clockAction(page: Page, employeeId: string, type: 'in' | 'out', options: { pin?: string; form?: ClockForm } = {}) {
  await openClockScreen(page, employeeId, type, options.pin);
  if (options.form) await fillClockForm(page, options.form);
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
}

/**
 * Presses "Clock In" on a clock action the device cannot save, `presses` times: each time the alert, then
 * the button answers again (the once-only guard is released after each refusal) and the note is as typed.
 * No toast showed.
 */
export async function pressNotSaved(page: Page, presses: number, note: string): Promise<void> {
  const alert = page.getByTestId('alert-host');
  for (let press = 0; press < presses; press += 1) {
    await page.getByTestId('clock-submit').click();
    await expect(alert).toContainText('Clock action not saved');
    await page.getByTestId('alert-button-OK').click();
    await expect(alert).toBeHidden();
    await expect(page.getByTestId('clock-submit')).toHaveText('Clock In');
    await expect(page.getByTestId('clock-note-input')).toHaveValue(note);
  }
  await expect(page.getByTestId(/^toast-\d+$/)).toHaveCount(0);
}

/**
 * Taps each element in turn, inside the page: it waits, frame by frame, until some point of the element is
 * the one drawn there (a toast may cover its middle, as a finger would find), then sends it a whole press
 * at that point. One round trip for a whole clock action, where the test runner's clicks take one each.
 */
export async function tapInTurn(page: Page, testIds: readonly string[]): Promise<void> {
  await page.evaluate(async (ids) => {
    const MAX_FRAMES = 600;
    const SPOTS = [0.5, 0.3, 0.7];
    const visibleSpot = (el: Element) => {
      if (el.getAttribute('aria-disabled') === 'true') return null;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return null;
      for (const fy of SPOTS) {
        for (const fx of SPOTS) {
          const at = { x: r.x + r.width * fx, y: r.y + r.height * fy };
          const hit = document.elementFromPoint(at.x, at.y);
          if (hit && el.contains(hit)) return at;
        }
      }
      return null;
    };
    for (const id of ids) {
      for (let frame = 0; ; frame += 1) {
        const found = [...document.querySelectorAll(`[data-testid="${id}"]`)].map((el) => ({ el, at: visibleSpot(el) })).find((f) => f.at);
        if (found) {
          const base = { bubbles: true, cancelable: true, composed: true, clientX: found.at!.x, clientY: found.at!.y, button: 0 };
          const pointer = { ...base, pointerId: 1, pointerType: 'mouse', isPrimary: true };
          found.el.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
          found.el.dispatchEvent(new MouseEvent('mousedown', { ...base, buttons: 1 }));
          found.el.dispatchEvent(new PointerEvent('pointerup', pointer));
          found.el.dispatchEvent(new MouseEvent('mouseup', base));
          found.el.dispatchEvent(new MouseEvent('click', base));
          break;
        }
        if (frame === MAX_FRAMES) throw new Error(`nothing to tap at "${id}"`);
        await new Promise((r) => requestAnimationFrame(r));
      }
    }
  }, testIds);
}

/** `count` clock actions of the three employees without a PIN, each clocking in and out in turn. */
export async function clockRounds(page: Page, staff: Staff, count: number, done = 0): Promise<void> {
  const people = [staff.theo, staff.priya, staff.jonas];
  for (let n = done; n < done + count; n += 1) {
    // Each person's first action is a clock-in; after every full turn of the three, the direction flips.
    const type = Math.floor(n / people.length) % 2 === 0 ? 'in' : 'out';
    await tapInTurn(page, [`clock-button-${type}`, `clock-list-item-${people[n % people.length]}`, 'clock-submit']);
  }
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
}

/** The network goes away and comes back: the "none" then connected change that requeues failed entries. */
export async function connectionChange(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
}
