/*
 * Types hard-to-handle text into the search, note, status, tips and PIN fields of a signed-in
 * device and compares what the server stored with what was typed. The constants are the typed
 * values and the expected results at once, so a changed character on the way shows as a mismatch.
 * Both tests start from openTipsDevice, which switches tips on before the first page load. The
 * first expects three entries to arrive unaltered; the second expects refusals on the screen, then
 * one valid entry as the only request.
 */
import type { Page } from '@playwright/test';
import { createOrganization, logIn, pairDevice, signIn, tab, writeSetting } from '../device';
import { expect, test } from './fixture';
import { expectExactlyOnce, storedTransactions, syncRequests } from './ledger';
import { clockAction, fillClockForm, MAYA_PIN, openClockScreen, staffOf } from './road';

/**
 * The cook is four code points joined into one picture and the flag is two, so text handled by
 * single units or code points would show here.
 */
const EMOJI = 'Late shift 👩🏽‍🍳🔥 — café ☕ done 🇳🇴';
const RTL = 'משמרת בוקר · وردية الصباح · 42';
/**
 * Quotes, tags, template braces, a literal dollar expression and backslashes: characters that
 * escaping, HTML or templating would alter if a layer treated the text as more than plain text.
 */
const MARKUP = `"Quoted" & 'single' <b>bold</b> <script>alert("x")</script> {{x}} \${y} \\ back\\slash </textarea>`;

/** About `length` text units of all three, cut between whole characters; a one-line field holds no line breaks. */
function longText(length: number, lineBreak: string): string {
  // Array.from splits by code point, so a surrogate pair stays together. One repetition is longer
  // than 60 units, so dividing by 60 gives more text than asked for: 2,000 needs 34 repetitions.
  const chars = Array.from(`${EMOJI} ${RTL} ${MARKUP}${lineBreak}`.repeat(Math.ceil(length / 60)));
  let text = '';
  for (const c of chars) {
    // Length is counted in UTF-16 units, where an emoji counts 2. With one unit left and an emoji
    // next, the text ends one unit short instead of holding half a pair.
    if (text.length + c.length > length) break;
    text += c;
  }
  return text;
}

/**
 * At the 2,000 limit that the second test meets, or one unit under it.
 */
const LONG_NOTE = longText(2000, '\n');
const LONG_STATUS = longText(1000, ' ');
const MASHED_DIGITS = '12345678901234567890123';
/**
 * The double nearest to MASHED_DIGITS, 148,683 below it, with two decimals. Above 1e21
 * JavaScript's own number formatting turns to exponent form, so this plain decimal needs other
 * handling.
 */
const MASHED_TIPS = '12345678901234567741440.00';

/** A new organization's device that offers tips at every clock action, signed in on its clock buttons. */
async function openTipsDevice(page: Page) {
  const org = await createOrganization();
  const admin = await logIn(org);
  const device = await pairDevice(org, admin);
  // Both settings are scoped to the device, so it has to be paired first, and they are written
  // before the page opens so that its first load can already find them.
  await writeSetting(org.id, admin.token, 'device.clocking.tips.enabled', { type: 'device', id: device.id }, true);
  await writeSetting(org.id, admin.token, 'device.clocking.tips.entry_at_clock_in', { type: 'device', id: device.id }, true);
  const staff = await staffOf(org.id);
  await signIn(page, device);
  await page.goto('/');
  await expect(tab(page, 'ClockTab')).toBeVisible();
  return { org, staff };
}

test('texts of every kind go through every form of the clock road unchanged, and a tips text that is no number becomes "0.00"', async ({ page }) => {
  test.slow();
  const { org, staff } = await openTipsDevice(page);

  // The list's search takes anything; nobody matches.
  await page.getByTestId('clock-button-in').click();
  for (const text of [MARKUP, EMOJI, RTL]) {
    await page.getByTestId('clock-list-search').fill(text);
    await expect(page.getByTestId('clock-list-empty')).toBeVisible();
  }
  // The search still holds the last text that matched nobody; emptying it has to bring the
  // employees back.
  await page.getByTestId('clock-list-search').fill('');
  await expect(page.getByTestId(`clock-list-item-${staff.theo}`)).toBeVisible();
  // Screens lower in the stack stay in the page with their own back buttons, so the last match is
  // taken as that of the top screen.
  await page.getByTestId('header-back').last().click();

  await clockAction(page, staff.theo, 'in', { form: { note: LONG_NOTE, status: EMOJI } });

  // Filled step by step, not through clockAction, because the tips text must be checked between
  // leaving the field and submitting.
  await openClockScreen(page, staff.theo, 'out');
  await page.getByTestId('clock-add-note').click();
  await page.getByTestId('clock-note-input').fill(RTL);
  await page.getByTestId('clock-add-status').click();
  await page.getByTestId('clock-status-input').fill(MARKUP);
  await page.getByTestId('clock-add-tips').click();
  await page.getByTestId('clock-tips-input').fill('twelve 🪙');
  // The field rewrites its text when focus leaves it, so without the blur the typed words would
  // still stand there.
  await page.getByTestId('clock-tips-input').blur();
  await expect(page.getByTestId('clock-tips-input')).toHaveValue('0.00');
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  // A PIN of other characters is refused without a crash; the right one opens the clock screen.
  await page.getByTestId('clock-button-in').click();
  await page.getByTestId(`clock-list-item-${staff.maya}`).click();
  await page.getByTestId('pin-entry-input').fill(`<b>${EMOJI}`);
  await page.getByTestId('pin-entry-confirm').click();
  await expect(page.getByTestId('pin-entry-input-error')).toHaveText('This pin does not match');
  // The correct PIN is accepted as typed, so no confirm press follows and the next line already
  // works on the clock screen.
  await page.getByTestId('pin-entry-input').fill(MAYA_PIN);
  await page.getByTestId('clock-add-note').click();
  await page.getByTestId('clock-note-input').fill(MARKUP);
  await page.getByTestId('clock-add-status').click();
  await page.getByTestId('clock-status-input').fill(LONG_STATUS);
  // Digits mashed past what a double holds exactly: still a plain decimal the server takes.
  await page.getByTestId('clock-add-tips').click();
  await page.getByTestId('clock-tips-input').fill(MASHED_DIGITS);
  await page.getByTestId('clock-tips-input').blur();
  await expect(page.getByTestId('clock-tips-input')).toHaveValue(MASHED_TIPS);
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  // Three entries: Theo in, Theo out and Maya in. The refused PIN made none.
  await expectExactlyOnce('bad input', page, org.id, { expected: 3, note: `note of ${LONG_NOTE.length} and status of ${LONG_STATUS.length} text units` });
  const stored = await storedTransactions(org.id);
  // Employee and type together pick out one entry here, since no pair occurs twice. A missing
  // entry gives undefined, which fails the match below.
  const of = (employee: string, type: string) => stored.find((t) => t.employee_id === employee && t.type === type)!;
  expect(of(staff.theo, 'clock_in')).toMatchObject({ note: LONG_NOTE, employee_properties: { status: EMOJI } });
  expect(of(staff.theo, 'clock_out')).toMatchObject({ note: RTL, tips: '0.00', employee_properties: { status: MARKUP } });
  expect(of(staff.maya, 'clock_in')).toMatchObject({ note: MARKUP, tips: MASHED_TIPS, employee_properties: { status: LONG_STATUS } });

  // Once the server's employee carries the new status, the clock screen shows it back, and offers it again.
  await openClockScreen(page, staff.theo, 'in');
  // Theo's latest status is the one from his clock-out, MARKUP, not the EMOJI he clocked in with.
  await expect(page.getByTestId('clock-tab-status')).toHaveText(`Status: ${MARKUP}`);
  await page.getByTestId('clock-add-status').click();
  await expect(page.getByTestId('clock-status-input')).toHaveValue(MARKUP);
});

test('a note or tips the server would refuse is refused on the clock screen, and nothing of it is queued', async ({ page }) => {
  const { org, staff } = await openTipsDevice(page);

  await openClockScreen(page, staff.theo, 'in');
  // The note is one character over the limit and the tips are negative, so a single submit has to
  // show both errors, not just the first.
  await fillClockForm(page, { note: 'a'.repeat(2001), tips: '-5' });
  // leaving the field writes "-5.00"
  await page.getByTestId('clock-tips-input').blur();
  await expect(page.getByTestId('clock-tips-input')).toHaveValue('-5.00');
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-note-input-error')).toHaveText('Note must be at most 2,000 characters');
  await expect(page.getByTestId('clock-tips-input-error')).toHaveText('Tips cannot be negative');

  // 1,200 emoji are 2,400 text units, as the server counts them
  await page.getByTestId('clock-note-input').fill('😀'.repeat(1200));
  // With the tips corrected, only the note can still hold the form back, and the tips error must
  // go away while the note's stays.
  await page.getByTestId('clock-tips-input').fill('2.00');
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-tips-input-error')).toBeHidden();
  await expect(page.getByTestId('clock-note-input-error')).toHaveText('Note must be at most 2,000 characters');
  await expect(page.getByTestId('clock-submit')).toBeVisible();

  // 1,000 emoji are 2,000 text units, exactly the limit, so this note must be accepted.
  await page.getByTestId('clock-note-input').fill('😀'.repeat(1000));
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  // Uploads go one at a time in order, so any refused entry would have been sent before this one.
  await expectExactlyOnce('refused input', page, org.id, { expected: 1 });
  const [stored] = await storedTransactions(org.id);
  expect(stored).toMatchObject({ employee_id: staff.theo, type: 'clock_in', note: '😀'.repeat(1000), tips: '2.00' });
  // One request with one 201: neither refused form reached the server, not even to be turned down
  // there.
  expect((await syncRequests(org.id)).map((r) => r.status)).toEqual([201]);
});
