import { debugLog } from '../../core/debug';
import { getAnalyticsOutlets, type Properties } from '../../core/platform/analyticsOutlets';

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

/** The app-analytics service's standard log-in event; `method` says how the device signed in. */
export function sendLoginEvent(method: 'email' | 'code'): void {
  try {
    getAnalyticsOutlets().appAnalytics.logLogin({ method });
  } catch (e) {
    debugLog('log-in event failed', (e as Error)?.message);
  }
}
