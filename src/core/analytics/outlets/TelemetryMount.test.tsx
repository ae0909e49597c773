/*
 * Mounts the whole telemetry bundle with a scripted fetch and follows real API requests through
 * it. A failed request passes the version check and the network logger, whose event travels over
 * the hub to the product-analytics recorder. The inspection service is looked for in the list of
 * sent requests, once with the dev flag off and once with it on. Unmounting must end all of these
 * effects.
 */
import { render } from '@testing-library/react-native';
import { analytics } from '../hub';
import { api } from '../../api/client';
import { resetVersionAlerts } from '../../apiVersion/versionAlerts';
import { getOpenAlerts, resetAlerts } from '../../platform/alerts.testing';
import { getOutletCalls, resetOutlets } from '../../platform/analyticsOutlets.testing';
import { deviceAtom, userAtom } from '../../state/session';
import { appStore } from '../../state/store';
import { Tarnix } from './tarnix';
import { TelemetryMount } from './TelemetryMount';
import { jsonReply, mockFetch, pointApiAtLocal, recordHub, settle } from './testing';

const INSPECTION = 'http://127.0.0.1:4010/__inspect';
/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * begin with "mock", so the prefix must stay. For the same reason the factory spells out the
 * inspection address again.
 */
let mockDev = false;

jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  const config = { ...actual.config, services: { ...actual.config.services, tarnix: { endpoint: 'http://127.0.0.1:4010/__inspect' } } };
  // read when the view mounts, so each test picks its build kind
  Object.defineProperty(config, 'dev', { get: () => mockDev });
  return { ...actual, config };
});

beforeEach(() => {
  pointApiAtLocal();
  appStore.set(userAtom, { organization: 'org-1', id: 'u-1', token: 'tok' });
  appStore.set(deviceAtom, { id: 'dev-1', token: '' });
});
afterEach(() => {
  analytics.resetHandlers();
  resetAlerts();
  resetVersionAlerts();
  resetOutlets();
  // The endpoint is held outside the component, so it is cleared here for the next test.
  Tarnix.setEndpoint('');
  mockDev = false;
});

const inspected = (sent: { url: string }[]) => sent.filter((s) => s.url.startsWith(INSPECTION));

test('while mounted: the version check, the failed-request logger with the IDs of the mount, and the services', async () => {
  const hub = recordHub();
  const view = render(<TelemetryMount />);
  // Changes the user after mounting; the event below must still carry org-1, the ID read when the
  // effect ran.
  appStore.set(userAtom, { organization: 'org-2', id: 'u-2', token: 'tok' });

  mockFetch([jsonReply(406, {})]);
  await settle(api.get('account'));
  expect(getOpenAlerts().map((a) => a.title)).toEqual(['Upgrade Required']);
  expect(hub.events).toHaveLength(1);
  expect(hub.events[0].properties).toMatchObject({ organization_id: 'org-1', device_id: 'dev-1', status: 406 });
  expect(getOutletCalls('productAnalytics').map((c) => c.method)).toContain('track');

  view.unmount();
  // Cleared so that the empty list further down speaks for the second request alone.
  resetAlerts();
  resetVersionAlerts();
  await settle(api.get('account'));
  expect(getOpenAlerts()).toEqual([]);
  expect(hub.events).toHaveLength(1);
});

test('a build whose configuration is not dev never contacts the inspection service', async () => {
  const sent = mockFetch([jsonReply(500, {})], INSPECTION);
  // The inspection endpoint is configured here too, so the silence comes from the dev flag and not
  // from a missing address.
  render(<TelemetryMount />);
  analytics.event('m.b.3.0', 'view');
  await settle(api.get('account'));
  expect(inspected(sent)).toEqual([]);
});

test('a dev build sends events and exchanges to the inspection service until unmounted', async () => {
  // Must come before render, because the mount effect reads the flag once.
  mockDev = true;
  const sent = mockFetch([jsonReply(200, {})], INSPECTION);
  const view = render(<TelemetryMount />);
  analytics.event('m.b.3.0', 'view');
  await settle(api.get('account'));
  expect(inspected(sent).map((s) => s.url)).toEqual([`${INSPECTION}/events`, `${INSPECTION}/network-captures`]);

  view.unmount();
  analytics.event('m.b.3.0', 'view');
  await settle(api.get('account'));
  // Two is the count reached while mounted, so neither the later event nor the later request added
  // to it.
  expect(inspected(sent)).toHaveLength(2);
});
