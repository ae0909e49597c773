/*
 * Drives the registration form inside the onboarding stack against a fake server and checks what
 * is sent, stored, reported and shown. `renderRegister` supplies working replies that a test can
 * override one by one, `fill` types into the fields and `pressCreate` submits. A successful run
 * goes from the account request to a stored session, then to the survey, while the first employee
 * is created in the background. Other tests cover validation, refusals by the server, the links
 * and the starting values. Analytics calls are recorded per test and the configuration's `dev`
 * flag is put back after each one.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { config } from '../../core/config';
import { getOutletCalls } from '../../core/platform/analyticsOutlets.testing';
import { installLinkDouble, resetLinks } from '../../core/platform/links.testing';
import { employeesAtom } from '../../core/state/entities';
import { EMPTY_DEVICE, EMPTY_USER, deviceAtom, userAtom } from '../../core/state/session';
import { analyticsCallsPerTest, fakeServer, onboardingTestHooks, renderOnboarding, top, type Reply, type Route } from './onboardingTesting';
import { DEV_TEST_PASSWORD, PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from './texts';
import { listKey } from '../../core/api/queryKeys';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

const events = onboardingTestHooks();
const recorded = analyticsCallsPerTest();
/**
 * A function, so each use reads the current `recorded.calls` and not the array that was there when
 * the module loaded.
 */
const calls = () => recorded.calls;
/**
 * Read at load time, before `beforeEach` overwrites it, so `afterEach` has the real value to
 * restore.
 */
const devFlag = config.dev;
beforeEach(() => {
  // The default for these tests is a release build with empty fields; the dev test raises the flag
  // itself, before it renders.
  (config as { dev: boolean }).dev = false;
});
afterEach(() => {
  (config as { dev: boolean }).dev = devFlag;
  resetLinks();
});

const ORG = 'new_org';
const CREATED = {
  token: 'admin-token',
  user: { id: 'u-1', email: 'ann@new.test' },
  organization: { id: ORG, name: 'New Org' },
};
const EMPLOYEE = { id: 'emp-1', first_name: 'Ann', last_name: '', is_active: true };
const EMPLOYEES_PATH = `POST organizations/${ORG}/employees`;

/**
 * `routes` is spread last, so an entry with the same key replaces the default reply: passing only
 * `EMPLOYEES_PATH` changes the employee's answer and leaves the account's in place.
 */
function renderRegister(routes: Record<string, Route> = {}) {
  const server = fakeServer({ 'POST account': { status: 201, body: CREATED }, [EMPLOYEES_PATH]: { status: 201, body: { data: EMPLOYEE } }, ...routes });
  // `Landing` lies beneath `Register`, which lets a test tell a replace (`Landing`, `Survey`) from
  // a push, which would keep `Register` in between.
  const view = renderOnboarding([{ name: 'Landing' }, { name: 'Register' }]);
  return { ...view, server };
}

/**
 * Tests for undefined rather than for a falsy value, so an empty string is typed into the field
 * while an omitted key leaves it alone.
 */
function fill(values: { firstName?: string; email?: string; organization?: string; password?: string }) {
  if (values.firstName !== undefined) fireEvent.changeText(top('register-first-name'), values.firstName);
  if (values.email !== undefined) fireEvent.changeText(top('register-email'), values.email);
  if (values.organization !== undefined) fireEvent.changeText(top('register-organization'), values.organization);
  if (values.password !== undefined) fireEvent.changeText(top('register-password'), values.password);
}

const FILLED = { firstName: 'Ann', email: 'ann@new.test', organization: ORG, password: 'long enough pw' };
const pressCreate = () => act(async () => fireEvent.press(top('register-submit')));
/**
 * The arguments of each attribution event: the name first, then its properties.
 */
const attribution = () => getOutletCalls('attribution').filter((c) => c.method === 'logEvent').map((c) => c.args);

describe('validation on the device', () => {
  // Each row lists the messages for exactly the fields it leaves out; the first fills none and
  // expects all four.
  test.each([
    ['every field empty', {}, ['Your First Name is required', 'Email is required', 'Organization ID is required', 'Password is required']],
    ['no password', { firstName: 'Ann', email: 'a@b.c', organization: ORG }, ['Password is required']],
    ['no organization ID', { firstName: 'Ann', email: 'a@b.c', password: 'pw' }, ['Organization ID is required']],
  ])('%s: the required messages show, and nothing is sent or reported', async (_name, values, messages) => {
    const view = renderRegister();
    fill(values);
    await pressCreate();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Looks at POST requests only, so anything the app merely reads meanwhile does not count as a
    // submission.
    expect(view.server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(events.names).not.toContain('m.a.2.1-submit-create-account');
    expect(attribution().map(([name]) => name)).not.toContain('m.a.2.1-submit-create-account');
  });
});

describe('a successful registration', () => {
  test('sends the values as typed with the fixed time zone, and reports the password only as a flag', async () => {
    const view = renderRegister();
    // Outer spaces, capitals and inner spaces are there on purpose: trimming or lowercasing any
    // value would change the body compared below.
    fill({ firstName: ' Ann ', email: 'Ann@New.test', organization: 'New_Org', password: 'Pa ss word' });
    await pressCreate();
    expect(view.server.sent('POST', 'account').map((r) => r.body)).toEqual([
      { timezone: 'America/Los_Angeles', first_name: ' Ann ', email: 'Ann@New.test', organization_name: 'New_Org', password: 'Pa ss word' },
    ]);
    // In a recorded call, index 1 is the event's name and index 2 its properties.
    expect(calls().find((c) => c[1] === 'm.a.2.1-submit-create-account')?.[2]).toEqual({ org_id: 'New_Org', password: true });
    expect(attribution()).toContainEqual(['m.a.2.1-submit-create-account', { email: 'Ann@New.test', org_id: 'New_Org' }]);
    // Searches everything recorded, not just the submit event, so the password may not turn up
    // under any other name or outlet either.
    expect(JSON.stringify(calls())).not.toContain('Pa ss word');
    expect(JSON.stringify(getOutletCalls())).not.toContain('Pa ss word');
  });

  test('signs in as the administrator, reports the sign-up, creates the first employee and replaces itself with the survey', async () => {
    const view = renderRegister();
    // Notes the API client's token at the moment of each write to `userAtom`. The first entry must
    // already be the new token, because whatever reacts to the user being stored may send requests
    // straight away.
    const tokenAtUserWrite: (string | null)[] = [];
    view.store.sub(userAtom, () => tokenAtUserWrite.push(api.getToken()));
    fill(FILLED);
    await pressCreate();
    await waitFor(() => expect(view.current()?.name).toBe('Survey'));

    expect(tokenAtUserWrite[0]).toBe('admin-token');
    expect(view.store.get(userAtom)).toEqual({ id: 'u-1', organization: ORG, token: 'admin-token' });
    expect(view.store.get(deviceAtom)).toEqual(EMPTY_DEVICE);
    const identifyAt = calls().findIndex((c) => c[0] === 'identify');
    // Takes the identify call and the one directly after it, so the test fails if the properties
    // come first or anything slips in between.
    expect(calls().slice(identifyAt, identifyAt + 2)).toEqual([
      ['identify', ORG],
      ['properties', { organization_id: ORG, organization_name: 'New Org', email: 'ann@new.test' }],
    ]);
    expect(getOutletCalls('appAnalytics').filter((c) => c.method === 'logSignUp').map((c) => c.args)).toEqual([[{ method: 'email' }]]);
    // Replaced: going back from the survey's successors cannot return here.
    expect(view.routes()).toEqual(['Landing', 'Survey']);

    // Only the first name and the options: no PIN, no text message, no device of the employee's own.
    expect(view.server.sent('POST', `organizations/${ORG}/employees`).map((r) => r.body)).toEqual([
      { first_name: 'Ann', options: { sms: false, create_device: false, new_pin: '' } },
    ]);
    // The employee request is not awaited by the navigation, so the atom may fill only after the
    // survey is showing.
    await waitFor(() => expect(view.store.get(employeesAtom)).toEqual([expect.objectContaining({ id: 'emp-1', firstName: 'Ann' })]));
  });

  test("the employee's success outlives the screen: the cache gets the one employee, then sync-all resets the organization's queries", async () => {
    // Holds the resolver of the pending employee request. It is a no-op until that request
    // arrives; calling it later lets the test choose when the server answers.
    let answer: (reply: Reply) => void = () => undefined;
    const view = renderRegister({ [EMPLOYEES_PATH]: () => new Promise<Reply>((resolve) => (answer = resolve)) });
    const employeeLists: unknown[] = [];
    // Records the data of the employee list at each cache event. A later sync can overwrite that
    // list, so reading only the final state could miss the moment it held the single employee.
    const unsubscribe = view.queryClient.getQueryCache().subscribe((e) => {
      if (e.query.queryKey[0] === ORG && e.query.queryKey[1] === 'employees') employeeLists.push(e.query.state.data);
    });
    fill(FILLED);
    await pressCreate();
    // Nothing waits for the employee: the survey is up while its request is still out.
    await waitFor(() => expect(view.routes()).toEqual(['Landing', 'Survey']));
    let jobFetches = 0;
    // An active query that does not go stale by itself; fetch number 2 therefore points to the
    // sync that follows the employee's success.
    const stop = new QueryObserver(view.queryClient, {
      queryKey: listKey(ORG, 'jobs'),
      staleTime: Infinity,
      queryFn: async () => {
        jobFetches += 1;
        return [`jobs ${jobFetches}`];
      },
    }).subscribe(() => undefined);
    await waitFor(() => expect(jobFetches).toBe(1));
    // Recording starts after the first fetch has finished, so an undefined entry cannot be the
    // query's initial empty state.
    const jobLists: unknown[] = [];
    const unsubscribeJobs = view.queryClient.getQueryCache().subscribe((e) => {
      if (e.query.queryKey[1] === 'jobs') jobLists.push(e.query.state.data);
    });

    // `Register` has already left the stack here, so what follows shows that the success handling
    // does not depend on the screen being mounted.
    await act(async () => answer({ status: 201, body: { data: EMPLOYEE } }));
    await waitFor(() => expect(jobFetches).toBe(2));
    unsubscribe();
    unsubscribeJobs();
    stop();
    // Compares ids as a whole list, which also rules out the employee being added twice.
    expect(view.store.get(employeesAtom).map((e) => e.id)).toEqual(['emp-1']);
    expect(employeeLists).toContainEqual([expect.objectContaining({ id: 'emp-1' })]);
    // The reset dropped the cached jobs before fetching them again.
    expect(jobLists).toContain(undefined);
  });

  test('a failed first employee still leaves the survey showing, with nothing stored', async () => {
    const view = renderRegister({ [EMPLOYEES_PATH]: { status: 500, body: { message: 'Server Error' } } });
    fill(FILLED);
    await pressCreate();
    // Waits until the failing request has really been sent; otherwise the empty list below would
    // hold simply because nothing had happened yet.
    await waitFor(() => expect(view.server.sent('POST', `organizations/${ORG}/employees`)).toHaveLength(1));
    await waitFor(() => {
      expect(view.current()?.name).toBe('Survey');
      expect(view.store.get(employeesAtom)).toEqual([]);
    });
  });

  test('a double press sends one request', async () => {
    const view = renderRegister();
    fill(FILLED);
    // Both presses happen in one `act`, before a loading state can be drawn, so disabling the
    // button on render would not be enough to stop the second.
    await act(async () => {
      fireEvent.press(top('register-submit'));
      fireEvent.press(top('register-submit'));
    });
    await waitFor(() => expect(view.current()?.name).toBe('Survey'));
    expect(view.server.sent('POST', 'account')).toHaveLength(1);
  });
});

test("a refused registration puts the server's messages on their fields and in the box, and keeps the values", async () => {
  const view = renderRegister({
    'POST account': {
      status: 422,
      body: {
        message: 'The organization ID has already been taken. (and 1 more error)',
        errors: { organization_name: ['The organization ID has already been taken.'], password: ['The password must be at least 8 characters.'] },
      },
    },
  });
  // `short` has 5 characters and gets past the device's own validation, so the length complaint
  // must come from the server's reply.
  fill({ ...FILLED, password: 'short' });
  await pressCreate();
  await waitFor(() => expect(screen.getByTestId('register-organization-error')).toHaveTextContent('The organization ID has already been taken.'));
  expect(screen.getByTestId('register-password-error')).toHaveTextContent('The password must be at least 8 characters.');
  // A partial match, because the box may hold more text than this message.
  expect(screen.getByTestId('register-error')).toHaveTextContent('The organization ID has already been taken.', { exact: false });
  // A refusal must leave no trace of a sign-in: no user, no token, no employee request and no
  // change of screen.
  expect(view.store.get(userAtom)).toEqual(EMPTY_USER);
  expect(api.getToken()).toBeNull();
  expect(view.current()?.name).toBe('Register');
  expect(view.server.sent('POST', `organizations/${ORG}/employees`)).toEqual([]);
  expect(top('register-first-name').props.value).toBe('Ann');
  // Pressing again without editing still sends, so the messages set from the first reply do not
  // block the form.
  await pressCreate();
  expect(view.server.sent('POST', 'account')).toHaveLength(2);
});

test('a refusal that names no field of the form shows in the box, and "Create Organization" still sends again', async () => {
  // Counts the replies: `replies++` gives 0 for the first request, which is refused, and 1 for the
  // second, which succeeds.
  let replies = 0;
  const view = renderRegister({
    'POST account': () =>
      replies++ === 0
        ? { status: 422, body: { message: 'The given data was invalid.', errors: { plan: ['No seats are left on this plan.'] } } }
        : { status: 201, body: CREATED },
  });
  fill(FILLED);
  await pressCreate();
  // `plan` has no input on this form, so the box is the place where its message can be read.
  await waitFor(() => expect(screen.getByTestId('register-error')).toHaveTextContent('- No seats are left on this plan.', { exact: false }));
  await pressCreate();
  await waitFor(() => expect(view.current()?.name).toBe('Survey'));
  expect(view.server.sent('POST', 'account')).toHaveLength(2);
});

test('"Already Have an Account? Log In" reports it and replaces registration with log-in', async () => {
  const view = renderRegister();
  fireEvent.press(top('register-log-in'));
  // `Register` is missing from the list, so going back from log-in leads to `Landing`.
  await waitFor(() => expect(view.routes()).toEqual(['Landing', 'Login']));
  expect(events.names).toContain('m.a.2.1-click-log-in');
});

test('the privacy policy and terms of service links open their addresses outside the app', async () => {
  const links = installLinkDouble();
  renderRegister();
  // The presses are awaited one after the other, which fixes the order of the opened addresses
  // compared below.
  await act(async () => fireEvent.press(top('register-privacy')));
  await act(async () => fireEvent.press(top('register-terms')));
  expect(links.opened).toEqual([PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL]);
});

describe('starting values', () => {
  // Reads the inputs anew on each call, so the same helper serves before and after the screen is
  // mounted again.
  const shown = () => ({
    firstName: top('register-first-name').props.value,
    email: top('register-email').props.value,
    organization: top('register-organization').props.value,
    password: top('register-password').props.value,
  });

  test('a release build starts with every field empty', () => {
    renderRegister();
    expect(shown()).toEqual({ firstName: '', email: '', organization: '', password: '' });
  });

  test('a dev build starts with one test account per run, the same on every visit', async () => {
    (config as { dev: boolean }).dev = true;
    const view = renderRegister();
    const first = shown();
    expect(first.firstName).toBe('Tester');
    expect(first.password).toBe(DEV_TEST_PASSWORD);
    // If the pattern does not match, the result is NaN and both range checks fail, so no separate
    // check of the format is needed.
    const orgNumber = Number(/^org(\d+)$/.exec(first.organization)?.[1]);
    expect(orgNumber).toBeGreaterThanOrEqual(10000);
    expect(orgNumber).toBeLessThanOrEqual(100000);
    // Five or six digits, because the range above runs from 10000 up to and including 100000.
    expect(first.email).toMatch(/^testing\+\d{5,6}@example\.com$/);

    // Log-in replaces `Register`, so navigating back mounts a fresh form. Equal values then show
    // that the account is kept outside the screen and not drawn again on each mount.
    fireEvent.press(top('register-log-in'));
    await waitFor(() => expect(view.current()?.name).toBe('Login'));
    act(() => view.navigation.navigate('Register'));
    await waitFor(() => expect(view.current()?.name).toBe('Register'));
    expect(shown()).toEqual(first);
  });
});
