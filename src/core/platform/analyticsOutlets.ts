import { callEach } from './listeners';

/**
 * The four outside analytics services behind one interface. No native SDK of these services is part of
 * the build, so every platform runs the recording adapter below; a native adapter replaces it here.
 * In dev and local builds the inspection service receives every event besides, which is how the
 * end-to-end tests observe analytics.
 */

export type Properties = Record<string, unknown>;

export type AttributionCallback =
  | 'installConversionData'
  | 'installConversionFailure'
  | 'deepLink'
  | 'appOpenAttribution'
  | 'attributionFailure';

/** What the attribution service is started with. */
export type AppsflyerOptions = {
  devKey: string;
  appId: string;
  isDebug: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
  timeToWaitForATTUserAuthorization: number;
};

export type AnalyticsOutlets = {
  productAnalytics: {
    init: (token: string, options: { trackAutomaticEvents: boolean }) => void;
    identify: (userId: string) => void;
    track: (name: string, properties: Properties) => void;
    reset: () => void;
    setProfile: (properties: Properties) => void;
  };
  attribution: {
    start: (options: AppsflyerOptions) => Promise<void>;
    setCustomerUserId: (userId: string) => void;
    logEvent: (name: string, values: Properties) => Promise<void>;
    subscribe: (callback: AttributionCallback, fn: (payload: unknown) => void) => () => void;
  };
  appAnalytics: {
    setUserId: (userId: string) => void;
    setUserProperties: (properties: Record<string, string>) => void;
    logLogin: (params: { method: string }) => void;
    logSignUp: (params: { method: string }) => void;
  };
  crashReporting: {
    setUserId: (userId: string) => void;
    setAttributes: (attributes: Record<string, string>) => void;
  };
};

export type OutletName = keyof AnalyticsOutlets;

export type OutletCall = { outlet: OutletName; method: string; args: unknown[] };

// Enough for a test or a look in the debugger, without growing for the whole run.
const KEPT_CALLS = 200;

const calls: OutletCall[] = [];
const subscribers = new Map<AttributionCallback, Set<(payload: unknown) => void>>();
const failing = new Set<string>();

function record(outlet: OutletName, method: string, args: unknown[]): void {
  if (failing.has(`${outlet}.${method}`)) throw new Error(`${outlet}.${method} failed`);
  calls.push({ outlet, method, args });
  if (calls.length > KEPT_CALLS) calls.splice(0, calls.length - KEPT_CALLS);
}

const recorder =
  <A extends unknown[]>(outlet: OutletName, method: string) =>
  (...args: A): void =>
    record(outlet, method, args);

const recording: AnalyticsOutlets = {
  productAnalytics: {
    init: recorder('productAnalytics', 'init'),
    identify: recorder('productAnalytics', 'identify'),
    track: recorder('productAnalytics', 'track'),
    reset: recorder('productAnalytics', 'reset'),
    setProfile: recorder('productAnalytics', 'setProfile'),
  },
  attribution: {
    start: async (options) => record('attribution', 'start', [options]),
    setCustomerUserId: recorder('attribution', 'setCustomerUserId'),
    logEvent: async (name, values) => record('attribution', 'logEvent', [name, values]),
    subscribe: (callback, fn) => {
      record('attribution', 'subscribe', [callback]);
      const set = subscribers.get(callback) ?? new Set();
      set.add(fn);
      subscribers.set(callback, set);
      return () => {
        set.delete(fn);
      };
    },
  },
  appAnalytics: {
    setUserId: recorder('appAnalytics', 'setUserId'),
    setUserProperties: recorder('appAnalytics', 'setUserProperties'),
    logLogin: recorder('appAnalytics', 'logLogin'),
    logSignUp: recorder('appAnalytics', 'logSignUp'),
  },
  crashReporting: {
    setUserId: recorder('crashReporting', 'setUserId'),
    setAttributes: recorder('crashReporting', 'setAttributes'),
  },
};

export const getAnalyticsOutlets = (): AnalyticsOutlets => recording;

// What the testing module drives; the app itself never calls these.
export const recordingControls = {
  calls: (): OutletCall[] => [...calls],
  emit(callback: AttributionCallback, payload: unknown): void {
    callEach(`attribution ${callback}`, subscribers.get(callback) ?? [], payload);
  },
  subscriberCount: (callback: AttributionCallback): number => subscribers.get(callback)?.size ?? 0,
  fail(outlet: OutletName, method: string): void {
    failing.add(`${outlet}.${method}`);
  },
  reset(): void {
    calls.length = 0;
    subscribers.clear();
    failing.clear();
  },
};
