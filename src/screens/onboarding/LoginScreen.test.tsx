/*
 * Tests logging in from the form to its results: the request, the stored token and user,
 * analytics, the query cache and the route that follows. It also covers refused and malformed
 * replies, the way to code entry, and the forgot-password sheet opened from this screen. Each test
 * renders the real onboarding stack against a fake server whose replies it can override. Recorded
 * analytics calls serve both for checking what is sent and for checking the order of steps.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { getOpenAlerts, pressAlertButton } from '../../core/platform/alerts.testing';
import { getOutletCalls } from '../../core/platform/analyticsOutlets.testing';
import { EMPTY_DEVICE, EMPTY_USER, deviceAtom, userAtom } from '../../core/state/session';
import { INCOMPLETE_SIGN_IN } from './signIn';
import { analyticsCallsPerTest, fakeServer, onboardingTestHooks, renderOnboarding, top, type Route } from './onboardingTesting';
import { listKey } from '../../core/api/queryKeys';

// Hoisted above the imports by Jest's Babel plugin, so the icon mock is in place before a screen
// loads the icons; the factory must use require for the same reason.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';
import { pressBackdrop } from '../../ui/sheets/sheetTesting';

onboardingTestHooks();
const recorded = analyticsCallsPerTest();
/**
 * Reads the property anew on each call, so it also holds if the recorder starts a fresh array for
 * a test.
 */
const calls = () => recorded.calls;

/**
 * A recorded call is a list that starts with the method name; for events the second item is the
 * event name and the third its properties.
 */
const events = () => calls().filter((c) => c[0] === 'event').map((c) => c[1]);

/**
 * The organization's ID and name differ on purpose in these checks: a mix-up of the two would show
 * in the stored user or in the analytics properties.
 */
const GOOD_REPLY = {
  token: 'fresh-token',
  user: { id: 'u-7', email: 'boss@acme.test' },
  organization: { id: 'Acme Co', name: 'Acme Company' },
};

/**
 * Passed routes are spread after the default, so a test can replace the good log-in reply or add
 * further endpoints. Landing lies under Login in the stack, which makes a replaced screen
 * distinguishable from a pushed one.
 */
function renderLogin(routes: Record<string, Route> = {}) {
  const server = fakeServer({ 'POST auth/login': { body: GOOD_REPLY }, ...routes });
  const view = renderOnboarding([{ name: 'Landing' }, { name: 'Login' }]);
  return { ...view, server };
}

function fill(organization: string, password: string) {
  fireEvent.changeText(top('login-organization'), organization);
  fireEvent.changeText(top('login-password'), password);
}

/**
 * The async act lets the promises started by the press, such as validation and the fake reply,
 * make progress before the test goes on.
 */
const pressLogIn = () => act(async () => fireEvent.press(top('login-submit')));

describe('validation on the device', () => {
  test.each([
    ['both fields empty', '', '', ['Organization ID is required', 'Password is required']],
    ['no organization ID', '', 'pw', ['Organization ID is required']],
    ['no password', 'acme', '', ['Password is required']],
  ])('%s: the required messages show, and nothing is sent or reported', async (_name, organization, password, messages) => {
    const { server } = renderLogin();
    fill(organization, password);
    await pressLogIn();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // The fake server would have answered with a good reply, so an empty request list shows that
    // validation stopped the submit.
    expect(server.requests).toEqual([]);
    expect(events()).not.toContain('m.a.4.0-submit-login');
  });
});

describe('a successful log-in', () => {
  test('sends the fields exactly as typed and reports the password only as a flag', async () => {
    const { server } = renderLogin();
    fill(' Acme Co ', 'Pa ss');
    await pressLogIn();
    // The outer spaces in the ID and the inner one in the password must survive; trimming either
    // would break this equality.
    expect(server.sent('POST', 'auth/login').map((r) => r.body)).toEqual([{ username: ' Acme Co ', password: 'Pa ss' }]);
    const submit = calls().find((c) => c[1] === 'm.a.4.0-submit-login');
    expect(submit?.[2]).toEqual({ org_id: ' Acme Co ', password: true });
    // Searches all the recorded calls and not just the submit event, so the password can't slip
    // out through another one.
    expect(JSON.stringify(calls())).not.toContain('Pa ss');
  });

  test('stores the token and the user, tells analytics, then replaces itself with the configure step', async () => {
    const view = renderLogin();
    const trail: string[] = [];
    // Store listeners run while the atom is being set, so each entry captures the token as it was
    // at that moment.
    view.store.sub(userAtom, () => trail.push(`user set with token ${api.getToken()}`));
    fill('Acme Co', 'secret');
    await pressLogIn();
    await waitFor(() => expect(view.current()?.name).toBe('Configure'));

    // Proves the order: the token is in the client before the user is stored, so whatever reacts
    // to the new user can already make requests with it.
    expect(trail[0]).toBe('user set with token fresh-token');
    expect(view.store.get(userAtom)).toEqual({ id: 'u-7', organization: 'Acme Co', token: 'fresh-token' });
    // Logging in identifies a user and an organization, but leaves the device record as it was.
    expect(view.store.get(deviceAtom)).toEqual(EMPTY_DEVICE);
    // The index ties the two calls together: the properties must directly follow the identify
    // call. If there were no such call, the index would be -1 and the first comparison would fail.
    const identifyAt = calls().findIndex((c) => c[0] === 'identify');
    expect(calls()[identifyAt]).toEqual(['identify', 'Acme Co']);
    expect(calls()[identifyAt + 1]).toEqual([
      'properties',
      { organization_id: 'Acme Co', organization_name: 'Acme Company', email: 'boss@acme.test' },
    ]);
    expect(getOutletCalls('appAnalytics').filter((c) => c.method === 'logLogin').map((c) => c.args)).toEqual([[{ method: 'email' }]]);
    // Replaced: going back from configuration cannot return to log-in.
    expect(view.routes()).toEqual(['Landing', 'Configure']);
    expect(view.current()?.params).toEqual({ nextTarget: 'permissions' });
  });

  test("sync-all resets the new organization's queries and fetches them again, and leaves other keys alone", async () => {
    const view = renderLogin();
    const fetched: string[] = [];
    // Watched queries, as the screens and the list sync hold them.
    const watch = (organization: string) =>
      new QueryObserver(view.queryClient, {
        queryKey: listKey(organization, 'jobs'),
        staleTime: Infinity,
        // The number is taken after the push and counts fetches across both organizations. The
        // first round therefore gives "Acme Co job 1" and "Other Org job 2", and one more fetch
        // gives "Acme Co job 3".
        queryFn: async () => {
          fetched.push(organization);
          return [`${organization} job ${fetched.length}`];
        },
      }).subscribe(() => undefined);
    // Subscribing makes the queries active, so a reset fetches them again; the infinite stale time
    // rules out a refetch because of age. The order here fixes which organization gets number 1.
    const unwatch = [watch('Acme Co'), watch('Other Org')];
    await waitFor(() => expect(fetched).toEqual(['Acme Co', 'Other Org']));
    const seen: unknown[] = [];
    // Collects the data of the watched query at each cache event, since the short time without
    // data would be missed by looking at the end result alone.
    const unsubscribe = view.queryClient.getQueryCache().subscribe((e) => {
      if (e.query.queryKey[0] === 'Acme Co' && e.query.queryKey[1] === 'jobs') seen.push(e.query.state.data);
    });
    fill('Acme Co', 'secret');
    await pressLogIn();
    // Number 3 can only come from a fetch after the log-in, as the first two were used up before
    // it.
    await waitFor(() => expect(view.queryClient.getQueryData(listKey('Acme Co', 'jobs'))).toEqual(['Acme Co job 3']));
    unsubscribe();
    unwatch.forEach((stop) => stop());
    // The old data went away before the refetch brought new data.
    expect(seen).toContain(undefined);
    expect(fetched).toEqual(['Acme Co', 'Other Org', 'Acme Co']);
    // Still number 2: the other organization's data was neither cleared nor fetched again.
    expect(view.queryClient.getQueryData(listKey('Other Org', 'jobs'))).toEqual(['Other Org job 2']);
  });

  test('a double press sends one request', async () => {
    const { server } = renderLogin();
    fill('Acme Co', 'secret');
    // Both presses fall into one act, so the second arrives before the first request has been
    // answered.
    await act(async () => {
      fireEvent.press(top('login-submit'));
      fireEvent.press(top('login-submit'));
    });
    await waitFor(() => expect(server.sent('POST', 'auth/login')).toHaveLength(1));
    await waitFor(() => expect(server.sent('POST', 'auth/login')).toHaveLength(1));
  });
});

describe('a refused or failed log-in', () => {
  test("puts the server's field messages on their fields, shows the error box, and stores nothing", async () => {
    const view = renderLogin({
      'POST auth/login': {
        status: 422,
        body: { message: 'These credentials do not match our records.', errors: { username: ['These credentials do not match our records.'] } },
      },
    });
    fill('Acme Co', 'wrong');
    await pressLogIn();
    await waitFor(() => expect(screen.getByTestId('login-organization-error')).toHaveTextContent('These credentials do not match our records.'));
    // The inexact match looks for a part of the text, so the box may hold more than the server's
    // message.
    expect(screen.getByTestId('login-error')).toHaveTextContent('These credentials do not match our records.', { exact: false });
    expect(view.store.get(userAtom)).toEqual(EMPTY_USER);
    expect(api.getToken()).toBeNull();
    expect(view.current()?.name).toBe('Login');
    // The typed values stay, and pressing again retries with them.
    expect(top('login-password').props.value).toBe('wrong');
    // The field still carries the server's error at this point. The second request shows that such
    // an error, unlike a failed rule on the device, does not hold back a submit.
    await pressLogIn();
    expect(view.server.sent('POST', 'auth/login')).toHaveLength(2);
  });

  test('a refusal that names no field of the form does not stop the next press', async () => {
    // The errors are keyed by `throttle`, which is not an input on this form, so typing in a field
    // could not be what clears it.
    const view = renderLogin({
      'POST auth/login': { status: 422, body: { message: 'Too many attempts.', errors: { throttle: ['Too many attempts.'] } } },
    });
    fill('Acme Co', 'secret');
    await pressLogIn();
    await waitFor(() => expect(screen.getByTestId('login-error')).toHaveTextContent('Too many attempts.', { exact: false }));
    await pressLogIn();
    await waitFor(() => expect(view.server.sent('POST', 'auth/login')).toHaveLength(2));
  });

  // The rows go from a missing token to a reply of the wrong shape altogether. An ID of 5 counts
  // as incomplete just like a missing one, because it has to be text.
  test.each([
    ['no token', { user: { id: 'u' }, organization: { id: 'o' } }, 'The server did not send a sign-in token'],
    ['no user', { token: 't', organization: { id: 'o' } }, INCOMPLETE_SIGN_IN],
    ['no organization ID', { token: 't', user: { id: 'u' }, organization: { name: 'x' } }, INCOMPLETE_SIGN_IN],
    ['a user ID that is no text', { token: 't', user: { id: 5 }, organization: { id: 'o' } }, INCOMPLETE_SIGN_IN],
    ['a list', [], 'The server did not send a sign-in token'],
  ])('a reply with %s is an error on the form, not half a sign-in', async (_name, body, message) => {
    const view = renderLogin({ 'POST auth/login': { body } });
    fill('acme', 'secret');
    await pressLogIn();
    await waitFor(() => expect(screen.getByTestId('login-error')).toHaveTextContent(message));
    expect(view.store.get(userAtom)).toEqual(EMPTY_USER);
    // Three of the rows do carry a token, so null here shows that a token is not kept when the
    // rest of the reply is unusable.
    expect(api.getToken()).toBeNull();
    expect(calls().filter((c) => c[0] === 'identify')).toEqual([]);
    expect(view.current()?.name).toBe('Login');
  });
});

test('"Link With Device Code" replaces log-in with code entry', async () => {
  const view = renderLogin();
  fireEvent.press(top('login-use-code'));
  // Login is gone from the stack, so going back from code entry leads to the landing screen.
  await waitFor(() => expect(view.routes()).toEqual(['Landing', 'Code']));
  expect(events()).toContain('m.a.4.0-click-use-employee-code');
});

describe('the forgot-password sheet', () => {
  // The sheet belongs to the login screen, so these tests open it through that screen's link.
  const open = () => fireEvent.press(top('login-forgot-password'));
  const send = () => act(async () => fireEvent.press(screen.getByTestId('forgot-password-send')));

  test('an empty address is refused without a request', async () => {
    const { server } = renderLogin();
    open();
    await send();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  test('a sent reset closes the sheet, names the address, and the next opening starts empty', async () => {
    const { server } = renderLogin({ 'POST auth/forgot-password': { body: { message: 'ok' } } });
    open();
    // These three events come from the login view, the link and the sheet's own view; the later
    // check skips them with slice(3).
    expect(events()).toEqual(['m.a.4.0-view', 'm.a.4.0-click-forgot-password', 'm.a.4.2-view']);
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'Boss@Acme.test');
    await send();
    await waitFor(() => expect(getOpenAlerts().map((a) => [a.title, a.message])).toEqual([['Email Sent', 'Password reset email sent to: Boss@Acme.test']]));
    expect(server.sent('POST', 'auth/forgot-password').map((r) => r.body)).toEqual([{ email: 'Boss@Acme.test' }]);
    // The input is no longer in the tree, so the sheet has closed before the alert is answered.
    expect(screen.queryByTestId('forgot-password-email')).toBeNull();
    // OK runs the sheet's close action a second time, now with the sheet already closed.
    act(() => pressAlertButton('OK'));
    // The first close and dismissal come from the success handler and the second pair from OK,
    // which reports both events although there is nothing left to close.
    expect(events().slice(3)).toEqual([
      'm.a.4.2-submit-send-reset-email',
      'm.a.4.2-click-close',
      'm.a.4.2-dismissed',
      'm.a.4.2-click-close',
      'm.a.4.2-dismissed',
    ]);
    open();
    expect(screen.getByTestId('forgot-password-email').props.value).toBe('');
  });

  test('a failed reset shows its message and keeps the sheet open with the address', async () => {
    renderLogin({ 'POST auth/forgot-password': { status: 500, body: { message: 'Mail is down' } } });
    open();
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'boss@acme.test');
    await send();
    await waitFor(() => expect(getOpenAlerts().map((a) => [a.title, a.message])).toEqual([['Failed to Send Email', 'Mail is down']]));
    // A failure does not reset the form, so the address can be sent again without typing it anew.
    expect(screen.getByTestId('forgot-password-email').props.value).toBe('boss@acme.test');
  });

  test('closing the sheet any way empties its form', async () => {
    renderLogin();
    open();
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'typed@acme.test');
    fireEvent.press(screen.getByTestId('forgot-password-cancel'));
    // Cancel closes an open sheet, so the pair appears once: the click from the button, then the
    // dismissal.
    expect(events().slice(-2)).toEqual(['m.a.4.2-click-close', 'm.a.4.2-dismissed']);
    open();
    expect(screen.getByTestId('forgot-password-email').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'again@acme.test');
    // The backdrop bypasses the cancel button, so the empty field afterwards shows that the reset
    // hangs on the closing itself.
    pressBackdrop('forgot-password');
    open();
    expect(screen.getByTestId('forgot-password-email').props.value).toBe('');
  });

  test('a double press of "Send Reset" sends one request', async () => {
    // A placeholder until the request arrives; the fake route then swaps in the resolver of its
    // promise, which lets the test decide when the reply comes.
    let answer: (reply: { body: unknown }) => void = () => undefined;
    const { server } = renderLogin({ 'POST auth/forgot-password': () => new Promise((resolve) => (answer = resolve)) });
    open();
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'boss@acme.test');
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-password-send'));
      fireEvent.press(screen.getByTestId('forgot-password-send'));
    });
    // A third press in an act of its own comes after the screen has had a chance to render again.
    // The reply is still held back, so the guard has to last as long as the request and not just
    // for one tick.
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-password-send'));
    });
    // Answering first and counting afterwards means that a queued second send would be included in
    // the count.
    await act(async () => answer({ body: {} }));
    // the answer handled: any second send would have gone before it
    await waitFor(() => expect(screen.queryByTestId('forgot-password-send-spinner')).toBeNull());
    expect(server.sent('POST', 'auth/forgot-password')).toHaveLength(1);
  });
});
