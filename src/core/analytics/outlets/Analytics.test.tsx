import { render, waitFor } from '@testing-library/react-native';
import * as debug from '../../debug';
import { analytics } from '../hub';
import { config } from '../../config';
import {
  attributionSubscriberCount,
  emitAttributionCallback,
  failOutletMethod,
  getOutletCalls,
  resetOutlets,
} from '../../platform/analyticsOutlets.testing';
import type { AttributionCallback } from '../../platform/analyticsOutlets';
import { Analytics } from './Analytics';
import { resetOutletConnection } from './connect';
import { recordHub } from './testing';

/**
 * Leaves out the calls that connecting itself makes, so the assertions see just what a test sends
 * afterwards.
 */
const calls = () => getOutletCalls().filter((c) => c.method !== 'subscribe' && c.method !== 'start' && c.method !== 'init');

beforeEach(() => {
  resetOutlets();
  // The product-analytics client is created once per run. Without this reset the mounting test
  // would find no init call if another test had connected earlier.
  resetOutletConnection();
});
afterEach(() => {
  // The hub's handler list outlives a test, so a handler left in it would also receive the next
  // test's calls.
  analytics.resetHandlers();
});

describe('mounting', () => {
  test('starts the services once, subscribes the five attribution callbacks and lets go of all when unmounted', () => {
    const view = render(<Analytics />);
    expect(getOutletCalls('productAnalytics')).toEqual([
      { outlet: 'productAnalytics', method: 'init', args: [config.services.mixpanel.key, { trackAutomaticEvents: true }] },
    ]);
    expect(getOutletCalls('attribution').filter((c) => c.method === 'start')).toEqual([
      { outlet: 'attribution', method: 'start', args: [config.services.appsflyer] },
    ]);
    expect(attributionSubscriberCount('deepLink')).toBe(1);

    view.unmount();
    expect(attributionSubscriberCount('deepLink')).toBe(0);
    // With its handler removed on unmount, the component passes this event to no service.
    analytics.event('m.b.3.0', 'view');
    expect(calls()).toEqual([]);

    // A second mount connects again, but the started flag is still set, so the init count stays at
    // one.
    render(<Analytics />).unmount();
    expect(getOutletCalls('productAnalytics').filter((c) => c.method === 'init')).toHaveLength(1);
  });

  test('a failing attribution start leaves the other services working', async () => {
    // Silences the log and records it, since the log is the one place where the swallowed failure
    // shows.
    const log = jest.spyOn(debug, 'debugLog').mockImplementation(() => undefined);
    failOutletMethod('attribution', 'start');
    render(<Analytics />);
    // A start may fail by throwing or by a rejected promise, and the guard logs both in the same
    // words. Waiting covers the second case, which arrives later.
    await waitFor(() => expect(log).toHaveBeenCalledWith('attribution start failed', 'attribution.start failed'));
    analytics.identify('org-1');
    // Attribution is still in the list: a failed start does not take the service out of the
    // handler, so it goes on receiving the user.
    expect(calls().map((c) => c.outlet)).toEqual(['productAnalytics', 'attribution', 'appAnalytics', 'crashReporting']);
    log.mockRestore();
  });
});

describe('the hub handler', () => {
  beforeEach(() => {
    render(<Analytics />);
  });

  test('identify sets the user on all four services, in order', () => {
    analytics.identify('org-1');
    expect(calls()).toEqual([
      { outlet: 'productAnalytics', method: 'identify', args: ['org-1'] },
      { outlet: 'attribution', method: 'setCustomerUserId', args: ['org-1'] },
      { outlet: 'appAnalytics', method: 'setUserId', args: ['org-1'] },
      { outlet: 'crashReporting', method: 'setUserId', args: ['org-1'] },
    ]);
  });

  test('an event goes to product analytics with the app version added', () => {
    // Category and action are joined by a hyphen, which gives m.af.settings-submit-change. The
    // version is spread in last, so it would win over an app_version given by the caller.
    analytics.event('m.af.settings', 'submit-change', { key: 'account.theme' });
    expect(calls()).toEqual([
      { outlet: 'productAnalytics', method: 'track', args: ['m.af.settings-submit-change', { key: 'account.theme', app_version: config.version }] },
    ]);
  });

  test('reset resets product analytics only', () => {
    analytics.reset();
    expect(calls()).toEqual([{ outlet: 'productAnalytics', method: 'reset', args: [] }]);
  });

  test('user properties go to product analytics as they are and to the others as JSON text', () => {
    analytics.setUserProperties({ organization_id: 'org-1', organization_name: 'Ann & Co', seats: 3 });
    // Each value is written as JSON on its own: org-1 gains quotes, and the number 3 becomes the
    // bare text 3.
    const text = { organization_id: '"org-1"', organization_name: '"Ann & Co"', seats: '3' };
    expect(calls()).toEqual([
      { outlet: 'productAnalytics', method: 'setProfile', args: [{ organization_id: 'org-1', organization_name: 'Ann & Co', seats: 3 }] },
      { outlet: 'appAnalytics', method: 'setUserProperties', args: [text] },
      { outlet: 'crashReporting', method: 'setAttributes', args: [text] },
    ]);
  });

  test.each([
    ['productAnalytics', 'identify'],
    ['attribution', 'setCustomerUserId'],
    ['appAnalytics', 'setUserId'],
  ] as const)('when %s.%s throws, the other services still get the user and the caller goes on', (outlet, method) => {
    failOutletMethod(outlet, method);
    // This alone would also pass without the guards, because the hub swallows what a handler
    // throws. The next check is the one that proves them.
    expect(() => analytics.identify('org-1')).not.toThrow();
    // Four services less the failing one. Without a guard around each call, a throw from the first
    // would skip the other three, since they share one handler.
    expect(calls()).toHaveLength(3);
    expect(calls().map((c) => c.outlet)).not.toContain(outlet);
  });

  test('a failing product analytics still lets the other services take the user properties', () => {
    failOutletMethod('productAnalytics', 'setProfile');
    analytics.setUserProperties({ email: 'a@b.c' });
    expect(calls().map((c) => c.outlet)).toEqual(['appAnalytics', 'crashReporting']);
  });
});

describe('attribution callbacks', () => {
  test.each<[AttributionCallback, unknown, string, Record<string, unknown>]>([
    ['installConversionData', { af_status: 'Organic' }, 'af_appsflyer_install_conversion', { af_status: 'Organic' }],
    ['installConversionFailure', 'timeout', 'af_appsflyer_install_conversion_failure', { error: 'timeout' }],
    ['deepLink', { deep_link_value: 'x' }, 'af_appsflyer_deep_link', { deep_link_value: 'x' }],
    ['appOpenAttribution', { campaign: 'c' }, 'af_appsflyer_app_open_attribution', { campaign: 'c' }],
    ['attributionFailure', { code: 3 }, 'af_appsflyer_attribution_failure', { error: { code: 3 } }],
  ])('%s becomes the product-analytics event of its own, not through the hub', (callback, payload, name, properties) => {
    // Listens on the hub beside the component, so an event wrongly sent through it would show up
    // here.
    const hub = recordHub();
    render(<Analytics />);
    emitAttributionCallback(callback, payload);
    // No app_version is expected, because that is added in the hub handler, which this path
    // bypasses. The two failure callbacks wrap their payload, so timeout arrives as an error
    // member.
    expect(calls()).toEqual([{ outlet: 'productAnalytics', method: 'track', args: [name, properties] }]);
    expect(hub.events).toEqual([]);
  });
});
