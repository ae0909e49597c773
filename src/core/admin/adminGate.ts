import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { analytics } from '../analytics/hub';
import { useDevicePasswordResetMutation } from '../api/devices';
import { showAlert } from '../platform/alerts';
import { useActiveDeviceSetting, useActiveDeviceSettingValue } from '../settings/hooks';
import { adminAuthAtom, deviceAtom, userAtom } from '../state/session';
import { generateResetPassword } from './password';
import { compareLocalPassword, hashLocalPassword } from '../security/digest';

export const PASSWORD_RESET_TEXT = {
  resetTitle: 'Device Password Reset',
  resetMessage: 'We will send an email to your account administrator with a new device password.',
  sentTitle: 'Request Sent',
  sentMessage:
    'An email has been sent to your company admin with instructions on how to access the device admin code. Please contact your admin or check your email for the code.',
  problemTitle: 'Problem',
  problemMessage: (reason: string) => `There was a problem sending the password reset email: ${reason}`,
} as const;

const LOCAL_PASSWORD = 'device.admin.local_password';
const REQUIRE_FOR_REPORTS = 'device.reporting.require_admin_password';

export type AdminGate = {
  /** Whether the password panel stands in for the screen right now. */
  shown: boolean;
  /** Unlocks every gated screen when `typed` is the device admin password; true when it was. */
  unlock: (typed: string) => boolean;
};

/**
 * The device admin gate: shown while a device admin password is set and the device is not unlocked (with
 * `followReportPasswordSetting`, only while reports require the password as well).
 */
export function useAdminGate(followReportPasswordSetting: boolean, screenId?: string): AdminGate {
  const value = useActiveDeviceSettingValue(LOCAL_PASSWORD);
  const reportsRequire = useActiveDeviceSettingValue(REQUIRE_FOR_REPORTS);
  const unlocked = useAtomValue(adminAuthAtom);
  const setUnlocked = useSetAtom(adminAuthAtom);
  const store = useStore();
  const stored = typeof value === 'string' ? value : '';
  const unlock = useCallback(
    (typed: string) => {
      if (typed === '' || !compareLocalPassword(store.get(userAtom).organization, typed, stored)) return false;
      if (screenId) analytics.event(screenId, 'authenticate-admin');
      setUnlocked(true);
      return true;
    },
    [store, stored, screenId, setUnlocked],
  );
  return { shown: (!followReportPasswordSetting || reportsRequire === true) && !unlocked && stored !== '', unlock };
}

const failureText = (error: unknown): string => (error instanceof Error && error.message ? error.message : String(error));

/**
 * Has the server mail a new random password to the account's administrator and stores its digest. Presses
 * while one reset is under way are ignored.
 */
export function usePasswordReset(screenId: string | undefined): () => void {
  const store = useStore();
  const passwordSetting = useActiveDeviceSetting(LOCAL_PASSWORD);
  const request = useDevicePasswordResetMutation();
  const busy = useRef(false);
  const send = (e: string) => {
    if (screenId) analytics.event(screenId, e);
  };

  const run = async () => {
    const password = generateResetPassword();
    try {
      await request.mutateAsync({ password, deviceId: store.get(deviceAtom).id });
    } catch (error) {
      showAlert(PASSWORD_RESET_TEXT.problemTitle, PASSWORD_RESET_TEXT.problemMessage(failureText(error)), [{ text: 'OK' }], { cancelable: false });
      return;
    }
    // Not awaited: the handle shows the digest at once and takes it back if the server refuses it.
    passwordSetting.update(hashLocalPassword(store.get(userAtom).organization, password));
    showAlert(PASSWORD_RESET_TEXT.sentTitle, PASSWORD_RESET_TEXT.sentMessage, [{ text: 'OK' }], { cancelable: false });
  };

  return () => {
    if (busy.current) return;
    busy.current = true;
    send('click-reset');
    showAlert(
      PASSWORD_RESET_TEXT.resetTitle,
      PASSWORD_RESET_TEXT.resetMessage,
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            send('click-reset-cancel');
            busy.current = false;
          },
        },
        {
          text: 'OK',
          onPress: () => {
            send('click-reset-ok');
            run().finally(() => {
              busy.current = false;
            });
          },
        },
      ],
      { cancelable: false },
    );
  };
}
