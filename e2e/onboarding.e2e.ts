/*
 * Runs the onboarding flows in a browser, from the first start's tour through a log-in, a
 * registration code or a new organization to the clock buttons. The helpers at the top each carry
 * the page over one stretch of the way and expect it to be on their starting screen, so they are
 * called in screen order: the tour, the log-in, the configuration, the location step. Through
 * `hook` the tests create organizations and faults and read back what the server stored, logged
 * and mailed. The server is shared, so log and mail queries are mostly narrowed to the test's own
 * organization or address.
 */
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import { API } from './env';
import { expect, hook, stoppedMoving, test } from './fixtures';

type Org = { organization_id: string; password: string; user_email: string };
type StoredSetting = { name: string; values: { entity_id: string; entity_type: string; value: unknown }[] };
type StoredDevice = { id: string; name: string; note?: string };
/**
 * The body's shape depends on the path, so it stays unknown here and the tests cast it to the
 * fields they compare.
 */
type LoggedRequest = { method: string; path: string; body: unknown };
/**
 * The flows below expect the code to be null once a device is paired.
 */
type StoredRegistration = { id: string; registration_code: string | null; registered_at?: string | null };

const SCREENS = 'e2e/.artifacts/screens';
/**
 * A function, so two calls give two passwords: a test that later needs the digest or searches for
 * the password must keep the value it got. The slice starts at 2 to drop the "0." before the
 * base-36 digits.
 */
const ADMIN_PASSWORD = () => `kiosk-${Math.random().toString(36).slice(2, 10)}`;

const newOrg = () => hook<Org>('POST', '/__test/orgs', {});

/** Every console line of the page, so a test can check none of them holds a secret. */
function collectConsole(page: Page): string[] {
  // The array is returned at once and goes on filling while the page lives, so a test calls this
  // before its first goto and reads the lines at the end.
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

async function allowLocation(context: BrowserContext, allow: boolean) {
  if (allow) {
    // The permission comes with a fixed position, so that the app's question for the location can
    // be answered.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.52, longitude: -122.68, accuracy: 20 });
  } else {
    // This drops all permissions granted to the context, not just the location.
    await context.clearPermissions();
  }
}

/** A first start shows the product tour; Skip leads to the landing screen. */
async function skipTour(page: Page) {
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  await page.getByTestId('tour-skip').click();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
}

/** From the landing screen. */
async function logIn(page: Page, org: Org, password = org.password, shot = '') {
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-organization').fill(org.organization_id);
  await page.getByTestId('login-password').fill(password);
  if (shot) await page.screenshot({ path: `${SCREENS}/${shot}` });
  // Returns right after the click, with the server's answer still open. The caller states what
  // must follow, the configure screen or an error, which lets good and wrong passwords take the
  // same way.
  await page.getByTestId('login-submit').click();
}

/**
 * Fills in the configure form and saves it. Options left out leave their controls as the form
 * presented them, which the test on the organization's own settings relies on.
 */
async function configure(page: Page, opts: { name: string; adminPassword?: string; reports?: boolean; shot?: string }) {
  await expect(page.getByTestId('configure-screen')).toBeVisible();
  await page.getByTestId('configure-name').fill(opts.name);
  if (opts.adminPassword) {
    await page.getByTestId('configure-usePassword').click();
    await page.getByTestId('configure-password').fill(opts.adminPassword);
  }
  // This click toggles rather than sets: `reports: true` turns reporting on only because the form
  // starts with it off, as the first test's stored value of false shows.
  if (opts.reports) await page.getByTestId('configure-reports').click();
  if (opts.shot) await page.screenshot({ path: `${SCREENS}/${opts.shot}`, fullPage: true });
  // The outcome is left to the caller, since the refusal tests expect the form to stay while the
  // others expect the location step.
  await page.getByTestId('configure-save').click();
}

/** A new organization's log-in from a first start, up to its configure step; the location step will pass. */
async function loggedInToConfigure(page: Page, context: BrowserContext): Promise<Org> {
  const org = await newOrg();
  // Granted before the page loads, so the answer is settled long before the location step asks.
  await allowLocation(context, true);
  await page.goto('/');
  await skipTour(page);
  await logIn(page, org);
  await expect(page.getByTestId('configure-screen')).toBeVisible();
  return org;
}

/**
 * Serves a granted and a denied location alike: in both cases the device must end on the clock
 * buttons, so a denial may not hold it up.
 */
async function finishLocation(page: Page, shot = '') {
  await expect(page.getByTestId('permissions-screen')).toBeVisible();
  if (shot) await page.screenshot({ path: `${SCREENS}/${shot}` });
  await page.getByTestId('permissions-continue').click();
  // A prompt the browser never answers counts as denied after the platform's timeout.
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible({ timeout: 30_000 });
}

/**
 * The type parameter is the caller's claim about the records; nothing checks it at run time.
 */
const stored = <T>(org: string, collection: string) => hook<{ data: T[] }>('GET', `/__test/orgs/${org}/${collection}`).then((r) => r.data);

/**
 * Gives the value set for this very device, or undefined when the setting is absent or has no
 * entry of its own for the device. A setting with only an organization entry of true therefore
 * gives undefined, not true, and a poll on it goes on waiting.
 */
const deviceValue = (settings: StoredSetting[], key: string, device: string) =>
  settings.find((s) => s.name === key)?.values.find((v) => v.entity_type === 'device' && v.entity_id === device)?.value;

/**
 * Nothing these flows sent, reported or printed holds a secret, apart from the one request that carries it
 * by design (the log-in request's own body unless told otherwise).
 */
async function expectNoSecrets(org: Org, secrets: string[], consoleLines: string[], carrier?: (r: LoggedRequest) => boolean) {
  // Reads what has been logged up to now, so it belongs at the end of a test, after the waits for
  // late requests.
  const { data: requests } = await hook<{ data: LoggedRequest[] }>('GET', '/__test/requests');
  // The default carrier matches the organization as well as the path, so a log-in of another
  // organization stays among the searched requests. It matches repeated log-ins too: a refused one
  // and the good one after it are both left out.
  const carries =
    carrier ?? ((r: LoggedRequest) => r.method === 'POST' && r.path === '/auth/login' && (r.body as { username?: string })?.username === org.organization_id);
  const others = requests.filter((r) => !carries(r));
  const inspection = await hook<{ events: unknown[]; captures: unknown[] }>('GET', '/__test/inspection');
  // The secrets are looked for inside JSON text, so they must hold no character that JSON escapes,
  // such as a quote; an escaped one would not be found.
  for (const secret of secrets) {
    expect(JSON.stringify(others)).not.toContain(secret);
    expect(JSON.stringify(inspection.events)).not.toContain(secret);
    expect(JSON.stringify(inspection.captures)).not.toContain(secret);
    expect(consoleLines.join('\n')).not.toContain(secret);
  }
}

// The same flow runs once for each answer to the location question. Only the granted run passes
// file names for screenshots, so the two runs do not overwrite each other's pictures.
for (const grant of [true, false]) {
  test(`a new device goes from the landing screen to the clock buttons through log-in and configuration (location ${grant ? 'granted' : 'denied'})`, async ({
    page,
    context,
  }) => {
    // Triples the test's time limit, since the location step alone may wait up to 30 seconds.
    test.slow();
    const org = await newOrg();
    const adminPassword = ADMIN_PASSWORD();
    const consoleLines = collectConsole(page);
    await allowLocation(context, grant);

    await page.goto('/');
    await skipTour(page);
    await expect(page.getByText('Let’s get you set up—it only takes a few minutes.', { exact: false })).toBeVisible();
    if (grant) await page.screenshot({ path: `${SCREENS}/landing.png` });

    await logIn(page, org, org.password, grant ? 'login.png' : '');
    await configure(page, { name: 'E2E Front Desk', adminPassword, shot: grant ? 'configure.png' : '' });
    await finishLocation(page, grant ? 'permissions.png' : '');
    await expect(page.getByTestId('clock-button-in')).toBeVisible();

    const device = (await stored<StoredDevice>(org.organization_id, 'devices')).find((d) => d.name === 'E2E Front Desk');
    expect(device).toBeTruthy();
    // The password is expected on the server only as a SHA-256 digest in hex, taken over the
    // organization ID directly followed by the password. The same password in two organizations
    // thus gives two different digests, and swapping the two parts would break the match.
    const digest = createHash('sha256').update(`${org.organization_id}${adminPassword}`, 'utf8').digest('hex');
    // the device's settings are written by requests of their own, which may still be under way as the clock buttons show
    const keys = ['device.admin.local_password', 'device.clocking.employee_mode', 'device.clocking.jobs.enabled', 'device.reporting.enabled'];
    // Reads the settings again on each try and compares all four values together, in the order of
    // `keys`. A setting not written yet shows as undefined and keeps the poll going.
    await expect
      .poll(async () => {
        const settings = await stored<StoredSetting>(org.organization_id, 'settings');
        return keys.map((key) => deviceValue(settings, key, device!.id));
      })
      .toEqual([digest, 'all', true, false]);

    // Comes after the poll, so the requests that wrote the settings are in the log that is
    // searched.
    await expectNoSecrets(org, [org.password, adminPassword], consoleLines);
  });
}

test("configuration after log-in starts from the organization's own settings, and the device keeps them", async ({ page, context }) => {
  const org = await newOrg();
  // Values the organization chose against the catalogue's defaults.
  const chosen = [
    ['device.clocking.tips.enabled', 'configure-tips', true],
    ['device.clocking.notes.enabled', 'configure-notes', false],
  ] as const;
  // Logs in over the API rather than through the page, just to get a token for writing the
  // organization's settings; the page itself is still at its first start afterwards.
  const { token } = await (
    await fetch(`${API}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: org.organization_id, password: org.password }),
    })
  ).json();
  for (const [key, , value] of chosen) {
    const res = await fetch(`${API}/organizations/${org.organization_id}/settings/${key}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ values: [{ entity_id: org.organization_id, entity_type: 'organization', value }] }),
    });
    // Stops here if the preparation failed; otherwise a refused write would show up later as a
    // wrong box on the form.
    expect(res.status).toBe(200);
  }
  await allowLocation(context, true);
  await page.goto('/');
  await skipTour(page);
  await logIn(page, org);
  // Checked before anything on the form is touched: one box must start on and the other off, so a
  // form that ignored the organization and showed one fixed state for both would fail.
  for (const [, box, value] of chosen) await expect(page.getByTestId(box)).toHaveAttribute('aria-checked', String(value));

  // Neither tips nor notes is clicked, so what is stored below can only come from the values the
  // form started with.
  await configure(page, { name: 'Organization Defaults' });
  await finishLocation(page);
  const device = (await stored<StoredDevice>(org.organization_id, 'devices')).find((d) => d.name === 'Organization Defaults');
  // The lookup counts entries of type device only, so the values must have been written for the
  // device itself; the organization's entries made above would not satisfy it.
  await expect
    .poll(async () => {
      const settings = await stored<StoredSetting>(org.organization_id, 'settings');
      return chosen.map(([key]) => deviceValue(settings, key, device!.id));
    })
    .toEqual(chosen.map(([, , value]) => value));
});

test('a reload at the configure step resumes at the device overview, from where configuration opens again', async ({ page, context }) => {
  const org = await loggedInToConfigure(page, context);

  // The log-in has succeeded but nothing is configured yet, so the app has to find its place from
  // what it kept across the reload.
  await page.reload();
  await expect(page.getByTestId('device-overview-screen')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/device-overview.png` });
  await page.getByTestId('device-overview-adjust').click();
  await expect(page.getByTestId('configure-screen')).toBeVisible();
  // Several headers can be in the page at once, with earlier screens still beneath; the last in
  // document order belongs to the screen opened latest.
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('device-overview-screen')).toBeVisible();

  await page.getByTestId('device-overview-adjust').click();
  await configure(page, { name: 'Resumed Kiosk' });
  await finishLocation(page);
  const devices = await stored<StoredDevice>(org.organization_id, 'devices');
  // Configuration was opened three times but saved once, so exactly one device may carry the name.
  expect(devices.filter((d) => d.name === 'Resumed Kiosk')).toHaveLength(1);
});

test("a wrong password shows the server's message on the form and signs nothing in", async ({ page }) => {
  const org = await newOrg();
  const consoleLines = collectConsole(page);
  // Made from the right password with a prefix, so it is sure to differ from it.
  const wrong = `wrong-${org.password}`;
  await page.goto('/');
  await skipTour(page);
  await logIn(page, org, wrong);
  // The wording is the server's, so the test asks only for some text that is not blank.
  await expect(page.getByTestId('login-organization-error')).toHaveText(/\S/);
  // The message is read from the field and then looked for in the form's own error, so both must
  // say the same. The check above matters here: with an empty message, the next one would pass on
  // any text.
  const message = (await page.getByTestId('login-organization-error').textContent()) ?? '';
  await expect(page.getByTestId('login-error')).toContainText(message);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Nothing was stored: a reload starts over at the tour.
  // Tokens are 64 hex digits; none was kept.
  expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toMatch(/[0-9a-f]{64}/);
  await page.reload();
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  await expectNoSecrets(org, [wrong], consoleLines);
});

test('by keyboard alone a log-in goes from field to field with Tab and is sent by Enter, and Enter after a refusal tries again', async ({ page }) => {
  const org = await newOrg();
  await page.goto('/');
  await skipTour(page);
  await page.getByTestId('landing-login').click();
  // The only focus set by script before the first attempt; from here Tab and Enter have to do the
  // rest.
  await page.getByTestId('login-organization').focus();
  await page.keyboard.type(org.organization_id);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login-password')).toBeFocused();
  await page.keyboard.type(`wrong-${org.password}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-organization-error')).toHaveText(/\S/);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Filling replaces the whole refused password and leaves the focus in the field, which is where
  // the Enter below has to land.
  await page.getByTestId('login-password').fill(org.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('configure-screen')).toBeVisible();
  const { data: logins } = await hook<{ data: LoggedRequest[] }>('GET', '/__test/requests?path=/auth/login&method=POST');
  // Other tests may log in at the same time, so the log is narrowed to this organization.
  const mine = logins.filter((r) => (r.body as { username?: string }).username === org.organization_id);
  // Compares the passwords in the order they were sent. Two entries, no more, also show that each
  // Enter sent the form once.
  expect(mine.map((r) => (r.body as { password: string }).password)).toEqual([`wrong-${org.password}`, org.password]);
});

test('a forgotten password: a failed send says so and keeps the address, a good one mails the reset and empties the sheet', async ({ page }) => {
  const org = await newOrg();
  await page.goto('/');
  await skipTour(page);
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByTestId('forgot-password-email')).toBeFocused();

  // An empty address is not sent.
  await page.getByTestId('forgot-password-send').click();
  await expect(page.getByText('Email is required')).toBeVisible();

  // Refused in this page only (the server is shared with other tests).
  let refuse = true;
  // The handler reads `refuse` anew for each request, so setting it to false later lets the next
  // one through without registering another route.
  await page.route(`${API}/auth/forgot-password`, (route) =>
    refuse
      ? route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Mail is down for a moment.' }) })
      : route.continue(),
  );
  await page.getByTestId('forgot-password-email').fill(org.user_email);
  await page.getByTestId('forgot-password-send').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Failed to Send Email');
  await expect(page.getByTestId('alert-message')).toHaveText('Mail is down for a moment.');
  await page.getByTestId('alert-button-OK').click();
  // After the failure the address must still be there, because the second attempt below presses
  // Send without filling it in again.
  await expect(page.getByTestId('forgot-password-email')).toHaveValue(org.user_email);

  refuse = false;
  await page.getByTestId('forgot-password-send').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Email Sent');
  await expect(page.getByTestId('alert-message')).toHaveText(`Password reset email sent to: ${org.user_email}`);
  await page.getByTestId('alert-button-OK').click();
  // The address is encoded because a plus sign left bare in a query would be read as a space.
  const { data: mails } = await hook<{ data: unknown[] }>('GET', `/__test/outbox?kind=password-reset&to=${encodeURIComponent(org.user_email)}`);
  // One mail, not two: the refused attempt was answered inside the page and never reached the
  // server.
  expect(mails).toHaveLength(1);

  // The sheet is opened again to see that the sent address is gone from it.
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByTestId('forgot-password-email')).toHaveValue('');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('after onboarding the device starts signed in on the clock buttons, and offline it still has its employees and settings', async ({
  page,
  context,
}) => {
  test.slow();
  const org = await newOrg();
  await allowLocation(context, true);
  await page.goto('/');
  await skipTour(page);
  await logIn(page, org);
  await configure(page, { name: 'Offline Kiosk', adminPassword: ADMIN_PASSWORD(), reports: true });
  await finishLocation(page);
  await expect(page.getByTestId('tab-ReportsTab')).toBeVisible();

  // First a reload with the server in reach: the device has to come up signed in, with neither the
  // tour nor a log-in.
  await page.reload();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  // The list is opened while online, so the employees are known to be loaded before the app is
  // told to store its data.
  await page.getByTestId('clock-button-in').click();
  await expect(page.getByTestId('clock-list-screen')).toBeVisible();
  await expect(page.getByText('Okafor, Maya')).toBeVisible();

  // The persister writes when the app goes to the background.
  await page.evaluate(() => {
    // The document's own visibilityState cannot be assigned, so a property defined on the object
    // hides it. It has to be in place before the event is sent, because a listener reads the state
    // when the event arrives.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Cuts off only requests below the API address, so the app's own page can still load. It comes
  // after the store step above, so the data was complete when it was written.
  await page.route(`${API}/**`, (route) => route.abort());
  // The reload empties the page's memory and, with the API cut off, what shows next must come from
  // storage. It also brings a new document, so the pretended hidden state ends here.
  await page.reload();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await expect(page.getByTestId('tab-ReportsTab')).toBeVisible();
  await page.getByTestId('clock-button-in').click();
  // The same employee as before, now without an answer from the server.
  await expect(page.getByText('Okafor, Maya')).toBeVisible();
});

test('a device paired by a registration code reaches the clock buttons, and a code can be asked for by e-mail', async ({ page, context }) => {
  test.slow();
  const org = await newOrg();
  // The answer names the device the code belongs to, and that ID is what the end of the test looks
  // for, both on the server and in the page's storage.
  const issued = await hook<{ registration_code: string; device_id: string }>('POST', `/__test/orgs/${org.organization_id}/registration-codes`, {
    name: 'Paired By Code',
  });
  const consoleLines = collectConsole(page);
  await allowLocation(context, true);
  await page.goto('/');
  await skipTour(page);
  await page.getByTestId('landing-code').click();
  await expect(page.getByTestId('code-screen')).toBeVisible();

  // Asking for a code first: the administrator gets the e-mail.
  const adminEmail = org.user_email;
  await page.getByTestId('code-request').click();
  await page.getByTestId('request-code-from-name').fill('Kiosk Tester');
  await page.getByTestId('request-code-to-name').fill('Dana');
  await page.getByTestId('request-code-to-email').fill(adminEmail);
  await page.getByTestId('request-code-send').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Request Sent');
  await page.getByTestId('alert-button-OK').click();
  // The request card has to be gone before the code can be typed on the screen beneath it.
  await expect(page.getByTestId('request-code-card')).toHaveCount(0);
  const { data: mails } = await hook<{ data: { kind: string; to: string }[] }>('GET', `/__test/outbox?kind=device-code-request&to=${encodeURIComponent(adminEmail)}`);
  // Exactly one, so a single press of Send did not mail the administrator twice.
  expect(mails).toHaveLength(1);

  // Typed in lower case and sent as typed; the sixth character sends it.
  const typed = issued.registration_code.toLowerCase();
  // Five characters are one short of a full code, so the screen holds still for the picture. The
  // next fill replaces them with all six, and no button is pressed to send them.
  await page.getByTestId('code-input').fill(typed.slice(0, 5));
  await page.screenshot({ path: `${SCREENS}/code.png` });
  await page.getByTestId('code-input').fill(typed);
  await finishLocation(page);
  await expect(page.getByTestId('clock-button-in')).toBeVisible();

  const device = (await stored<StoredRegistration>(org.organization_id, 'devices')).find((d) => d.id === issued.device_id);
  // A used code is cleared from the device's record, so null here shows that the pairing took
  // place.
  expect(device?.registration_code).toBeNull();
  // The storage key is matched by its ending, so a prefix in front of it does not matter. If no
  // such key exists the result is an empty string, and the check below fails.
  const auth = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('auth'))?.[1] ?? '');
  expect(auth).toContain(issued.device_id);
  // Here the secret is the code, and its carrier is the pairing request instead of a log-in. The
  // search is case-sensitive, so the code is looked for both as issued and as typed.
  await expectNoSecrets(org, [issued.registration_code, issued.registration_code.toLowerCase()], consoleLines, (r) => r.path === '/auth/register-device');
});

test('a code on its way stays in its cells when they are tapped, its refusal shows, and the next tap clears them for another code', async ({ page, context }) => {
  const org = await newOrg();
  const issued = await hook<{ registration_code: string }>('POST', `/__test/orgs/${org.organization_id}/registration-codes`, {});
  await allowLocation(context, true);
  await page.goto('/');
  await skipTour(page);
  await page.getByTestId('landing-code').click();
  await expect(page.getByTestId('code-screen')).toBeVisible();

  // The first code's answer is held in this page only (the server is shared with other tests).
  let release = () => undefined as void;
  // A promise runs its executor at once, so `release` is already the real resolver by the time the
  // route or the test uses it.
  const released = new Promise<void>((resolve) => (release = resolve));
  const sent: string[] = [];
  await page.route(`${API}/auth/register-device`, async (route) => {
    // Noted before the wait, so the test can see that the request is on its way while its answer
    // is still held.
    sent.push(route.request().postData() ?? '');
    // Only the first request waits; the second, with the good code, passes straight through.
    if (sent.length === 1) await released;
    await route.continue();
  });
  // Six characters, so this is sent without a button.
  await page.getByTestId('code-input').fill('zzzzz1');
  // Waits until the request is really under way; a tap made earlier would not test the waiting
  // state.
  await expect.poll(() => sent.length).toBe(1);
  // A tap and typing while the answer is awaited change nothing.
  await page.getByTestId('code-input-cells').click();
  await page.keyboard.type('ab');
  await expect(page.getByTestId('code-input')).toHaveValue('zzzzz1');
  release();
  await expect(page.getByTestId('code-error')).toBeVisible();
  // The refusal alone does not clear the cells: the code stays readable beside the error until the
  // next tap.
  await expect(page.getByTestId('code-input')).toHaveValue('zzzzz1');

  await page.getByTestId('code-input-cells').click();
  await expect(page.getByTestId('code-input')).toHaveValue('');
  await expect(page.getByTestId('code-error')).toHaveCount(0);
  // Typed on the keyboard and not filled, so the tap above must also have put the focus into the
  // input.
  await page.keyboard.type(issued.registration_code);
  await expect(page.getByTestId('permissions-screen')).toBeVisible();
  // One request for each of the two codes: the keys typed while the first was awaited sent
  // nothing.
  expect(sent).toHaveLength(2);
});

test('a first start shows the tour: the IN button and a swipe move through its pages, Continue on the last leads to the landing screen, and its help to the bug report', async ({
  page,
  consoleProblems,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  // Indexes start at 0, so dot 3 belongs to the fourth page.
  const dot = (index: number) => page.getByTestId(`tour-dot-${index}`);
  await page.screenshot({ path: `${SCREENS}/tour-1.png` });
  await page.getByTestId('clock-button-in').click();
  // Waits for the second page's art to come to rest, so the picture does not catch it halfway.
  await stoppedMoving(page.getByTestId('reports-art'));
  await page.screenshot({ path: `${SCREENS}/tour-2.png` });

  // A horizontal scroll that comes to rest on the next page makes it active.
  const pager = page.getByTestId('tour-pager');
  // The box is null only for an element that is not visible; the pager is on show here, so the
  // assertion holds.
  const box = (await pager.boundingBox())!;
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest over the pager
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One page is as wide as the pager: in a pager 400 pixels wide, a turn of 400 moves on by one
  // page and a turn of -400 goes back by one.
  await page.mouse.wheel(box.width, 0);
  await stoppedMoving(page.getByTestId('tour-ball-monitor'));
  await page.screenshot({ path: `${SCREENS}/tour-3.png` });
  await page.mouse.wheel(box.width, 0);
  await expect(page.getByTestId('tour-continue')).toBeVisible();
  // The caption and Continue take turns: the last page has only the button, the pages before it
  // only the caption.
  await expect(page.getByText('Swipe to continue')).toHaveCount(0);
  await stoppedMoving(page.getByTestId('tour-continue'));
  await page.screenshot({ path: `${SCREENS}/tour-4.png` });

  // Back to the third page: the caption returns in place of Continue.
  await page.mouse.wheel(-box.width, 0);
  await expect(page.getByText('Swipe to continue')).toBeVisible();
  await expect(page.getByTestId('tour-continue')).toHaveCount(0);
  await page.mouse.wheel(box.width, 0);
  await page.getByTestId('tour-continue').click();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  // Asks only that the dot is in the page, not that it can be seen, since the landing screen is
  // the one showing now.
  await expect(dot(3)).toBeAttached();

  // The assistance sheet of the landing screen leads to the bug report, and back comes to the landing screen.
  await page.getByTestId('landing-help').click();
  await expect(page.getByTestId('assistance-version')).toContainText('Version');
  await stoppedMoving(page.getByTestId('assistance-version'));
  await page.screenshot({ path: `${SCREENS}/assistance.png` });
  await page.getByTestId('assistance-bug-report').click();
  // The sheet must be gone and not left open above the bug report.
  await expect(page.getByTestId('assistance-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bug-report-screen')).toBeVisible();
  await expect(page.getByTestId('header-title').last()).toHaveText('Bug Report');
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  // Only uncaught errors of the page count here; other console problems are let through.
  expect(consoleProblems.filter((p) => p.startsWith('pageerror'))).toEqual([]);
});

test('a new organization registered from the device reaches the clock buttons through the survey, the employees step and the device overview', async ({
  page,
  context,
}) => {
  test.slow();
  // Drawn at random because the ID must not be taken yet: a fixed one would be refused on a second
  // run against the same server.
  const orgId = `e2e_new_${Math.random().toString(36).slice(2, 10)}`;
  const password = `register-${Math.random().toString(36).slice(2, 12)}`;
  const email = `owner+${orgId}@example.com`;
  const consoleLines = collectConsole(page);
  // Set up before the first load, like the other flows, because the location step comes at the end
  // of this one too.
  await allowLocation(context, true);
  await page.goto('/');
  await skipTour(page);
  await page.getByTestId('landing-create').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByTestId('register-first-name').fill('Robin');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-organization').fill(orgId);
  await page.getByTestId('register-password').fill(password);
  await page.screenshot({ path: `${SCREENS}/register.png` });
  await page.getByTestId('register-submit').click();

  // The survey: an industry moves straight on, a small size finishes.
  await expect(page.getByTestId('survey-screen')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/survey.png` });
  await page.getByTestId('survey-industry').click();
  // Narrows the list by typing, then picks the full entry; the later check on the survey's body
  // expects that entry's exact text.
  await page.getByTestId('survey-industry-filter').fill('Food');
  await page.getByTestId('survey-industry-option-Food & Hospitality').click();
  await page.getByTestId('survey-size-2-10-employees').click();

  // The registrant is the first employee; one more is added here.
  await expect(page.getByTestId('employees-screen')).toBeVisible();
  await expect(page.getByTestId('employees-intro')).toHaveText("We've added you to make getting started easy. You can always add or edit later in “Settings”.");
  await expect(page.getByText('Robin')).toBeVisible();
  await page.getByTestId('employees-add').click();
  await expect(page.getByTestId('onboard-employee-edit-screen')).toBeVisible();
  await page.getByTestId('employee-first-name').fill('Sam');
  await page.getByTestId('employee-last-name').fill('Ortiz');
  await page.getByTestId('employee-submit').click();
  await expect(page.getByText('Ortiz, Sam')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/employees.png` });
  await page.getByTestId('employees-continue').click();

  await expect(page.getByTestId('device-overview-screen')).toBeVisible();
  // Finishes without opening the configure step, so the device keeps the name and settings that
  // the registration gave it, which are checked below.
  await page.getByTestId('device-overview-finish').click();
  await finishLocation(page);
  await expect(page.getByTestId('clock-button-in')).toBeVisible();

  const employees = await stored<{ first_name: string; last_name: string; pin?: string | null }>(orgId, 'employees');
  // Sorted first, so the order in which the server lists the employees does not matter.
  expect(employees.map((e) => e.first_name).sort()).toEqual(['Robin', 'Sam']);
  const devices = await stored<StoredRegistration & { name: string }>(orgId, 'devices');
  // One device exists, under a name nobody typed, and its code is already null: the registration
  // paired it without showing a code.
  expect(devices.map((d) => [d.name, d.registration_code])).toEqual([['Admin Device', null]]);
  // `devices[0]` is sure to exist, since the check above found exactly one device. The setting may
  // be written a little later, hence the poll.
  await expect
    .poll(async () => deviceValue(await stored<StoredSetting>(orgId, 'settings'), 'device.reporting.allow_editing', devices[0].id))
    .toBe(true);
  // The log is asked for by path alone and may hold surveys of other tests, so it is enough that
  // one entry equals this one in full. Fields the user never saw are expected as empty strings,
  // not left out.
  const { data: surveys } = await hook<{ data: LoggedRequest[] }>('GET', '/__test/requests?path=/onboard');
  expect(surveys.map((r) => r.body)).toContainEqual({
    industry: 'Food & Hospitality',
    other_industry: '',
    app_source: 'mobile',
    contact_phone: '',
    contact_name: '',
    employees: '2-10 Employees',
  });
  // The organization came from the form and not from the hook, so its record is put together by
  // hand. The carrier is the registration request and replaces the default: a later log-in request
  // holding the password would fail this check.
  await expectNoSecrets({ organization_id: orgId, password, user_email: email }, [password], consoleLines, (r) => r.method === 'POST' && r.path === '/account');
});

test("a registration under an organization ID already taken shows the server's message on that field, keeps what was typed and signs nothing in", async ({
  page,
}) => {
  // Created first, so that its ID is in use when the form below asks for it.
  const taken = await newOrg();
  await page.goto('/');
  await skipTour(page);
  await page.getByTestId('landing-create').click();
  await page.getByTestId('register-first-name').fill('Robin');
  await page.getByTestId('register-email').fill(`robin+${taken.organization_id}@example.com`);
  await page.getByTestId('register-organization').fill(taken.organization_id);
  await page.getByTestId('register-password').fill('a-good-password');
  await page.getByTestId('register-submit').click();

  await expect(page.getByTestId('register-organization-error')).toHaveText(/\S/);
  // The field has already been seen to hold text, so this message is not empty and the comparison
  // with the form's error means something.
  const message = (await page.getByTestId('register-organization-error').textContent()) ?? '';
  await expect(page.getByTestId('register-error')).toContainText(message);
  await expect(page.getByTestId('register-screen')).toBeVisible();
  // The first name and the organization ID stand for what was typed: a refusal must not empty the
  // form.
  await expect(page.getByTestId('register-first-name')).toHaveValue('Robin');
  await expect(page.getByTestId('register-organization')).toHaveValue(taken.organization_id);
  // A token kept by the page would be a run of 64 hex digits, so none may be found in the storage.
  expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toMatch(/[0-9a-f]{64}/);
  // A successful registration makes the registrant the first employee, so a request to add one
  // here would mean that the app went on in spite of the refusal.
  const { data: created } = await hook<{ data: LoggedRequest[] }>('GET', `/__test/requests?organization=${taken.organization_id}&path=/employees&method=POST`);
  expect(created).toEqual([]);
});

/**
 * Each entry pairs a fault for the server to give with the text the form must then show, which is
 * the message of the fault's own body. They cover the two requests of a save: creating the device,
 * then pairing it.
 */
const REFUSED_CONFIGURATIONS = [
  { step: 'the device record', fault: { path: '/devices', method: 'POST', status: 500, body: { message: 'Device limit reached.' } }, shown: 'Device limit reached.' },
  {
    step: 'its pairing',
    fault: { path: '/auth/register-device', method: 'POST', status: 422, body: { message: 'The registration code is used up.', errors: {} } },
    shown: 'The registration code is used up.',
  },
];

for (const refused of REFUSED_CONFIGURATIONS) {
  test(`configuration whose save of ${refused.step} the server refuses shows the server's message and stays, and Save again goes on`, async ({
    page,
    context,
  }) => {
    // The fault is set only after this, so the log-in goes through untouched and the save is what
    // meets it.
    const org = await loggedInToConfigure(page, context);
    // the app's requests of this organization: the pairing goes with the administrator's token
    await hook('POST', '/__test/faults', { ...refused.fault, organization: org.organization_id });
    await configure(page, { name: 'Refused Kiosk' });

    await expect(page.getByTestId('configure-error')).toContainText(refused.shown);
    // Being in the page is not enough: the message has to be on show without scrolling, or a
    // person would see Save do nothing.
    await expect(page.getByTestId('configure-error')).toBeInViewport();
    await expect(page.getByTestId('configure-screen')).toBeVisible();
    await expect(page.getByTestId('configure-name')).toHaveValue('Refused Kiosk');
    await expect(page.getByTestId('permissions-screen')).toHaveCount(0);
    const { data: sent } = await hook<{ data: { status: number | null }[] }>(
      'GET',
      `/__test/requests?organization=${org.organization_id}&path=${encodeURIComponent(refused.fault.path)}&method=POST`,
    );
    // A single entry with the fault's status shows that the app did not try again by itself; the
    // second attempt is left to the person.
    expect(sent.map((r) => r.status)).toEqual([refused.fault.status]);

    // Pressed without filling in anything, so the form must still hold what the first save was
    // given.
    await page.getByTestId('configure-save').click();
    await finishLocation(page);
    const devices = await stored<StoredRegistration & { name: string }>(org.organization_id, 'devices');
    // Counts only devices that were really registered. With the pairing refused, the first save
    // had already got past the device record; a record left unpaired is not counted, but two
    // registered ones would fail.
    expect(devices.filter((d) => d.name === 'Refused Kiosk' && d.registered_at)).toHaveLength(1);
  });
}
