/*
 * Checks which screen onboarding resumes on for a given mix of tokens and stored step. Each row
 * renders the stack on `Preload` and waits until the expected route is the only one left.
 */
import { waitFor } from '@testing-library/react-native';
import { fakeServer, onboardingTestHooks, PAIRED, renderOnboarding, USER } from './onboardingTesting';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

onboardingTestHooks();
beforeEach(() => fakeServer());

const userOnly = { user: USER };
const deviceOnly = { device: PAIRED };
const both = { user: USER, device: PAIRED };

describe('where the stack resumes', () => {
  // The step alone does not decide: `permissions` opens `Permissions` with a device token but
  // `Tour` with no tokens. An unknown step such as `not-a-step` falls back to `Tour` as well, and
  // so does `complete`.
  test.each([
    { tokens: 'no tokens', sign: {}, step: 'initial', route: 'Tour' },
    { tokens: 'no tokens', sign: {}, step: 'permissions', route: 'Tour' },
    { tokens: 'no tokens', sign: {}, step: 'survey', route: 'Tour' },
    { tokens: 'a user token', sign: userOnly, step: 'initial', route: 'Tour' },
    { tokens: 'a user token', sign: userOnly, step: 'device-overview', route: 'DeviceOverview' },
    { tokens: 'a user token', sign: userOnly, step: 'survey', route: 'Survey' },
    { tokens: 'a user token', sign: userOnly, step: 'employees', route: 'Employees' },
    { tokens: 'a device token', sign: deviceOnly, step: 'permissions', route: 'Permissions' },
    { tokens: 'both tokens', sign: both, step: 'permissions', route: 'Permissions' },
    { tokens: 'both tokens', sign: both, step: 'complete', route: 'Tour' },
    { tokens: 'both tokens', sign: both, step: 'not-a-step', route: 'Tour' },
  ])('with $tokens and step "$step" it opens $route, with no way back to Preload', async ({ sign, step, route }) => {
    const view = renderOnboarding([{ name: 'Preload' }], { ...sign, step });
    // Waiting is needed because `Preload` replaces itself in a later task. Comparing the whole
    // route list also proves that `Preload` is gone from under the new screen.
    await waitFor(() => expect(view.routes()).toEqual([route]));
  });
});
