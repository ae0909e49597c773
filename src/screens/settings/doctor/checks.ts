import type { Identity } from '../../../core/api/auth';
import { DOCTOR_TEXT } from '../texts';

export type CheckResult = 'success' | 'problem';

/** One line of the troubleshooter; no result while the check still runs. */
export type CheckEntry = { label: string; message: string; result?: CheckResult };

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
