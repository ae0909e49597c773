/*
 * Drives the bug report form from the settings list and checks the request, the analytics events,
 * the toast and the navigation that follow. The tests open the screen with a seed, fill in both
 * fields, press send and then wait, since validation and sending are asynchronous. Replies come
 * from a spy on the shared api object, whose host is put back after each test. The last test calls
 * the snapshot builder directly and renders nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../core/api/client';
import { APIError } from '../../../core/api/errors';
import { identityKey } from '../../../core/api/queryKeys';
import { hashLocalPassword } from '../../../core/security/digest';
import { hashPin } from '../../../core/security/digest';
import { deferred } from '../../../core/state/fixtures.testing';
import { eventLogPerTest, person, timeEntry, renderSettings, TEST_DEVICE, TEST_ORGANIZATION, top, type SettingsSeed } from '../settingsTesting';
import { diagnosticSnapshot } from './snapshot';

jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

const log = eventLogPerTest();
/**
 * Read once when the module loads, before a test can change it, so that afterEach has the original
 * host to put back.
 */
const host = api.getHost();
afterEach(() => {
  jest.restoreAllMocks();
  api.setHost(host);
});

/**
 * Returns what renderSettings returned, so a test can read the navigation state and call clear
 * when it is done.
 */
const open = (seed: SettingsSeed = {}) => {
  const app = renderSettings(seed);
  fireEvent.press(screen.getByTestId('settings-row-report-issue'));
  return app;
};
const fill = (email: string, message: string) => {
  fireEvent.changeText(screen.getByTestId('bug-report-email'), email);
  fireEvent.changeText(screen.getByTestId('bug-report-message'), message);
};
/**
 * Gives this screen's events as name and properties pairs, without the view event that opening
 * logs. Comparing the whole list with toEqual therefore also checks the order and that nothing was
 * logged twice.
 */
const mine = () => log.list.filter(({ name }) => name.startsWith('m.e.11.0-') && name !== 'm.e.11.0-view').map(({ name, properties }) => [name, properties]);

test.each([
  { name: 'no email', email: '', message: 'It froze', error: 'bug-report-email-error', text: 'Email is required' },
  { name: 'no message', email: 'a@example.com', message: '', error: 'bug-report-message-error', text: 'Message is required' },
])('$name: the required message and no request', async ({ email, message, error, text }) => {
  // The spy has no reply of its own because the form must stop before a request is made.
  const post = jest.spyOn(api, 'post');
  const { clear } = open();
  fill(email, message);
  fireEvent.press(screen.getByTestId('bug-report-send'));
  await waitFor(() => {
    expect(screen.getByTestId(error)).toHaveTextContent(text);
    expect(post).not.toHaveBeenCalled();
  });
  clear();
});

test('a send carries the typed texts, the organization name, the IDs and the snapshot; success toasts and goes back', async () => {
  api.setHost('http://127.0.0.1:4010');
  const post = jest.spyOn(api, 'post').mockResolvedValue({ data: { id: 'r1' } });
  // The PIN goes in as a digest, and the same hashPin('1234') value is searched for in the request
  // further down.
  const pinned = person('e1', { pin: hashPin('1234') });
  const { stack, clear } = open({
    employees: [pinned],
    devices: [{ id: TEST_DEVICE, name: 'Front', registrationCode: 'ABC123' }],
    settings: { 'device.admin.local_password': hashLocalPassword(TEST_ORGANIZATION, 'ab12') },
    queue: [timeEntry('q1')],
    failed: [timeEntry('f1')],
  });
  expect(log.list.map((e) => e.name)).toContain('m.e.11.0-view');
  fill('ada@example.com', 'The clock list is empty');
  fireEvent.press(screen.getByTestId('bug-report-send'));
  await waitFor(() => expect(post).toHaveBeenCalled());
  // The first recorded call holds the arguments of api.post: the path, then the body.
  const [path, body] = post.mock.calls[0] as [string, Record<string, unknown>];
  expect(path).toBe('help/bug-report');
  expect(body).toEqual({
    email: 'ada@example.com',
    message: 'The clock list is empty',
    app: 'Pelloran',
    organization: 'Acme Co',
    data: expect.any(String),
    properties: { userId: 'user-1', deviceId: TEST_DEVICE, organizationId: TEST_ORGANIZATION },
  });
  const data = JSON.parse(body.data as string);
  // The keys are compared as an ordered list, so adding, dropping or moving a member of the
  // snapshot fails here. The employee list sits under the singular 'employee'.
  expect(Object.keys(data)).toEqual(['employee', 'jobs', 'devices', 'crews', 'settings', 'timeEntryStore', 'apiClient']);
  expect(data.employee).toEqual([expect.objectContaining({ id: 'e1' })]);
  expect(data.employee[0]).not.toHaveProperty('pin');
  expect(data.devices[0]).toEqual({ id: TEST_DEVICE, name: 'Front' });
  expect(data.settings['device.admin.local_password']).not.toHaveProperty('values');
  expect(data.timeEntryStore.queue.map((e: { id: string }) => e.id)).toEqual(['q1']);
  expect(data.timeEntryStore.failed.map((e: { id: string }) => e.id)).toEqual(['f1']);
  expect(data.apiClient).toEqual({ host: 'http://127.0.0.1:4010' });
  // The search covers the whole serialized body, so a credential placed in properties or beside
  // the message is caught as well as one in data.
  const wire = JSON.stringify(body);
  for (const secret of ['user-token', 'device-token', hashPin('1234'), hashLocalPassword(TEST_ORGANIZATION, 'ab12'), 'ABC123']) expect(wire).not.toContain(secret);
  await waitFor(() => expect(screen.getByText('Bug report submitted successfully')).toBeTruthy());
  expect(mine()).toEqual([
    ['m.e.11.0-submit', {}],
    ['m.e.11.0-bug-report-success', {}],
  ]);
  expect(stack()).toEqual(['Settings']);
  // Opening the form again must show a blank email, not the address of the report just sent.
  fireEvent.press(screen.getByTestId('settings-row-report-issue'));
  expect(top('bug-report-email').props.value).toBe('');
  clear();
});

test('a failed send shows its error above the fields, keeps the text, and reports the failure', async () => {
  jest.spyOn(api, 'post').mockRejectedValue(new APIError('Help desk unavailable', 503));
  const { stack, clear } = open();
  fill('ada@example.com', 'Broken');
  fireEvent.press(screen.getByTestId('bug-report-send'));
  await waitFor(() => expect(screen.getByTestId('bug-report-error')).toHaveTextContent('Help desk unavailable'));
  // The fields are reset on success alone, so after a failure the person can press send again
  // without retyping.
  expect(screen.getByTestId('bug-report-message').props.value).toBe('Broken');
  expect(mine()).toEqual([
    ['m.e.11.0-submit', {}],
    ['m.e.11.0-bug-report-failure', { error: 'Help desk unavailable' }],
  ]);
  expect(stack()).toEqual(['Settings', 'BugReport']);
  clear();
});

test('a send that succeeds after the person has left the screen toasts but moves nobody from where they went', async () => {
  // The reply is held open so that the test can move to another screen between the request and its
  // answer.
  const reply = deferred();
  jest.spyOn(api, 'post').mockReturnValue(reply.promise as never);
  const { rootRoutes, stack, clear } = open();
  fill('ada@example.com', 'Slow help desk');
  fireEvent.press(screen.getByTestId('bug-report-send'));
  // The submit event is logged when the mutation starts, so seeing it means the send is under way
  // before the screen is left.
  await waitFor(() => expect(mine()).toEqual([['m.e.11.0-submit', {}]]));
  fireEvent.press(top('header-back'));
  await waitFor(() => expect(stack()).toEqual(['Settings']));
  fireEvent.press(screen.getByTestId('settings-row-troubleshoot'));
  await waitFor(() => expect(rootRoutes()).toEqual(['Main', 'Doctor']));
  // Resolving inside act lets the state updates that follow the reply run before the next checks.
  await act(async () => reply.resolve({ data: { id: 'r1' } }));
  await waitFor(() => expect(screen.getByText('Bug report submitted successfully')).toBeTruthy());
  // Two navigators are checked: the root still shows Doctor over Main, and the settings stack
  // still holds Settings alone. A close that went back from whatever is on top would have removed
  // Doctor.
  expect(rootRoutes()).toEqual(['Main', 'Doctor']);
  expect(stack()).toEqual(['Settings']);
  clear();
});

test('the organization name is the one known at opening; one that arrives later is not sent', async () => {
  // Receives the resolve function of the pending identity request; until then it does nothing.
  let answer: (v: unknown) => void = () => undefined;
  api.setToken('device-token');
  // The identity request alone stays pending; other reads answer at once with an empty object.
  jest.spyOn(api, 'get').mockImplementation((path) => (path === 'auth/identity' ? (new Promise((resolve) => (answer = resolve)) as never) : (Promise.resolve({}) as never)));
  const post = jest.spyOn(api, 'post').mockResolvedValue({});
  const { queryClient, clear } = open({ identity: null });
  await act(async () => answer({ organization: { id: TEST_ORGANIZATION, name: 'Late Co' } }));
  // known to the screen's query from here on; the typing below draws it again
  await waitFor(() => expect(queryClient.getQueryData(identityKey(TEST_ORGANIZATION))).toEqual({ organization: { id: TEST_ORGANIZATION, name: 'Late Co' } }));
  fill('ada@example.com', 'x');
  fireEvent.press(screen.getByTestId('bug-report-send'));
  // The name was fixed as '' while the identity was still unknown, so 'Late Co' does not replace
  // it even though the query holds it by now.
  await waitFor(() => expect((post.mock.calls[0][1] as { organization: string }).organization).toBe(''));
  // The token lives on the shared api object and afterEach puts back just the host and the mocks,
  // so this test clears it itself.
  api.setToken(null);
  clear();
});

test('before any sign-in: empty organization and IDs, empty lists, the queue and the host', () => {
  // Empty sources come out as empty lists and an empty settings object, so the keys stay present
  // for whoever reads the report.
  const snapshot = diagnosticSnapshot({
    employees: [],
    jobs: [],
    devices: [],
    crews: [],
    settings: {},
    queue: { queue: [timeEntry('q1')], failed: [] },
    host: 'http://127.0.0.1:4010',
  });
  expect(snapshot).toEqual({
    employee: [],
    jobs: [],
    devices: [],
    crews: [],
    settings: {},
    timeEntryStore: { queue: [timeEntry('q1')], failed: [] },
    apiClient: { host: 'http://127.0.0.1:4010' },
  });
});
