/*
 * Drives the troubleshooting screen through the settings app as a user would: open it from its
 * row, press Run Checks and read the entries that appear. The API client is spied on, so each test
 * decides how the identity request ends: answered, rejected or left hanging. The entries are
 * compared as label and result pairs, in order, because a failed check ends the run and determines
 * what is offered next. The last group follows the repair path, from the register offer through
 * the two sheets to a second run of the checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../core/api/client';
import { APIError } from '../../../core/api/errors';
import { emitReachability, resetReachability } from '../../../core/platform/reachability.testing';
import { deviceAtom } from '../../../core/state/session';
import { eventsPerTest, isSheetOpen } from '../../../ui/sheets/sheetTesting';
import { renderSettings, TEST_DEVICE, TEST_ORGANIZATION, type SettingsSeed } from '../settingsTesting';
import { DoctorScreen, IDENTITY_ANSWER_MS } from './DoctorScreen';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

const events = eventsPerTest();
// The spies, the reachability state and the client's token all live outside the rendered app, so
// without this reset they would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetReachability();
  api.setToken(null);
});

/**
 * The seed is spread after the null identity, so a test can supply its own. Reachability, token
 * and API spies are set before this call wherever the opening itself must already see them.
 */
const open = (seed: SettingsSeed = {}) => {
  const app = renderSettings({ identity: null, ...seed }, { doctor: DoctorScreen });
  fireEvent.press(screen.getByTestId('settings-row-troubleshoot'));
  return app;
};
/**
 * Reads the entries as [label, result], where null means still pending. The anchored pattern
 * matches "doctor-entry-0" but not "doctor-entry-0-label", so each entry is found once. The
 * position in the matches is reused as the entry's number, which relies on numbering from 0
 * without gaps.
 */
const entries = () =>
  screen.queryAllByTestId(/^doctor-entry-\d+$/).map((_, i) => {
    const result = screen.queryByTestId(`doctor-entry-${i}-success`) ? 'success' : screen.queryByTestId(`doctor-entry-${i}-problem`) ? 'problem' : null;
    return [screen.getByTestId(`doctor-entry-${i}-label`).props.children, result];
  });
const message = (i: number) => screen.getByTestId(`doctor-entry-${i}-message`).props.children;
/**
 * Without a device argument the device key is left out altogether, which is how the reply to a
 * sign-in token looks here.
 */
const identityReply = (organization: string, device?: string) => ({ organization: { id: organization, name: 'Acme' }, ...(device !== undefined ? { device: { id: device } } : {}) });
/**
 * Only the identity path gets the given reply. Any other GET the app makes resolves to an empty
 * object, so it cannot disturb the check.
 */
const answerIdentity = (reply: unknown) => jest.spyOn(api, 'get').mockImplementation(async (path) => (path === 'auth/identity' ? reply : {}));

test('nothing runs until Run Checks is pressed', () => {
  const get = jest.spyOn(api, 'get');
  const { clear } = open();
  expect(screen.getByText('This page can check for and fix common problems and is safe to use as an employee or admin.')).toBeTruthy();
  expect(entries()).toEqual([]);
  expect(events.names).toContain('m.af.doctor-view');
  // Only the identity request is ruled out, because opening the app may send other GETs of its
  // own.
  expect(get).not.toHaveBeenCalledWith('auth/identity', expect.anything());
  clear();
});

test('offline: one Network Status problem and no request', async () => {
  emitReachability({ isConnected: false });
  const get = jest.spyOn(api, 'get');
  const { clear } = open();
  fireEvent.press(screen.getByTestId('doctor-run'));
  await waitFor(() => {
    expect(entries()).toEqual([['Network Status', 'problem']]);
    expect(message(0)).toBe('Device appears to be offline. Check your network settings (wifi/cellular) and try again.');
    // Stricter than the previous test: while offline, no GET of any kind may go out.
    expect(get).not.toHaveBeenCalled();
  });
  // an entry's label heads its message, for whoever reads the screen by its headings
  expect(screen.getByRole('header', { name: 'Network Status' })).toBe(screen.getByTestId('doctor-entry-0-label'));
  clear();
});

test('a server that never answers is reported as a failed connection, not waited for with a spinner for ever', async () => {
  api.setToken('device-token');
  jest.spyOn(api, 'get').mockImplementation(() => new Promise(() => undefined) as never);
  // The fake clock has to be in place before the press, because the timer that gives up on the
  // request starts during the run.
  jest.useFakeTimers();
  try {
    const { clear } = open();
    fireEvent.press(screen.getByTestId('doctor-run'));
    await waitFor(() => expect(entries()).toEqual([['Network Status', 'success'], ['Connection to Quendel', null]]));
    // Advancing by the screen's own exported limit passes the deadline without really waiting. The
    // pending entry was awaited first, which proves that the request had already started.
    await act(async () => jest.advanceTimersByTime(IDENTITY_ANSWER_MS));
    // The failure replaces the pending entry instead of adding one: there are still two entries,
    // but the second has a shorter label and a result.
    await waitFor(() => expect(entries()).toEqual([['Network Status', 'success'], ['Connection', 'problem']]));
    expect(message(1)).toBe('Test request to our servers was unsuccessful. Server response: No answer within 20 seconds');
    expect(screen.queryByTestId('doctor-run-spinner')).toBeNull();
    clear();
  } finally {
    // Restored in a finally block, so a failed expectation does not leave later tests running on a
    // frozen clock.
    jest.useRealTimers();
  }
});

test('while the request runs, the pending connection entry shows without a result', async () => {
  api.setToken('device-token');
  // Holds the resolver of the pending promise. It does nothing until a GET is made, and each
  // further GET replaces it, so the pending state is awaited before it is called.
  let answer: (v: unknown) => void = () => undefined;
  jest.spyOn(api, 'get').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
  const { clear } = open();
  fireEvent.press(screen.getByTestId('doctor-run'));
  await waitFor(() => {
    expect(entries()).toEqual([
      ['Network Status', 'success'],
      ['Connection to Quendel', null],
    ]);
    expect(message(1)).toBe('Sending test request to our servers, please wait.');
    expect(screen.getByTestId('doctor-run-spinner')).toBeTruthy();
  });
  // Resolving the request makes the screen update, so it runs inside act.
  await act(async () => answer(identityReply(TEST_ORGANIZATION, TEST_DEVICE)));
  await waitFor(() =>
    expect(entries()).toEqual([
      ['Network Status', 'success'],
      ['Connection to Quendel', 'success'],
      ['Authentication', 'success'],
    ]),
  );
  expect(message(1)).toBe('Device has a valid token and can connect to our servers.');
  expect(screen.queryByTestId('doctor-register')).toBeNull();
  clear();
});

// Both cases reject with the same 401, so the token alone decides the text: with one, the server's
// message is quoted; without one, the user is told to create an account or log in.
test.each([
  { name: 'with a token', token: 'device-token', text: 'Test request to our servers was unsuccessful. Server response: Unauthenticated.' },
  { name: 'without a token', token: null, text: 'Device does not have an active authentication token, start by creating an account or logging into an existing one.' },
])('a failed request $name: "Connection" and its reason', async ({ token, text }) => {
  api.setToken(token);
  jest.spyOn(api, 'get').mockRejectedValue(new APIError('Unauthenticated.', 401));
  const { clear } = open();
  fireEvent.press(screen.getByTestId('doctor-run'));
  await waitFor(() => {
    expect(entries()).toEqual([
      ['Network Status', 'success'],
      ['Connection', 'problem'],
    ]);
    expect(message(1)).toBe(text);
  });
  clear();
});

// The stored organization and device are the test constants. A reply without a device means not
// authenticated, while a different organization or a different device is a mismatch. All three end
// in the same offer.
test.each([
  { name: 'a sign-in token', reply: identityReply(TEST_ORGANIZATION), label: 'Device Not Authenticated' },
  { name: 'another organization', reply: identityReply('org-2', TEST_DEVICE), label: 'Identity Mismatch' },
  { name: 'another device', reply: identityReply(TEST_ORGANIZATION, 'device-9'), label: 'Identity Mismatch' },
])('$name: $label, and the Register Device offer', async ({ reply, label }) => {
  api.setToken('device-token');
  answerIdentity(reply);
  const { clear } = open();
  fireEvent.press(screen.getByTestId('doctor-run'));
  await waitFor(() => {
    expect(entries().at(-1)).toEqual([label, 'problem']);
    expect(screen.getByTestId('doctor-register')).toBeTruthy();
  });
  clear();
});

// The second press comes before the first run can finish. Calls are filtered by path, since other
// GETs pass through the same spy.
test('Run Checks pressed twice quickly runs once', async () => {
  api.setToken('device-token');
  const get = answerIdentity(identityReply(TEST_ORGANIZATION, TEST_DEVICE));
  const { clear } = open();
  fireEvent.press(screen.getByTestId('doctor-run'));
  fireEvent.press(screen.getByTestId('doctor-run'));
  await waitFor(() => expect(get.mock.calls.filter((c) => c[0] === 'auth/identity')).toHaveLength(1));
  clear();
});

test('the developer sheet\'s "Device = Org Error State" is reported as a device mismatch', async () => {
  api.setToken('device-token');
  answerIdentity(identityReply(TEST_ORGANIZATION, TEST_DEVICE));
  const { store, clear } = open();
  // Set after opening, so that it replaces the seeded device. The stored device ID is now the
  // organization's ID, while the server still names the real device, and so the two differ.
  act(() => store.set(deviceAtom, { id: TEST_ORGANIZATION, token: 'device-token' }));
  fireEvent.press(screen.getByTestId('doctor-run'));
  await waitFor(() => {
    expect(entries().at(-1)).toEqual(['Identity Mismatch', 'problem']);
    // The mismatch is the third entry, at index 2, after the network and connection entries that
    // passed.
    expect(message(2)).toBe('The device ID stored on this device has become corrupted. Please re-register this device to obtain a valid device ID.');
  });
  clear();
});

describe('re-registration', () => {
  // Brings the app to an open register sheet: the identity names no device, so the checks end with
  // the offer, which is then pressed. The mock reads the identity variable at call time, so
  // nowIdentifies changes what later requests get without a new spy.
  const offerStands = async () => {
    api.setToken('user-token');
    let identity = identityReply(TEST_ORGANIZATION);
    jest.spyOn(api, 'get').mockImplementation(async (path) => (path === 'auth/identity' ? identity : {}));
    const app = open();
    fireEvent.press(screen.getByTestId('doctor-run'));
    fireEvent.press(await screen.findByTestId('doctor-register'));
    return { ...app, nowIdentifies: (device: string) => (identity = identityReply(TEST_ORGANIZATION, device)) };
  };

  test('Continue creates and registers a device named by the local time, then offers to rerun the checks, which pass', async () => {
    // Registration takes two posts: the first creates the device and returns its registration
    // code, the second returns the new token and the device that end up stored.
    const post = jest.spyOn(api, 'post').mockImplementation(async (path) => {
      if (path === `organizations/${TEST_ORGANIZATION}/devices`) return { data: { id: 'device-new', name: 'Device 2024-03-04 15:07:09', registration_code: 'ABC123' } };
      if (path === 'auth/register-device') return { token: 'new-device-token', user: { id: 'u' }, organization: { id: TEST_ORGANIZATION }, device: { id: 'device-new', name: 'Device 2024-03-04 15:07:09' } };
      return {};
    });
    jest.spyOn(api, 'patch').mockResolvedValue({ data: { name: 'device.clocking.require_pin', values: [] } });
    const { store, nowIdentifies, clear } = await offerStands();
    expect(screen.getByText(
      'This action will finish registering this device to your account, using the default settings. To further configure this device your admin will need to manage the device via the web portal.',
    )).toBeTruthy();
    // Taken before the press, so the name's date must fall on this day or on the day of the later
    // check.
    const pressedAt = new Date();
    fireEvent.press(screen.getByTestId('doctor-register-sheet-primary'));
    // registered: the new device stored and its sheet closed
    await waitFor(() => {
      expect(store.get(deviceAtom)).toEqual({ id: 'device-new', token: 'new-device-token' });
      expect(isSheetOpen('doctor-register-sheet')).toBe(false);
      expect(isSheetOpen('doctor-registered-sheet')).toBe(true);
    });
    const pad = (n: number) => String(n).padStart(2, '0');
    const localDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    const name = String((post.mock.calls[0][1] as { name: string }).name);
    // the phone's local date and 24-hour time; a run across midnight may name either day
    expect(name).toMatch(/^Device \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Cutting 7 characters from the front and 9 from the end leaves the date: "Device 2024-03-04
    // 15:07:09" becomes "2024-03-04".
    expect([localDay(pressedAt), localDay(new Date())]).toContain(name.slice('Device '.length, -' 00:00:00'.length));
    expect(post.mock.calls[0][1]).toEqual({ name, note: '', app_version: '', identifier: '', app_name: '', os_name: '', os_version: '', api_version: '' });
    expect(api.getToken()).toBe('new-device-token');
    // The sheet shows the name the server returned, not the one that was sent, which carries the
    // current time.
    expect(screen.getByText('This device has been successfully registered as Device 2024-03-04 15:07:09. Continue to re-run checks.')).toBeTruthy();
    // Must come before the sheet's button is pressed, because that press reruns the checks and
    // they would otherwise still find no device.
    nowIdentifies('device-new');
    fireEvent.press(screen.getByTestId('doctor-registered-sheet-primary'));
    await waitFor(() => expect(entries().at(-1)).toEqual(['Authentication', 'success']));
    clear();
  });

  test('a failed registration keeps its sheet open with the error, and the checks are not rerun', async () => {
    jest.spyOn(api, 'post').mockRejectedValue(new APIError('Device limit reached', 403));
    const { clear } = await offerStands();
    fireEvent.press(screen.getByTestId('doctor-register-sheet-primary'));
    await waitFor(() => {
      expect(isSheetOpen('doctor-register-sheet')).toBe(true);
      expect(screen.getByTestId('doctor-register-sheet-error')).toHaveTextContent('Device limit reached');
      // The last entry is still the problem from the first run, which shows that the failure did
      // not move on to the rerun.
      expect(entries().at(-1)).toEqual(['Device Not Authenticated', 'problem']);
    });
    clear();
  });
});
