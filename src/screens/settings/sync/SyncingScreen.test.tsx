/*
 * Tests the syncing screen by rendering the settings stack with seeded state, pressing its
 * controls and comparing text, analytics events, store contents and navigation. `open` renders the
 * screen unlocked, and each test ends by calling the `clear` it got back. Network calls are
 * replaced by spies on the shared `api` client, so a test decides when a reply arrives and whether
 * it fails. The sign-out tests follow one path from the button through the alert to the store, the
 * token and the root route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../core/api/client';
import { APIError } from '../../../core/api/errors';
import { onboardCheckpointAtom } from '../../../core/auth/onboarding';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../../core/platform/alerts.testing';
import { employeesAtom } from '../../../core/state/entities';
import { deviceAtom, userAtom } from '../../../core/state/session';
import { eventsPerTest } from '../../../ui/sheets/sheetTesting';
import { person, timeEntry, renderSettings, TEST_DEVICE, TEST_ORGANIZATION, type SettingsSeed } from '../settingsTesting';

jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

/**
 * Collects event names as screen ID and action joined by a hyphen, such as
 * `m.e.5.0-submit-sync-now`.
 */
const events = eventsPerTest();

// The `api` client and the open alerts are shared by the whole module, so a spy, alert or token
// left by one test would leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
  resetAlerts();
  api.setToken(null);
});

/**
 * The seed is spread after `unlocked: true`, so a test can still override the unlock.
 */
const open = (seed: SettingsSeed = {}) => renderSettings({ unlocked: true, ...seed }, { routes: [{ name: 'Syncing' }] });
/**
 * Reads the raw `children` prop, so the expected value must match one whole string rather than a
 * part of it.
 */
const detail = (testID: string) => screen.getByTestId(`${testID}-detail`).props.children;
/**
 * These names serve both as the third segment of the request path and as the suffix of the
 * `sync-status-` test IDs.
 */
const LISTS = ['employees', 'jobs', 'crews', 'devices', 'settings'];

test('details: organization name, device name and the pending | failed counts', () => {
  const { clear } = open({ devices: [{ id: TEST_DEVICE, name: 'Front Desk' }], queue: [timeEntry('a'), timeEntry('b')], failed: [timeEntry('c')] });
  expect(detail('syncing-account')).toBe('Acme Co');
  expect(detail('syncing-device')).toBe('Front Desk');
  expect(detail('syncing-unsynced-row')).toBe('2 | 1');
  expect(events.names).toContain('m.e.5.0-view');
  clear();
});

test('an empty queue reads "0 | 0", and the row opens the unsynced times without an event', () => {
  const { stack, clear } = open({ identity: null });
  expect(detail('syncing-unsynced-row')).toBe('0 | 0');
  // Counting first lets the later `slice` show just what the press caused: the view of the next
  // screen and no click event.
  const before = events.names.length;
  fireEvent.press(screen.getByTestId('syncing-unsynced'));
  expect(stack()).toEqual(['Settings', 'Syncing', 'UnsyncedTimes']);
  expect(events.names.slice(before)).toEqual(['m.e.5.1-view']);
  clear();
});

test('Sync All refetches every list, each status spinning until its reply; a failed list shows its error', async () => {
  // The resolve and reject functions are kept per list, so every request stays open until the test
  // answers it.
  const replies: Record<string, (value: unknown) => void> = {};
  const failures: Record<string, (e: unknown) => void> = {};
  jest.spyOn(api, 'get').mockImplementation(
    (path) =>
      new Promise((resolve, reject) => {
        // For a path like `organizations/org-1/jobs` the segment at index 2 is `jobs`.
        const list = String(path).split('/')[2];
        replies[list] = resolve;
        failures[list] = reject;
      }) as never,
  );
  const { clear } = open();
  // Before the press no list is fetching or failed, so the spinners seen later come from Sync All.
  for (const list of LISTS) expect(screen.getByTestId(`sync-status-${list}-ok`)).toBeTruthy();
  // each list's name is the heading of its status
  expect(['Employees', 'Jobs', 'Crews', 'Devices', 'Settings'].map((name) => screen.queryAllByRole('header', { name }).length)).toEqual([1, 1, 1, 1, 1]);
  fireEvent.press(screen.getByTestId('syncing-sync-all'));
  expect(events.names.at(-1)).toBe('m.e.5.0-submit-sync-now');
  // a fetch under way reaches the screen a notice of the query cache later
  await waitFor(() => {
    // Both sides are sorted because the order in which the lists are requested doesn't matter.
    expect(Object.keys(replies).sort()).toEqual([...LISTS].sort());
    for (const list of LISTS) expect(screen.getByTestId(`sync-status-${list}-spinner`)).toBeTruthy();
  });
  // Settling the promises inside `act` lets the resulting state updates reach the screen before
  // the next checks.
  await act(async () => {
    for (const list of LISTS.filter((l) => l !== 'jobs')) replies[list]({ data: [] });
    // One list fails while the other four succeed, which shows that a failure stays with its own
    // status.
    failures.jobs(new APIError('Jobs are unavailable', 500));
  });
  await waitFor(() => {
    expect(screen.getByTestId('sync-status-jobs-failed')).toBeTruthy();
    expect(screen.getByTestId('sync-status-jobs-error')).toHaveTextContent('Jobs are unavailable');
    for (const list of LISTS.filter((l) => l !== 'jobs')) expect(screen.getByTestId(`sync-status-${list}-ok`)).toBeTruthy();
  });
  clear();
});

describe('Deactivate', () => {
  test('asks first; Cancel leaves everything as it was', () => {
    const del = jest.spyOn(api, 'delete');
    const { store, clear } = open();
    fireEvent.press(screen.getByTestId('syncing-deactivate'));
    const [alert] = getOpenAlerts();
    expect([alert.title, alert.message, alert.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Confirm Deactivation',
      'Are you sure you want to deactivate this device? All local data will be deleted. Synced data will remain on your account.',
      [
        ['Cancel', 'cancel'],
        ['Deactivate', 'destructive'],
      ],
    ]);
    pressAlertButton('Cancel');
    // The press on the button sends the first event and the alert's Cancel handler the second,
    // with no submit event between or after them.
    expect(events.names.slice(-2)).toEqual(['m.e.5.0-click-sign-out', 'm.e.5.0-click-cancel-sign-out']);
    expect(del).not.toHaveBeenCalled();
    expect(store.get(userAtom).organization).toBe(TEST_ORGANIZATION);
    clear();
  });

  test('confirming signs out on the device, with the server delete sent under the old token; the queue stays', async () => {
    api.setToken('device-token');
    // The rejected delete stands for a device without a connection: every check below must hold
    // although the server call fails.
    const del = jest.spyOn(api, 'delete').mockRejectedValue(new Error('Network request failed'));
    const { store, stack, rootRoutes, queue, clear } = open({ employees: [person('e1')], queue: [timeEntry('a')], failed: [timeEntry('b')] });
    fireEvent.press(screen.getByTestId('syncing-deactivate'));
    pressAlertButton('Deactivate');
    // its last step: the navigation back at a single fresh `Main`
    await waitFor(() => {
      expect(rootRoutes()).toEqual(['Main']);
      expect(stack()).toEqual(['Settings']);
    });
    // Finds the click by name instead of counting from the end, since the return to `Main` may add
    // further events after the submit.
    const from = events.names.indexOf('m.e.5.0-click-sign-out');
    expect(events.names.slice(from, from + 2)).toEqual(['m.e.5.0-click-sign-out', 'm.e.5.0-submit-sign-out']);
    // The token travels in an explicit header, because by the end of the sign-out the client
    // itself holds none.
    expect(del).toHaveBeenCalledWith(`organizations/${TEST_ORGANIZATION}/devices/${TEST_DEVICE}`, undefined, {
      headers: { Authorization: 'Bearer device-token' },
    });
    expect(api.getToken()).toBeNull();
    expect(store.get(userAtom)).toEqual({ organization: '', id: '', token: '' });
    expect(store.get(deviceAtom)).toEqual({ id: '', token: '' });
    expect(store.get(employeesAtom)).toEqual([]);
    expect(store.get(onboardCheckpointAtom)).toBe('initial');
    // Entry `a` is still pending and `b` still failed: signing out neither drops them nor moves
    // them between the lists.
    expect(queue().queue.map((e) => e.id)).toEqual(['a']);
    expect(queue().failed.map((e) => e.id)).toEqual(['b']);
    clear();
  });
});

test('is gated while locked', () => {
  // Calls `renderSettings` directly because `open` would unlock the stack; a stored local password
  // without an unlock is what brings up the gate.
  const { clear } = renderSettings({ settings: { 'device.admin.local_password': 'digest' } }, { routes: [{ name: 'Syncing' }] });
  expect(screen.getByTestId('admin-gate')).toBeTruthy();
  clear();
});
