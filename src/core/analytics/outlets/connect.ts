import type { AppConfig } from '../../config/environments';
import { debugLog } from '../../debug';
import type { AnalyticsOutlets, AttributionCallback, Properties } from '../../platform/analyticsOutlets';
import { analytics, type AnalyticsHandler } from '../hub';
import { stringifyProps } from '../mask';
import { isRecord } from '../../state/records';

type OutletConfig = Pick<AppConfig, 'version' | 'flags' | 'services'>;

/** Attribution callbacks re-sent to product analytics, and how each one's payload becomes properties. */
export const ATTRIBUTION_EVENTS: readonly [AttributionCallback, string, (payload: unknown) => Properties][] = [
  ['installConversionData', 'af_appsflyer_install_conversion', (p) => asProperties(p)],
  ['installConversionFailure', 'af_appsflyer_install_conversion_failure', (p) => ({ error: p })],
  ['deepLink', 'af_appsflyer_deep_link', (p) => asProperties(p)],
  ['appOpenAttribution', 'af_appsflyer_app_open_attribution', (p) => asProperties(p)],
  ['attributionFailure', 'af_appsflyer_attribution_failure', (p) => ({ error: p })],
];

function asProperties(payload: unknown): Properties {
  return isRecord(payload) ? (payload as Properties) : { data: payload };
}

/** One outlet's failure is its own: the other outlets and the caller go on. */
function guard(what: string, call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch((e) => debugLog(`${what} failed`, (e as Error)?.message));
    }
  } catch (e) {
    debugLog(`${what} failed`, (e as Error)?.message);
  }
}

let productStarted = false;

/**
 * Starts the services and connects them to the hub; gives back the function that disconnects them.
 * The product-analytics client is created once per run, however often this is called.
 */
export function connectAnalyticsOutlets(outlets: AnalyticsOutlets, cfg: OutletConfig): () => void {
  const { productAnalytics, attribution, appAnalytics, crashReporting } = outlets;

  if (!productStarted) {
    productStarted = true;
    guard('product analytics start', () => productAnalytics.init(cfg.services.mixpanel.key, { trackAutomaticEvents: true }));
  }
  guard('attribution start', () => attribution.start(cfg.services.appsflyer));

  const unsubscribes: (() => void)[] = [];
  for (const [callback, name, toProperties] of ATTRIBUTION_EVENTS) {
    guard(`attribution ${callback}`, () => {
      unsubscribes.push(
        attribution.subscribe(callback, (payload) => {
          debugLog('[attribution]', callback, payload);
          // straight to product analytics, not through the hub
          guard(name, () => productAnalytics.track(name, toProperties(payload)));
        }),
      );
    });
  }

  const handler: AnalyticsHandler = {
    setUserID(id) {
      guard('product analytics identify', () => productAnalytics.identify(id));
      guard('attribution user', () => attribution.setCustomerUserId(id));
      guard('app analytics user', () => appAnalytics.setUserId(id));
      guard('crash reporting user', () => crashReporting.setUserId(id));
    },
    event(name, properties) {
      if (cfg.flags.logEvents) debugLog('[event]', name, properties);
      guard('product analytics event', () => productAnalytics.track(name, { ...properties, app_version: cfg.version }));
    },
    reset() {
      guard('product analytics reset', () => productAnalytics.reset());
    },
    setUserProperties(properties) {
      guard('product analytics profile', () => productAnalytics.setProfile(properties));
      guard('app analytics properties', () => appAnalytics.setUserProperties(stringifyProps(properties)));
      guard('crash reporting attributes', () => crashReporting.setAttributes(stringifyProps(properties)));
    },
  };
  const removeHandler = analytics.registerHandler(handler);

  return () => {
    removeHandler();
    for (const unsubscribe of unsubscribes) guard('attribution unsubscribe', unsubscribe);
  };
}

/** Tests only: a fresh run, whose next connection creates the product-analytics client again. */
export function resetOutletConnection(): void {
  productStarted = false;
}
