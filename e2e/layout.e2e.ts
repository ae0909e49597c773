/**
 * Every screen and sheet at a phone's and a tablet's window, in both themes, with long content where a
 * screen can hold it: nothing that stops a person reading it or finishing its task (see layoutAudit.ts).
 */
import type { Page } from '@playwright/test';
import { apiCall, createOrganization, logIn, pairDevice, realtimeReady, signIn, tab, writeSetting } from './device';
import { expect, hook, test } from './fixtures';
import { layoutAudit, type AuditTarget } from './layoutAudit';

const BOTH = ['light', 'dark'] as const;
// The windows a kiosk is most often seen in, in both themes; a small phone and phones on their side in one.
const SIZES = [
  { size: 'phone', viewport: { width: 390, height: 844 }, schemes: BOTH },
  { size: 'tablet', viewport: { width: 1024, height: 768 }, schemes: BOTH },
  { size: 'small', viewport: { width: 320, height: 568 }, schemes: ['light'] },
  { size: 'landscape', viewport: { width: 844, height: 390 }, schemes: ['light'] },
  { size: 'small-landscape', viewport: { width: 667, height: 375 }, schemes: ['dark'] },
  { size: 'tiny-landscape', viewport: { width: 568, height: 320 }, schemes: ['light'] },
] as const;

type Look = (name: string, target: AuditTarget) => Promise<void>;

/** Runs `then` in a window a laptop's at 300% zoom gives (a phone on its side at 150% is as short), then puts the window back. */
async function inShortWindow(page: Page, then: () => Promise<void>) {
  const window = page.viewportSize()!;
  await page.setViewportSize({ width: 427, height: 267 });
  await then();
  await page.setViewportSize(window);
}

/** Looks at what is showing: its faults are gathered under its name, and a picture is kept of it. */
function looker(page: Page, folder: string): Look {
  return async (name, target) => {
    await expect(page.getByTestId(target.roots[0]).last()).toBeVisible();
    // a screen's header bar is read with it; a sheet covers it
    const headed = !target.titles?.length && (await page.getByTestId('frame-header').filter({ visible: true }).count()) > 0;
    const { faults } = await layoutAudit(page, headed ? { ...target, roots: [...target.roots, 'frame-header'] } : target);
    await page.screenshot({ path: `e2e/.artifacts/layout/${folder}/${name}.png` });
    expect.soft(faults, name).toEqual([]);
  };
}

/** A sheet's parts under its test ID prefix: the card is read, the title must be in the window. It spans the window's width. */
const sheet = (id: string, pinned: string[] = []): AuditTarget => ({ roots: [`${id}-card`], titles: [`${id}-title`], pinned, fullWidth: true });

async function closeSheet(page: Page, id: string) {
  await page.getByTestId(`${id}-close`).click();
  await expect(page.getByTestId(`${id}-card`)).toHaveCount(0);
}

/** Opens each sheet by its button, looks at it and closes it again. */
async function lookAtSheets(page: Page, look: Look, sheets: [button: string, id: string][]) {
  for (const [button, id] of sheets) {
    await page.getByTestId(button).click();
    await look(id, sheet(id));
    await closeSheet(page, id);
  }
}

/** Brings a tour page into view as a swipe would. */
async function showTourPage(page: Page, index: number) {
  await page.getByTestId('tour-pager').evaluate((el, i) => {
    el.scrollLeft = i * el.clientWidth;
  }, index);
  await expect(page.getByTestId(`tour-page-${index}`)).toBeInViewport({ ratio: 0.9 });
}

const LONG_NAME = { first_name: 'Maximiliana-Konstantina', last_name: 'Oyelaran-Wojciechowska-Vandermeer' };
const LONG_NOTE = 'Covered the late delivery and restocked the walk-in freezer before closing. '.repeat(2).trim();

async function created<T = { data: { id: string } }>(method: string, path: string, token: string, body: unknown): Promise<T> {
  const reply = await apiCall<T>(method, path, token, body);
  expect(reply.status, `${method} ${path}`).toBeLessThan(300);
  return reply.body;
}

/** Whether the organization's week (Sunday on, where it is) began less than a quarter of an hour ago. */
function weekJustBegun(now: number): boolean {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Los_Angeles', weekday: 'short', hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return part('weekday') === 'Sun' && Number(part('hour')) * 60 + Number(part('minute')) < 15;
}

/**
 * Clock pairs a minute apart up to now, each with a long note: many rows in the current period's report.
 * Just after the week began they go on from now instead, so they stay in its period.
 */
async function seedTimes(orgId: string, token: string, employee: string, pairs: number) {
  const now = Date.now();
  const forward = weekJustBegun(now);
  for (let i = 0; i < pairs; i += 1) {
    const offsets = forward ? [2 * i + 1, 2 * i + 2] : [-(2 * i + 2), -(2 * i + 1)];
    for (const [type, minutes] of [['clock_in', offsets[0]], ['clock_out', offsets[1]]] as const) {
      const body = { type, date_utc: new Date(now + minutes * 60_000).toISOString(), note: LONG_NOTE };
      await created('POST', `/organizations/${orgId}/employees/${employee}/transactions`, token, body);
    }
  }
}

/** Many employees, the first one long-named. */
async function addEmployees(orgId: string, token: string): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    const body = i === 0 ? LONG_NAME : { first_name: `Worker${i}`, last_name: `Crew${i}` };
    ids.push((await created('POST', `/organizations/${orgId}/employees`, token, body)).data.id);
  }
  return ids;
}

/** A device that manages the account's data and reports, in an organization with many employees, the long-named one with many times. */
async function openAdminDevice(page: Page) {
  const org = await createOrganization('Layout Admin');
  const admin = await logIn(org);
  for (const key of ['device.admin.account_management', 'device.reporting.enabled', 'device.reporting.allow_editing']) {
    await writeSetting(org.id, admin.token, key, { type: 'organization', id: org.id }, true);
  }
  const [longNamed, ...others] = await addEmployees(org.id, admin.token);
  await seedTimes(org.id, admin.token, longNamed, 6);
  // clocked in: the roll call lists them
  for (const id of others.slice(0, 3)) {
    await created('POST', `/organizations/${org.id}/employees/${id}/transactions`, admin.token, { type: 'clock_in', date_utc: new Date().toISOString() });
  }
  // a clock action of the long-named employee that the server keeps refusing: it waits among the failed entries
  await hook('POST', '/__test/faults', { path: `/employees/${longNamed}/transactions-sync`, organization: org.id, status: 422, body: { message: 'Refused.', errors: {} }, times: 50 });
  await signIn(page, await pairDevice(org, admin), {}, { queue: [], failed: [failedEntryOf(longNamed)] });
  const ready = realtimeReady(page);
  await page.goto('/');
  await ready;
}

const LONG_NAMED_FAILED_ENTRY = '5ca1ab1e'.repeat(4);

function failedEntryOf(employee: string) {
  const now = new Date().toISOString();
  return {
    id: LONG_NAMED_FAILED_ENTRY,
    type: 'clock_in',
    dateUtc: now,
    dateUtcRounded: now,
    timezone: 'UTC',
    note: '',
    tips: '12.50',
    payRate: '18.00',
    locationAccuracy: 999,
    latitude: 999,
    longitude: 999,
    employeeProperties: { status: '' },
    relationships: { employee: { data: { id: employee } }, job: { data: { id: null } }, device: { data: { id: null } } },
  };
}

const CLOCK_SETTINGS = {
  'device.clocking.require_pin': true,
  'device.clocking.pin_changing.enabled': true,
  'device.clocking.tips.enabled': true,
  'device.clocking.tips.entry_at_clock_in': true,
  'device.clocking.notes.enabled': true,
  'device.clocking.employee_status_message.enabled': true,
  'device.clocking.employee_report.enabled': true,
};
const LONG_MESSAGE = 'Reminder: the walk-in freezer is being serviced on Thursday morning. '.repeat(4).trim();

/** A floating control stands clear of another, which it would otherwise cover. */
async function expectApart(page: Page, floating: string, other: string) {
  const [a, b] = await Promise.all([floating, other].map(async (id) => (await page.getByTestId(id).filter({ visible: true }).last().boundingBox())!));
  const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, `${floating} over ${other}`).toBe(false);
}

const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).click();

/** What lies behind a settings screen's own buttons: its sheets, alerts and the screens it opens. */
const within: Record<string, (page: Page, look: Look) => Promise<void>> = {
  'directory-screen': async (page, look) => {
    await lookAtSheets(page, look, [['directory-filter-button', 'directory-filters']]);
    await inShortWindow(page, async () => {
      await look('directory-short', { roots: ['directory-screen'] });
      await expectApart(page, 'directory-add', 'directory-filter-button');
    });
    await page.getByTestId('directory-mode-toggle').click();
    await page.getByTestId(/^rollcall-select-/).first().click();
    await look('rollcall', { roots: ['directory-screen'] });
    // zoomed in, the list keeps room for its rows under the search and chips, and a box can be ticked
    await inShortWindow(page, async () => {
      await page.getByTestId(/^rollcall-select-/).first().click();
      await look('rollcall-short', { roots: ['directory-screen'] });
    });
    await page.getByTestId('rollcall-clear-selected').click();
    await look('rollcall-clear-confirmation', sheet('rollcall-clear-confirmation', ['rollcall-clear-confirmation-confirm']));
    await page.getByTestId('rollcall-clear-confirmation-confirm').click();
    await expect(page.getByTestId('rollcall-clear-selected')).toHaveCount(0);
    await page.getByTestId('directory-mode-toggle').click();
  },
  'jobs-screen': (page, look) =>
    inShortWindow(page, async () => {
      await look('jobs-short', { roots: ['jobs-screen'] });
      await expectApart(page, 'jobs-add', 'jobs-search');
    }),
  'admin-screen': async (page, look) => {
    await page.getByTestId('admin-setup').click();
    await look('set-password-sheet', sheet('set-password-sheet', ['set-password-save']));
    await inShortWindow(page, () => look('set-password-sheet-short', sheet('set-password-sheet', ['set-password-save'])));
    await page.getByTestId('set-password-input').fill('layout-check');
    await page.getByTestId('set-password-save').click();
    // removed again at once, so the screens after this one are not behind the password
    await page.getByTestId('admin-remove').click();
    await look('admin-remove-confirmation', sheet('admin-remove-confirmation', ['admin-remove-confirmation-confirm']));
    await page.getByTestId('admin-remove-confirmation-confirm').click();
    await expect(page.getByTestId('admin-setup')).toBeVisible();
  },
  'syncing-screen': async (page, look) => {
    await page.getByTestId('syncing-deactivate').click();
    await look('deactivate-alert', { roots: ['alert-host'], titles: ['alert-title'] });
    await page.getByTestId('alert-button-Cancel').click();
    await expect(page.getByTestId('alert-host')).toHaveCount(0);
    // entries without an employee: each upload is refused and lands in the failed list
    await page.getByTestId('syncing-unsynced').click();
    await expect(page.getByTestId('unsynced-screen')).toBeVisible();
    for (let i = 0; i < 8; i += 1) await page.getByTestId('unsynced-generate').click();
    // beside the long-named employee's refused clock action
    const card = `unsynced-failed-${LONG_NAMED_FAILED_ENTRY}`;
    await expect(page.getByTestId(`${card}-employee`)).toContainText(LONG_NAME.last_name);
    await expect(page.getByTestId(/^unsynced-failed-/).filter({ has: page.getByTestId(/-type$/) })).toHaveCount(9);
    await look('unsynced-screen', { roots: ['unsynced-screen'] });
    // the long name is cut short of the money chips beside it
    await expectApart(page, `${card}-employee`, `${card}-tips`);
    await page.getByTestId(/^unsynced-failed-/).filter({ has: page.getByTestId(/-type$/) }).first().click();
    await look('edit-unsynced', { roots: ['time-entry-screen'], pinned: ['time-entry-save'] });
    await back(page);
    await back(page);
  },
};

const roads: Record<string, (page: Page, look: Look) => Promise<void>> = {
  reports: async (page, look) => {
    await openAdminDevice(page);
    await tab(page, 'ReportsTab').click();
    await look('report', { roots: ['report-screen'] });
    await lookAtSheets(page, look, [
      ['report-settings-open', 'report-settings'],
      ['report-export-open', 'export-sheet'],
    ]);
    await page.getByTestId('report-employees').getByText(LONG_NAME.last_name, { exact: false }).first().click();
    for (const [index, name] of ['details-daily', 'details-intervals', 'details-times'].entries()) {
      await page.getByTestId(`details-tabs-${index}`).click();
      await look(name, { roots: ['details-employee-screen'] });
    }
    await page.getByTestId('details-time-0').click();
    await look('edit-time', { roots: ['time-entry-screen'], pinned: ['time-entry-save'] });
    await back(page);
    await back(page);
    await page.getByTestId('report-tabs-1').click();
    await look('report-jobs', { roots: ['report-screen'] });
    await page.getByTestId('report-jobs-row-0').click();
    await look('details-job', { roots: ['details-job-screen'] });
    await back(page);
    await page.getByTestId('report-add-time').click();
    await look('add-time', { roots: ['time-entry-screen'], pinned: ['time-entry-save'] });
    await lookAtSheets(page, look, [
      ['time-entry-employee', 'time-entry-employee-sheet'],
      ['time-entry-date', 'time-entry-date-dialog'],
      ['time-entry-time', 'time-entry-time-dialog'],
      ['time-entry-timezone', 'time-entry-timezone-sheet'],
    ]);
  },
  clock: async (page, look) => {
    // the seed's Maya Okafor has the PIN 1234; she has a long message waiting
    const org = await createOrganization('Clock Layout');
    const admin = await logIn(org);
    for (const [key, value] of Object.entries(CLOCK_SETTINGS)) await writeSetting(org.id, admin.token, key, { type: 'organization', id: org.id }, value);
    const employees = (await hook<{ data: { id: string; first_name: string }[] }>('GET', `/__test/orgs/${org.id}/employees`)).data;
    const maya = employees.find((e) => e.first_name === 'Maya')!.id;
    // two waiting: the stack counts them
    for (const created_at of ['2024-05-01T09:00:00.000Z', '2024-05-02T09:00:00.000Z']) {
      await hook('POST', `/__test/orgs/${org.id}/messages`, { employee_id: maya, text: LONG_MESSAGE, created_at });
    }
    await seedTimes(org.id, admin.token, maya, 6);
    await signIn(page, await pairDevice(org, admin, 'Clock Kiosk'));
    const ready = realtimeReady(page);
    await page.goto('/');
    await ready;

    await look('clock-buttons', { roots: ['clock-buttons-screen', 'tab-ClockTab', 'tab-SettingsTab'] });
    await page.getByTestId('clock-button-in').click();
    await look('clock-list', { roots: ['clock-list-screen'] });
    await page.getByTestId(`clock-list-item-${maya}`).click();
    await look('pin-entry', sheet('pin-entry', ['pin-entry-confirm']));
    // the window turned or zoomed with digits typed: they stay, and the buttons stay in reach
    await page.getByTestId('pin-entry-input').pressSequentially('12');
    await inShortWindow(page, () => look('pin-entry-short', sheet('pin-entry', ['pin-entry-confirm'])));
    await expect(page.getByTestId('pin-entry-input')).toHaveValue('12');
    await page.getByTestId('pin-entry-input').pressSequentially('34');
    await expect(page.getByTestId('clock-message-stack')).toContainText(LONG_MESSAGE);
    for (const add of ['clock-add-note', 'clock-add-status', 'clock-add-tips']) await page.getByTestId(add).click();
    await look('clock', { roots: ['clock-screen'], pinned: ['clock-submit'] });
    // the wheel scrolls the tab's own area to what lies below
    const form = (await page.getByTestId('clock-tab').boundingBox())!;
    await page.mouse.move(form.x + form.width / 2, form.y + form.height / 2);
    await page.mouse.wheel(0, form.height);
    const scrolled = () =>
      page.getByTestId('clock-tab').evaluate((tab) => {
        const area = [...tab.querySelectorAll('*')].find((n) => /(auto|scroll)/.test(getComputedStyle(n).overflowY));
        return area ? { top: area.scrollTop, room: area.scrollHeight - area.clientHeight } : null;
      });
    // where the form is taller than its area, the wheel has moved it
    await expect.poll(async () => { const s = await scrolled(); return s !== null && (s.room <= 0 || s.top > 0); }).toBe(true);
    for (const [index, name] of [
      [1, 'clock-report-tab'],
      [2, 'clock-messages-tab'],
    ] as const) {
      await page.getByTestId(`clock-tabs-${index}`).click();
      await look(name, { roots: ['clock-screen'] });
      if (index === 1) await lookAtSheets(page, look, [['self-serve-export', 'self-export-sheet']]);
    }
    await page.getByTestId('clock-tabs-0').click();
    await page.getByTestId('clock-change-pin').click();
    await look('change-pin', sheet('change-pin', ['change-pin-confirm']));
    await inShortWindow(page, () => look('change-pin-short', sheet('change-pin', ['change-pin-confirm'])));
    await closeSheet(page, 'change-pin');
    // with every message acknowledged the stack says there is none
    for (let left = 2; left > 0; left -= 1) {
      const button = page.getByTestId('clock-message-stack').getByTestId(/^message-.*-acknowledge$/);
      const id = await button.getAttribute('data-testid');
      await button.click();
      await expect(page.getByTestId(id!)).toHaveCount(0);
    }
    await expect(page.getByTestId('clock-message-stack-none')).toBeVisible();
    await look('clock-no-messages', { roots: ['clock-screen'], pinned: ['clock-submit'] });

    // offline, the confirmation toast stands clear of the offline notice
    await page.context().setOffline(true);
    await page.getByTestId('clock-submit').click();
    await expect(page.getByTestId(/^toast-\d+$/)).toBeVisible();
    await look('clock-buttons-offline-toast', { roots: ['clock-buttons-screen', 'toast-overlay'] });
  },
  settings: async (page, look) => {
    await openAdminDevice(page);
    await tab(page, 'SettingsTab').click();
    await look('settings', { roots: ['settings-screen', 'tab-ClockTab', 'tab-ReportsTab', 'tab-SettingsTab'] });
    await lookAtSheets(page, look, [['settings-dev-button', 'debug-sheet']]);
    await page.getByTestId('settings-row-troubleshoot').click();
    await look('doctor', { roots: ['doctor-screen'] });
    await back(page);
    for (const [row, screen] of [
      ['employees', 'directory-screen'],
      ['jobs', 'jobs-screen'],
      ['password', 'admin-screen'],
      ['display', 'display-screen'],
      ['usage', 'usage-screen'],
      ['features', 'features-screen'],
      ['syncing', 'syncing-screen'],
      ['pay-period', 'pay-period-screen'],
      ['reporting', 'reporting-screen'],
      ['report-issue', 'bug-report-screen'],
    ]) {
      await page.getByTestId(`settings-row-${row}`).click();
      await look(screen, { roots: [screen] });
      await within[screen]?.(page, look);
      const add = { 'directory-screen': ['directory-add', 'employee-edit-screen'], 'jobs-screen': ['jobs-add', 'job-edit-screen'] }[screen];
      if (add) {
        await page.getByTestId(add[0]).click();
        await look(add[1], { roots: [add[1]] });
        await back(page);
      }
      await back(page);
      await expect(page.getByTestId('settings-screen')).toBeInViewport();
    }
    await page.getByTestId('settings-row-employees').click();
    await page.getByText(LONG_NAME.last_name, { exact: false }).first().click();
    await look('employee-details', { roots: ['employee-details-screen'] });
    await page.getByTestId('employee-details-edit').click();
    await look('employee-edit-existing', { roots: ['employee-edit-screen'] });
    for (let i = 0; i < 3; i += 1) await back(page);

    // last, as it breaks the device's sign-in: the refused token renewal's alert leads to the troubleshooter,
    // which offers to register the device again
    await page.getByTestId('settings-dev-button').click();
    await page.getByTestId('debug-device-org-error').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Problem Detected', { timeout: 30_000 });
    await look('problem-detected-alert', { roots: ['alert-host'], titles: ['alert-title'] });
    await page.getByTestId('alert-button-Continue').click();
    await page.getByTestId('doctor-run').click();
    await page.getByTestId('doctor-register').click();
    await look('doctor-register-sheet', sheet('doctor-register-sheet', ['doctor-register-sheet-primary']));
  },

  onboarding: async (page, look) => {
    const org = await hook<{ organization_id: string; password: string }>('POST', '/__test/orgs', {});
    await page.goto('/');
    for (const index of [0, 1, 2, 3]) {
      if (index === 2) {
        // a sideways wheel or trackpad swipe over the picture turns the page
        const art = (await page.getByTestId('tour-page-1').boundingBox())!;
        await page.mouse.move(art.x + art.width / 2, art.y + art.height / 2);
        await page.mouse.wheel(art.width, 0);
        await expect(page.getByTestId('tour-page-2')).toBeInViewport({ ratio: 0.9 });
      } else if (index > 0) await showTourPage(page, index);
      await look(`tour-${index}`, { roots: ['tour-screen'] });
    }
    await page.getByTestId('tour-skip').click();
    await look('landing', { roots: ['landing-screen'] });
    await lookAtSheets(page, look, [
      ['landing-help', 'assistance-sheet'],
      ['landing-developer', 'debug-sheet'],
    ]);
    await page.getByTestId('landing-help').click();
    await page.getByTestId('assistance-bug-report').click();
    await look('onboarding-bug-report', { roots: ['bug-report-screen'] });
    await back(page);

    await page.getByTestId('landing-create').click();
    await look('register', { roots: ['register-screen'], pinned: ['register-submit'] });
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('landing-code').click();
    await look('code', { roots: ['code-screen'], pinned: ['code-submit'] });
    await page.getByTestId('code-request').click();
    await look('request-code', sheet('request-code', ['request-code-send']));
    await closeSheet(page, 'request-code');
    await page.getByTestId('code-login-instead').click();

    await look('login', { roots: ['login-screen'], pinned: ['login-submit'] });
    await page.getByTestId('login-forgot-password').click();
    await look('forgot-password', sheet('forgot-password', ['forgot-password-send']));
    await closeSheet(page, 'forgot-password');
    await page.getByTestId('login-organization').fill(org.organization_id);
    await page.getByTestId('login-password').fill(org.password);
    await page.getByTestId('login-submit').click();

    // the form is drawn once the organization's settings have come; the screen shows a spinner before
    await expect(page.getByTestId('configure-save')).toBeVisible();
    await look('configure', { roots: ['configure-screen'], pinned: ['configure-save'] });
    await lookAtSheets(page, look, [['configure-mode', 'configure-mode-sheet']]);
    await page.getByTestId('configure-name').fill('Front Desk');
    await page.getByTestId('configure-reports').click();
    await page.getByTestId('configure-save').click();
    await look('report-security', sheet('report-security', ['report-security-confirm']));
    await page.getByTestId('report-security-confirm').click();
    await look('permissions', { roots: ['permissions-screen'], pinned: ['permissions-continue'] });
  },

  setup: async (page, look) => {
    const org = { id: `e2e_layout_${Math.random().toString(36).slice(2, 10)}`, password: `layout-${Math.random().toString(36).slice(2, 12)}` };
    await page.goto('/');
    await page.getByTestId('tour-skip').click();
    await page.getByTestId('landing-create').click();
    await page.getByTestId('register-first-name').fill(LONG_NAME.first_name);
    await page.getByTestId('register-email').fill(`owner+${org.id}@example.com`);
    await page.getByTestId('register-organization').fill(org.id);
    await page.getByTestId('register-password').fill(org.password);
    await page.getByTestId('register-submit').click();

    await look('survey-industry', { roots: ['survey-screen'] });
    const admin = await logIn({ ...org, email: '', registrationCode: '' });
    await addEmployees(org.id, admin.token);
    await page.getByTestId('survey-industry').click();
    await look('survey-industry-sheet', sheet('survey-industry-sheet'));
    await page.getByTestId('survey-industry-option-Other').click();
    await page.getByTestId('survey-other-industry').fill('Mobile veterinary services and farm animal care');
    await look('survey-other-industry', { roots: ['survey-screen'] });
    await page.getByTestId('survey-industry-continue').click();
    await look('survey-size', { roots: ['survey-screen'] });
    await page.getByTestId('survey-size-101-employees').click();
    await look('survey-contact', { roots: ['survey-screen'] });
    await lookAtSheets(page, look, [['survey-phone-country', 'survey-phone-country-sheet']]);
    await page.getByTestId('survey-contact-skip').click();

    await expect(page.getByTestId('employees-list')).toContainText('Worker13');
    // On a window too short to leave the list room above them (a small phone on its side), the buttons follow the list.
    const listRoom = (page.viewportSize()?.height ?? 0) >= 390;
    await look('employees', { roots: ['employees-screen'], pinned: listRoom ? ['employees-continue'] : [] });
    await page.getByTestId('employees-add').click();
    await look('onboard-employee-edit', { roots: ['onboard-employee-edit-screen'] });
    await back(page);
    await page.getByTestId('employees-continue').click();
    await look('device-overview', { roots: ['device-overview-screen'], pinned: ['device-overview-finish'] });
  },
};

for (const { size, viewport, schemes } of SIZES) {
  for (const scheme of schemes) {
    test.describe(`${size} ${viewport.width}x${viewport.height}, ${scheme} theme`, () => {
      test.use({ viewport, colorScheme: scheme });
      for (const [road, walk] of Object.entries(roads)) {
        test(`${road}: every screen and sheet fits the window and can be read`, async ({ page }) => {
          test.setTimeout(120_000);
          await walk(page, looker(page, `${size}-${scheme}`));
        });
      }
    });
  }
}
