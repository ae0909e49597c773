/*
 * Renders the settings home inside its navigators and checks what it shows and what a press does.
 * Small helpers read the screen back as plain lists of row names, lock marks and section titles,
 * which are compared with fixed lists in display order. Settings, identity, devices and the
 * unlocked state are passed in through the render helper, while alerts, links and updates go to
 * doubles. Those doubles are shared by the tests, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../core/config';
import { getOpenAlerts, resetAlerts } from '../../core/platform/alerts.testing';
import { installLinkDouble, resetLinks } from '../../core/platform/links.testing';
import { adminAuthAtom } from '../../core/state/session';
import { updateClient } from '../../core/platform/updates';
import { eventsPerTest } from '../../ui/sheets/sheetTesting';
import { renderSettings, TEST_DEVICE, top } from './settingsTesting';
import { helpLinks } from './links';
import { resetUpdateClient } from '../../core/platform/updates.testing';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
// The mock replaces the module for the screen as well as for this file, so the updateClient
// imported above is the very object the screen uses.
jest.mock('../../core/platform/updates', () => require('../../core/platform/updates.testing'));

/**
 * Collects the names of the analytics events, each made of the screen ID, a hyphen and the event,
 * such as 'm.e.1.0-click-jobs'.
 */
const events = eventsPerTest();

// Without this a runningId set by one test would still be on the shared client in the next, and
// the version chip would show it.
afterEach(() => {
  resetAlerts();
  resetLinks();
  resetUpdateClient();
});

/**
 * The pattern is anchored at both ends, so only test IDs made of the prefix plus lower-case
 * letters and hyphens match: 'settings-row-pay-period' becomes 'pay-period'. The order is that of
 * the screen.
 */
const rows = () => screen.queryAllByTestId(/^settings-row-[a-z-]+$/).map((row) => row.props.testID.replace('settings-row-', ''));
/** The icon at the right end of a row. */
const mark = (name: string) =>
  screen
    .getByTestId(`settings-row-${name}`)
    .findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('icon-'))
    .map((node) => node.props.testID as string)
    .at(-1);
/**
 * Relies on mark taking the last icon in a row. The password row has a lock as its left icon too,
 * so looking for just any lock would count it as locked at all times.
 */
const locked = () => rows().filter((name) => mark(name) === 'icon-lock');
const sections = () => screen.queryAllByTestId(/^settings-section-/).map((s) => s.props.children);

/**
 * Both lists are in screen order, and toEqual compares order too. ALL has 14 names and ALWAYS 9;
 * the five between them are employees, jobs, features, pay-period and reporting.
 */
const ALWAYS = ['password', 'display', 'usage', 'syncing', 'knowledge-base', 'phone', 'email', 'troubleshoot', 'report-issue'];
const ALL = ['employees', 'jobs', 'password', 'display', 'usage', 'features', 'syncing', 'pay-period', 'reporting', 'knowledge-base', 'phone', 'email', 'troubleshoot', 'report-issue'];

describe('which rows show', () => {
  test('without account management: the device rows and help only; switching it on adds the rest at once', () => {
    const { setValue, clear } = renderSettings();
    expect(sections()).toEqual(['Device Settings', 'Help']);
    expect(rows()).toEqual(ALWAYS);
    // Changes the setting under the mounted screen, which has to follow without being rendered
    // anew by the test.
    setValue('device.admin.account_management', true);
    expect(sections()).toEqual(['Organization', 'Device Settings', 'Account Settings', 'Help']);
    expect(rows()).toEqual(ALL);
    setValue('device.admin.account_management', false);
    expect(rows()).toEqual(ALWAYS);
    clear();
  });

  // Null and the empty string both have to count as no password. With a password set and not yet
  // passed, 8 of the 14 rows show a lock; display and the five help rows keep their chevron.
  test.each<{ name: string; password: string | null; unlocked: boolean; locks: string[] }>([
    { name: 'no password (null)', password: null, unlocked: false, locks: [] },
    { name: 'a removed password ("")', password: '', unlocked: false, locks: [] },
    { name: 'a password, locked', password: 'digest', unlocked: false, locks: ['employees', 'jobs', 'password', 'usage', 'features', 'syncing', 'pay-period', 'reporting'] },
    { name: 'a password, unlocked', password: 'digest', unlocked: true, locks: [] },
  ])('$name: locks on $locks', ({ password, unlocked, locks }) => {
    const { clear } = renderSettings({ settings: { 'device.admin.account_management': true, 'device.admin.local_password': password }, unlocked });
    expect(locked()).toEqual(locks);
    // Checks the remaining rows as well, so a row that shows neither a lock nor a chevron fails
    // here.
    const chevrons = rows().filter((name) => mark(name) === 'icon-chevron-right');
    expect(chevrons).toEqual(ALL.filter((name) => !locks.includes(name)));
    clear();
  });

  test('passing the gate elsewhere turns every lock into a chevron', () => {
    // Account management is off here, so only three of the eight gated rows are on screen.
    const { store, clear } = renderSettings({ settings: { 'device.admin.local_password': 'digest' } });
    expect(locked()).toEqual(['password', 'usage', 'syncing']);
    // Setting the atom has the effect of passing the gate on another screen; act lets the home
    // render again before the next line reads it.
    act(() => store.set(adminAuthAtom, true));
    expect(locked()).toEqual([]);
    clear();
  });
});

describe('chips', () => {
  test('the organization name (not its ID), the device name and the version alone', async () => {
    const { clear } = renderSettings({ devices: [{ id: TEST_DEVICE, name: 'Front Desk' }] });
    await waitFor(() => {
      expect(screen.getByTestId('settings-chip-organization-value').props.children).toBe('Acme Co');
      expect(screen.getByTestId('settings-chip-device-value').props.children).toBe('Front Desk');
      expect(screen.getByTestId('settings-chip-version-value').props.children).toBe(config.version);
    });
    clear();
  });

  test('without identity or device record the chips are empty', async () => {
    // With no identity and no device given, both chips must fall back to an empty text instead of
    // failing on a missing name.
    const { clear } = renderSettings({ identity: null });
    await waitFor(() => {
      expect(screen.getByTestId('settings-chip-organization-value').props.children).toBe('');
      expect(screen.getByTestId('settings-chip-device-value').props.children).toBe('');
    });
    clear();
  });

  test('an installed over-the-air update follows the version in parentheses', async () => {
    updateClient.runningId = 'ota-12';
    const { clear } = renderSettings();
    await waitFor(() => expect(screen.getByTestId('settings-chip-version-value').props.children).toBe(`${config.version} (ota-12)`));
    clear();
  });

  test('tapping the version runs the update check with a spinner until it ends', async () => {
    // Keeps the promise's resolver within reach, so the test decides when the check ends. The
    // spinner can then be seen while the check is pending, and answering null stands for "no
    // update found", which leads to the alert expected below.
    let answer: (id: string | null) => void = () => undefined;
    jest.mocked(updateClient.check).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { clear } = renderSettings();
    fireEvent.press(screen.getByTestId('settings-chip-version'));
    expect(screen.getByTestId('settings-chip-version-spinner')).toBeTruthy();
    await waitFor(() => expect(updateClient.check).toHaveBeenCalled());
    await act(async () => answer(null));
    await waitFor(() => expect(screen.queryByTestId('settings-chip-version-spinner')).toBeNull());
    expect(getOpenAlerts().map((a) => a.title)).toEqual(['App is Up to Date']);
    clear();
  });
});

describe('presses', () => {
  test.each([
    { row: 'employees', event: 'click-employees', route: 'Directory' },
    { row: 'jobs', event: 'click-jobs', route: 'Jobs' },
    { row: 'password', event: 'click-password', route: 'Admin' },
    { row: 'display', event: 'click-display', route: 'Display' },
    { row: 'usage', event: 'click-usage', route: 'Usage' },
    { row: 'features', event: 'click-features', route: 'Features' },
    { row: 'syncing', event: 'click-syncing', route: 'Syncing' },
    { row: 'pay-period', event: 'click-pay-period', route: 'PayPeriod' },
    { row: 'reporting', event: 'click-reporting', route: 'Reporting' },
    { row: 'report-issue', event: 'click-report-issue', route: 'BugReport' },
  ])('$row sends $event and opens $route, locked or not', ({ row, event, route }) => {
    // A password is set and unlocked is left out, so the gated rows are locked. Their press must
    // still be reported and open the route, because the gate belongs to the screen behind the row.
    const { stack, clear } = renderSettings({ settings: { 'device.admin.account_management': true, 'device.admin.local_password': 'digest' } });
    fireEvent.press(screen.getByTestId(`settings-row-${row}`));
    expect(events.names).toContain(`m.e.1.0-${event}`);
    expect(stack()).toEqual(['Settings', route]);
    clear();
  });

  test.each([
    { row: 'knowledge-base', event: 'click-knowledge-base', link: 'knowledgeBase' },
    { row: 'phone', event: 'click-schedule-call', link: 'scheduleCall' },
    { row: 'email', event: 'click-email', link: 'supportEmail' },
  ] as const)('$row sends $event, then opens its address', async ({ row, event, link }) => {
    // Has to be in place before the press so that the opened address is recorded.
    const links = installLinkDouble();
    const { clear } = renderSettings();
    fireEvent.press(screen.getByTestId(`settings-row-${row}`));
    // Read straight after the press, without waiting: the event is sent at once, while the link
    // may open later.
    expect(events.names.at(-1)).toBe(`m.e.1.0-${event}`);
    await waitFor(() => expect(links.opened).toEqual([helpLinks()[link]]));
    clear();
  });

  test('the support address is a mail link', () => {
    expect(helpLinks().supportEmail).toMatch(/^mailto:/);
  });

  test('Troubleshoot opens the root troubleshooter', () => {
    const { rootRoutes, clear } = renderSettings();
    fireEvent.press(screen.getByTestId('settings-row-troubleshoot'));
    expect(events.names).toContain('m.e.1.0-click-troubleshoot');
    // Looks at the root's routes, not those of the settings stack: the troubleshooter is put on
    // top of 'Main', outside the tab.
    expect(rootRoutes()).toEqual(['Main', 'Doctor']);
    expect(top('header-title').props.children).toBe('Troubleshooter');
    clear();
  });
});

test('the home sends its view on focus, again after coming back', () => {
  const { clear } = renderSettings();
  // The stack keeps the home mounted underneath 'Display', so a view sent on mounting alone would
  // stay at one. The second has to come from the focus returning.
  expect(events.names.filter((n) => n === 'm.e.1.0-view')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('settings-row-display'));
  fireEvent.press(top('header-back'));
  expect(events.names.filter((n) => n === 'm.e.1.0-view')).toHaveLength(2);
  clear();
});

describe('the developer button', () => {
  // The config object is shared and changed in place by these tests, so its first value is kept
  // and put back after each.
  const dev = config.dev;
  afterEach(() => {
    config.dev = dev;
  });

  test.each([true, false])('dev %s: shown only in dev builds', (isDev) => {
    // Must be set before rendering, because the screen reads it in an effect that does not run
    // again when the flag changes.
    config.dev = isDev;
    const { clear } = renderSettings();
    expect(screen.queryByTestId('settings-dev-button') !== null).toBe(isDev);
    clear();
  });

  test('it opens the developer sheet', () => {
    config.dev = true;
    const { clear } = renderSettings();
    fireEvent.press(screen.getByTestId('settings-dev-button'));
    expect(screen.getByText('Developer')).toBeTruthy();
    clear();
  });
});
