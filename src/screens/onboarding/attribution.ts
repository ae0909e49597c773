import { debugLog } from '../../core/debug';
import { getAnalyticsOutlets, type AnalyticsOutlets, type Properties } from '../../core/platform/analyticsOutlets';

// Events that go straight to one outside service instead of through the hub. Telemetry never stops the
// screen that sends it.

export function sendAttributionEvent(name: string, properties: Properties = {}): void {
  const failed = (e: unknown) => debugLog('attribution event failed', name, (e as Error)?.message);
  try {
    getAnalyticsOutlets().attribution.logEvent(name, properties).catch(failed);
  } catch (e) {
    failed(e);
  }
}

function sendAppAnalytics(what: string, call: (service: AnalyticsOutlets['appAnalytics']) => void): void {
  try {
    call(getAnalyticsOutlets().appAnalytics);
  } catch (e) {
    debugLog(`${what} event failed`, (e as Error)?.message);
  }
}

/** The app-analytics service's standard log-in event; `method` says how the device signed in. */
export const sendLoginEvent = (method: 'email' | 'code'): void => sendAppAnalytics('log-in', (service) => service.logLogin({ method }));

/** The app-analytics service's standard sign-up event, after a new organization was registered. */
export const sendSignUpEvent = (method: 'email'): void => sendAppAnalytics('sign-up', (service) => service.logSignUp({ method }));
