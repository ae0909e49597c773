import type { Identity } from '../../../core/api/auth';

export type CheckResult = 'success' | 'problem';

/** One line of the troubleshooter; no result while the check still runs. */
export type CheckEntry = { label: string; message: string; result?: CheckResult };

export const DOCTOR_TEXT = {
  intro: 'This page can check for and fix common problems and is safe to use as an employee or admin.',
  network: 'Network Status',
  offline: 'Device appears to be offline. Check your network settings (wifi/cellular) and try again.',
  online: 'The device is reporting that it is online',
  connectionPending: 'Connection to Quendel',
  connectionPendingMessage: 'Sending test request to our servers, please wait.',
  connectionFailed: 'Connection',
  connectionFailedMessage: (message: string) => `Test request to our servers was unsuccessful. Server response: ${message}`,
  noToken: 'Device does not have an active authentication token, start by creating an account or logging into an existing one.',
  connectionOk: 'Device has a valid token and can connect to our servers.',
  notDevice: 'Device Not Authenticated',
  notDeviceMessage:
    'This device has a token, but it is not a valid device token. Please re-register this device in order to obtain a valid device token.',
  mismatch: 'Identity Mismatch',
  organizationMismatch:
    'The organization ID stored on this device as become corrupted. Please re-register this device to obtain a valid organization ID.',
  authenticated: 'Authentication',
  authenticatedMessage: 'Device is properly authenticated.',
  deviceMismatch: 'The device ID stored on this device has become corrupted. Please re-register this device to obtain a valid device ID.',
  registerDevice: 'Register Device',
  runChecks: 'Run Checks',
  registerTitle: 'Register Device',
  registerMessage:
    'This action will finish registering this device to your account, using the default settings. To further configure this device your admin will need to manage the device via the web portal.',
  registeredTitle: 'Device Registered',
  registeredMessage: (name: string) => `This device has been successfully registered as ${name}. Continue to re-run checks.`,
} as const;

export const offlineEntry = (): CheckEntry => ({ label: DOCTOR_TEXT.network, message: DOCTOR_TEXT.offline, result: 'problem' });
export const onlineEntry = (): CheckEntry => ({ label: DOCTOR_TEXT.network, message: DOCTOR_TEXT.online, result: 'success' });
export const pendingConnectionEntry = (): CheckEntry => ({ label: DOCTOR_TEXT.connectionPending, message: DOCTOR_TEXT.connectionPendingMessage });
export const connectedEntry = (): CheckEntry => ({ label: DOCTOR_TEXT.connectionPending, message: DOCTOR_TEXT.connectionOk, result: 'success' });

/** The failed identity request: the server's answer while a token is held, else the missing token. */
export function connectionFailedEntry(hasToken: boolean, error: unknown): CheckEntry {
  const message = error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? '');
  return {
    label: DOCTOR_TEXT.connectionFailed,
    message: hasToken ? DOCTOR_TEXT.connectionFailedMessage(message) : DOCTOR_TEXT.noToken,
    result: 'problem',
  };
}

/** Whether the identity behind the token is this device of this organization; `offer` asks for re-registration. */
export function identityEntry(identity: Identity, organization: string, deviceId: string): { entry: CheckEntry; offer: boolean } {
  const named = identity.device?.id;
  if (typeof named !== 'string' || named === '') {
    return { entry: { label: DOCTOR_TEXT.notDevice, message: DOCTOR_TEXT.notDeviceMessage, result: 'problem' }, offer: true };
  }
  if (identity.organization?.id !== organization) {
    return { entry: { label: DOCTOR_TEXT.mismatch, message: DOCTOR_TEXT.organizationMismatch, result: 'problem' }, offer: true };
  }
  if (named === deviceId) {
    return { entry: { label: DOCTOR_TEXT.authenticated, message: DOCTOR_TEXT.authenticatedMessage, result: 'success' }, offer: false };
  }
  return { entry: { label: DOCTOR_TEXT.mismatch, message: DOCTOR_TEXT.deviceMismatch, result: 'problem' }, offer: true };
}
