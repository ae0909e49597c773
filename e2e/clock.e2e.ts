/**
 * The clock road on a paired device: the IN and OUT buttons, the clock list, the PIN sheet and the clock
 * screen, against the local server. Every test has an organization of its own, seeded with employees
 * (Maya Okafor has the PIN 1234) and jobs.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import {
  apiCall,
  createOrganization,
  logIn,
  pairDevice,
  realtimeReady,
  setVisibility,
  signIn,
  tab,
  untilListCaughtUp,
  writeSetting,
  type Admin,
  type PairedDevice,
  type TestOrganization,
} from './device';
import type { Employee as RawEmployee, Job as RawJob, Transaction as RawTransaction } from '../server/src/types';
import { storedQueue } from './durable';
import { expect, hook, stoppedMoving, test } from './fixtures';

// `tz()` comes from the timezone plugin, which builds on the utc plugin. Both have to be in place
// before `toastTime` is first called.
dayjs.extend(utc);
dayjs.extend(timezone);

// The device's zone is the browser's: fixed, so the toast's time can be checked.
const ZONE = 'America/Chicago';
test.use({ timezoneId: ZONE });

const PIN = '1234';
/**
 * The server keeps a PIN in this form, as lower-case hex. Tests compare it with an employee's
 * stored `pin` and also search the inspection data for it.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Adds eight random hex digits. The inspection service is read without an organization filter, so
 * a fixed text could also be found in data of another test.
 */
const unique = (prefix: string) => `${prefix} ${randomBytes(4).toString('hex')}`;

/**
 * Just the fields the tests read; a stored entry may hold more.
 */
type QueuedEntry = { id: string; type: string };
/**
 * What the inspection hook returns. Bodies are kept as text, so a JSON body has to be parsed
 * before its fields can be compared. The reply is not narrowed to one organization, so callers
 * pick their items by employee id.
 */
type Inspection = {
  events: { event_name: string; properties?: Record<string, unknown> }[];
  captures: { url: string; method: string; request_body: string; response_body: string | null }[];
};

/**
 * `employees` and `jobs` are copies taken right after the organization was created. Changes made
 * later, even those made in `before`, do not appear in them; call `raw` again to see the present
 * state.
 */
type ClockDevice = {
  org: TestOrganization;
  admin: Admin;
  device: PairedDevice;
  employees: RawEmployee[];
  jobs: RawJob[];
  /** Maya Okafor's ID. */
  maya: string;
};

/**
 * Reads the server's own records through a test hook, without going through the page. It gives the
 * state of the moment and does not wait, so anything that depends on an upload needs a poll around
 * it. `T` is the caller's claim and is not checked at run time.
 */
const raw = async <T>(org: string, kind: string) => (await hook<{ data: T[] }>('GET', `/__test/orgs/${org}/${kind}`)).data;
const transactions = (org: string) => raw<RawTransaction>(org, 'transactions');

/**
 * A fresh organization and a paired device whose page is open on the clock buttons. Settings are written
 * on the server before the page loads; device settings may name the seeded employees.
 */
async function openClockDevice(
  page: Page,
  options: {
    orgSettings?: Record<string, unknown>;
    /**
     * A function, because Maya's id exists only once the organization has been created. It is
     * called after `before` has finished, so it may also use a value that `before` has found, as
     * the crews test does with its crew id.
     */
    deviceSettings?: (seed: { maya: string }) => Record<string, unknown>;
    /**
     * Runs after the organization's settings are written and before the device is paired, which is
     * why its argument has no device. Records made here are on the server before the page first
     * loads.
     */
    before?: (seed: Omit<ClockDevice, 'device'>) => Promise<void>;
  } = {},
): Promise<ClockDevice> {
  const org = await createOrganization('Clock Diner');
  const admin = await logIn(org);
  const employees = await raw<RawEmployee>(org.id, 'employees');
  const jobs = await raw<RawJob>(org.id, 'jobs');
  const maya = employees.find((e) => e.first_name === 'Maya')!.id;
  for (const [key, value] of Object.entries(options.orgSettings ?? {})) {
    await writeSetting(org.id, admin.token, key, { type: 'organization', id: org.id }, value);
  }
  // The order matters. Awaiting `before` here lets it prepare data for the device settings, and
  // pairing has to come before those settings because they are stored under the device's id.
  await options.before?.({ org, admin, employees, jobs, maya });
  const device = await pairDevice(org, admin, 'Clock Kiosk');
  for (const [key, value] of Object.entries(options.deviceSettings?.({ maya }) ?? {})) {
    await writeSetting(org.id, admin.token, key, { type: 'device', id: device.id }, value);
  }
  await signIn(page, device);
  // The wait begins before the page loads, since a connection made during loading could be missed
  // by a wait begun afterwards. It is awaited only after the buttons are visible, so tests that
  // depend on broadcasts start with the channel ready.
  const ready = realtimeReady(page);
  await page.goto('/');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await ready;
  return { org, admin, device, employees, jobs, maya };
}

const item = (page: Page, id: string) => page.getByTestId(`clock-list-item-${id}`);
/**
 * Matches whatever toast is showing. If two are up at once, an expectation on this locator fails
 * for being ambiguous, so a test that can have two filters them by text.
 */
const toast = (page: Page) => page.getByTestId(/^toast-\d+$/);
/** The header's back chevron; the screens below the open one stay in the page, hidden. */
const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).click();

/** From the clock buttons to the clock list of IN or OUT. */
async function openList(page: Page, type: 'in' | 'out') {
  await page.getByTestId(`clock-button-${type}`).click();
  await expect(page.getByTestId('clock-list-screen')).toBeVisible();
}

/** Types the PIN digit by digit, as a person does; the sheet accepts it on its last digit. */
async function typePin(page: Page, pin = PIN) {
  await expect(page.getByTestId('pin-entry-input')).toBeVisible();
  // Keys are added to what the field holds. A second attempt therefore relies on the field having
  // been emptied, which the sheet does when a wrong PIN is confirmed.
  await page.getByTestId('pin-entry-input').pressSequentially(pin);
}

/** From the clock buttons to Maya's clock screen: the list, a search by part of her name, the PIN. */
async function openMayasClock(page: Page, maya: string, type: 'in' | 'out', search = 'okaf') {
  await openList(page, type);
  // The default search is a lower-case piece of "Okafor", so each use also depends on the search
  // ignoring case and matching part of a name.
  await page.getByTestId('clock-list-search').fill(search);
  await item(page, maya).click();
  await typePin(page);
  await expect(page.getByTestId('clock-screen')).toBeVisible();
  // The button's label shows that the screen was opened for the wanted direction, before the
  // caller submits.
  await expect(page.getByTestId('clock-submit')).toHaveText(type === 'in' ? 'Clock In' : 'Clock Out');
}

/** Waits until the server holds `count` transactions of the organization, and gives them. */
async function serverHolds(org: string, count: number): Promise<RawTransaction[]> {
  // Waits for an exact total, counting entries made during set-up as well. If the total has
  // already gone past `count`, the poll runs out and fails, so a duplicate entry stored before the
  // poll sees the right number is noticed. The upload runs in the background, hence the long
  // limit.
  await expect.poll(async () => (await transactions(org)).length, { timeout: 30_000 }).toBe(count);
  return transactions(org);
}

/**
 * Gives the text the app shows for a moment in time. For example, 2026-03-02T16:15:00.000Z is six
 * hours ahead of Chicago in early March and becomes "Mar 2, 2026 10:15 am".
 */
const toastTime = (iso: string) => dayjs.utc(iso).tz(ZONE).format('MMM D, YYYY hh:mm a');
/** The nearest quarter hour, seconds dropped first, an exact half going up. */
const quarterHour = (iso: string) => {
  // Adding 450 seconds, half of a quarter hour, and then rounding down gives the nearest quarter.
  // 16:07:29 becomes 16:14:59 and falls to 16:00, while 16:07:30 becomes 16:15:00 and stays there.
  // The floor on this line drops the milliseconds first, so 16:07:29.999 still goes down.
  const seconds = Math.floor(dayjs.utc(iso).valueOf() / 1000);
  return new Date(Math.floor((seconds + 450) / 900) * 900 * 1000).toISOString();
};

test('kiosk: a clock-in by name search and PIN, with a job and a note, is confirmed and reaches the server once', async ({ page, consoleProblems }) => {
  // the toast is read again once the server holds the entry, which on a busy machine can take longer than its 4 s
  const orgSettings = { 'clocking.time_rounding': 'round_15_min', 'device.clocking.toast_notification.duration': 600_000 };
  const { org, device, jobs, maya } = await openClockDevice(page, { orgSettings });
  const kitchen = jobs.find((j) => j.name === 'Kitchen')!.id;
  const note = unique('Covering the early shift');

  // Taken in Node before the form is opened, as the lower limit for the time of the entry.
  const before = new Date().toISOString();
  await openMayasClock(page, maya, 'in');
  await page.getByTestId('clock-job-picker').click();
  // an inactive job is never offered
  await expect(page.getByTestId(/^clock-job-picker-option-/)).toHaveText(['Clear Selection', 'Front of House', 'Kitchen', 'Deliveries']);
  await page.getByTestId(`clock-job-picker-option-${kitchen}`).click();
  await expect(page.getByTestId('clock-job-picker')).toContainText('Kitchen');
  await page.getByTestId('clock-add-note').click();
  await page.getByTestId('clock-note-input').fill(note);
  await page.getByTestId('clock-submit').click();

  await expect(toast(page)).toContainText('Clocked in at');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  // A count of zero means the screen has left the page altogether, not that it lies hidden below
  // the buttons.
  await expect(page.getByTestId('clock-screen')).toHaveCount(0);

  const [entry] = await serverHolds(org.id, 1);
  expect(entry).toMatchObject({ employee_id: maya, type: 'clock_in', job_id: kitchen, note, device_id: device.id });
  // Times in this format sort as text in order of time. Cutting the limit to whole seconds, as in
  // "2026-03-02T16:00:01", lets an entry from the same second pass even if its own fraction was
  // dropped.
  expect(entry.date_utc >= before.slice(0, 19)).toBe(true);
  // The expected value is worked out from the entry's own time by the helper above, so the check
  // does not depend on when the test happens to run.
  expect(entry.date_utc_rounded).toBe(quarterHour(entry.date_utc));
  // the toast gives the rounded time, in the device's zone
  await expect(toast(page)).toContainText(`Clocked in at${toastTime(entry.date_utc_rounded)}`);

  expect(consoleProblems).toEqual([]);
});

test('up-and-down rounding: a clock-in moves to the next quarter hour and a clock-out to the last one, in the toast and on the server; the last clock shows its actual time', async ({ page, consoleProblems }) => {
  const orgSettings = { 'clocking.time_rounding': 'up_down_15_min', 'device.clocking.toast_notification.duration': 600_000 };
  const { org, maya } = await openClockDevice(page, { orgSettings });
  // Both times are chosen so that rounding to the nearest quarter would give another answer. One
  // second past 16:00 would go back to 16:00 but must become 16:15 for a clock-in; one millisecond
  // before 16:45 would go up to 16:45 but must become 16:30 for a clock-out. The order counts too,
  // since Maya can clock out only after the first case has clocked her in.
  const cases = [
    { type: 'in', at: '2026-03-02T16:00:01.000Z', rounded: '2026-03-02T16:15:00.000Z', toast: 'Clocked in at' },
    { type: 'out', at: '2026-03-02T16:44:59.999Z', rounded: '2026-03-02T16:30:00.000Z', toast: 'Clocked out at' },
  ] as const;

  for (const [index, c] of cases.entries()) {
    // only the clock the entry is read from is fixed; timers run as usual
    await page.clock.setFixedTime(new Date(c.at));
    await openMayasClock(page, maya, c.type);
    if (c.type === 'out') {
      // The clock-in at 16:00:01 UTC has to read 10:00 am here, and not the rounded 10:15 am.
      await expect(page.getByTestId('clock-tab-last-clock')).toHaveText(`You last clocked in at ${toastTime(cases[0].at)}`);
    }
    await page.getByTestId('clock-submit').click();
    // The toasts stay for ten minutes in this test, so the one from the clock-in may still be
    // showing when the clock-out adds its own. The text filter picks the right one.
    await expect(toast(page).filter({ hasText: c.toast })).toContainText(`${c.toast}${toastTime(c.rounded)}`);
    // One entry is added in each round, so the expected total is the index plus one. The entry is
    // then looked up by its type, without relying on the order of the server's list.
    const entries = await serverHolds(org.id, index + 1);
    expect(entries.find((e) => e.type === `clock_${c.type}`)).toMatchObject({ date_utc: c.at, date_utc_rounded: c.rounded });
    // The next round starts from the clock buttons, so the app has to be back there first.
    await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  }

  expect(consoleProblems).toEqual([]);
});

test('an employee who clocked in is listed under OUT and no longer under IN, before and after the upload', async ({ page, consoleProblems }) => {
  const { org, employees, maya } = await openClockDevice(page);
  // Ada is inactive and so in neither list; leaving her in would make the loop below wait for a
  // row that never comes.
  const others = employees.filter((e) => e.id !== maya && e.first_name !== 'Ada');

  await openMayasClock(page, maya, 'in');
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  // Starts and ends on the clock buttons, so that it can run twice: once from what the device
  // knows and once after the upload.
  const check = async () => {
    await openList(page, 'in');
    // The other employees are waited for first. Maya's absence would prove nothing on a list that
    // has not been drawn yet.
    for (const other of others) await expect(item(page, other.id)).toBeVisible();
    await expect(item(page, maya)).toHaveCount(0);
    // a search for her finds nobody to clock in
    await page.getByTestId('clock-list-search').fill('maya');
    await expect(page.getByTestId('clock-list-empty')).toContainText(
      'If your name is not listed to clock in, you may already be clocked in. Tap the OUT button from the home screen to check.',
    );
    await back(page);
    await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

    await openList(page, 'out');
    // Her row is waited for before the others are checked to be absent, for the same reason as
    // above.
    await expect(item(page, maya)).toBeVisible();
    for (const other of others) await expect(item(page, other.id)).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  };

  // at once, from this device's own last clock
  await check();
  // and still once the server's reply has come back into the employee store
  await serverHolds(org.id, 1);
  await check();

  expect(consoleProblems).toEqual([]);
});

test('offline: a clock-out is confirmed at once, held on the device, and uploaded exactly once when the browser is back online', async ({ page, context }) => {
  // Two hours before now by the machine's clock, which the page uses too because this test does
  // not fix its time.
  const clockedInAt = new Date(Date.now() - 2 * 3600_000).toISOString();
  const { org, maya } = await openClockDevice(page, {
    // an earlier clock-in on the server, so the list starts with Maya under OUT
    before: async ({ org: o, admin, maya: m }) => {
      // The id of an entry is chosen by the sender, here 32 random hex digits. That is what later
      // allows the device's own entry to be recognized on the server by its id.
      const id = randomBytes(16).toString('hex');
      const made = await apiCall('POST', `/organizations/${o.id}/employees/${m}/transactions-sync`, admin.token, {
        id,
        type: 'clock_in',
        date_utc: clockedInAt,
        date_utc_rounded: clockedInAt,
        timezone: ZONE,
        relationships: { employee: { data: { id: m } } },
      });
      expect(made.status).toBe(201);
    },
  });
  // Kept so that the check made while off-line can name the one entry the server should hold.
  const [earlier] = await transactions(org.id);

  // This cuts off the browser alone. The hook and API calls are made from Node and still reach the
  // server, which is how the test can look at the server's list while the page is off-line.
  await context.setOffline(true);
  await expect(page.getByTestId('offline-notice')).toContainText(
    'Your device is offline. Time entries will be saved until the device can resume syncing.',
  );
  await openMayasClock(page, maya, 'out', 'maya');
  await expect(page.getByTestId('clock-tab-last-clock')).toHaveText(`You last clocked in at ${toastTime(clockedInAt)}`);
  await page.getByTestId('clock-submit').click();
  await expect(toast(page)).toContainText('Clocked out at');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  // kept on the device, and nothing new on the server
  const held = async () => {
    // Waiting and failed entries are put together, because an upload tried without a connection
    // could move the entry from one list to the other. Either way it is still held on the device.
    const stored = await storedQueue<QueuedEntry>(page);
    return [...stored.queue, ...stored.failed];
  };
  await expect.poll(held).toEqual([expect.objectContaining({ type: 'clock_out' })]);
  // The id read here is the one under which the entry must later appear on the server and in the
  // request log.
  const [entry] = await held();
  // off-line, no request of the page can reach the server
  expect((await transactions(org.id)).map((t) => t.id)).toEqual([earlier.id]);

  await context.setOffline(false);
  // Two entries: the clock-in from set-up and the clock-out that was held back.
  const after = await serverHolds(org.id, 2);
  expect(after.filter((t) => t.id === entry.id)).toEqual([expect.objectContaining({ employee_id: maya, type: 'clock_out' })]);
  await expect.poll(held).toEqual([]);
  // exactly once: uploads go one at a time, so once the next clock action is stored no second upload of
  // this one can follow
  await openMayasClock(page, maya, 'in', 'maya');
  await page.getByTestId('clock-submit').click();
  // This third entry is only a marker. Its arrival shows that the queue has gone past the
  // clock-out.
  await serverHolds(org.id, 3);
  const uploads = await hook<{ data: { body: { id?: string } | null; status: number | null }[] }>(
    'GET',
    `/__test/requests?organization=${org.id}&path=${encodeURIComponent(`/employees/${maya}/transactions-sync`)}&method=POST`,
  );
  // Both uploads from the device go to this same path, so they are told apart by the entry's id. A
  // single 201 in the list rules out a refused first try as well as a repeated upload.
  expect(uploads.data.filter((r) => r.body?.id === entry.id).map((r) => r.status)).toEqual([201]);
  expect(await transactions(org.id)).toHaveLength(3);
});

test('single-employee mode: only the button of the employee\'s next action is enabled', async ({ page, consoleProblems }) => {
  const { org, maya } = await openClockDevice(page, {
    // Single-employee mode needs both settings, the mode itself and the id of the employee, which
    // is known only after seeding.
    deviceSettings: ({ maya: m }) => ({ 'device.clocking.employee_mode': 'single', 'device.clocking.single_employee': m }),
  });
  const inButton = page.getByTestId('clock-button-in');
  const outButton = page.getByTestId('clock-button-out');

  await expect(inButton).toBeEnabled();
  await expect(outButton).toBeDisabled();
  // the disabled button leads nowhere
  await outButton.click({ force: true });
  await expect(page.getByTestId('pin-entry-input')).not.toBeVisible();

  await inButton.click();
  // There is no list to pass through in this mode: the IN button leads straight to the PIN sheet,
  // so `openMayasClock` cannot be used.
  await typePin(page);
  await expect(page.getByTestId('clock-screen')).toBeVisible();
  await expect(page.getByTestId('clock-submit')).toHaveText('Clock In');
  await page.getByTestId('clock-submit').click();

  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  // The buttons have changed places before the test waits for the server, so this state comes
  // without a check that the entry has arrived there.
  await expect(inButton).toBeDisabled();
  await expect(outButton).toBeEnabled();
  await inButton.click({ force: true });
  await expect(page.getByTestId('pin-entry-input')).not.toBeVisible();

  const [entry] = await serverHolds(org.id, 1);
  expect(entry).toMatchObject({ employee_id: maya, type: 'clock_in' });
  expect(consoleProblems).toEqual([]);
});

test('single-employee mode: a restart shows the employee\'s buttons without calling them missing first', async ({ page, consoleProblems }) => {
  await openClockDevice(page, {
    deviceSettings: ({ maya: m }) => ({ 'device.clocking.employee_mode': 'single', 'device.clocking.single_employee': m }),
  });
  await expect(page.getByTestId('clock-button-in')).toBeEnabled();
  // the lists are kept on the device when the app goes to the background
  await setVisibility(page, 'hidden');
  // Reloading before the employees are in storage would test a first start instead of a restart,
  // so the key has to be there first.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('employees')))).toBe(true);

  // An init script runs on the next load before the page's own scripts, so the observer is already
  // watching when the app first draws something.
  await page.addInitScript(() => {
    // The flag can only go from false to true. A notice that appears briefly and goes away again
    // is thus remembered, where an ordinary expectation after loading would miss it.
    const seen = { missing: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="single-employee-missing"]')) seen.missing = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('clock-button-in')).toBeEnabled();
  // Read once the IN button is enabled, so the whole way from an empty page to the usable buttons
  // has been watched.
  expect(await page.evaluate(() => (window as unknown as { __seen: { missing: boolean } }).__seen.missing)).toBe(false);
  expect(consoleProblems).toEqual([]);
});

test('single-employee mode for an employee the device does not hold: "Employee Missing", and its Refresh asks the server again', async ({ page, consoleProblems }) => {
  const { org } = await openClockDevice(page, {
    // A random id of the usual length, which matches no seeded employee.
    deviceSettings: () => ({ 'device.clocking.employee_mode': 'single', 'device.clocking.single_employee': randomBytes(16).toString('hex') }),
  });
  await expect(page.getByTestId('single-employee-missing')).toContainText('Employee Missing');
  await expect(page.getByTestId('single-employee-missing')).toContainText(
    "This device is configured for 'Single Employee' mode but the specified employee could not be found locally on the device.",
  );
  await expect(page.getByTestId('clock-button-in')).toHaveCount(0);
  // Counts the reads of the employee list in the server's log, so a refresh can be recognized as
  // one more request.
  const employeeReads = async () =>
    (await hook<{ data: unknown[] }>('GET', `/__test/requests?organization=${org.id}&path=${encodeURIComponent(`/organizations/${org.id}/employees`)}&method=GET`)).data.length;
  // The app's own reads at the start have to be over before counting; a late one would be taken
  // for the work of the Refresh button.
  await untilListCaughtUp(org.id, 'employees');
  const before = await employeeReads();
  await page.getByTestId('single-employee-refresh').click();
  // Exactly one more read is expected: the button asks once.
  await expect.poll(employeeReads).toBe(before + 1);
  // the server has no such employee either
  await expect(page.getByTestId('single-employee-missing')).toBeVisible();
  expect(consoleProblems).toEqual([]);
});

test('crews mode: the lists offer only the active members of the chosen crew, and each member the crew\'s jobs', async ({ page, consoleProblems }) => {
  // Filled by `before` and read by `deviceSettings`. This works because `openClockDevice` finishes
  // the first before it calls the second; in the other order the setting would not name the crew.
  let morning = '';
  const { org, employees, jobs } = await openClockDevice(page, {
    before: async ({ org: o, admin, employees: all }) => {
      const crew = (await raw<{ id: string; name: string; employee_ids: string[] }>(o.id, 'crews')).find((c) => c.name === 'Morning Crew')!;
      morning = crew.id;
      // an inactive member of the chosen crew is never listed
      const ada = all.find((e) => e.first_name === 'Ada')!.id;
      // The present members are sent along with Ada, so the crew keeps Theo and Maya, who are
      // expected in the list below.
      const patched = await apiCall('PATCH', `/organizations/${o.id}/crews/${morning}`, admin.token, { employee_ids: [...crew.employee_ids, ada] });
      expect(patched.status).toBe(200);
    },
    deviceSettings: () => ({ 'device.clocking.employee_mode': 'crews', 'device.clocking.crews': [morning] }),
  });
  const name = (first: string) => employees.find((e) => e.first_name === first)!;

  await openList(page, 'in');
  // The members are waited for before the others are checked to be absent, so that an empty list
  // cannot pass.
  for (const first of ['Theo', 'Maya']) await expect(item(page, name(first).id)).toBeVisible();
  for (const first of ['Ada', 'Priya', 'Jonas']) await expect(item(page, name(first).id)).toHaveCount(0);
  // an employee outside the chosen crew is not found by any search
  await page.getByTestId('clock-list-search').fill('jonas');
  await expect(page.getByTestId('clock-list-empty')).toBeVisible();
  await page.getByTestId('clock-list-search').fill('');
  await item(page, name('Theo').id).click();
  // No PIN is typed on the way, because Theo's row opens the clock screen directly.
  await expect(page.getByTestId('clock-screen')).toBeVisible();
  await page.getByTestId('clock-job-picker').click();
  // "Deliveries" is offered in the kiosk test but not here, since it is not one of the crew's
  // jobs.
  await expect(page.getByTestId(/^clock-job-picker-option-/)).toHaveText(['Clear Selection', 'Front of House', 'Kitchen']);
  const kitchen = jobs.find((j) => j.name === 'Kitchen')!.id;
  await page.getByTestId(`clock-job-picker-option-${kitchen}`).click();
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  const [entry] = await serverHolds(org.id, 1);
  expect(entry).toMatchObject({ employee_id: name('Theo').id, type: 'clock_in', job_id: kitchen });
  expect(consoleProblems).toEqual([]);
});

test('nothing is queued while a required job is missing, nor when the app goes to the background with the form half filled', async ({ page, consoleProblems }) => {
  const { org, maya } = await openClockDevice(page, { deviceSettings: () => ({ 'device.clocking.jobs.require_selection': true }) });
  await openMayasClock(page, maya, 'in');
  await page.getByTestId('clock-submit').click();
  await expect(page.getByText('Job is required')).toBeVisible();
  // The refused submit has to leave the person on the form, with the message above, instead of
  // returning to the buttons.
  await expect(page.getByTestId('clock-screen')).toBeVisible();

  await page.getByTestId('clock-add-note').click();
  await page.getByTestId('clock-note-input').fill(unique('Half a note'));
  await setVisibility(page, 'hidden');
  // Coming back shows the clock buttons: the half filled form is given up, neither kept open nor
  // sent.
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await expect(page.getByTestId('clock-screen')).toHaveCount(0);

  // Both lists are looked at, since an entry that was queued and then refused would be found only
  // among the failed ones.
  const stored = await storedQueue<QueuedEntry>(page);
  expect([...stored.queue, ...stored.failed]).toEqual([]);
  // she is still to clock in
  await openList(page, 'in');
  await expect(item(page, maya)).toBeVisible();
  expect(await transactions(org.id)).toEqual([]);
  expect(consoleProblems).toEqual([]);
});

test('a clock entry carries 999 while the device has no position, and the position once location is allowed', async ({ page, context, consoleProblems }) => {
  const { org, maya, employees } = await openClockDevice(page);
  const theo = employees.find((e) => e.first_name === 'Theo')!.id;
  await openList(page, 'in');
  await item(page, theo).click();
  await page.getByTestId('clock-submit').click();
  // Theo's entry has to be on the server before permission is granted, so that it surely carries
  // no position.
  await serverHolds(org.id, 1);

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.52, longitude: -122.68, accuracy: 20 });
  // The reload opens a new connection, so a new wait is needed, again begun before loading.
  const ready = realtimeReady(page);
  await page.reload();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await ready;
  await openMayasClock(page, maya, 'in');
  await page.getByTestId('clock-submit').click();
  const entries = await serverHolds(org.id, 2);
  // Looks entries up by employee, so the checks do not depend on the order in which the server
  // lists them.
  const of = (id: string) => entries.find((t) => t.employee_id === id);
  // All three fields carry the same marker. As 999 is outside the range of both latitude and
  // longitude, it cannot be taken for a real position.
  expect(of(theo)).toMatchObject({ latitude: 999, longitude: 999, location_accuracy: 999 });
  expect(of(maya)).toMatchObject({ latitude: 45.52, longitude: -122.68, location_accuracy: 20 });
  expect(consoleProblems).toEqual([]);
});

test('a wrong PIN shows "This pin does not match" and keeps the clock screen shut', async ({ page, consoleProblems }) => {
  const { org, maya } = await openClockDevice(page);
  await openList(page, 'in');
  await page.getByTestId('clock-list-search').fill('Okafor');
  await item(page, maya).click();

  // the sheet is a dialog to assistive technology, named by its title
  await expect(page.getByRole('dialog', { name: 'Pin Entry' })).toBeVisible();
  // As long as the right PIN, so the sheet has a complete but wrong entry before it is confirmed.
  await typePin(page, '9876');
  // while typing, a mismatch shows nothing
  await expect(page.getByTestId('pin-entry-input-error')).toHaveCount(0);
  await page.getByTestId('pin-entry-confirm').click();
  await expect(page.getByTestId('pin-entry-input-error')).toHaveText('This pin does not match');
  // Confirming a wrong PIN empties the field, which the digits typed next rely on.
  await expect(page.getByTestId('pin-entry-input')).toHaveValue('');
  await expect(page.getByTestId('clock-screen')).toHaveCount(0);

  // the next attempt clears the error, and the right PIN then opens the screen
  await page.getByTestId('pin-entry-input').pressSequentially('1');
  await expect(page.getByTestId('pin-entry-input-error')).toHaveCount(0);
  // Added to the "1" typed above, this completes 1234. The sheet opens the screen on the last
  // digit, without a press on the confirm button.
  await page.getByTestId('pin-entry-input').pressSequentially('234');
  await expect(page.getByTestId('clock-screen')).toBeVisible();

  expect(await transactions(org.id)).toEqual([]);
  expect(consoleProblems).toEqual([]);
});

test('with only a keyboard: IN, the row, a wrong PIN and then the right one by Enter, a note, and Clock In', async ({ page, consoleProblems }) => {
  const { org, maya } = await openClockDevice(page);
  // By default a name matches any part and ignores case, so "IN" would also match a longer name
  // that contains "in". `exact` picks the one button.
  await page.getByRole('button', { name: 'IN', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('clock-list-screen')).toBeVisible();
  await page.getByPlaceholder('Search').fill('okaf');
  // the row is named by the employee alone, not with the avatar's initials
  await page.getByRole('button', { name: 'Okafor, Maya', exact: true }).focus();
  await page.keyboard.press('Enter');

  // the field has the focus; Enter confirms as "Confirm Pin" does and keeps it
  const pin = page.getByRole('dialog', { name: 'Pin Entry' }).getByPlaceholder('1234');
  await expect(pin).toBeFocused();
  await page.keyboard.type('99');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pin-entry-input-error')).toHaveText('This pin does not match');
  await expect(pin).toHaveValue('');
  await expect(pin).toBeFocused();
  // These keys go to whatever has the focus, so the field must have kept it after the failed
  // attempt. The same holds for the note typed further down.
  await page.keyboard.type(PIN);
  await expect(page.getByTestId('clock-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Add Note' }).focus();
  await page.keyboard.press('Enter');
  // Opening the note has to move the focus into its field, because the text below is typed without
  // choosing a target.
  await expect(page.getByPlaceholder('Would you like to leave a note on this entry?')).toBeFocused();
  await page.keyboard.type('by keyboard');
  await page.getByRole('button', { name: 'Clock In', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(toast(page)).toContainText('Clocked in at');
  const [sent] = await serverHolds(org.id, 1);
  expect(sent).toMatchObject({ employee_id: maya, type: 'clock_in', note: 'by keyboard' });
  expect(consoleProblems).toEqual([]);
});

test('an employee deactivated by an administrator while their PIN sheet is open: the sheet closes, they leave the list, and nothing is clocked', async ({ page, consoleProblems }) => {
  const { org, admin, maya } = await openClockDevice(page);
  await openList(page, 'in');
  await item(page, maya).click();
  await expect(page.getByTestId('pin-entry-input')).toBeVisible();
  // no read of the start's can bring the employee back after the change
  await untilListCaughtUp(org.id, 'employees');

  // Sent from Node as the administrator, while the page stands open with the sheet. Nothing is
  // reloaded, so the change has to reach the list on its own.
  const reply = await apiCall('PATCH', `/organizations/${org.id}/employees/${maya}`, admin.token, { is_active: false });
  expect(reply.status).toBe(200);
  // over the realtime channel
  await expect(item(page, maya)).toHaveCount(0);
  await expect(page.getByTestId('pin-entry-input')).toHaveCount(0);
  await expect(page.getByTestId('clock-screen')).toHaveCount(0);

  // Neither an upload waiting on the device nor one that failed, and below, no entry on the
  // server.
  expect(await storedQueue(page)).toEqual({ queue: [], failed: [] });
  expect(await transactions(org.id)).toEqual([]);
  expect(consoleProblems).toEqual([]);
});

/** A clock-in with a typed note and tips; resolves once the server and the inspection service have it all. */
async function clockInWithNoteAndTips(page: Page) {
  const { org, maya } = await openClockDevice(page, {
    orgSettings: { 'device.clocking.tips.enabled': true, 'device.clocking.tips.entry_at_clock_in': true },
  });
  const note = unique('Private note');
  // One random byte gives 600 to 855 before the point, and a second gives 10 to 99 after it, so
  // there are two decimals. Bytes 12 and 95, for example, give "612.15". So unusual an amount is
  // unlikely to appear in the inspection data by chance.
  const tips = `${600 + randomBytes(1)[0]}.${10 + (randomBytes(1)[0] % 90)}`;

  await openMayasClock(page, maya, 'in');
  await page.getByTestId('clock-add-note').click();
  await page.getByTestId('clock-note-input').fill(note);
  await page.getByTestId('clock-add-tips').click();
  await page.getByTestId('clock-tips-input').fill(tips);
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  const [entry] = await serverHolds(org.id, 1);
  expect(entry).toMatchObject({ note, tips });

  // The event is found by the employee's id as well as by its name, since events of other tests
  // may be in the same reply.
  const clockEvent = (seen: Inspection) =>
    seen.events.find((e) => e.event_name === 'm.b.3.0-submit-clock-action' && e.properties?.employee_uuid === maya);
  const uploaded = (seen: Inspection) => seen.captures.some((c) => c.url.includes(`/employees/${maya}/transactions-sync`));
  // Both the event and the captured upload have to be there first. Searching earlier would find no
  // leak simply because the data had not arrived.
  await expect
    .poll(async () => {
      const seen = await hook<Inspection>('GET', '/__test/inspection');
      return Boolean(clockEvent(seen)) && uploaded(seen);
    })
    .toBe(true);
  const seen = await hook<Inspection>('GET', '/__test/inspection');
  // what of this clock-in would be a leak: the typed texts, and the PIN's digest
  const leaks = (where: unknown[]) =>
    where.map((x) => JSON.stringify(x)).filter((text) => text.includes(note) || text.includes(tips) || text.includes(sha256(PIN)));
  // `leaks` returns the offending items as JSON text, so a failing test shows what was found and
  // where. The event is present, as the poll above has already seen it.
  return { maya, seen, event: clockEvent(seen)!, leaks };
}

test('the clock event carries the typed note and tips only as flags, and no inspection event holds them', async ({ page, consoleProblems }) => {
  const { maya, seen, event, leaks } = await clockInWithNoteAndTips(page);
  // The whole object is compared, so an additional property would fail too. Job is null and status
  // false because neither was given; tips and notes show only that something was typed.
  expect(event.properties).toEqual({ job: null, tips: true, notes: true, status: false, employee_uuid: maya, clock_type: true });
  expect(leaks(seen.events)).toEqual([]);
  expect(consoleProblems).toEqual([]);
});

test('no inspection capture holds the typed note or tips', async ({ page }) => {
  const { seen, leaks } = await clockInWithNoteAndTips(page);
  // A capture includes the request and the response, so texts sent back in the server's reply are
  // searched as well as those uploaded.
  expect(leaks(seen.captures)).toEqual([]);
});

test('an employee changes their PIN on the clock screen; the PIN sheet then takes only the new one, and no event or capture holds it', async ({ page, consoleProblems }) => {
  const { org, maya } = await openClockDevice(page, { orgSettings: { 'device.clocking.pin_changing.enabled': true } });
  // Three random bytes modulo 900000, plus 100000, give a number from 100000 to 999999, so the new
  // PIN has six digits and no leading zero. It differs in length from the old one, and a random
  // value can be searched for in the inspection data.
  const newPin = String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000));

  await openMayasClock(page, maya, 'in');
  await page.getByTestId('clock-change-pin').click();
  await expect(page.getByTestId('change-pin-input')).toBeVisible();
  // Confirming before anything is typed must bring up the message and leave the sheet open for the
  // next step.
  await page.getByTestId('change-pin-confirm').click();
  await expect(page.getByTestId('change-pin-input-error')).toHaveText('New Pin is required');
  await page.getByTestId('change-pin-input').fill(newPin);
  await page.getByTestId('change-pin-confirm').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Pin Updated');
  await expect(page.getByTestId('alert-message')).toHaveText('Your pin has been updated successfully and will be required next time.');
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('change-pin-input')).not.toBeVisible();
  // the clock form is left alone
  await expect(page.getByTestId('clock-submit')).toBeVisible();

  // Read again from the server, because the employees returned by the set-up still carry the old
  // PIN.
  const stored = (await raw<RawEmployee>(org.id, 'employees')).find((e) => e.id === maya)!;
  expect(stored.pin).toBe(sha256(newPin));

  // from the clock buttons again: the old PIN no longer opens the clock screen, the new one does at its last digit
  await back(page);
  await tab(page, 'ClockTab').click();
  await openList(page, 'in');
  await item(page, maya).click();
  await typePin(page, PIN);
  // A wrong PIN shows nothing while it is typed, so it takes the confirm button to bring out the
  // error. That also empties the field for the new PIN below.
  await page.getByTestId('pin-entry-confirm').click();
  await expect(page.getByTestId('pin-entry-input-error')).toHaveText('This pin does not match');
  await typePin(page, newPin);
  await expect(page.getByTestId('clock-screen')).toBeVisible();

  // The search further down means something only once the update itself has been captured, so the
  // test waits for that request first.
  await expect
    .poll(async () => (await hook<Inspection>('GET', '/__test/inspection')).captures.some((c) => c.method === 'PATCH' && c.url.includes(`/employees/${maya}`)))
    .toBe(true);
  const seen = await hook<Inspection>('GET', '/__test/inspection');
  const update = seen.captures.find((c) => c.method === 'PATCH' && c.url.includes(`/employees/${maya}`))!;
  // The capture says that a PIN was sent, with `true` in its place, and does not give its value.
  expect(JSON.parse(update.request_body)).toEqual({ options: { new_pin: true, reset_pin: false }, pin: true });
  const text = JSON.stringify(seen);
  // The PIN is searched for with its quotation marks, so the same six digits inside a longer
  // number do not count. The digest is long enough to be searched for as it is.
  expect({ pin: text.includes(`"${newPin}"`), digest: text.includes(sha256(newPin)) }).toEqual({ pin: false, digest: false });
  expect(consoleProblems).toEqual([]);
});

test('offline, a PIN change fails at once with "Pin Update Failed", keeps the old PIN, and is not sent when the connection returns', async ({ page, context }) => {
  const { org, maya } = await openClockDevice(page, { orgSettings: { 'device.clocking.pin_changing.enabled': true } });
  // Reads the log afresh at each call. The path holds Maya's id, which narrows the log to her
  // updates without naming the organization.
  const updates = async () => (await hook<{ data: { body: any; status: number | null }[] }>('GET', `/__test/requests?path=/employees/${maya}&method=PATCH`)).data;

  await openMayasClock(page, maya, 'in');
  await page.getByTestId('clock-change-pin').click();
  // The connection is cut only after the sheet is open, so the failure meets a person who is
  // already changing the PIN.
  await context.setOffline(true);
  // The page has to know that it is off-line before the confirm button is pressed, or the request
  // might be tried as usual.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await page.getByTestId('change-pin-input').fill('4321');
  await page.getByTestId('change-pin-confirm').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Pin Update Failed');
  await page.getByTestId('alert-button-OK').click();
  // The sheet stays open with the typed PIN, and below, without a spinner, so the person can try
  // again at once.
  await expect(page.getByTestId('change-pin-input')).toHaveValue('4321');
  await expect(page.getByTestId('change-pin-confirm-spinner')).toHaveCount(0);

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  // the same sheet, now on-line: this change is the only one the server ever hears of
  await page.getByTestId('change-pin-input').fill('5678');
  await page.getByTestId('change-pin-confirm').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Pin Updated');
  // One update alone is in the log, with 5678. The failed 4321 was dropped rather than stored for
  // later, since otherwise it would appear here as well. This log is the server's own and shows
  // the PIN as sent.
  expect((await updates()).map((r) => [r.body?.options?.new_pin, r.status])).toEqual([['5678', 200]]);
  expect((await raw<RawEmployee>(org.id, 'employees')).find((e) => e.id === maya)!.pin).toBe(sha256('5678'));
});

test('messages: the clock tab shows the newest unacknowledged one; acknowledging it reaches the server and brings up the older; the Messages tab lists both', async ({ page, consoleProblems }) => {
  const older = unique('Please restock the fridge');
  const newer = unique('Team meeting at noon');
  const { org, maya } = await openClockDevice(page, {
    // The creation times are fixed a day apart, so which message is the newest does not depend on
    // how fast the two calls follow each other.
    before: async ({ org: o, maya: m }) => {
      await hook('POST', `/__test/orgs/${o.id}/messages`, { employee_id: m, text: older, created_at: '2024-05-01T09:00:00.000Z' });
      await hook('POST', `/__test/orgs/${o.id}/messages`, { employee_id: m, text: newer, created_at: '2024-05-02T09:00:00.000Z' });
    },
  });

  await openMayasClock(page, maya, 'in');
  const stack = page.getByTestId('clock-message-stack');
  await expect(stack).toContainText(newer);
  await expect(stack).not.toContainText(older);
  await expect(page.getByTestId('clock-message-stack-count')).toContainText('1 of 2');
  // the sender is the organization, once its identity is known
  await expect(stack.getByTestId(/^message-.+-sender$/)).toHaveText('Clock Diner');

  await stack.getByTestId(/^message-.+-acknowledge$/).click();
  await expect(stack).toContainText(older);
  // The counter disappears when a single message is left, instead of reading "1 of 1".
  await expect(page.getByTestId('clock-message-stack-count')).toHaveCount(0);
  const conversations = await raw<{ messages: { text: string; status: string }[] }>(org.id, 'conversations');
  // The order of the messages, and others that may be there, do not matter to this comparison;
  // both pairs of text and status have to be present.
  expect(conversations.flatMap((c) => c.messages.map((m) => [m.text, m.status]))).toEqual(
    expect.arrayContaining([
      [older, 'sent'],
      [newer, 'acknowledged'],
    ]),
  );

  await page.getByTestId('clock-message-stack-show-all').click();
  // Within this test the name hides the imported `tab` helper, so that helper cannot be called
  // here.
  const tab = page.getByTestId('messages-tab');
  await expect(tab).toContainText('Unacknowledged (1)');
  await expect(tab).toContainText('Historical (1)');
  // Unacknowledged messages come before historical ones, which puts the older message first.
  await expect(tab.getByTestId(/^message-.+-text$/)).toHaveText([older, newer]);
  await expect(page.getByTestId('messages-refresh')).toBeVisible();
  expect(consoleProblems).toEqual([]);
});

test("the employee's own report: a clock-in made here shows on the Report tab at once, and Export My Hours mails that employee's report", async ({ page, consoleProblems }) => {
  const { org, maya } = await openClockDevice(page);
  const reportTab = page.getByTestId('self-serve-tab');

  // the period's report is fetched and cached before the clock-in
  await openMayasClock(page, maya, 'in');
  await page.getByTestId('clock-tabs-1').click();
  // the browser is told which segment is chosen
  await expect(page.getByRole('tab', { name: 'Report', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Clock', selected: false })).toBeVisible();
  await expect(reportTab.getByText('No Data Available')).toBeVisible();
  await expect(page.getByTestId('self-serve-chips')).toContainText('0:00');
  // Two steps back, from the clock screen to the list and from there to the buttons, where
  // `openMayasClock` has to start.
  await back(page);
  await expect(page.getByTestId('clock-list-screen')).toBeVisible();
  await back(page);

  await openMayasClock(page, maya, 'in');
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  // The report comes from the server, so the entry has to be stored there before the report is
  // opened again.
  const [entry] = await serverHolds(org.id, 1);

  // well within the report's stale time, the clock action still makes the next look fetch it again
  await openMayasClock(page, maya, 'out');
  await page.getByTestId('clock-tabs-1').click();
  await page.getByTestId('self-serve-tabs').getByText('Times', { exact: true }).click();
  await expect(page.getByTestId(/^self-serve-time-\d+$/)).toHaveCount(1);
  await expect(page.getByTestId('self-serve-time-0')).toContainText('In');
  // The row shows the actual time of the entry, in the device's zone and without a date.
  await expect(page.getByTestId('self-serve-time-0')).toContainText(dayjs.utc(entry.date_utc).tz(ZONE).format('hh:mm a'));

  await page.getByTestId('self-serve-export').click();
  await expect(page.getByTestId('export-email')).toHaveValue('');
  await page.getByTestId('export-send').click();
  await expect(page.getByText('Email is required')).toBeVisible();
  await page.getByTestId('export-email').fill('maya@example.com');
  await page.getByTestId('export-send').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Report Email Sent');
  await expect(page.getByTestId('alert-message')).toHaveText('Check your inbox for the email address: maya@example.com');
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('self-export-sheet')).toBeHidden();

  const mails = (await hook<{ data: { path: string; query: Record<string, string> }[] }>(
    'GET',
    `/__test/requests?organization=${encodeURIComponent(org.id)}&path=${encodeURIComponent('/email/')}&method=GET`,
  )).data;
  // One request only: the attempt without an address was stopped on the page and never sent.
  expect(mails).toHaveLength(1);
  // The address is part of the path, so its @ arrives encoded as %40. The two open segments in the
  // middle may hold any value. The end of the pattern is fixed, so nothing may follow the address.
  expect(mails[0].path).toMatch(new RegExp(`/legacy-reports/[^/]+/[^/]+/employees/${maya}/email/maya%40example\\.com$`));
  expect(mails[0].query).toEqual({ hoursFormat: '12_hour' });
  expect(consoleProblems).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`screenshots of the clock road, ${scheme} theme, phone and tablet`, async ({ page }, info) => {
    test.slow();
    const { maya } = await openClockDevice(page, {
      orgSettings: { 'device.clocking.pin_changing.enabled': true },
      // The dark theme is switched on by a setting of the device, and the light one is what the
      // app shows without it.
      deviceSettings: () => (scheme === 'dark' ? { 'account.theme': 'dark' } : {}),
      before: async ({ org, maya: m }) => {
        await hook('POST', `/__test/orgs/${org.id}/messages`, { employee_id: m, text: 'Please check the rota for next week.', created_at: '2024-05-01T09:00:00.000Z' });
        await hook('POST', `/__test/orgs/${org.id}/messages`, { employee_id: m, text: 'Team meeting at noon on Friday.', created_at: '2024-05-02T09:00:00.000Z' });
      },
    });
    const sizes = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 1366 } };
    // Both sizes use the same page and organization. Nothing is clocked in the loop, so Maya is
    // still listed under IN the second time.
    for (const [size, viewport] of Object.entries(sizes)) {
      await page.setViewportSize(viewport);
      // Saves pictures into the test's own output folder and compares them with nothing. A name
      // looks like clock-list-dark-phone.png, so the sizes do not overwrite each other.
      const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}-${scheme}-${size}.png`) });
      await expect(page.getByTestId('clock-button-out')).toBeVisible();
      await shot('clock-buttons');
      await openList(page, 'in');
      await expect(item(page, maya)).toBeVisible();
      await shot('clock-list');
      await item(page, maya).click();
      // The sheet moves into place as it opens; a picture taken earlier could show it halfway.
      await stoppedMoving(page.getByTestId('pin-entry-input'));
      await shot('pin-sheet');
      await typePin(page);
      await expect(page.getByTestId('clock-screen')).toBeVisible();
      await page.getByTestId('clock-add-note').click();
      await expect(page.getByTestId('clock-note-input')).toBeVisible();
      // Messages may arrive after the form is drawn, so the counter is waited for to have them in
      // the picture.
      await expect(page.getByTestId('clock-message-stack-count')).toBeVisible();
      await shot('clock-screen');
      await page.getByTestId('clock-change-pin').click();
      await stoppedMoving(page.getByTestId('change-pin-input'));
      await shot('change-pin-sheet');
      await page.getByTestId('change-pin-cancel').click();
      await expect(page.getByTestId('change-pin-input')).not.toBeVisible();
      await page.getByTestId('clock-tabs-2').click();
      await expect(page.getByTestId('messages-tab')).toContainText('Unacknowledged (2)');
      await shot('messages-tab');
      // the app starts again on the clock buttons
      await page.reload();
      await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
    }
  });
}

test("an employee's status message stays after a clock action made here has been uploaded and its reply taken in", async ({ page, consoleProblems }) => {
  const status = 'At lunch';
  const { org, employees } = await openClockDevice(page, {
    orgSettings: { 'device.admin.account_management': true, 'device.clocking.employee_status_message.enabled': true },
    // Theo's message was left by a clock-in on another device
    before: async ({ org, admin, employees }) => {
      const theo = employees.find((e) => e.first_name === 'Theo')!;
      const at = new Date(Date.now() - 3_600_000).toISOString();
      // This route is not the one the device uploads to, so the log query for "/transactions-sync"
      // below finds the device's upload alone.
      const made = await apiCall('POST', `/organizations/${org.id}/employees/${theo.id}/transactions?include=employee`, admin.token, {
        type: 'clock_in',
        date_utc: at,
        date_utc_rounded: at,
        timezone: ZONE,
        employee_properties: { status },
      });
      expect(made.status).toBe(201);
    },
  });
  const theo = employees.find((e) => e.first_name === 'Theo')!;
  const priya = employees.find((e) => e.first_name === 'Priya')!;
  const message = () => page.getByTestId('directory-list').getByText(status, { exact: true });

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-employees').click();
  // The message has to be visible before the clock-out, or its presence at the end would say
  // nothing about having stayed.
  await expect(message()).toBeVisible();

  // the clock-out leaves the message as it is; the upload's reply carries Theo without it
  await tab(page, 'ClockTab').click();
  // Theo is under OUT because of the clock-in made during set-up, which this device did not make
  // itself.
  await openList(page, 'out');
  await item(page, theo.id).click();
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await expect
    .poll(async () => (await hook<{ data: { status: number | null }[] }>('GET', `/__test/requests?organization=${org.id}&path=/transactions-sync`)).data.map((r) => r.status))
    .toEqual([201]);
  // the entry leaves the queue once its reply has come back
  await expect.poll(() => storedQueue(page)).toEqual({ queue: [], failed: [] });

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-employees').click();
  // a later change of the employee list shows only once the reply's employee has been taken in
  await hook('POST', '/__test/broadcast', { organization_id: org.id, event: 'employee.updated', data: { data: { id: priya.id, last_name: 'Raman-Iyer' } } });
  // Priya's new name is the marker: once it shows, the list has taken in changes made after the
  // upload's reply, and Theo's message can be checked without a fixed pause.
  await expect(page.getByTestId('directory-list').getByText('Raman-Iyer, Priya', { exact: true })).toBeVisible();
  await expect(message()).toBeVisible();
  // Both entries carry the text: the clock-in that brought it and the clock-out made here, which
  // sends it along unchanged.
  expect((await raw<RawTransaction>(org.id, 'transactions')).map((t) => t.employee_properties?.status)).toEqual([status, status]);
  expect(consoleProblems).toEqual([]);
});
