/*
 * Runs the device pairing screen inside a navigation stack against a fake server and checks what a
 * user, the server, the session store and analytics each get to see. The first part covers the
 * code field: when a code is sent, how success signs in, and how incomplete or refused codes
 * behave. The second part covers the sheet that asks an admin for a code. Tests drive the screen
 * through shared helpers, then compare recorded requests, routes and events. Several hold the
 * server's reply back through a captured resolver, so the state during a running request can be
 * checked before the answer arrives.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { getOpenAlerts, pressAlertButton } from '../../core/platform/alerts.testing';
import { getOutletCalls } from '../../core/platform/analyticsOutlets.testing';
import { EMPTY_DEVICE, EMPTY_USER, deviceAtom, userAtom } from '../../core/state/session';
import { analyticsCallsPerTest, fakeServer, onboardingTestHooks, renderOnboarding, top, type Reply, type Route } from './onboardingTesting';
import { INCOMPLETE_SIGN_IN } from './signIn';
import { CODE_TEXT, REQUEST_CODE_TEXT } from './texts';
import { listKey } from '../../core/api/queryKeys';

// Jest hoists this call above the imports, so the factory has to load the mock with `require`
// instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

const events = onboardingTestHooks();
const recorded = analyticsCallsPerTest();
/**
 * A function, not a constant, so that the list is read at the moment of each assertion and not
 * once when the module loads.
 */
const calls = () => recorded.calls;

/**
 * One token serves both the user and the device; the success test below looks for it in both
 * atoms.
 */
const PAIRED_REPLY = {
  token: 'device-token-9',
  user: { id: 'u-3', email: 'boss@acme.test' },
  organization: { id: 'acme', name: 'Acme Company' },
  device: { id: 'dev-42', name: 'Front Desk' },
};

/**
 * The caller's routes are spread last, so a test replaces the successful default by passing the
 * same key. Landing lies below Code in the starting stack, which lets tests tell a pushed screen
 * from a replaced one.
 */
function renderCode(routes: Record<string, Route> = {}) {
  const server = fakeServer({ 'POST auth/register-device': { body: PAIRED_REPLY }, ...routes });
  const view = renderOnboarding([{ name: 'Landing' }, { name: 'Code' }]);
  return { ...view, server };
}

/**
 * Looked up again on each use, so the props read afterwards belong to the latest render.
 */
const input = () => top('code-input');
const focus = () => act(() => fireEvent(input(), 'focus'));
const blur = () => act(() => fireEvent(input(), 'blur'));
/**
 * Passes the whole new text, not one keystroke: typing 'ab1c2' and then 'ab1c2z' means adding a
 * sixth character. The async `act` also lets promise work started by the change settle before the
 * next line.
 */
const type = (text: string) => act(async () => fireEvent.changeText(input(), text));
const pressLink = () => act(async () => fireEvent.press(top('code-submit')));
/**
 * The bodies in sending order, so one list shows both how often a code was sent and what was in
 * it.
 */
const registrations = (server: ReturnType<typeof fakeServer>) => server.sent('POST', 'auth/register-device').map((r) => r.body);

test('the sixth character sends the code at once, as typed, and the field gives up its focus', async () => {
  // The route's promise stores its resolver here, so the request stays open until the test calls
  // `answer`. The first value is a placeholder that keeps the variable callable before any request
  // is made.
  let answer: (reply: Reply) => void = () => undefined;
  const view = renderCode({ 'POST auth/register-device': () => new Promise<Reply>((resolve) => (answer = resolve)) });
  expect(screen.getByText(CODE_TEXT.intro)).toBeTruthy();
  await focus();
  await type('ab1c2');
  // Five characters leave one cell empty, so no POST of any kind may have gone out yet.
  expect(view.server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  await type('ab1c2z');
  // The lower-case letters arrive unchanged: the field's capitals setting is a hint to the
  // keyboard and does not rewrite the text.
  expect(registrations(view.server)).toEqual([{ registration_code: 'ab1c2z' }]);
  expect(input().props.value).toBe('ab1c2z');
  // The focus went with the last cell: no cell is outlined, and the platform's own blur sends nothing more.
  expect(screen.queryByTestId('code-input-cursor')).toBeNull();
  // The field already dropped its own focus flag when the last cell filled, so this later blur
  // event returns early and cannot trigger a second request.
  await blur();
  expect(registrations(view.server)).toHaveLength(1);
  await act(async () => answer({ body: PAIRED_REPLY }));
  await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
});

describe('a successful registration', () => {
  test('signs in as the user and as the device with one token, reports it without the code, and pushes the location step', async () => {
    const view = renderCode();
    // Records the API client's token at the moment the user atom changes. The first entry must
    // already be the new token: code that reacts to the new user by calling the server would
    // otherwise send its request without it.
    const tokenAtUserWrite: (string | null)[] = [];
    view.store.sub(userAtom, () => tokenAtUserWrite.push(api.getToken()));
    await focus();
    await type('QX81ZZ');
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));

    expect(tokenAtUserWrite[0]).toBe('device-token-9');
    // The user atom keeps the organization as its id alone; the name from the reply goes to
    // analytics further down.
    expect(view.store.get(userAtom)).toEqual({ id: 'u-3', organization: 'acme', token: 'device-token-9' });
    expect(view.store.get(deviceAtom)).toEqual({ id: 'dev-42', token: 'device-token-9' });
    expect(api.getToken()).toBe('device-token-9');
    // Pushed: code entry stays below the location step.
    expect(view.routes()).toEqual(['Landing', 'Code', 'Permissions']);

    expect(calls().find((c) => c[1] === 'm.a.7.0-submit-register')?.[2]).toEqual({ device_code: true });
    // Takes the identify call and the one right after it, so the properties must follow directly.
    // Without an identify call the index is -1, and `slice(-1, 1)` can never give the two expected
    // rows.
    const identifyAt = calls().findIndex((c) => c[0] === 'identify');
    expect(calls().slice(identifyAt, identifyAt + 2)).toEqual([
      ['identify', 'acme'],
      ['properties', { organization_id: 'acme', organization_name: 'Acme Company' }],
    ]);
    expect(getOutletCalls('appAnalytics').filter((c) => c.method === 'logLogin').map((c) => c.args)).toEqual([[{ method: 'code' }]]);
    // Searching the serialized calls finds the code at any depth, in an event name as well as in a
    // nested property.
    expect(JSON.stringify(calls())).not.toContain('QX81ZZ');
    expect(JSON.stringify(getOutletCalls())).not.toContain('QX81ZZ');
  });

  test("sync-all fetches the organization's lists again without dropping what is cached", async () => {
    const view = renderCode();
    let fetches = 0;
    // The observer keeps the jobs query active, and the infinite stale time stops it from
    // refetching merely because of age. A second fetch therefore points to the sync that follows
    // the sign-in.
    const stop = new QueryObserver(view.queryClient, {
      queryKey: listKey('acme', 'jobs'),
      staleTime: Infinity,
      queryFn: async () => {
        fetches += 1;
        return [`jobs ${fetches}`];
      },
    }).subscribe(() => undefined);
    // Waits for the first fetch before watching the cache, since the data is naturally undefined
    // until then and would spoil the check.
    await waitFor(() => expect(fetches).toBe(1));
    const seen: unknown[] = [];
    // Collects the jobs data at each cache event. If the sync reset the query instead of
    // refetching it in place, an undefined would turn up in this list.
    const unsubscribe = view.queryClient.getQueryCache().subscribe((e) => {
      if (e.query.queryKey[1] === 'jobs') seen.push(e.query.state.data);
    });
    await focus();
    await type('QX81ZZ');
    // At least two, not exactly two: the test asks for a fresh fetch and leaves open whether more
    // follow.
    await waitFor(() => expect(fetches).toBeGreaterThanOrEqual(2));
    unsubscribe();
    stop();
    expect(seen).not.toContain(undefined);
  });

  test('presses while the request runs give one request', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const view = renderCode({ 'POST auth/register-device': () => new Promise<Reply>((resolve) => (answer = resolve)) });
    await focus();
    await type('QX81ZZ');
    await pressLink();
    await pressLink();
    expect(top('code-submit-spinner')).toBeTruthy();
    expect(registrations(view.server)).toHaveLength(1);
    await act(async () => answer({ body: PAIRED_REPLY }));
    await waitFor(() => expect(view.current()?.name).toBe('Permissions'));
    // Counted again after the reply, so that a press held back during the request and sent
    // afterwards would also be caught.
    expect(registrations(view.server)).toHaveLength(1);
  });
});

describe('an incomplete code', () => {
  // 'ABC12' is one character short. The blur reaches the screen but stays silent, so leaving the
  // field half filled does not scold the user; the explicit press is what brings up the reason.
  test('a loss of focus sends nothing and says nothing; Link Device says why, and focusing the field hides it', async () => {
    const view = renderCode();
    await focus();
    await type('ABC12');
    await blur();
    expect(screen.queryByTestId('code-message')).toBeNull();
    await pressLink();
    expect(screen.getByTestId('code-message')).toHaveTextContent(CODE_TEXT.missing);
    expect(registrations(view.server)).toEqual([]);
    // The submit event stands for a real attempt, so a press refused for a missing character must
    // not be reported as one.
    expect(events.names).not.toContain('m.a.7.0-submit-register');
    await focus();
    expect(screen.queryByTestId('code-message')).toBeNull();
    // Five characters are kept; only a complete code is cleared on focus.
    expect(input().props.value).toBe('ABC12');
  });

  // With 'AB' the value's length is 2, which puts the cursor in the cell with index 2. Cells 0 and
  // 1 show the typed letters, and cell 5 shows the sixth placeholder character, the '3' of
  // 'A1B2C3'. Without focus the cursor index is -1, so no cell matches.
  test('while focused, the first empty cell is outlined and shows the cursor; the placeholder fills the others', async () => {
    renderCode();
    expect(screen.queryByTestId('code-input-cursor')).toBeNull();
    await focus();
    await type('AB');
    expect(top('code-input-cell-2').props.accessibilityState).toEqual({ selected: true });
    expect(top('code-input-cell-1').props.accessibilityState).toEqual({ selected: false });
    expect(top('code-input-cell-2')).toContainElement(top('code-input-cursor'));
    expect(top('code-input-cell-0')).toHaveTextContent('A');
    expect(top('code-input-cell-5')).toHaveTextContent('3');
  });

  test('the field itself carries the placeholder, so it can be found by it as well as by the cells', () => {
    renderCode();
    expect(screen.getByPlaceholderText('A1B2C3')).toBe(input());
  });
});

describe('a refused code', () => {
  // A validation reply with the same sentence in the general message and under the field's own
  // key.
  const REFUSED: Route = { status: 422, body: { message: 'The registration code is invalid.', errors: { registration_code: ['The registration code is invalid.'] } } };

  test('shows the error and stores nothing; the code stays until the field gains focus, which clears both', async () => {
    const view = renderCode({ 'POST auth/register-device': REFUSED });
    await focus();
    await type('WRONG1');
    // The match is partial, so the error element may hold other text around the server's sentence.
    await waitFor(() => expect(screen.getByTestId('code-error')).toHaveTextContent('The registration code is invalid.', { exact: false }));
    expect(view.store.get(userAtom)).toEqual(EMPTY_USER);
    expect(view.store.get(deviceAtom)).toEqual(EMPTY_DEVICE);
    expect(api.getToken()).toBeNull();
    expect(view.current()?.name).toBe('Code');
    expect(input().props.value).toBe('WRONG1');

    // This counts as a new focus because the sixth character made the field give up the old one.
    // Had the field still held it, the event would be ignored and nothing would be cleared.
    await focus();
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('code-error')).toBeNull();
  });

  test('a tap on the cells while the code is on its way keeps the code locked in them, and the refusal still shows', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const view = renderCode({ 'POST auth/register-device': () => new Promise<Reply>((resolve) => (answer = resolve)) });
    await focus();
    await type('WRONG1');
    // While the request runs the field is not editable and takes no focus, so the clearing that
    // normally comes with focus does not happen and the code stays visible.
    await focus();
    expect(input().props.value).toBe('WRONG1');
    expect(input().props.editable).toBe(false);
    expect(top('code-submit-spinner')).toBeTruthy();
    // The cast narrows REFUSED from the wider route type, which also allows a function, to the
    // plain reply that the resolver takes.
    await act(async () => answer(REFUSED as Reply));
    await waitFor(() => expect(screen.getByTestId('code-error')).toHaveTextContent('The registration code is invalid.', { exact: false }));
    expect(input().props.editable).toBe(true);
    expect(registrations(view.server)).toEqual([{ registration_code: 'WRONG1' }]);
    // The tap took no focus, so the next one clears the cells for another code.
    await focus();
    expect(input().props.value).toBe('');
  });

  // A refused code stays in the cells, so pressing the link without touching the field repeats it.
  // Two equal entries show one request for the typing and one for the press.
  test('Link Device sends the same code again', async () => {
    const view = renderCode({ 'POST auth/register-device': REFUSED });
    await focus();
    await type('WRONG1');
    await waitFor(() => expect(screen.getByTestId('code-error')).toBeTruthy());
    await pressLink();
    await waitFor(() => expect(registrations(view.server)).toEqual([{ registration_code: 'WRONG1' }, { registration_code: 'WRONG1' }]));
  });

  test('a reply without the device signs nothing in', async () => {
    // Drops the device and keeps the rest of the reply intact, so the missing device is the sole
    // reason for the refusal.
    const { device: _device, ...withoutDevice } = PAIRED_REPLY;
    const view = renderCode({ 'POST auth/register-device': { body: withoutDevice } });
    await focus();
    await type('QX81ZZ');
    await waitFor(() => expect(screen.getByTestId('code-error')).toHaveTextContent(INCOMPLETE_SIGN_IN));
    // Both atoms must stay empty: storing the user before checking the device would leave a
    // half-finished sign-in behind.
    expect(view.store.get(userAtom)).toEqual(EMPTY_USER);
    expect(view.store.get(deviceAtom)).toEqual(EMPTY_DEVICE);
  });
});

test('Log In Instead reports it and replaces code entry with log-in', async () => {
  const view = renderCode();
  fireEvent.press(top('code-login-instead'));
  // Two routes prove a replacement; a push would have left Code between Landing and Login.
  await waitFor(() => expect(view.routes()).toEqual(['Landing', 'Login']));
  expect(events.names).toContain('m.a.7.0-click-login-instead');
});

describe('the request-code sheet', () => {
  const openSheet = () => act(() => fireEvent.press(top('code-request')));
  // Fills the three fields without sending, so a test can look at the form or close it before any
  // request.
  const fillSheet = (fromName: string, toName: string, toEmail: string) => {
    fireEvent.changeText(top('request-code-from-name'), fromName);
    fireEvent.changeText(top('request-code-to-name'), toName);
    fireEvent.changeText(top('request-code-to-email'), toEmail);
  };
  const send = () => act(async () => fireEvent.press(top('request-code-send')));
  const requests = (server: ReturnType<typeof fakeServer>) => server.sent('POST', 'communication/ask-to-add-new-device');

  test('opens from Request Code with its events', async () => {
    renderCode();
    await openSheet();
    expect(screen.getByText(REQUEST_CODE_TEXT.title)).toBeTruthy();
    expect(screen.getByText(REQUEST_CODE_TEXT.intro)).toBeTruthy();
    // `arrayContaining` asks for these names in any order and tolerates other events around them.
    expect(events.names).toEqual(expect.arrayContaining(['m.a.7.0-click-request-code', 'm.a.7.1-view']));
    // one "Close", the footer's: the round button of the sheet goes by another name
    expect(screen.getAllByRole('button', { name: 'Close' }).map((b) => b.props.testID)).toEqual(['request-code-cancel']);
  });

  // Each row gives a test name, the three field values and the messages expected. The first row
  // needs all three required messages at once, so checking must not stop at the first empty field.
  // The others fill both names and vary just the email, which isolates the format message.
  test.each([
    ['empty fields', '', '', '', ["Your Name is required", "Admin's Name is required", "Admin's Email is required"]],
    ['no full stop after the at sign', 'Jo', 'Ann', 'ann@example', [REQUEST_CODE_TEXT.emailFormat]],
    ['a blank right after the at sign', 'Jo', 'Ann', 'ann@ example.com', [REQUEST_CODE_TEXT.emailFormat]],
    ['no at sign', 'Jo', 'Ann', 'ann.example.com', [REQUEST_CODE_TEXT.emailFormat]],
  ])('%s: the field messages show and nothing is sent', async (_name, fromName, toName, toEmail, messages) => {
    const view = renderCode();
    await openSheet();
    fillSheet(fromName, toName, toEmail);
    await send();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(requests(view.server)).toEqual([]);
    expect(events.names).not.toContain('m.a.7.1-submit-confirm');
  });

  test('a sent request reports only flags, closes the sheet with an empty form, and OK is reported', async () => {
    const view = renderCode({ 'POST communication/ask-to-add-new-device': { body: { message: 'The request was sent.' } } });
    await openSheet();
    // The address sits between other words: the form accepts this text, and the request below
    // carries it exactly as typed.
    fillSheet('Jo Smith', 'Ann Lee', 'Say ann@example.com please');
    await send();
    await waitFor(() => expect(getOpenAlerts().map((a) => [a.title, a.message])).toEqual([[REQUEST_CODE_TEXT.sentTitle, REQUEST_CODE_TEXT.sentMessage]]));
    expect(requests(view.server).map((r) => r.body)).toEqual([{ from_name: 'Jo Smith', to_name: 'Ann Lee', to_email: 'Say ann@example.com please' }]);
    // Analytics learns merely that each field was filled. The search on the next line makes sure
    // the address did not slip into another call.
    expect(calls().find((c) => c[1] === 'm.a.7.1-submit-confirm')?.[2]).toEqual({ from_name: true, to_name: true, to_email: true });
    expect(JSON.stringify(calls())).not.toContain('ann@example.com');
    // The field is gone from the tree, which is how the tests recognise a closed sheet.
    expect(screen.queryByTestId('request-code-from-name')).toBeNull();
    // Closing after a successful send reports the same two events as pressing Close by hand.
    expect(events.names).toEqual(expect.arrayContaining(['m.a.7.1-click-close', 'm.a.7.1-dismissed']));

    act(() => pressAlertButton(REQUEST_CODE_TEXT.ok));
    expect(events.names).toContain('m.a.7.1-click-modal-ok');
    // Opened again because the form can be inspected only while the sheet shows; both fields
    // checked here must have lost their earlier values.
    await openSheet();
    expect(top('request-code-from-name').props.value).toBe('');
    expect(top('request-code-to-email').props.value).toBe('');
  });

  // On failure the alert takes its message from the server's reply, and the form is left alone so
  // the user can try again without retyping. The count of one shows that the failed request was
  // not repeated by itself.
  test('a failed request shows its message and keeps the sheet open with the values', async () => {
    const view = renderCode({ 'POST communication/ask-to-add-new-device': { status: 500, body: { message: 'Mail is down.' } } });
    await openSheet();
    fillSheet('Jo', 'Ann', 'ann@example.com');
    await send();
    await waitFor(() => expect(getOpenAlerts().map((a) => [a.title, a.message])).toEqual([[REQUEST_CODE_TEXT.failedTitle, 'Mail is down.']]));
    expect(top('request-code-to-email').props.value).toBe('ann@example.com');
    expect(requests(view.server)).toHaveLength(1);
  });

  // Closing by hand discards what was typed, even though nothing was sent. The sheet is opened a
  // second time to prove that the name did not survive.
  test('Close reports it and empties the form', async () => {
    renderCode();
    await openSheet();
    fillSheet('Jo', 'Ann', 'ann@example.com');
    await act(() => fireEvent.press(top('request-code-cancel')));
    expect(screen.queryByTestId('request-code-from-name')).toBeNull();
    expect(events.names).toEqual(expect.arrayContaining(['m.a.7.1-click-close', 'm.a.7.1-dismissed']));
    await openSheet();
    expect(top('request-code-from-name').props.value).toBe('');
  });
});
