/**
 * The administrator's report road on a paired device: the period's tables and totals from the server's
 * report, an employee's details, correcting and adding a time entry, and exporting the report.
 * The organization keeps its days in UTC, as does the page, so the times below read as written.
 */
import type { Page } from '@playwright/test';
import { apiCall, openSignedInDevice, tab, writeSetting, type Admin } from './device';
import { expect, hook, test } from './fixtures';

// Sets the browser's time zone for the tests below; the group at the end replaces it with its own.
test.use({ timezoneId: 'UTC' });

const HOUR = 3_600_000;
/**
 * The time zone makes the server's days UTC, and the two reporting settings open the report and
 * the editing of its times to the device.
 */
const ORG_SETTINGS = { 'account.timezone': 'UTC', 'device.reporting.enabled': true, 'device.reporting.allow_editing': true };

type Person = { id: string; first_name: string; pay_rate: string };
type Job = { id: string; name: string };
/**
 * A request as the test server logged it. The status is null while the request is held without a
 * reply, which the tests use to see that it has arrived.
 */
type Logged = { method: string; path: string; query: Record<string, string>; body: any; status: number | null };

/** The first second of the current weekly period: the last Sunday, 00:00 UTC (the seed's week starts on Sunday). */
function periodStart(): number {
  // Midnight UTC today, less one day for each weekday since Sunday: on a Wednesday getUTCDay() is
  // 3, so three days are taken off; on a Sunday nothing is.
  const day = new Date();
  day.setUTCHours(0, 0, 0, 0);
  return day.getTime() - day.getUTCDay() * 24 * HOUR;
}

/**
 * Writes a clock entry straight to the server with the administrator's token, past the app's
 * screens. An open report therefore needs a refresh to show it. The pay rate travels with the
 * entry, so a caller may pass a person with another rate.
 */
async function clock(org: string, admin: Admin, person: Person, job: Job, type: 'clock_in' | 'clock_out', at: number) {
  const iso = new Date(at).toISOString();
  const reply = await apiCall('POST', `/organizations/${org}/employees/${person.id}/transactions?include=employee`, admin.token, {
    type,
    date_utc: iso,
    date_utc_rounded: iso,
    timezone: 'UTC',
    pay_rate: person.pay_rate,
    relationships: { job: { data: { id: job.id } } },
  });
  // Stops at the entry that failed, rather than later at a total that does not add up.
  expect(reply.status).toBe(201);
}

/** A device whose organization has Maya on 4 hours (18.50 an hour) and Theo on 2 (16.00), early in this period. */
async function openReportDevice(page: Page) {
  // The four entries are stored before the Reports tab is opened, so the first report already
  // counts them. The tests rely on these figures: 4 × 18.50 = 74.00 for Maya, 2 × 16.00 = 32.00
  // for Theo.
  const signedIn = await openSignedInDevice(page, { name: 'Reports', orgSettings: ORG_SETTINGS });
  const { org, admin } = signedIn;
  const people = (await apiCall<{ data: Person[] }>('GET', `/organizations/${org.id}/employees`, admin.token)).body.data;
  const jobs = (await apiCall<{ data: Job[] }>('GET', `/organizations/${org.id}/jobs`, admin.token)).body.data;
  const maya = people.find((p) => p.first_name === 'Maya')!;
  const theo = people.find((p) => p.first_name === 'Theo')!;
  const start = periodStart();
  // Maya is in from 01:00 to 05:00 and Theo from 02:00 to 04:00 on the first day of the period;
  // the 05:00 is the time the correction test finds and changes.
  await clock(org.id, admin, maya, jobs[0], 'clock_in', start + 1 * HOUR);
  await clock(org.id, admin, maya, jobs[0], 'clock_out', start + 5 * HOUR);
  await clock(org.id, admin, theo, jobs[1], 'clock_in', start + 2 * HOUR);
  await clock(org.id, admin, theo, jobs[1], 'clock_out', start + 4 * HOUR);
  await tab(page, 'ReportsTab').click();
  await expect(page.getByTestId('report-employees')).toBeVisible();
  return { ...signedIn, maya, theo, jobs, start };
}

/**
 * Reads the server's log for one organization, so tests running in parallel do not see each
 * other's requests. The path is matched as a part of the logged path, and the entries come oldest
 * first. Requests made by the test itself through apiCall are in the log too.
 */
const requests = async (org: string, path: string, method: string) =>
  (await hook<{ data: Logged[] }>('GET', `/__test/requests?organization=${encodeURIComponent(org)}&path=${encodeURIComponent(path)}&method=${method}`)).data;

/**
 * Screens lower in the stack stay in the page with their own back button, so the visible one has
 * to be picked; several matches would make the click fail.
 */
const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).click();

test('the report, an employee’s times, and a corrected clock-out that the report then counts', async ({ page, consoleProblems }) => {
  const { org, maya, start } = await openReportDevice(page);

  // 4 hours of Maya and 2 of Theo; the pay is 74.00 + 32.00.
  await expect(page.getByTestId('report-chips-hours')).toContainText('6:00');
  await expect(page.getByTestId('report-chips-pay')).toContainText('$106.00');
  // Given a list, toHaveText also checks the number of rows and their order.
  await expect(page.getByTestId(/^report-employees-row-\d+$/)).toHaveText([/Maya Okafor\s*4:00\s*\$74\.00/, /Theo Lindqvist\s*2:00\s*\$32\.00/]);

  await page.getByTestId('report-employees-row-0').click();
  await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Okafor, Maya');
  await page.getByTestId('details-tabs').getByText('Times').click();
  await expect(page.getByTestId(/^details-time-\d+$/)).toHaveCount(2);
  // Index 0 is the clock-in and index 1 the clock-out, which the 05:00 label below confirms.
  await page.getByTestId('details-time-1').click();
  await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Edit Time');
  // the screen's title is a heading; the screens under it are not read out
  await expect(page.getByRole('heading', { name: 'Edit Time', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Okafor, Maya' })).toHaveCount(0);
  await expect(page.getByTestId('time-entry-time-label')).toHaveText('05:00 am');

  await page.getByTestId('time-entry-time').click();
  // The dialog takes the time in 24-hour form, while the label shows it with am or pm.
  await page.getByTestId('time-entry-time-dialog-input').fill('07:00');
  await page.getByTestId('time-entry-time-dialog').getByText('Confirm', { exact: true }).click();
  await expect(page.getByTestId('time-entry-time-label')).toHaveText('07:00 am');
  await page.getByTestId('time-entry-save').click();

  // back on the details, which fetch the changed report
  await expect(page.getByTestId('details-employee-screen').filter({ visible: true })).toBeVisible();
  // The filter's closing slash asks for an entry's id after it, as a correction has in its path.
  const [patch] = await requests(org.id, '/transactions/', 'PATCH');
  const seven = new Date(start + 7 * HOUR).toISOString();
  expect(patch.path).toContain(`/employees/${maya.id}/transactions/`);
  // The comparison is exact: a corrected time sends both date fields with the same value and
  // leaves the untouched note and pay rate out.
  expect(patch.body).toEqual({ date_utc: seven, date_utc_rounded: seven, relationships: {} });
  await back(page);
  // Maya now runs from 01:00 to 07:00, which is 6 hours, and Theo's 2 make 8. Her pay becomes 6 ×
  // 18.50 = 111.00.
  await expect(page.getByTestId('report-chips-hours')).toContainText('8:00');
  await expect(page.getByTestId('report-employees-row-0')).toContainText('$111.00');

  expect(consoleProblems).toEqual([]);
});

test('a correction the server answers late ignores a second press, and a reload before the reply neither loses nor doubles it', async ({ page, consoleProblems }) => {
  const { org, maya } = await openReportDevice(page);
  await page.getByTestId('report-employees-row-0').click();
  await page.getByTestId('details-tabs').getByText('Times').click();
  await page.getByTestId('details-time-1').click();
  await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Edit Time');

  // Held, the request reaches the server but gets no reply, so there is time for the second press
  // and the reload. The path names Maya's entries alone.
  await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/employees/${maya.id}/transactions/`, method: 'PATCH', hold: true });
  await page.getByTestId('time-entry-note').fill('left late: delivery');
  await page.getByTestId('time-entry-save').click();
  // Waits until the first request is logged; a reload before that could stop it on its way.
  await expect.poll(async () => (await requests(org.id, '/transactions/', 'PATCH')).map((r) => r.status)).toEqual([null]);
  // a second press while the first is under way sends nothing
  await page.getByTestId('time-entry-save').click({ force: true });
  // The page that sent the correction is gone before the reply, so what follows must come from the
  // server's own data.
  await page.reload();
  await expect(tab(page, 'ReportsTab')).toBeVisible();
  // only this organization's: tests in parallel hold requests of their own on the one server
  await hook('POST', '/__test/release', { path: `/organizations/${org.id}/` });
  // One status in the list means one request: the second press added none, and the held one was
  // carried out after the release.
  await expect.poll(async () => (await requests(org.id, '/transactions/', 'PATCH')).map((r) => r.status)).toEqual([200]);

  // The reload dropped the open screens, so the road to the entry is walked again from the tab.
  await tab(page, 'ReportsTab').click();
  await page.getByTestId('report-employees-row-0').click();
  await page.getByTestId('details-tabs').getByText('Times').click();
  await expect(page.getByTestId('details-time-1')).toContainText('left late: delivery');
  // Still the clock-in and the clock-out: the correction changed an entry and did not add a third.
  await expect(page.getByTestId(/^details-time-\d+$/)).toHaveCount(2);
  // Just the note was changed, so no date fields are sent, unlike in the correction of a time.
  expect((await requests(org.id, '/transactions/', 'PATCH')).map((r) => r.body)).toEqual([{ note: 'left late: delivery', relationships: {} }]);

  expect(consoleProblems).toEqual([]);
});

test('adding a time: the employee is required, a refusal lands under its field, and a new press creates it', async ({ page, consoleProblems }) => {
  const { org, device, theo } = await openReportDevice(page);

  await page.getByTestId('report-add-time').click();
  await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Add Time');
  // the page says "UTC", an older name of the listed Etc/UTC
  await expect(page.getByTestId('time-entry-timezone')).toContainText('Etc/UTC');
  // Pressed with no employee chosen: the form has to report this itself. The request list at the
  // end shows that this press sent nothing.
  await page.getByTestId('time-entry-save').click();
  await expect(page.getByText('Employee is required')).toBeVisible();

  await page.getByTestId('time-entry-employee').click();
  await page.getByText('Lindqvist, Theo', { exact: true }).click();
  // Choosing the employee fills in their pay rate, which nobody typed; the created entry is later
  // checked for the same 16.00.
  await expect(page.getByTestId('time-entry-pay-rate')).toHaveValue('16.00');

  // Set after the device is prepared, because its own clock entries for Theo are posted to this
  // same path. No number of times is given, and the fault answers one request: the second save
  // below gets through.
  await hook('POST', '/__test/faults', {
    path: `/organizations/${org.id}/employees/${theo.id}/transactions`,
    method: 'POST',
    status: 422,
    body: { message: 'The given data was invalid.', errors: { note: ['The note may not contain that word.'] } },
  });
  await page.getByTestId('time-entry-note').fill('forgot to clock in');
  await page.getByTestId('time-entry-save').click();
  await expect(page.getByTestId('time-entry-note-error')).toHaveText('The note may not contain that word.');
  // The message at the top of the form repeats the field's error, so it can be read without
  // finding the field.
  await expect(page.getByTestId('time-entry-create-error')).toHaveText(/The given data was invalid\.\s*- The note may not contain that word\./);
  // A refusal must not cost the user what they typed; the next press sends the form as it stands.
  await expect(page.getByTestId('time-entry-note')).toHaveValue('forgot to clock in');

  await page.getByTestId('time-entry-save').click();
  await expect(page.getByTestId('report-screen').filter({ visible: true })).toBeVisible();
  const posts = await requests(org.id, `/employees/${theo.id}/transactions`, 'POST');
  // the test's own clocks, the refused create, the created one
  expect(posts.map((r) => r.status)).toEqual([201, 201, 422, 201]);
  // toMatchObject checks the listed fields and lets others pass, such as the entry's dates, which
  // depend on when the test runs.
  expect(posts[3].body).toMatchObject({
    type: 'clock_in',
    note: 'forgot to clock in',
    pay_rate: '16.00',
    timezone: 'UTC',
    relationships: { employee: { data: { id: theo.id } }, device: { data: { id: device.id } } },
  });
  // The id is kept from one press to the next, so a repeated save is the same entry to the server
  // and not a second one.
  expect(posts[3].body.id).toBe(posts[2].body.id);

  // The browser logs the refused request to the console by itself; that one message is expected
  // and left out, and everything else still fails the test.
  expect(consoleProblems.filter((p) => !p.includes('status of 422'))).toEqual([]);
});

test('a refused save on a phone on its side brings the error at the top of the form into sight', async ({ page, consoleProblems }) => {
  const { org, theo } = await openReportDevice(page);
  // Turned to a low screen after the report is ready, so that the form is taller than the space it
  // has.
  await page.setViewportSize({ width: 667, height: 375 });
  await page.getByTestId('report-add-time').click();
  await page.getByTestId('time-entry-employee').click();
  await page.getByText('Lindqvist, Theo', { exact: true }).click();
  await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/employees/${theo.id}/transactions`, method: 'POST', status: 500 });
  // the note is the form's last field: typing in it scrolls the top of the form away
  await page.getByTestId('time-entry-note').fill('forgot to clock in');
  // Makes sure the top of the form really is out of sight; otherwise the check after the save
  // would pass without any scrolling.
  await expect(page.getByTestId('time-entry-in')).not.toBeInViewport();
  await page.getByTestId('time-entry-save').click();
  await expect(page.getByTestId('time-entry-create-error')).toBeInViewport();
  expect(consoleProblems.filter((p) => !p.includes('status of 500'))).toEqual([]);
});

test('export: the e-mail carries the period, the format and the device’s clock type; a refused download says so', async ({ page, consoleProblems }) => {
  const { org, start } = await openReportDevice(page);
  // The first ten characters of the ISO text are the date in UTC, such as 2024-03-04.
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

  await page.getByTestId('report-export-open').click();
  await page.getByTestId('export-format').click();
  await page.getByText('PDF', { exact: true }).click();
  await page.getByTestId('export-email').fill('boss@example.com');
  await page.getByTestId('export-send').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Report Email Sent');
  await expect(page.getByTestId('alert-message')).toHaveText('Check your email at address: boss@example.com');
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('export-sheet')).toBeHidden();
  const [mail] = await requests(org.id, '/email/', 'GET');
  // The period runs from Sunday 00:00:00 to the Saturday six days later at 23:59:59, both bounds
  // with their offset. Colons, the plus sign and the @ appear percent-encoded, since the logged
  // path is compared as it was sent.
  expect(mail.path).toBe(
    `/organizations/${org.id}/legacy-reports/${day(start)}T00%3A00%3A00%2B00%3A00/${day(start + 6 * 24 * HOUR)}T23%3A59%3A59%2B00%3A00/email/boss%40example.com`,
  );
  // Query values are text, so the jobs flag is 'true' and not a boolean.
  expect(mail.query).toEqual({ type: 'pdf', jobs: 'true', hoursFormat: '12_hour' });

  // This path covers the report itself, the e-mail and the download, so whichever is asked for
  // next takes the fault. It is set when the report is already loaded and the mail is sent, which
  // leaves the download to meet it.
  await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/legacy-reports/`, method: 'GET', status: 500, body: { message: 'Report service down.' } });
  await page.getByTestId('report-export-open').click();
  await page.getByTestId('export-download').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Failed to Export');
  await expect(page.getByTestId('alert-message')).toContainText('Message: Report service down.');
  await page.getByTestId('alert-button-OK').click();

  // The wait begins before the click; a download that started between the click and the wait would
  // be missed.
  const saved = page.waitForEvent('download');
  await page.getByTestId('export-download').click();
  // The name holds the period's first and last day, as in "Mar 1, 2024 - Mar 15, 2024.xlsx". The
  // ending also shows that the PDF choice made for the e-mail was not kept when the sheet was
  // opened again.
  expect((await saved).suggestedFilename()).toMatch(/^\w{3} \d{1,2}, \d{4} - \w{3} \d{1,2}, \d{4}\.xlsx$/);
  await expect(page.getByText('Report downloaded')).toBeVisible();

  expect(consoleProblems.filter((p) => !p.includes('status of 500'))).toEqual([]);
});

test('by keyboard alone: a time opens from its card, "In" and "Out" say which is on, and Enter in the address sends the e-mail once', async ({ page, consoleProblems }) => {
  const { org } = await openReportDevice(page);

  // press() focuses the element and sends the key without a pointer, so the card has to react as a
  // button to Enter.
  await page.getByRole('button', { name: /Maya Okafor/ }).press('Enter');
  await page.getByRole('tab', { name: 'Times' }).press('Enter');
  await expect(page.getByRole('tab', { name: 'Times' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: /^Out/ }).press('Enter');
  await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Edit Time');
  // The exact names matter: by default a name matches any text that contains it, in either case,
  // and "In" is part of many words.
  const [inButton, outButton] = [page.getByRole('button', { name: 'In', exact: true }), page.getByRole('button', { name: 'Out', exact: true })];
  // The screen was opened from the clock-out, so "Out" starts as the pressed one; after the switch
  // both buttons are checked, as exactly one may be on.
  await expect(outButton).toHaveAttribute('aria-pressed', 'true');
  await expect(inButton).toHaveAttribute('aria-pressed', 'false');
  await inButton.press('Enter');
  await expect(inButton).toHaveAttribute('aria-pressed', 'true');
  await expect(outButton).toHaveAttribute('aria-pressed', 'false');
  // Two steps back: from the entry to the employee's details, then to the report. The switch to
  // "In" is left unsaved.
  await back(page);
  await back(page);

  // held, so a second Enter comes while the first request is under way
  await hook('POST', '/__test/faults', { path: '/email/boss%40example.com', organization: org.id, method: 'GET', hold: true });
  await page.getByTestId('report-export-open').click();
  const address = page.getByRole('dialog', { name: 'Export Report' }).getByRole('textbox');
  await address.fill('boss@example.com');
  await address.press('Enter');
  // The second Enter has to come after the first request is at the server and before its reply,
  // hence the wait for a null status.
  await expect.poll(async () => (await requests(org.id, '/email/', 'GET')).map((r) => r.status)).toEqual([null]);
  await address.press('Enter');
  await hook('POST', '/__test/release', { path: `/organizations/${org.id}/` });
  await expect(page.getByTestId('alert-title')).toHaveText('Report Email Sent');
  // Read after the alert, when the first request is finished: a single 200 shows that the second
  // Enter sent nothing.
  expect((await requests(org.id, '/email/', 'GET')).map((r) => r.status)).toEqual([200]);

  expect(consoleProblems).toEqual([]);
});

test('the floating "+" stays at the foot after the details moved to an empty period', async ({ page, consoleProblems }) => {
  await openReportDevice(page);
  await page.getByTestId('report-employees-row-0').click();
  // The previous week has no entries, since the four prepared ones all lie in this one. The period
  // chosen on the details also holds for the report behind them.
  await page.getByTestId('pay-period-previous').filter({ visible: true }).click();
  await back(page);
  await expect(page.getByTestId('report-employees-empty')).toBeVisible();
  const header = page.getByTestId('frame-header').filter({ visible: true });
  // Waits for a button that does belong in the header, so the absence checked next is not that of
  // a header still being drawn.
  await expect(header.getByTestId('report-settings-open')).toBeVisible();
  await expect(header.getByTestId('report-add-time')).toHaveCount(0);
  // With none in the header, the visible button is the floating one.
  await expect(page.getByTestId('report-add-time')).toBeVisible();
  expect(consoleProblems).toEqual([]);
});

test('on a phone a large pay shrinks to fit its cell beside the Tips column instead of being cut', async ({ page, consoleProblems }) => {
  const { org, admin, maya, jobs, start } = await openReportDevice(page);
  // Switched on at the server while the report is open; the Tips column awaited below shows that
  // the device has taken the setting up.
  await writeSetting(org.id, admin.token, 'device.clocking.tips.enabled', { type: 'organization', id: org.id }, true);
  // A copy with another rate: the employee's own 18.50 stays, and the new rate goes with the two
  // entries made next.
  const wellPaid = { ...maya, pay_rate: '9999.99' };
  await clock(org.id, admin, wellPaid, jobs[0], 'clock_in', start + 6 * HOUR);
  // From hour 6 to hour 30 is 24 hours: 24 × 9999.99 = 239,999.76, and the first shift's 74.00
  // makes 240,073.76.
  await clock(org.id, admin, wellPaid, jobs[0], 'clock_out', start + 30 * HOUR);
  await expect(page.getByTestId('report-employees-header')).toContainText('Tips');
  await page.getByTestId('report-refresh').click();
  // 4 hours at 18.50 and 24 at 9999.99
  const pay = page.getByTestId('report-employees-row-0').getByText('$240,073.76', { exact: true });
  await expect(pay).toBeVisible();
  // Text wider than its cell gives a scrollWidth above the clientWidth. It is polled because the
  // shrinking may take a moment after the text appears.
  await expect.poll(() => pay.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  expect(consoleProblems).toEqual([]);
});

test('Add Time on a phone: the half-width money fields stay inside their frames, so stepping into Tips moves nothing', async ({ page, consoleProblems }) => {
  await openReportDevice(page);
  await page.getByTestId('report-add-time').click();
  const inButton = page.getByTestId('time-entry-in');
  // Taken before any field has the focus, to compare with the position after stepping into Tips.
  const before = await inButton.boundingBox();
  for (const field of ['time-entry-pay-rate', 'time-entry-tips']) {
    // Compares the right edges of the input and the element around it. An input that reached past
    // its frame could make the browser scroll the form sideways to show it on focus.
    const [input, frame] = await page.getByTestId(field).evaluate((el) => [el.getBoundingClientRect().right, el.parentElement!.getBoundingClientRect().right]);
    expect(input).toBeLessThanOrEqual(frame);
  }
  await page.getByTestId('time-entry-pay-rate').click();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('time-entry-tips')).toBeFocused();
  // The horizontal position is what counts here; a sideways scroll would change the x of the
  // button.
  expect((await inButton.boundingBox())?.x).toBe(before?.x);
  expect(consoleProblems).toEqual([]);
});

/**
 * One refusal with a message of the server's own and one with an empty body, for which the app has
 * to make up a text from the status.
 */
const REFUSED_DOWNLOADS = [
  { format: 'excel', status: 404, body: { message: 'No report for this period.' }, shown: 'Message: No report for this period.' },
  { format: 'pdf', status: 500, body: {}, shown: 'Message: The download failed with status 500' },
];

test('a download the server refuses saves no file and says the export failed; one it sends is saved', async ({ page, consoleProblems }) => {
  const { org } = await openReportDevice(page);
  const saved: string[] = [];
  // Listens from before the first attempt and for the whole test, so a file saved by a refused
  // download would be in the list as well.
  page.on('download', (d) => saved.push(d.suggestedFilename()));

  await page.getByTestId('report-export-open').click();
  for (const refused of REFUSED_DOWNLOADS) {
    // One fault for each round, since a fault is used up by the request it answers.
    await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/legacy-reports/`, method: 'GET', status: refused.status, body: refused.body });
    await page.getByTestId('export-format').click();
    await page.getByTestId(`export-format-option-${refused.format}`).click();
    await page.getByTestId('export-download').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Failed to Export');
    await expect(page.getByTestId('alert-message')).toContainText(refused.shown);
    await page.getByTestId('alert-button-OK').click();
    await expect(page.getByText('Report downloaded')).toHaveCount(0);
    // The narrower path keeps the fetches of the report itself out of the list.
    const answered = await requests(org.id, '/download', 'GET');
    // The log grows by one each round: [404] after the first, [404, 500] after the second. A
    // silent retry would add an entry and fail here.
    expect(answered.map((r) => r.status)).toEqual(REFUSED_DOWNLOADS.slice(0, REFUSED_DOWNLOADS.indexOf(refused) + 1).map((r) => r.status));
    // After a refusal the sheet stays open for another try, while a sent e-mail closes it.
    await expect(page.getByTestId('export-sheet')).toBeVisible();
  }

  // the same sheet's download saves the file once the server sends it: none was saved before
  const file = page.waitForEvent('download');
  // No fault is left, and the sheet still has the PDF format of the last round, hence the ending
  // checked below.
  await page.getByTestId('export-download').click();
  expect((await file).suggestedFilename()).toMatch(/\.pdf$/);
  await expect(page.getByText('Report downloaded')).toBeVisible();
  expect(saved).toEqual([(await file).suggestedFilename()]);

  expect(consoleProblems.filter((p) => !/status of (404|500)/.test(p))).toEqual([]);
});

test('deleting a time asks first: Cancel sends nothing, Confirm deletes it at its employee and the report drops it', async ({ page, consoleProblems }) => {
  const { org, maya } = await openReportDevice(page);
  await page.getByTestId('report-employees-row-0').click();
  await page.getByTestId('details-tabs').getByText('Times').click();
  await expect(page.getByTestId(/^details-time-\d+$/)).toHaveCount(2);
  // The clock-in this time; its clock-out stays behind as the one entry counted at the end.
  await page.getByTestId('details-time-0').click();
  await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Edit Time');

  await page.getByTestId('time-entry-delete').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Confirm Action');
  await expect(page.getByTestId('alert-message')).toHaveText('Are you sure you want to delete this time?');
  await page.getByTestId('alert-button-Cancel').click();
  await expect(page.getByTestId('alert-title')).toBeHidden();
  // Read once the alert is gone, so a request sent by Cancel would have had its chance to show.
  expect(await requests(org.id, '/transactions/', 'DELETE')).toEqual([]);

  await page.getByTestId('time-entry-delete').click();
  await page.getByTestId('alert-button-Confirm').click();
  await expect(page.getByTestId('details-employee-screen').filter({ visible: true })).toBeVisible();
  const [removed] = await requests(org.id, '/transactions/', 'DELETE');
  // The path must end with the entry's id, 32 hexadecimal digits without dashes, under Maya's own
  // id.
  expect(removed.path).toMatch(new RegExp(`/employees/${maya.id}/transactions/[0-9a-f]{32}$`));
  expect(removed.status).toBe(200);
  await expect(page.getByTestId(/^details-time-\d+$/)).toHaveCount(1);

  expect(consoleProblems).toEqual([]);
});

test('the period selector fetches each period’s report; a refused fetch shows its message over the last report until a refresh', async ({ page, consoleProblems }) => {
  const { org, start } = await openReportDevice(page);
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  // The date as the selector writes it, such as "Mar 3, 2024". The time zone is named because this
  // runs in the test process, whose own zone may differ from the page's.
  const text = (ms: number) => new Date(ms).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
  const week = 7 * 24 * HOUR;
  const selector = page.getByTestId('pay-period-text').filter({ visible: true });
  // One millisecond less than a full week falls on the Saturday; the full week would already show
  // the next Sunday.
  await expect(selector).toHaveText(`${text(start)} - ${text(start + week - 1)}`);

  await page.getByTestId('pay-period-previous').filter({ visible: true }).click();
  await expect(selector).toHaveText(`${text(start - week)} - ${text(start - 1)}`);
  await expect(page.getByTestId('report-employees-empty')).toBeVisible();
  const paths = (await requests(org.id, '/legacy-reports/', 'GET')).map((r) => r.path);
  // The last day is sent as 23:59:59 of the Saturday before this period, so two neighbouring weeks
  // do not share a day.
  expect(paths).toContain(`/organizations/${org.id}/legacy-reports/${day(start - week)}T00%3A00%3A00%2B00%3A00/${day(start - 1)}T23%3A59%3A59%2B00%3A00`);

  await page.getByTestId('pay-period-next').filter({ visible: true }).click();
  // The two rows show that this week's report is back, so the fault set next is left for the
  // refresh.
  await expect(page.getByTestId(/^report-employees-row-\d+$/)).toHaveCount(2);

  await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/legacy-reports/`, method: 'GET', status: 500, body: { message: 'Report service down.' } });
  await page.getByTestId('report-refresh').click();
  await expect(page.getByTestId('report-error')).toContainText('Report service down.');
  // The refused fetch does not empty the table: the rows of the last good report stay under the
  // message.
  await expect(page.getByTestId(/^report-employees-row-\d+$/)).toHaveCount(2);
  // The fault is spent, so this refresh succeeds and has to clear the message.
  await page.getByTestId('report-refresh').click();
  await expect(page.getByTestId('report-error')).toHaveCount(0);

  expect(consoleProblems.filter((p) => !p.includes('status of 500'))).toEqual([]);
});

test('a shift that runs past the end of a period counts whole and closed in the period where it began', async ({ page, consoleProblems }) => {
  const { org, admin, jobs, start } = await openReportDevice(page);
  const people = (await apiCall<{ data: Person[] }>('GET', `/organizations/${org.id}/employees`, admin.token)).body.data;
  const priya = people.find((p) => p.first_name === 'Priya')!;
  // from 23:00 on the last day of the previous week to 02:00 on the first of this one
  await clock(org.id, admin, priya, jobs[0], 'clock_in', start - 1 * HOUR);
  // Three hours in all, one before the bound and two after it.
  await clock(org.id, admin, priya, jobs[0], 'clock_out', start + 2 * HOUR);
  await page.getByTestId('report-refresh').click();
  const rows = page.getByTestId(/^report-employees-row-\d+$/);
  // Priya is listed because her clock-out lies in this week, but with no hours and no pay, so the
  // two hours after midnight are not counted a second time.
  await expect(rows).toHaveText([/Maya Okafor\s*4:00/, /Priya Raman\s*0:00\s*\$0\.00/, /Theo Lindqvist\s*2:00/]);

  await page.getByTestId('pay-period-previous').filter({ visible: true }).click();
  // All three hours stand in the week of the clock-in: 63.00 is 3 × 21.00.
  await expect(rows).toHaveText([/Priya Raman\s*3:00\s*\$63\.00/]);
  await rows.first().click();
  await page.getByTestId('details-tabs').getByText('Intervals').click();
  const shift = page.getByTestId('details-interval-0');
  await expect(shift).toContainText('11:00 pm');
  await expect(shift).toContainText('02:00 am');
  // The clock-out lies outside the shown week but must still be found; "Now" in its place would
  // present the shift as still running.
  await expect(shift).not.toContainText('Now');

  expect(consoleProblems).toEqual([]);
});

test.describe('an organization on Pacific time seen from a device on Eastern time', () => {
  // Replaces the UTC of the other tests for this group, so the page's zone and the organization's
  // differ by three hours.
  test.use({ timezoneId: 'America/New_York' });

  test('the half-month is the organization’s, each bound carries its own daylight-saving offset, and hours follow the format', async ({ page, consoleProblems }) => {
    // 22:30 on 15 March in Los Angeles is already the 16th in New York; the clocks went forward on the 10th.
    await page.clock.setFixedTime(new Date('2024-03-16T05:30:00Z'));
    // Opened after the page's clock is fixed, so the app starts with 15 March as the
    // organization's today. By New York's date it would begin with the second half of the month.
    const { org, admin } = await openSignedInDevice(page, {
      name: 'Pacific',
      orgSettings: { 'account.timezone': 'America/Los_Angeles', 'pay_period.type': 'semi_monthly', 'device.reporting.enabled': true },
    });
    const people = (await apiCall<{ data: Person[] }>('GET', `/organizations/${org.id}/employees`, admin.token)).body.data;
    const jobs = (await apiCall<{ data: Job[] }>('GET', `/organizations/${org.id}/jobs`, admin.token)).body.data;
    const maya = people.find((p) => p.first_name === 'Maya')!;
    // one second short of an hour: h:mm drops the seconds, decimal hours round them
    await clock(org.id, admin, maya, jobs[0], 'clock_in', Date.parse('2024-03-04T17:00:00Z'));
    // 3,599 seconds at 18.50 an hour come to 18.4949, shown as $18.49; a full hour would give
    // $18.50.
    await clock(org.id, admin, maya, jobs[0], 'clock_out', Date.parse('2024-03-04T17:59:59Z'));
    await tab(page, 'ReportsTab').click();

    const selector = page.getByTestId('pay-period-text').filter({ visible: true });
    await expect(selector).toHaveText('Mar 1, 2024 - Mar 15, 2024');
    await expect(page.getByTestId('report-employees-row-0')).toHaveText(/Maya Okafor\s*0:59\s*\$18\.49/);
    // Keeps what follows the report's path, which is the two bounds, so the expected text needs no
    // organization id.
    const paths = async () => (await requests(org.id, '/legacy-reports/', 'GET')).map((r) => r.path.split('/legacy-reports/')[1]);
    // 1 March is still on winter time at -08:00 and 15 March on summer time at -07:00. One offset
    // for both bounds would move one of them by an hour.
    expect(await paths()).toContain('2024-03-01T00%3A00%3A00-08%3A00/2024-03-15T23%3A59%3A59-07%3A00');

    // Written at the server while the report is open, and the rows change without a refresh. The
    // pay stays at $18.49, as the format affects how hours are shown: 0.9997 becomes 1.00.
    await writeSetting(org.id, admin.token, 'account.hours_format', { type: 'organization', id: org.id }, 'decimal');
    await expect(page.getByTestId('report-employees-row-0')).toHaveText(/Maya Okafor\s*1\.00\s*\$18\.49/);
    await expect(page.getByTestId('report-chips-hours')).toContainText('1.00');

    await page.getByTestId('pay-period-next').filter({ visible: true }).click();
    await expect(selector).toHaveText('Mar 16, 2024 - Mar 31, 2024');
    await expect(page.getByTestId('report-employees-empty')).toBeVisible();
    // Both bounds lie after the change of the clocks, so here the offsets are equal.
    expect(await paths()).toContain('2024-03-16T00%3A00%3A00-07%3A00/2024-03-31T23%3A59%3A59-07%3A00');

    expect(consoleProblems).toEqual([]);
  });
});
