/*
 * Drives the Employees and Jobs screens of a signed-in device in a real page and checks each
 * result twice where it matters: on the screen, and in the server's own records read through test
 * hooks. Each test opens a fresh organization with account management switched on, so names such
 * as Rosa or Maya cannot clash between parallel tests. Changes from outside the page are made by
 * direct API calls or a broadcast, and reach the screen over the realtime channel. Refusals are
 * provoked by a fault set on the server just before the press that meets it.
 */
import type { Page } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';
import { apiCall, openSignedInDevice, tab } from './device';
import { expect, hook, test } from './fixtures';

// The Employees and Jobs rows show only while the device manages account data.
const MANAGING = { orgSettings: { 'device.admin.account_management': true } };

/**
 * Matches a toast by its numbered test id. An assertion on one text needs a single match, so two
 * toasts on screen at once would fail it.
 */
const toast = (page: Page) => page.getByTestId(/^toast-\d+$/);
/**
 * Reads the records from the server, not from the page, so a check on it proves the save arrived
 * and was not merely drawn.
 */
const serverEmployees = async (organization: string) =>
  (await hook<{ data: { id: string; first_name: string; last_name: string; pin: string }[] }>('GET', `/__test/orgs/${organization}/employees`)).data;

// One employee is taken through the whole cycle, so each step relies on the one before: the edit
// needs the id read after the add, and the delete needs the renamed record.
test('an administrator adds, edits and deletes an employee; a save the server refuses shows its reason where the user is looking', async ({ page, consoleProblems }) => {
  const { org } = await openSignedInDevice(page, MANAGING);
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-employees').click();

  await page.getByTestId('directory-add').click();
  await expect(page.getByTestId('employee-edit-screen')).toBeVisible();
  await page.getByTestId('employee-first-name').fill('Rosa');
  await page.getByTestId('employee-last-name').fill('Vidal');
  await page.getByTestId('employee-new-pin').fill('4321');
  await page.getByTestId('employee-submit').click();
  await expect(toast(page)).toContainText('Employee created successfully');
  const row = page.getByTestId('directory-list').getByText('Vidal, Rosa');
  await expect(row).toBeVisible();
  // The organization comes with employees of its own, so the new one is picked out by first name;
  // its id addresses the fault and the later checks.
  const [rosa] = (await serverEmployees(org.id)).filter((e) => e.first_name === 'Rosa');
  // The PIN is kept as the plain SHA-256 hex of its digits, 64 characters for "4321". Unlike the
  // device admin password, no organization ID goes in front.
  expect(rosa.pin).toBe(createHash('sha256').update('4321', 'utf8').digest('hex'));

  await row.click();
  await page.getByTestId('employee-details-edit').click();
  await page.getByTestId('employee-last-name').fill('Vidal-Ortiz');
  // Bound to this employee, method and organization, so it must be set before the press and leaves
  // tests running in parallel alone. It answers one request: the second press below goes through
  // without the fault being lifted.
  await hook('POST', '/__test/faults', { path: `/employees/${rosa.id}`, method: 'PATCH', status: 500, organization: org.id, body: { message: 'Saving is off for now' } });
  // the button is at the end of a form taller than the phone, the error box at its top
  await page.getByTestId('employee-submit').click();
  await expect(page.getByTestId('employee-form-update-error')).toContainText('Saving is off for now');
  // The text check above also passes for a box scrolled out of sight, so only this line proves
  // that the form brought the error to the user.
  await expect(page.getByTestId('employee-form-update-error')).toBeInViewport();
  // The refused form keeps what was typed; the next press sends this value without filling the
  // field again.
  await expect(page.getByTestId('employee-last-name')).toHaveValue('Vidal-Ortiz');

  await page.getByTestId('employee-submit').click();
  await expect(page.getByTestId('employee-details-title')).toHaveText('Vidal-Ortiz, Rosa');
  // Polled because the read goes to the server apart from the page; a record not found gives
  // undefined, which retries instead of throwing.
  await expect.poll(async () => (await serverEmployees(org.id)).find((e) => e.id === rosa.id)?.last_name).toBe('Vidal-Ortiz');

  await page.getByTestId('employee-details-edit').click();
  await page.getByTestId('employee-delete').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('directory-screen')).toBeVisible();
  // A count of zero would also hold with no list on the page, which is why the directory screen is
  // awaited first.
  await expect(page.getByTestId('directory-list').getByText('Vidal-Ortiz, Rosa')).toHaveCount(0);
  await expect.poll(async () => (await serverEmployees(org.id)).some((e) => e.id === rosa.id)).toBe(false);

  // The browser itself reports the provoked 500 on the console, so that one is dropped; anything
  // else logged still fails the test.
  expect(consoleProblems.filter((p) => !p.includes('status of 500'))).toEqual([]);
});

test('an add the server refuses for a reason no field holds says so at the top, and the next press adds the employee', async ({ page }) => {
  const { org } = await openSignedInDevice(page, MANAGING);
  // The statuses of this organization's employee POSTs in the order taken, null for one not yet
  // answered. Comparing the whole array checks the number of requests as well as their outcome.
  const adds = async () =>
    (await hook<{ data: { status: number | null }[] }>('GET', `/__test/requests?organization=${org.id}&path=/employees&method=POST`)).data.map((r) => r.status);
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-employees').click();
  await page.getByTestId('directory-add').click();
  await page.getByTestId('employee-first-name').fill('Noor');
  // The error sits under "seats", which is no input of the form, so it cannot be shown beside a
  // field and has to appear in the box at the top.
  const refusal = { message: 'The given data was invalid.', errors: { seats: ['Every seat of the plan is taken.'] } };
  await hook('POST', '/__test/faults', { path: '/employees', method: 'POST', status: 422, organization: org.id, body: refusal });

  await page.getByTestId('employee-submit').click();
  await expect(page.getByTestId('employee-form-create-error')).toContainText('- Every seat of the plan is taken.');
  // Exactly one request so far: a silent resend after the refusal would add a second entry and
  // fail here.
  await expect.poll(adds).toEqual([422]);
  await page.getByTestId('employee-submit').click();
  await expect(toast(page)).toContainText('Employee created successfully');
  // The first press gave 422 and the second 201; a doubled press or retry would make the array
  // longer.
  await expect.poll(adds).toEqual([422, 201]);
  await expect.poll(async () => (await serverEmployees(org.id)).filter((e) => e.first_name === 'Noor')).toHaveLength(1);
});

test('roll call starts with the people clocked in, follows a clock made elsewhere, and keeps its marks while leaving clears the filters', async ({ page, consoleProblems }) => {
  const { org, admin } = await openSignedInDevice(page, MANAGING);
  const staff = await serverEmployees(org.id);
  // The names come with every fresh organization; a name that is missing throws here, before any
  // step uses the id.
  const idOf = (first: string) => staff.find((e) => e.first_name === first)!.id;
  // Clocks the employee in on the server with the administrator's token, past the page, so the
  // page can learn of it only from the server. Each call makes its own 32-digit hex id.
  const clockIn = async (employee: string) => {
    const at = new Date().toISOString();
    const made = await apiCall('POST', `/organizations/${org.id}/employees/${employee}/transactions-sync`, admin.token, {
      id: randomBytes(16).toString('hex'),
      type: 'clock_in',
      date_utc: at,
      date_utc_rounded: at,
      relationships: { employee: { data: { id: employee } } },
    });
    // A refused clock fails here, with its status, instead of later as a person missing from the
    // list.
    expect(made.status).toBe(201);
  };
  // Done before the directory is opened, so Maya belongs to the list roll call starts with; Theo's
  // clock below comes while the list is open.
  await clockIn(idOf('Maya'));

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-employees').click();
  await page.getByTestId('directory-search').fill('Okafor');
  await page.getByTestId('directory-mode-toggle').click();
  await expect(page.getByTestId('directory-mode-label')).toHaveText('Roll Call');
  await expect(page.getByTestId('directory-chip-status')).toContainText('IN');
  // the search stays, so only Maya, who is clocked in
  await expect(page.getByTestId('rollcall-title-not')).toHaveText('Not accounted for (1)');
  // With the search gone the count is still 1, so it is the IN status, not the search, that keeps
  // the others out.
  await page.getByTestId('directory-search-clear').click();
  await expect(page.getByTestId('rollcall-title-not')).toHaveText('Not accounted for (1)');

  // another device clocks Theo in: the open list takes him in over the channel
  await clockIn(idOf('Theo'));
  await expect(page.getByTestId('rollcall-title-not')).toHaveText('Not accounted for (2)');

  // The locator is looked up anew at each use, so it still finds Theo's box after the mark moves
  // his row to the other section.
  const theosMark = page.getByRole('checkbox', { name: 'Lindqvist, Theo' });
  await expect(theosMark).not.toBeChecked();
  await theosMark.click();
  await expect(page.getByTestId('rollcall-title-accounted')).toHaveText('Accounted for (1)');
  await expect(theosMark).toBeChecked();
  // Two people are clocked in, so one mark splits them 1 and 1.
  await expect(page.getByTestId('rollcall-title-not')).toHaveText('Not accounted for (1)');

  // leaving and coming back: directory mode, no filter, and the mark still there in roll call
  await page.getByTestId('directory-filter-button').click();
  // Sets a filter on purpose, so that leaving the screen has something to clear.
  await page.getByTestId('directory-filter-inactive').click();
  await page.getByTestId('directory-filter-close').click();
  await expect(page.getByTestId('directory-chip-inactive')).toBeVisible();
  // A click needs exactly one match, so the back button is narrowed to the one that is visible.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('settings-row-employees').click();
  await expect(page.getByTestId('directory-mode-label')).toHaveText('Directory');
  await expect(page.getByTestId('directory-chips')).not.toContainText('Includes Inactive');
  await expect(page.getByTestId('directory-list').getByText('Brennan, Ada')).toHaveCount(0);
  await page.getByTestId('directory-mode-toggle').click();
  // The mark outlives the screen although the filters do not: the count is still 1 after coming
  // back.
  await expect(page.getByTestId('rollcall-title-accounted')).toHaveText('Accounted for (1)');

  await page.getByTestId('rollcall-clear-selected').click();
  await page.getByTestId('rollcall-clear-confirmation-confirm').click();
  await expect(page.getByTestId('rollcall-title-accounted')).toHaveText('Accounted for (0)');
  await expect(page.getByTestId('rollcall-title-not')).toHaveText('Not accounted for (2)');
  // The clear button is offered only while something is marked, so it goes once the count is 0.
  await expect(page.getByTestId('rollcall-clear-selected')).toHaveCount(0);
  await expect(theosMark).not.toBeChecked();

  expect(consoleProblems).toEqual([]);
});

test('a department and a manager chosen together leave only the people with both; the picker ticks show the choice and Reset clears it', async ({ page, consoleProblems }) => {
  const { org, admin } = await openSignedInDevice(page, MANAGING);
  const staff = await serverEmployees(org.id);
  const idOf = (first: string) => staff.find((e) => e.first_name === first)!.id;
  // Maya (Front of House) and Theo (Kitchen) report to Orla, Priya (Kitchen) to Ben
  for (const [first, manager] of [['Maya', 'Orla Finch'], ['Theo', 'Orla Finch'], ['Priya', 'Ben Cole']]) {
    // Changed on the server behind the page's back; the open app has to take the new manager from
    // the channel.
    const patched = await apiCall('PATCH', `/organizations/${org.id}/employees/${idOf(first)}`, admin.token, { manager_name: manager, options: { new_pin: '' } });
    expect(patched.status).toBe(200);
  }
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-employees').click();
  const list = page.getByTestId('directory-list');
  const chips = page.getByTestId('directory-chips');
  await page.getByTestId('directory-filter-button').click();

  // the channel has brought the managers once the picker offers both
  await page.getByTestId('directory-filter-manager').click();
  const orla = page.getByTestId('directory-filter-manager-option-Orla Finch');
  // Ben Cole is the manager set last, in Priya's record, so his option appearing means the last of
  // the three changes has arrived.
  await expect(page.getByTestId('directory-filter-manager-option-Ben Cole')).toBeVisible();
  await orla.click();
  await expect(orla).toBeChecked();
  await page.getByTestId('directory-filter-manager-sheet-close').click();
  await page.getByTestId('directory-filter-department').click();
  const kitchen = page.getByTestId('directory-filter-department-option-Kitchen');
  await kitchen.click();
  await expect(kitchen).toBeChecked();
  await expect(page.getByTestId('directory-filter-department-option-Front of House')).not.toBeChecked();
  await page.getByTestId('directory-filter-department-sheet-close').click();
  await page.getByTestId('directory-filter-close').click();

  // Names are the texts with a comma and a space, and an array demands exactly these rows in this
  // order. Orla has Maya and Theo, Kitchen has Theo and Priya, so only Theo has both; filters
  // joined by "or" would show three.
  await expect(list.getByText(/, /)).toHaveText(['Lindqvist, Theo']);
  // The pattern allows for any or no white space between the chip's label and its value.
  await expect(page.getByTestId('directory-chip-department')).toHaveText(/Department\s*Kitchen/);
  await expect(page.getByTestId('directory-chip-manager')).toHaveText(/Manager\s*Orla Finch/);

  await page.getByTestId('directory-filter-button').click();
  await page.getByTestId('directory-filter-reset').click();
  // Reset leaves the sheet open, so the picker can be opened again from it to see that the tick is
  // gone.
  await expect(page.getByTestId('directory-filter-close')).toBeVisible();
  await page.getByTestId('directory-filter-department').click();
  await expect(kitchen).not.toBeChecked();
  await page.getByTestId('directory-filter-department-sheet-close').click();
  await page.getByTestId('directory-filter-close').click();
  await expect(chips.getByRole('button')).toHaveCount(0);
  // All four active people in order of last name. Jonas was given no manager here, so his return
  // shows that the manager filter was cleared too.
  await expect(list.getByText(/, /)).toHaveText(['Lindqvist, Theo', 'Okafor, Maya', 'Raman, Priya', 'Weller, Jonas']);

  expect(consoleProblems).toEqual([]);
});

/** The realtime events a page receives, by name and record id. */
function channelEvents(page: Page): { event: string; id?: string }[] {
  // The caller gets this same array and it goes on filling, so it must be read inside a poll. Call
  // the function before the page loads, since a socket opened earlier is not heard.
  const events: { event: string; id?: string }[] = [];
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload));
        // The payload may be JSON text inside the JSON frame and then needs a second parse; a
        // frame without a record gives an undefined id.
        const data = typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data;
        events.push({ event: frame.event, id: data?.data?.id });
      } catch {
        // not a protocol frame
      }
    }),
  );
  return events;
}

/**
 * One row per kind of record for the test below. The kind also builds the hook path and event
 * names: "job" gives "jobs", "job.created" and "job.updated".
 */
const ADDED = [
  {
    kind: 'employee',
    article: 'an',
    open: 'settings-row-employees',
    add: 'directory-add',
    // Fills the form and submits it too, so the caller goes straight on to the list.
    fill: async (page: Page) => {
      await page.getByTestId('employee-first-name').fill('Rosa');
      await page.getByTestId('employee-last-name').fill('Vidal');
      await page.getByTestId('employee-submit').click();
    },
    list: 'directory-list',
    shown: 'Vidal, Rosa',
    find: (records: Record<string, unknown>[]) => records.find((r) => r.first_name === 'Rosa'),
    change: { last_name: 'Vidal-Ortiz' },
    changed: 'Vidal-Ortiz, Rosa',
  },
  {
    kind: 'job',
    article: 'a',
    open: 'settings-row-jobs',
    add: 'jobs-add',
    fill: async (page: Page) => {
      await page.getByTestId('job-name').fill('Painting');
      await page.getByTestId('job-submit').click();
    },
    list: 'jobs-list',
    shown: 'Painting',
    find: (records: Record<string, unknown>[]) => records.find((r) => r.name === 'Painting'),
    change: { name: 'Painting and Decorating' },
    changed: 'Painting and Decorating',
  },
];

for (const added of ADDED) {
  test(`${added.article} ${added.kind} added on this device shows once, also after the server's realtime echo of it`, async ({ page, consoleProblems }) => {
    // Listens before the page opens its socket, so the subscription and every later frame are
    // caught.
    const events = channelEvents(page);
    const { org } = await openSignedInDevice(page, MANAGING);
    await tab(page, 'SettingsTab').click();
    await page.getByTestId(added.open).click();
    await page.getByTestId(added.add).click();
    await added.fill(page);
    const list = page.getByTestId(added.list);
    // Exactly one row from the add itself, before the test waits for the echo.
    await expect(list.getByText(added.shown, { exact: true })).toHaveCount(1);

    const raw = (await hook<{ data: Record<string, unknown>[] }>('GET', `/__test/orgs/${org.id}/${added.kind}s`)).data;
    const id = added.find(raw)?.id as string;
    // This proves only that the frame reached the page, not that the app has handled it, hence the
    // further event below.
    await expect.poll(() => events.some((e) => e.event === `${added.kind}.created` && e.id === id)).toBe(true);
    // events are taken in the order they come: once a later change of the record shows, the echo was taken too
    await hook('POST', '/__test/broadcast', { organization_id: org.id, event: `${added.kind}.updated`, data: { data: { id, ...added.change } } });
    await expect(list.getByText(added.changed, { exact: true })).toBeVisible();
    await expect(list.getByText(added.changed, { exact: true })).toHaveCount(1);
    // With exact matching "Painting" does not match "Painting and Decorating", so a row left here
    // would be a second copy the update did not touch.
    await expect(list.getByText(added.shown, { exact: true })).toHaveCount(0);

    expect(consoleProblems).toEqual([]);
  });
}

test('by keyboard and by role: the chosen clock status reads as pressed, Space ticks a roll-call mark, and Enter in the last field adds the employee once', async ({ page, consoleProblems }) => {
  const { org } = await openSignedInDevice(page, MANAGING);
  await tab(page, 'SettingsTab').click();
  await page.getByRole('button', { name: 'Employees' }).focus();
  await page.keyboard.press('Enter');

  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  // Exact, because a role name otherwise matches any button whose name merely contains the word.
  const status = (name: string) => sheet.getByRole('button', { name, exact: true });
  await expect(status('All')).toHaveAttribute('aria-pressed', 'true');
  await status('Out').focus();
  await page.keyboard.press('Enter');
  await expect(status('Out')).toHaveAttribute('aria-pressed', 'true');
  await expect(status('All')).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: 'Reset' }).click();
  await expect(status('All')).toHaveAttribute('aria-pressed', 'true');
  // the footer's Close is the one button of that name
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Directory' }).click();
  // Nobody is clocked in here, so roll call's IN filter would leave the list empty; pressing its
  // chip removes it and brings Maya's row in.
  await page.getByRole('button', { name: 'Status IN' }).click();
  const mark = page.getByRole('checkbox', { name: 'Okafor, Maya' });
  await mark.focus();
  await page.keyboard.press('Space');
  await expect(mark).toBeChecked();
  await expect(page.getByRole('heading', { name: 'Accounted for (1)' })).toBeVisible();
  // the row has moved to the other section, drawn anew
  await mark.focus();
  await page.keyboard.press('Space');
  await expect(mark).not.toBeChecked();
  await expect(page.getByRole('heading', { name: 'Accounted for (0)' })).toBeVisible();

  // The mode button is named after the current mode: pressed as "Directory" it opened roll call,
  // and as "Roll Call" it leads back.
  await page.getByRole('button', { name: 'Roll Call' }).click();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('First Name').fill('Wren');
  await page.keyboard.press('Tab');
  // Typed at whatever has the focus, so the name lands in the right field only if Tab moved from
  // First Name to Last Name.
  await page.keyboard.type('Hollis');
  const pin = page.getByLabel('Set Pin');
  await pin.fill('2468');
  // Enter alone submits; no button is pressed, and the count of 1 on the server shows that it did
  // not add the employee twice.
  await pin.press('Enter');
  await expect(page.getByRole('button', { name: 'Hollis, Wren' })).toBeVisible();
  await expect.poll(async () => (await serverEmployees(org.id)).filter((e) => e.last_name === 'Hollis').length).toBe(1);

  expect(consoleProblems).toEqual([]);
});
