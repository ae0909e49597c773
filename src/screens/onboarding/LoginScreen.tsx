import type { StackScreenProps } from '@react-navigation/stack';
import { useStore } from 'jotai';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { analytics, maskSensitiveProps } from '../../core/analytics';
import { useLoginMutation, type AuthResponse } from '../../core/api/auth';
import { api } from '../../core/api/client';
import { isNonEmptyText } from '../../core/state/records';
import { userAtom } from '../../core/state/session';
import type { SessionUser } from '../../core/state/types';
import { useSyncAll } from '../../core/sync';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { PasswordInput, TextInput } from '../../ui/inputs/TextInput';
import { handleFormValidationErrors } from '../../ui/inputs/validation';
import { Container } from '../../ui/layout/Container';
import { ScrollContainer } from '../../ui/layout/ScrollContainer';
import { Screen } from '../../ui/Screen';
import { H3 } from '../../ui/text/headings';
import { sendLoginEvent } from './attribution';
import { ForgotPasswordModal } from './ForgotPasswordModal';
import type { OnboardingStackParamList } from './OnboardingNavigator';
import { LOGIN_SCREEN_ID as SCREEN_ID, LOGIN_TEXT as TEXT } from './texts';

type LoginValues = { username: string; password: string };

export const INCOMPLETE_SIGN_IN = 'The server sent an incomplete sign-in reply';

/** The signed-in user of a log-in reply; a reply that lacks any part of it signs nothing in. */
export function sessionFromLogin(reply: AuthResponse): SessionUser {
  const user = reply?.user;
  const organization = reply?.organization;
  if (!isNonEmptyText(reply?.token) || !isNonEmptyText(user?.id) || !isNonEmptyText(organization?.id)) throw new Error(INCOMPLETE_SIGN_IN);
  return { id: user.id, organization: organization.id, token: reply.token };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An administrator signs the device in to an organization, then goes on to configure it. */
export function LoginScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Login'>) {
  const store = useStore();
  const syncAll = useSyncAll();
  const submitting = useRef(false);
  const { control, handleSubmit, setError } = useForm<LoginValues>({ defaultValues: { username: '', password: '' } });

  const login = useLoginMutation({
    onSuccess: (reply) => {
      // Checked before anything is stored: a bad reply is an error on the form, not half a sign-in.
      const session = sessionFromLogin(reply);
      api.setToken(session.token);
      store.set(userAtom, session);
      analytics.identify(session.organization);
      analytics.setUserProperties({
        organization_id: session.organization,
        organization_name: text(reply.organization.name),
        email: text(reply.user.email),
      });
      sendLoginEvent('email');
      syncAll({ resetCache: true });
      navigation.replace('Configure', { nextTarget: 'permissions' });
    },
    onError: (error) => handleFormValidationErrors(setError, error),
    onSettled: () => {
      submitting.current = false;
    },
  });

  const submit = () => {
    if (submitting.current) return;
    submitting.current = true;
    void handleSubmit(
      (values) => {
        analytics.event(SCREEN_ID, 'submit-login', maskSensitiveProps({ org_id: values.username, password: values.password }, ['org_id']));
        login.mutate({ username: values.username, password: values.password });
      },
      () => {
        submitting.current = false;
      },
    )();
  };

  return (
    <Screen screenId={SCREEN_ID} noTabBar useBottomInset testID="login-screen">
      <ScrollContainer>
        <Container px="screen" py="md" gap="md">
          <H3>{TEXT.intro}</H3>
          <NetworkError error={login.error} testID="login-error" />
          <TextInput
            control={control}
            name="username"
            label={TEXT.organizationLabel}
            placeholder={TEXT.organizationPlaceholder}
            rules={{ required: true }}
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="oneTimeCode"
            testID="login-organization"
          />
          <PasswordInput
            control={control}
            name="password"
            label={TEXT.passwordLabel}
            placeholder={TEXT.passwordPlaceholder}
            rules={{ required: true }}
            testID="login-password"
          />
          <Container align="flex-start">
            <ForgotPasswordModal>
              {({ open }) => (
                <TextButton
                  label={TEXT.forgotPassword}
                  color="secondary"
                  onPress={() => {
                    analytics.event(SCREEN_ID, 'click-forgot-password');
                    open();
                  }}
                  testID="login-forgot-password"
                />
              )}
            </ForgotPasswordModal>
            <TextButton
              label={TEXT.useCode}
              color="secondary"
              onPress={() => {
                analytics.event(SCREEN_ID, 'click-use-employee-code');
                navigation.replace('Code');
              }}
              testID="login-use-code"
            />
          </Container>
        </Container>
      </ScrollContainer>
      <Container px="screen" py="sm">
        <Button label={TEXT.submit} loading={login.isPending} onPress={submit} testID="login-submit" />
      </Container>
    </Screen>
  );
}
