import { api, type ApiResponseInfo } from '../api/client';
import { storeLink } from '../config';
import { showAlert } from '../platform/alerts';
import { canOpenURL, openURL } from '../platform/links';
import { HOUR_MS } from '../time/units';

export const VERSION_ALERT_TEXTS = {
  upgradeTitle: 'Upgrade Required',
  upgradeMessage:
    'Your device is running an old version of the Horavi Application and is no longer supported. Please upgrade to the latest version through the App Store.',
  deprecatedTitle: 'API Deprecated',
  deprecatedMessage:
    'This application is using an outdated version of the Horavi API and will eventually be removed. Please update at your earliest convenience.',
  upgrade: 'Upgrade',
  cancel: 'Cancel',
} as const;

const DEPRECATION_QUIET_HOURS = 24;

// One record per run, shared by every registration; lost with the process on purpose.
const state = { lastSeenDeprecated: '', alertIsOpen: false };
let now: () => number = () => Date.now();

/** Header names compare without case; only the exact value "true" counts. */
export function isDeprecatedReply(headers: Record<string, unknown> | null | undefined): boolean {
  if (!headers || typeof headers !== 'object') return false;
  const name = Object.keys(headers).find((k) => k.toLowerCase() === 'api-deprecated');
  return name !== undefined && headers[name] === 'true';
}

/** True when the deprecation alert may show: never shown, or last shown 24 hours or more ago. */
export function deprecationDue(lastSeen: string, at: number): boolean {
  if (lastSeen === '') return true;
  const last = Date.parse(lastSeen);
  if (Number.isNaN(last)) return true;
  return (at - last) / HOUR_MS >= DEPRECATION_QUIET_HOURS;
}

function openStoreLink(): void {
  const link = storeLink();
  if (!link) return;
  // The answer is only asked for; the link opens either way (Android may answer false without a query entry).
  canOpenURL(link)
    .catch(() => false)
    .then(() => openURL(link))
    .catch(() => undefined);
}

function closeAndUpgrade(): void {
  state.alertIsOpen = false;
  openStoreLink();
}

export function promptForceUpgrade(): void {
  if (state.alertIsOpen) return;
  state.alertIsOpen = true;
  showAlert(VERSION_ALERT_TEXTS.upgradeTitle, VERSION_ALERT_TEXTS.upgradeMessage, [
    { text: VERSION_ALERT_TEXTS.upgrade, onPress: closeAndUpgrade },
  ]);
}

export function promptDeprecated(): void {
  if (state.alertIsOpen) return;
  const at = now();
  if (!deprecationDue(state.lastSeenDeprecated, at)) return;
  state.lastSeenDeprecated = new Date(at).toISOString();
  state.alertIsOpen = true;
  showAlert(VERSION_ALERT_TEXTS.deprecatedTitle, VERSION_ALERT_TEXTS.deprecatedMessage, [
    {
      text: VERSION_ALERT_TEXTS.cancel,
      style: 'cancel',
      onPress: () => {
        state.alertIsOpen = false;
      },
    },
    { text: VERSION_ALERT_TEXTS.upgrade, onPress: closeAndUpgrade },
  ]);
}

export function checkApiVersion(reply: Pick<ApiResponseInfo, 'status' | 'headers'>): void {
  if (reply.status === 406) promptForceUpgrade();
  else if (isDeprecatedReply(reply.headers)) promptDeprecated();
}

/** Watches every reply for the two signs of an outdated client; gives back the remover. */
export function registerApiVersioningInterceptor(): () => void {
  return api.addResponseInterceptor(checkApiVersion);
}

/** Tests only: the clock of the deprecation window (null puts the real one back). */
export function setVersionAlertClock(next: (() => number) | null): void {
  now = next ?? (() => Date.now());
}

/** Tests only: the state of a fresh run. */
export function resetVersionAlerts(): void {
  state.lastSeenDeprecated = '';
  state.alertIsOpen = false;
}
