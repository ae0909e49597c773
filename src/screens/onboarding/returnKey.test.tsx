/*
 * Renders the onboarding stack over a fake server and fires submitEditing, the event React Native
 * raises for the return key, in a form's last field. A table drives the forms that must send a
 * request, and each is submitted twice to show that a repeat during a pending request sends
 * nothing more. Two further tests take an empty log-in form and a code that is too short, where a
 * message must show and no request may leave.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer, onboardingTestHooks, renderOnboarding, top, type Route } from './onboardingTesting';
import { CODE_TEXT } from './texts';

// Jest hoists this call above the imports, so the factory has to load the mock with its own
// require instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));
import '../../core/platform/location.testing';

onboardingTestHooks();

type Case = {
  stack: 'Login' | 'Register' | 'Code';
  /** Presses that open the form (a sheet's trigger). */
  open?: string;
  fields: Record<string, string>;
  /** The field whose return key is pressed. */
  last: string;
  /**
   * Method and path with one space between: the whole string is the fake server's route key, and
   * the test splits it again to count what was sent.
   */
  request: string;
};

// Someone at a keyboard fills a form and presses Enter in its last field, as they would anywhere on the web.
const CASES: [string, Case][] = [
  ['log-in', { stack: 'Login', fields: { 'login-organization': 'acme', 'login-password': 'pw' }, last: 'login-password', request: 'POST auth/login' }],
  [
    'registration',
    {
      stack: 'Register',
      fields: { 'register-first-name': 'Ann', 'register-email': 'ann@acme.test', 'register-organization': 'acme', 'register-password': 'pw' },
      last: 'register-password',
      request: 'POST account',
    },
  ],
  [
    'the forgot-password sheet',
    { stack: 'Login', open: 'login-forgot-password', fields: { 'forgot-password-email': 'ann@acme.test' }, last: 'forgot-password-email', request: 'POST auth/forgot-password' },
  ],
  [
    'the device-code request sheet',
    {
      stack: 'Code',
      open: 'code-request',
      fields: { 'request-code-from-name': 'Sam', 'request-code-to-name': 'Ann', 'request-code-to-email': 'ann@acme.test' },
      last: 'request-code-to-email',
      request: 'POST communication/ask-to-add-new-device',
    },
  ],
];

describe('the return key in the last field sends the form once', () => {
  test.each(CASES)('%s', async (_name, { stack, open, fields, last, request }) => {
    // Never settles, so the first request is still pending when the second submit arrives. A reply
    // here could move the form on, and the count of one would no longer prove that the repeat was
    // held back.
    const hold: Route = () => new Promise(() => undefined);
    const server = fakeServer({ [request]: hold });
    renderOnboarding([{ name: 'Landing' }, { name: stack }]);
    if (open) await act(async () => fireEvent.press(top(open)));
    for (const [testID, text] of Object.entries(fields)) fireEvent.changeText(top(testID), text);
    await act(async () => fireEvent(top(last), 'submitEditing'));
    await act(async () => fireEvent(top(last), 'submitEditing'));
    const [method, path] = request.split(' ');
    await waitFor(() => expect(server.sent(method, path)).toHaveLength(1));
  });

  test('an empty form shows its required messages instead', async () => {
    const server = fakeServer();
    renderOnboarding([{ name: 'Landing' }, { name: 'Login' }]);
    await act(async () => fireEvent(top('login-password'), 'submitEditing'));
    expect(screen.getByText('Organization ID is required')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === 'auth/login')).toEqual([]);
  });

  test('in code entry a short code gets the missing-code message, as "Link Device" gives', async () => {
    const server = fakeServer();
    renderOnboarding([{ name: 'Landing' }, { name: 'Code' }]);
    // Four characters against a CODE_LENGTH of 6.
    fireEvent.changeText(top('code-input'), 'AB12');
    await act(async () => fireEvent(top('code-input'), 'submitEditing'));
    expect(screen.getByText(CODE_TEXT.missing)).toBeTruthy();
    expect(server.sent('POST', 'auth/register-device')).toEqual([]);
  });
});
