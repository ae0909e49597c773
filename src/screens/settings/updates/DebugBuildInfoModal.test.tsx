import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../../core/config';
import { getDeviceFacts } from '../../../core/platform/device';
import { resetAlerts } from '../../../core/platform/alerts.testing';
import { deviceAtom } from '../../../core/state/session';
import { updateClient } from '../../../core/platform/updates';
import { eventsPerTest } from '../../../ui/sheets/sheetTesting';
import { renderSettings, TEST_DEVICE, TEST_ORGANIZATION } from '../settingsTesting';
import { resetUpdateClient } from '../../../core/platform/updates.testing';

jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));
jest.mock('../../../core/platform/updates', () => require('../../../core/platform/updates.testing'));

eventsPerTest();
/**
 * Read once while the module loads, before `beforeEach` overwrites it, so that `afterEach`
 * restores the configured value.
 */
const dev = config.dev;
beforeEach(() => {
  config.dev = true;
});
afterEach(() => {
  config.dev = dev;
  resetAlerts();
  resetUpdateClient();
});

const open = () => {
  const app = renderSettings();
  fireEvent.press(screen.getByTestId('settings-dev-button'));
  return app;
};
/**
 * Returns the raw `children` of the detail, so it compares the exact value passed in. It suits
 * plain details only; the user, organization and device IDs are wrapped in another text element
 * and are checked by their text content instead.
 */
const detail = (testID: string) => screen.getByTestId(`${testID}-detail`).props.children;

test('build, environment, API and sign-in facts; no over-the-air update reads "n/a"', () => {
  const { clear } = open();
  const facts = getDeviceFacts();
  expect(screen.getByText('Developer')).toBeTruthy();
  expect(detail('debug-env')).toBe(config.env);
  expect(detail('debug-package-version')).toBe(config.version);
  expect(detail('debug-binary-version')).toBe(facts.version);
  expect(detail('debug-build')).toBe(facts.buildNumber);
  expect(detail('debug-hot-version')).toBe('n/a');
  expect(detail('debug-api-endpoint')).toBe(config.api.host);
  expect(detail('debug-api-version')).toBe(config.api.version);
  expect(screen.getByTestId('debug-user')).toHaveTextContent('user-1');
  expect(screen.getByTestId('debug-organization')).toHaveTextContent(TEST_ORGANIZATION);
  expect(screen.getByTestId('debug-device')).toHaveTextContent(TEST_DEVICE);
  clear();
});

test.each([
  { button: 'debug-toast', text: 'This is a test toast' },
  { button: 'debug-toast-red', text: 'This is a test toast' },
  { button: 'debug-toast-green', text: 'This is a test toast' },
  { button: 'debug-toast-long', text: /^This is a long test toast/ },
])('$button shows its sample toast', ({ button, text }) => {
  const { clear } = open();
  fireEvent.press(screen.getByTestId(button));
  expect(screen.getByText(text)).toBeTruthy();
  clear();
});

test('"Device = Org Error State" sets the device ID to the organization ID and keeps the token', () => {
  const { store, clear } = open();
  fireEvent.press(screen.getByTestId('debug-device-org-error'));
  expect(store.get(deviceAtom)).toEqual({ id: TEST_ORGANIZATION, token: 'device-token' });
  expect(screen.getByText('Set device id equal to org id')).toBeTruthy();
  clear();
});

test('Check Hot Update spins and ignores presses while its check runs', async () => {
  // Holds the `resolve` of the pending check, so the test decides when the check ends; the empty
  // function only fills the variable until the mock runs.
  let answer: (id: string | null) => void = () => undefined;
  jest.mocked(updateClient.check).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const { clear } = open();
  fireEvent.press(screen.getByTestId('debug-check-hot-update'));
  fireEvent.press(screen.getByTestId('debug-check-hot-update'));
  expect(screen.getByTestId('debug-check-hot-update-spinner')).toBeTruthy();
  await waitFor(() => expect(updateClient.check).toHaveBeenCalledTimes(1));
  await act(async () => answer(null));
  await waitFor(() => expect(screen.queryByTestId('debug-check-hot-update-spinner')).toBeNull());
  // Counted again after the check has ended, which would reveal a second press that had been
  // queued instead of ignored.
  expect(updateClient.check).toHaveBeenCalledTimes(1);
  clear();
});

test('Clear Query Cache removes every query, without a toast', () => {
  const { queryClient, clear } = open();
  // Without a filled cache to begin with, the empty list below would prove nothing.
  expect(queryClient.getQueryCache().getAll().length).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('debug-clear-query-cache'));
  expect(queryClient.getQueryCache().getAll()).toEqual([]);
  // The anchored pattern matches IDs such as "toast-1" and passes over the sheet's own
  // "debug-toast" buttons.
  expect(screen.queryAllByTestId(/^toast-\d+$/)).toEqual([]);
  clear();
});

test('an installed update shows its label', async () => {
  // Set before the sheet opens, because the version is read when the sheet's component mounts.
  updateClient.runningId = 'ota-3';
  const { clear } = open();
  await waitFor(() => expect(detail('debug-hot-version')).toBe('ota-3'));
  clear();
});
