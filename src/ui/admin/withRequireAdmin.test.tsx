/*
 * Tests the gate that keeps a screen behind the device admin password, from the panel through
 * typing to the password reset. Each test seeds a store with a user, a device and two settings,
 * wraps a small screen in the gate and then acts through the panel. Typed text is checked against
 * a stored digest, and a match sets the shared adminAuthAtom, which every gated screen reads. The
 * reset tests replace the API calls and follow the alerts, the events and the digest left in the
 * store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { api, APIError } from '../../core/api/client';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../core/platform/alerts.testing';
import { settingsAtom } from '../../core/settings/atoms';
import type { Setting } from '../../core/settings/model';
import { adminAuthAtom, deviceAtom, userAtom } from '../../core/state/session';
import { makeTestEnv } from '../../core/state/testing';
import { eventsPerTest } from '../sheets/sheetTesting';
import { hashLocalPassword } from '../../core/security/digest';
import { withRequireAdmin, type RequireAdminOptions } from './withRequireAdmin';

jest.mock('@expo/vector-icons', () => require('../testing/iconMock'));

const events = eventsPerTest();
// An alert left open would be counted by the next test, and a spied API method would keep its fake
// answer.
afterEach(() => {
  resetAlerts();
  jest.restoreAllMocks();
});

const LOCAL = 'device.admin.local_password';
const REPORTS = 'device.reporting.require_admin_password';
const PASSWORD = 'kd7mq2zp';

type Seed = { organization?: string; stored?: string | null; reportsRequire?: boolean };

/**
 * The defaults fill in only what is left out, so a stored value of null stays null and means no
 * password. The default digest is made for org1 even when another organization is seeded, so a
 * test that changes the organization should pass its digest knowingly.
 */
function setup({ organization = 'org1', stored = hashLocalPassword('org1', PASSWORD), reportsRequire = true }: Seed = {}) {
  const env = makeTestEnv();
  env.store.set(userAtom, { organization, id: 'u1', token: 'ut' });
  env.store.set(deviceAtom, { id: 'dev1', token: 'dt' });
  env.store.set(settingsAtom, {
    type: 'set',
    payload: {
      [LOCAL]: { name: LOCAL, defaultValue: null, values: { dev1: stored } } as Setting,
      [REPORTS]: { name: REPORTS, defaultValue: true, values: { [organization]: reportsRequire } } as Setting,
    },
  });
  return env;
}

const Reports = () => <Text testID="reports-screen">Pay period totals</Text>;
const Employees = () => <Text testID="employees-screen">Directory</Text>;

/**
 * The default options apply as a whole: passing an empty object gives a gate without a screen ID,
 * not one with the default ID.
 */
function renderGated(env: ReturnType<typeof setup>, options: RequireAdminOptions = { screenId: 'm.c.1.0' }, navigation?: object) {
  const Gated = withRequireAdmin(Reports, options);
  return render(<Gated {...({ navigation } as object)} />, { wrapper: env.wrapper });
}

const password = () => screen.getByTestId('admin-gate-password');
const type = (text: string) => fireEvent.changeText(password(), text);
/**
 * changeText carries the whole text of the field, so typing is played as growing prefixes: 'k',
 * 'kd', 'kd7' and so on to the full text.
 */
const typeSlowly = (text: string) => [...text].forEach((_c, i) => type(text.slice(0, i + 1)));

describe('when the panel shows', () => {
  // The last column tells whether the screen opens without the panel. Turning the report setting
  // off opens only a screen that follows it; the last row has the same setting but does not follow
  // it, so its panel stays.
  test.each([
    ['no password', { stored: null }, {}, true],
    ['an empty password', { stored: '' }, {}, true],
    ['a password', {}, {}, false],
    ['the reports screen while reports do not require it', { reportsRequire: false }, { followReportPasswordSetting: true }, true],
    ['the reports screen while reports require it', { reportsRequire: true }, { followReportPasswordSetting: true }, false],
    ['a screen that does not follow the report setting', { reportsRequire: false }, {}, false],
  ])('with %s the screen shows directly: %p', (_name, seed, options, direct) => {
    renderGated(setup(seed), options);
    expect(screen.queryByTestId('reports-screen') !== null).toBe(direct);
    // Checking both sides rules out a gate that shows the screen and the panel together, or
    // neither.
    expect(screen.queryByText('Device Admin Required') !== null).toBe(!direct);
  });

  test('the panel carries its texts, sends its view and hides the header until the unlock', () => {
    const navigation = { setOptions: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
    renderGated(setup(), { screenId: 'm.c.1.0' }, navigation);
    expect(screen.getByText(/Admin authentication will persist until returning to the clock screen/)).toBeTruthy();
    expect(screen.getByText('Password is automatically checked as you type.')).toBeTruthy();
    expect(password().props).toMatchObject({ placeholder: 'Enter password', secureTextEntry: true, autoCapitalize: 'none' });
    expect(events.names).toEqual(['m.c.1.0-view']);
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: false });
    fireEvent.press(screen.getByTestId('admin-gate-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    type(PASSWORD);
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: true });
  });
});

describe('the password check', () => {
  test('opens on the last character typed, with no button, and empties the field', () => {
    const env = setup();
    renderGated(env);
    // Seven of the eight characters, 'kd7mq2z', must leave the gate shut, so the next change alone
    // is what opens it.
    typeSlowly(PASSWORD.slice(0, -1));
    expect(screen.queryByTestId('reports-screen')).toBeNull();
    expect(env.store.get(adminAuthAtom)).toBe(false);
    type(PASSWORD);
    expect(screen.getByTestId('reports-screen')).toBeTruthy();
    expect(env.store.get(adminAuthAtom)).toBe(true);
    expect(events.names).toEqual(['m.c.1.0-view', 'm.c.1.0-authenticate-admin']);
    // Ending the unlock brings the panel back, and the password typed earlier must not still be in
    // its field.
    act(() => env.store.set(adminAuthAtom, false));
    expect(password().props.value).toBe('');
  });

  // The first row differs in the last character only. The second is pasted in one change because
  // typing it slowly would pass through the right password at the eighth character. The third
  // shows that the organization is part of the digest.
  test.each([
    ['a wrong password typed', 'org1', 'kd7mq2zq', typeSlowly],
    ['a longer one pasted', 'org1', `${PASSWORD}x`, type],
    ['the same password typed in another organization', 'org2', PASSWORD, typeSlowly],
  ])('%s stays closed', (_name, organization, typed, enter) => {
    const env = setup({ organization, stored: hashLocalPassword('org1', PASSWORD) });
    renderGated(env);
    enter(typed);
    expect(screen.queryByTestId('reports-screen')).toBeNull();
    expect(env.store.get(adminAuthAtom)).toBe(false);
    // A wrong entry stays in the field, so the user can go on typing or correct it.
    expect(password().props.value).toBe(typed);
  });

  test('without a screen ID the unlock sends no event', () => {
    renderGated(setup(), {});
    type(PASSWORD);
    expect(screen.getByTestId('reports-screen')).toBeTruthy();
    expect(events.names).toEqual([]);
  });

  test('one unlock opens every gated screen until it ends', () => {
    const env = setup();
    const GatedReports = withRequireAdmin(Reports, { screenId: 'm.c.1.0' });
    const GatedEmployees = withRequireAdmin(Employees, { screenId: 'm.d.3.0' });
    render(
      <>
        <GatedReports />
        <GatedEmployees />
      </>,
      { wrapper: env.wrapper },
    );
    // Both panels are on screen, so the field is picked by position; only the first gets the
    // password, and the shared atom opens the other.
    fireEvent.changeText(screen.getAllByTestId('admin-gate-password')[0], PASSWORD);
    expect(screen.getByTestId('reports-screen')).toBeTruthy();
    expect(screen.getByTestId('employees-screen')).toBeTruthy();
    // the clock tab or the background ends the unlock
    act(() => env.store.set(adminAuthAtom, false));
    expect(screen.getAllByText('Device Admin Required')).toHaveLength(2);
  });
});

describe('Reset Password', () => {
  const resetPath = 'organizations/org1/communications/devices/dev1/reset-device-password-email';
  // Reads the digest the store now holds for this device, to tell whether a reset replaced it.
  const stored = (env: ReturnType<typeof setup>) => env.store.get(settingsAtom)[LOCAL].values.dev1;

  test('Cancel sends its events and no request', () => {
    const post = jest.spyOn(api, 'post');
    renderGated(setup());
    fireEvent.press(screen.getByTestId('admin-gate-reset'));
    expect(getOpenAlerts()).toMatchObject([
      {
        title: 'Device Password Reset',
        message: 'We will send an email to your account administrator with a new device password.',
        options: { cancelable: false },
      },
    ]);
    // The press on reset is reported before the choice, so cancelling leaves both click events but
    // sends nothing to the server.
    act(() => pressAlertButton('Cancel'));
    expect(post).not.toHaveBeenCalled();
    expect(events.names).toEqual(['m.c.1.0-view', 'm.c.1.0-click-reset', 'm.c.1.0-click-reset-cancel']);
  });

  test('OK mails a new password of the alphabet, stores its digest, and that password then opens the device', async () => {
    const post = jest.spyOn(api, 'post').mockResolvedValue({});
    // The new password is random, so the fake server answers with whatever values it was sent, and
    // the digest in its answer agrees with the mailed password.
    const patch = jest.spyOn(api, 'patch').mockImplementation(async (_path, body) => ({
      data: { name: LOCAL, default_value: null, values: (body as { values: unknown[] }).values },
    }));
    const env = setup();
    renderGated(env);
    fireEvent.press(screen.getByTestId('admin-gate-reset'));
    // The button starts a chain of requests; the async act lets the promises settle inside React's
    // updates.
    await act(async () => pressAlertButton('OK'));
    await waitFor(() => expect(getOpenAlerts().map((a) => a.title)).toEqual(['Request Sent']));
    expect(getOpenAlerts()[0]).toMatchObject({
      message:
        'An email has been sent to your company admin with instructions on how to access the device admin code. Please contact your admin or check your email for the code.',
      options: { cancelable: false },
    });
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0] as [string, { device_password: string }];
    expect(path).toBe(resetPath);
    // Eight characters from an alphabet without i, l, o and 0.
    expect(body.device_password).toMatch(/^[abcdefghjkmnpqrstuvwxyz1-9]{8}$/);
    // The server gets the plain password to mail, while the settings hold only its digest, made
    // with the same organization that the later check uses.
    expect(stored(env)).toBe(hashLocalPassword('org1', body.device_password));
    expect(patch).toHaveBeenCalledTimes(1);
    // The last event comes from saving the setting and may arrive after the alert, so the list is
    // awaited.
    await waitFor(() => expect(events.names).toEqual(['m.c.1.0-view', 'm.c.1.0-click-reset', 'm.c.1.0-click-reset-ok', 'm.af.settings-submit-change']));
    // a reset does not unlock: the new password must be typed
    expect(screen.queryByTestId('reports-screen')).toBeNull();
    type(body.device_password);
    expect(screen.getByTestId('reports-screen')).toBeTruthy();
  });

  test('a failed request shows the problem, and the old password keeps working', async () => {
    jest.spyOn(api, 'post').mockRejectedValue(new APIError('Mail server unavailable', 503));
    const patch = jest.spyOn(api, 'patch');
    const env = setup();
    const before = stored(env);
    renderGated(env);
    fireEvent.press(screen.getByTestId('admin-gate-reset'));
    await act(async () => pressAlertButton('OK'));
    await waitFor(() => expect(getOpenAlerts().map((a) => a.title)).toEqual(['Problem']));
    expect(getOpenAlerts()[0]).toMatchObject({
      message: 'There was a problem sending the password reset email: Mail server unavailable',
      buttons: [{ text: 'OK' }],
      options: { cancelable: false },
    });
    // The digest is saved only after the mail request succeeds. Saving it first would lock the
    // device with a password nobody received.
    expect(patch).not.toHaveBeenCalled();
    expect(stored(env)).toBe(before);
    act(() => pressAlertButton('OK'));
    type(PASSWORD);
    expect(screen.getByTestId('reports-screen')).toBeTruthy();
  });

  // The reset counts as under way from the first press, before either button of its alert is
  // chosen, so the second press must not stack another alert.
  test('a second press while a reset is under way is ignored', () => {
    renderGated(setup());
    fireEvent.press(screen.getByTestId('admin-gate-reset'));
    fireEvent.press(screen.getByTestId('admin-gate-reset'));
    expect(getOpenAlerts()).toHaveLength(1);
  });
});
