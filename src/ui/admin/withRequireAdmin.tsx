import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import type { TextInput } from 'react-native';
import { useAdminGate, usePasswordReset } from '../../core/admin/adminGate';
import { TextButton } from '../buttons/TextButton';
import { NonIdeal } from '../feedback/NonIdeal';
import { InputContainer, InputLabelRow } from '../inputs/chrome';
import { TextInputControlled } from '../inputs/TextInputControlled';
import { Container } from '../layout/Container';
import { Screen } from '../Screen';
import { StyledText } from '../text/StyledText';

export const ADMIN_GATE_TEXT = {
  title: 'Device Admin Required',
  message:
    "Please enter this device's admin password to continue. Admin authentication will persist until returning to the clock screen or app enters the background.",
  label: 'Admin Password',
  placeholder: 'Enter password',
  hint: 'Password is automatically checked as you type.',
  back: 'Go Back',
  reset: 'Reset Password',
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
    const { shown, unlock } = useAdminGate(follow, options.screenId);
    const [typed, setTyped] = useState('');

    useEffect(() => {
      navigation?.setOptions?.({ headerShown: !shown });
    }, [navigation, shown]);

    // Checked as the user types; a wrong password is not reported, the user just types on.
    useEffect(() => {
      if (unlock(typed)) setTyped('');
    }, [typed, unlock]);

    if (!shown) return <ScreenView {...props} />;
    return <AdminPasswordPanel screenId={options.screenId} navigation={navigation} typed={typed} onTypedChange={setTyped} />;
  }

  RequireAdmin.displayName = `withRequireAdmin(${ScreenView.displayName ?? ScreenView.name ?? 'Screen'})`;
  return RequireAdmin;
}
