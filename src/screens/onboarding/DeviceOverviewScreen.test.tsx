/*
 * Renders the device overview in the onboarding stack against a fake server and checks what its
 * buttons send, store and open. A shared render helper supplies the replies of a successful
 * creation and registration, and a test passes just the routes, seed or params that differ.
 * Outcomes are read from the recorded requests, the stack of routes, the Jotai store and the
 * reported event names. Navigation and requests finish asynchronously, so most expectations on
 * them sit in waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { pressBack } from '../../core/platform/backHandler.testing';
import { setLinkOpener } from '../../core/platform/links';
import { settingsAtom } from '../../core/settings/atoms';
import { deviceAtom, EMPTY_DEVICE } from '../../core/state/session';
import { PRESET_DEVICE_SETTINGS } from './DeviceOverviewScreen';
import { fakeServer, onboardingTestHooks, ORG, PAIRED, renderOnboarding, top, USER, type OnboardingSeed, type Route } from './onboardingTesting';
import { WEB_ADMIN_URL } from './texts';

// Jest's Babel plugin lifts this call above the imports, so the factory has to require the icon
// mock itself and can't use an imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

const events = onboardingTestHooks();
// The portal test replaces the link opener for the whole module; without this reset its fake would
// stay in place for the tests that follow.
afterEach(() => setLinkOpener(null));

const NEW_DEVICE = { id: 'dev-5', token: 'dev-5-token' };
/**
 * The registration code in this reply must come back in the body of the register request, which
 * ties the two calls together.
 */
const CREATED: Route = { status: 201, body: { data: { id: NEW_DEVICE.id, name: 'Admin Device', registration_code: 'FIN123' } } };
const REGISTERED: Route = { body: { token: NEW_DEVICE.token, user: { id: USER.id }, organization: { id: ORG }, device: { id: NEW_DEVICE.id } } };

function renderOverview(routes: Record<string, Route> = {}, seed: OnboardingSeed = {}, params?: object) {
  // The test's routes are spread last, so an entry under the same key replaces the default reply,
  // as the 500 for the creation does.
  const server = fakeServer({ [`POST organizations/${ORG}/devices`]: CREATED, 'POST auth/register-device': REGISTERED, ...routes });
  const view = renderOnboarding([{ name: 'DeviceOverview', params }], { user: USER, ...seed });
  return { ...view, server };
}

/**
 * The async act lets the promises started by the press move on before the test continues.
 */
const finish = () => act(async () => fireEvent.press(top('device-overview-finish')));

test('"Finish" on a device without a record creates and registers "Admin Device" with its six preset settings', async () => {
  const view = renderOverview();
  await finish();
  await waitFor(() => expect(view.routes()).toEqual(['Permissions']));
  expect(view.server.sent('POST', `organizations/${ORG}/devices`).map((r) => r.body)).toEqual([
    { name: 'Admin Device', note: '', app_version: '', identifier: '', app_name: '', os_name: '', os_version: '', api_version: '' },
  ]);
  expect(view.server.sent('POST', 'auth/register-device').map((r) => r.body)).toEqual([{ registration_code: 'FIN123' }]);
  // One PATCH is expected for each preset, in the order of the list, with the new device's ID as
  // the entity.
  const writes = view.server.sent('PATCH', /\/settings\//);
  expect(writes.map((r) => [r.path, r.body])).toEqual(
    PRESET_DEVICE_SETTINGS.map(([key]) => [
      `organizations/${ORG}/settings/${key}`,
      { values: [{ entity_id: NEW_DEVICE.id, entity_type: 'device', value: true }] },
    ]),
  );
  // They left before the new token took over.
  expect(writes.every((r) => r.authorization === `Bearer ${USER.token}`)).toBe(true);
  expect(view.store.get(deviceAtom)).toEqual(NEW_DEVICE);
  expect(api.getToken()).toBe(NEW_DEVICE.token);
  // The screen doesn't await the setting writes, so the stored value gets its own wait.
  await waitFor(() => expect(view.store.get(settingsAtom)['device.reporting.enabled']?.values).toEqual({ [NEW_DEVICE.id]: true }));
  expect(events.names).toContain('m.a.8.1-click-continue');
});

test('"Finish" on a device that has its record goes straight on without a request', async () => {
  const view = renderOverview({}, { device: PAIRED });
  await finish();
  await waitFor(() => expect(view.routes()).toEqual(['Permissions']));
  // Reads are left out of the check because the device list query may fetch on its own.
  expect(view.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
});

test('a double press of "Finish" creates one record', async () => {
  let answer: () => void = () => undefined;
  // The creation stays unanswered until answer() is called, so the first request is still pending
  // when the second press arrives.
  const view = renderOverview({ [`POST organizations/${ORG}/devices`]: () => new Promise((resolve) => (answer = () => resolve(CREATED as { body: unknown }))) });
  // Both presses share one act, before the button can render as loading, so it is the guard in the
  // press handler that is tested.
  await act(async () => {
    fireEvent.press(top('device-overview-finish'));
    fireEvent.press(top('device-overview-finish'));
  });
  await act(async () => answer());
  await waitFor(() => expect(view.routes()).toEqual(['Permissions']));
  expect(view.server.sent('POST', `organizations/${ORG}/devices`)).toHaveLength(1);
});

test('a failed creation says why, stays, and "Finish" can be pressed again', async () => {
  const view = renderOverview({ [`POST organizations/${ORG}/devices`]: { status: 500, body: { message: 'Device limit reached' } } });
  await finish();
  await waitFor(() => expect(screen.getByTestId('device-overview-error')).toHaveTextContent('Device limit reached'));
  expect(view.routes()).toEqual(['DeviceOverview']);
  expect(view.store.get(deviceAtom)).toEqual(EMPTY_DEVICE);
  // The second request proves that the guard is released after a failure as well.
  await finish();
  expect(view.server.sent('POST', `organizations/${ORG}/devices`)).toHaveLength(2);
});

test('"Adjust Configuration" opens the configure screen on top, with a way back', async () => {
  const view = renderOverview();
  fireEvent.press(top('device-overview-adjust'));
  await waitFor(() => expect(view.routes()).toEqual(['DeviceOverview', 'Configure']));
  expect(view.current()?.params).toEqual({ showBackButton: true, nextTarget: 'permissions' });
  expect(events.names).toContain('m.a.8.1-click-edit-configuration');
  expect(top('header-back')).toBeTruthy();
});

test('the portal link reports its press and opens the web admin portal', async () => {
  const opened: string[] = [];
  setLinkOpener({ canOpenURL: async () => true, openURL: async (url) => void opened.push(url), openSettings: async () => {} });
  renderOverview();
  await act(async () => fireEvent.press(screen.getByTestId('device-overview-portal')));
  expect(opened).toEqual([WEB_ADMIN_URL]);
  expect(events.names).toContain('m.a.8.1-click-link');
});

describe('focus and back', () => {
  test('stores the device-overview step and, opened by the resume rule, swallows the back button', async () => {
    // The seeded step differs from the expected one, so the wait can pass only once the screen has
    // stored its own.
    const view = renderOverview({}, { step: 'permissions' });
    await waitFor(() => expect(view.step()).toBe('device-overview'));
    expect(pressBack()).toBe(true);
  });

  test('opened with showBackButton it leaves the back button alone', async () => {
    const view = renderOverview({}, {}, { showBackButton: true });
    // the step is stored on focus, where the back button would be taken
    await waitFor(() => expect(view.step()).toBe('device-overview'));
    expect(pressBack()).toBe(false);
  });
});
