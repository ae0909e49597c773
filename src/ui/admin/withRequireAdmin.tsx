import { NavigationContext } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import type { TextInput } from 'react-native';
import { Container } from '../../ui/layout/Container';
import { TextButton } from '../../ui/buttons/TextButton';
import { NonIdeal } from '../../ui/feedback/NonIdeal';
import { InputContainer, InputLabelRow } from '../../ui/inputs/chrome';
import { TextInputControlled } from '../../ui/inputs/TextInputControlled';
import { Screen } from '../../ui/Screen';
import { StyledText } from '../../ui/text/StyledText';
import { analytics } from '../analytics';
import { useDevicePasswordResetMutation } from '../api/devices';
import { showAlert } from '../platform/alerts';
import { useActiveDeviceSetting } from '../settings';
import { adminAuthAtom, deviceAtom, userAtom } from '../state/session';
import { compareLocalPassword, generateResetPassword, hashLocalPassword } from './password';

export const ADMIN_GATE_TEXT = {
  title: 'Device Admin Required',
  message:
    "Please enter this device's admin password to continue. Admin authentication will persist until returning to the clock screen or app enters the background.",
  label: 'Admin Password',
  placeholder: 'Enter password',
  hint: 'Password is automatically checked as you type.',
  back: 'Go Back',
  reset: 'Reset Password',
  resetTitle: 'Device Password Reset',
  resetMessage: 'We will send an email to your account administrator with a new device password.',
  sentTitle: 'Request Sent',
  sentMessage:
    'An email has been sent to your company admin with instructions on how to access the device admin code. Please contact your admin or check your email for the code.',
  problemTitle: 'Problem',
  problemMessage: (reason: string) => `There was a problem sending the password reset email: ${reason}`,
} as const;

export type RequireAdminOptions = {
  /** Analytics category of the password panel. */
  screenId?: string;
  /** Only exactly true counts: then the panel shows only while reports require the admin password. */
  followReportPasswordSetting?: boolean;
};

/** The part of a navigation object the gate uses; outside a navigator there is none. */
type GateNavigation = {
  setOptions?: (options: { headerShown: boolean }) => void;
  goBack?: () => void;
  addListener?: (event: 'focus', fn: () => void) => () => void;
};

const LOCAL_PASSWORD = 'device.admin.local_password';
const REQUIRE_FOR_REPORTS = 'device.reporting.require_admin_password';

/** The stored digest ("" for none), and whether the password panel stands in for the screen right now. */
export function useAdminGate(followReportPasswordSetting: boolean): { shown: boolean; stored: string } {
  const value = useActiveDeviceSetting(LOCAL_PASSWORD).value;
  const reportsRequire = useActiveDeviceSetting(REQUIRE_FOR_REPORTS).value;
  const unlocked = useAtomValue(adminAuthAtom);
  const stored = typeof value === 'string' ? value : '';
  return { shown: (!followReportPasswordSetting || reportsRequire === true) && !unlocked && stored !== '', stored };
}

const failureText = (error: unknown): string => (error instanceof Error && error.message ? error.message : String(error));

/**
 * Has the server mail a new random password to the account's administrator and stores its digest. Presses
 * while one reset is under way are ignored.
 */
function usePasswordReset(screenId: string | undefined): () => void {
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
      showAlert(ADMIN_GATE_TEXT.problemTitle, ADMIN_GATE_TEXT.problemMessage(failureText(error)), [{ text: 'OK' }], { cancelable: false });
      return;
    }
    // Not awaited: the handle shows the digest at once and takes it back if the server refuses it.
    passwordSetting.update(hashLocalPassword(store.get(userAtom).organization, password));
    showAlert(ADMIN_GATE_TEXT.sentTitle, ADMIN_GATE_TEXT.sentMessage, [{ text: 'OK' }], { cancelable: false });
  };

  return () => {
    if (busy.current) return;
    busy.current = true;
    send('click-reset');
    showAlert(
      ADMIN_GATE_TEXT.resetTitle,
      ADMIN_GATE_TEXT.resetMessage,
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

type PanelProps = {
  screenId?: string;
  navigation: GateNavigation | undefined;
  typed: string;
  onTypedChange: (text: string) => void;
};

/** Stands in for an administrative screen until the device admin password is typed. */
function AdminPasswordPanel({ screenId, navigation, typed, onTypedChange }: PanelProps) {
  const input = useRef<TextInput>(null);
  const reset = usePasswordReset(screenId);

  useEffect(() => navigation?.addListener?.('focus', () => input.current?.focus()), [navigation]);

  return (
    <Screen screenId={screenId} useTopInset testID="admin-gate">
      <Container p="screen" gap="md">
        <NonIdeal title={ADMIN_GATE_TEXT.title} message={ADMIN_GATE_TEXT.message} icon="lock" color="blue200" />
        <InputContainer>
          <InputLabelRow label={ADMIN_GATE_TEXT.label} isError={typed !== ''} />
          <TextInputControlled
            ref={input}
            value={typed}
            onChangeText={onTypedChange}
            placeholder={ADMIN_GATE_TEXT.placeholder}
            secureTextEntry
            autoCapitalize="none"
            autoFocus
            testID="admin-gate-password"
          />
          <StyledText color="neutral500" size="sm">
            {ADMIN_GATE_TEXT.hint}
          </StyledText>
        </InputContainer>
        <Container row justify="space-between" align="center">
          <TextButton label={ADMIN_GATE_TEXT.back} color="primary" collapse onPress={() => navigation?.goBack?.()} testID="admin-gate-back" />
          <TextButton label={ADMIN_GATE_TEXT.reset} collapse onPress={reset} testID="admin-gate-reset" />
        </Container>
      </Container>
    </Screen>
  );
}

/**
 * Wraps an administrative screen: while a device admin password is set and the device is not unlocked, a
 * password panel shows in its place. One match unlocks every wrapped screen until the unlock ends.
 */
export function withRequireAdmin<P extends object>(ScreenView: ComponentType<P>, options: RequireAdminOptions = {}): ComponentType<P> {
  const follow = options.followReportPasswordSetting === true;

  function RequireAdmin(props: P) {
    const context = useContext(NavigationContext) as GateNavigation | undefined;
    const navigation = (props as { navigation?: GateNavigation }).navigation ?? context;
    const { shown, stored } = useAdminGate(follow);
    const setUnlocked = useSetAtom(adminAuthAtom);
    const store = useStore();
    const [typed, setTyped] = useState('');

    useEffect(() => {
      navigation?.setOptions?.({ headerShown: !shown });
    }, [navigation, shown]);

    // Checked as the user types; a wrong password is not reported, the user just types on.
    useEffect(() => {
      if (typed === '') return;
      if (!compareLocalPassword(store.get(userAtom).organization, typed, stored)) return;
      if (options.screenId) analytics.event(options.screenId, 'authenticate-admin');
      setUnlocked(true);
      setTyped('');
    }, [typed, stored, store, setUnlocked]);

    if (!shown) return <ScreenView {...props} />;
    return <AdminPasswordPanel screenId={options.screenId} navigation={navigation} typed={typed} onTypedChange={setTyped} />;
  }

  RequireAdmin.displayName = `withRequireAdmin(${ScreenView.displayName ?? ScreenView.name ?? 'Screen'})`;
  return RequireAdmin;
}
