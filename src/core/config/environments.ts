/** The four environment records and the choice between them; pure so the table can be tested. */

import type { AppsflyerOptions } from '../platform/analyticsOutlets';
import { isRecord } from '../state/records';

/**
 * The names are also the keys of the record `buildEnvironments` returns, so whatever
 * `chooseEnvironment` gives back always finds a configuration.
 */
export type EnvironmentName = 'production' | 'beta' | 'dev' | 'local';

export type AppConfig = {
  version: string;
  env: EnvironmentName;
  dev: boolean;
  flags: { logEvents: boolean };
  api: { version: string; host: string };
  links: { scheduleCall: string; knowledgeBase: string; supportEmail: string };
  services: {
    hotUpdate: { ios: string; android: string };
    appsflyer: AppsflyerOptions;
    mixpanel: { key: string };
    // host/port only for the local build, whose realtime endpoint is the local server
    pusher: { key: string; cluster: string; host?: string; port?: number };
    tarnix: { endpoint: string };
  };
  developer: { pusherLogs: boolean; geolocationLogs: boolean };
};

/**
 * Lets an override name just the leaves it changes, at any depth, while the compiler still checks
 * their names and types.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** Merges `override` into a copy of `base`, record by record; neither input is changed. */
export function deepMerge<T>(base: T, override: DeepPartial<T> | Record<string, unknown>): T {
  // The copy is shallow: a nested record the override does not name is the same object in both
  // results. `production.links` and `beta.links` are one object, so a write to either would show
  // in both.
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(override as Record<string, unknown>)) {
    const current = out[key];
    // A key that is present with the value undefined still replaces what the base held; leave the
    // key out to inherit.
    out[key] = isRecord(current) && isRecord(value) ? deepMerge(current, value) : value;
  }
  return out as T;
}

/** ENV when supplied (even empty), else BUILD_TYPE; exact, case-sensitive names, production otherwise. */
export function chooseEnvironment(env: string | undefined, buildType: string | undefined): EnvironmentName {
  // ENV 'beta' with BUILD_TYPE 'dev' gives beta. ENV 'Dev' gives production, because a supplied
  // but unknown name does not fall through to BUILD_TYPE.
  const chosen = env !== undefined ? env : buildType;
  if (chosen === 'dev' || chosen === 'local' || chosen === 'beta') return chosen;
  return 'production';
}

/**
 * `value` must return undefined for a name that has no value, since the default hosts below are
 * chosen with `??`.
 */
export type ConfigInputs = {
  version: string;
  platform: string;
  value: (name: string) => string | undefined;
};

const PRODUCTION_APP_IDS: Record<string, string> = { ios: 'id6446830117', android: 'com.pelloran.timeclock' };
const DEV_APP_IDS: Record<string, string> = { ios: 'id6446830118', android: 'com.pelloran.timeclock.dev' };

function parseHostPort(address: string): { host: string; port?: number } {
  const m = /^(?:[a-z]+:\/\/)?([^/:]+)(?::(\d+))?/i.exec(address);
  // Reached when no host can be read at the start, as in '/path'; the text is then passed on
  // whole.
  if (!m) return { host: address };
  return { host: m[1], port: m[2] ? Number(m[2]) : undefined };
}

/**
 * Production is written out in full, beta and dev are merged over it, and local is merged over
 * dev. A value changed in production therefore reaches the other three unless one on the way
 * overrides it.
 */
export function buildEnvironments(inputs: ConfigInputs): Record<EnvironmentName, AppConfig> {
  // Turns a missing value into "", so lines that need a default host call `inputs.value` directly:
  // after `v`, their `??` would never apply.
  const v = (name: string) => inputs.value(name) ?? '';
  const appId = (ids: Record<string, string>) => ids[inputs.platform] ?? '';

  const production: AppConfig = {
    version: inputs.version,
    env: 'production',
    dev: false,
    flags: { logEvents: false },
    api: { version: '1.10', host: inputs.value('API_HOST_PRODUCTION') ?? 'https://api.pelloran.app' },
    links: {
      scheduleCall: 'https://pelloran.app/schedule-a-call',
      knowledgeBase: 'https://help.pelloran.app',
      supportEmail: 'mailto:support@pelloran.app',
    },
    services: {
      hotUpdate: { ios: v('HOT_UPDATE_IOS_PRODUCTION'), android: v('HOT_UPDATE_ANDROID_PRODUCTION') },
      appsflyer: {
        devKey: v('APPSFLYER_DEV_KEY'),
        appId: appId(PRODUCTION_APP_IDS),
        isDebug: false,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
        timeToWaitForATTUserAuthorization: 10,
      },
      mixpanel: { key: v('MIXPANEL_KEY_PRODUCTION') },
      pusher: { key: v('PUSHER_KEY_PRODUCTION'), cluster: 'us3' },
      tarnix: { endpoint: '' },
    },
    developer: { pusherLogs: false, geolocationLogs: true },
  };

  // Whatever is not named here stays as in production, including the 'us3' cluster and `dev:
  // false`.
  const beta = deepMerge(production, {
    env: 'beta',
    api: { host: inputs.value('API_HOST_BETA') ?? 'https://beta-api.pelloran.app' },
    services: {
      hotUpdate: { ios: v('HOT_UPDATE_IOS_BETA'), android: v('HOT_UPDATE_ANDROID_BETA') },
      mixpanel: { key: v('MIXPANEL_KEY_PRODUCTION') },
      pusher: { key: v('PUSHER_KEY_BETA') },
    },
  });

  // Only the app id of `appsflyer` differs; its key and listener settings come from production.
  const dev = deepMerge(production, {
    env: 'dev',
    dev: true,
    flags: { logEvents: true },
    api: { host: inputs.value('API_HOST_DEV') ?? 'https://dev-api.pelloran.app' },
    services: {
      hotUpdate: { ios: v('HOT_UPDATE_IOS_DEV'), android: v('HOT_UPDATE_ANDROID_DEV') },
      appsflyer: { appId: appId(DEV_APP_IDS) },
      mixpanel: { key: v('MIXPANEL_KEY_DEV') },
      pusher: { key: v('PUSHER_KEY_DEV') },
      tarnix: { endpoint: inputs.value('TARNIX_ENDPOINT_DEV') ?? 'https://inspect.dev.pelloran.app' },
    },
  });

  // One address serves the API and is also the default for the realtime and `tarnix` endpoints, so
  // a single value can move the whole local setup.
  const localHost = inputs.value('API_HOST_LOCAL') ?? 'http://127.0.0.1:4010';
  const realtime = parseHostPort(inputs.value('REALTIME_HOST_LOCAL') ?? localHost);
  // Built on dev, so the hot update, `mixpanel` and `pusher` keys are the dev ones.
  const local = deepMerge(dev, {
    env: 'local',
    api: { host: localHost },
    services: {
      appsflyer: { appId: '', devKey: '', isDebug: true },
      pusher: { host: realtime.host, port: realtime.port },
      tarnix: { endpoint: inputs.value('TARNIX_ENDPOINT_LOCAL') ?? localHost },
    },
  });
  // A local build that behaves as a release does (no debug lines, no inspection), to measure what users get.
  const localRelease = inputs.value('LOCAL_RELEASE') === '1';

  // The local release variant still has `env: 'local'` and the local hosts; only the dev flag,
  // event logging and the `tarnix` endpoint change.
  return {
    production,
    beta,
    dev,
    local: localRelease ? deepMerge(local, { dev: false, flags: { logEvents: false }, services: { tarnix: { endpoint: '' } } }) : local,
  };
}
