/*
 * Signs an administrator in with an organization ID and password, then moves the device to the
 * configuration step. A press on the button or a submit from the fields goes through one guarded
 * `submit`, which reports the attempt and starts the log-in mutation. Its success handler turns
 * the reply into a session, stores it, reports the log-in, starts a sync and replaces the screen;
 * its error handler puts failures back on the form. The `submitting` ref is shared between the
 * guard and the mutation, which lowers it once the request has settled.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useStore } from 'jotai';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { analytics } from '../../core/analytics/hub';
import { maskSensitiveProps } from '../../core/analytics/mask';
import { useLoginMutation } from '../../core/api/auth';
import { useSyncAll } from '../../core/sync/useSyncAll';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { handleFormValidationErrors } from '../../ui/inputs/validation';
import { Container } from '../../ui/layout/Container';
import { ScrollContainer } from '../../ui/layout/ScrollContainer';
import { Screen } from '../../ui/Screen';
import { H3 } from '../../ui/text/headings';
import { sendLoginEvent } from './attribution';
import { CredentialFields } from './CredentialFields';
import { ForgotPasswordModal } from './ForgotPasswordModal';
import { guardedSubmit } from '../../ui/inputs/guardedSubmit';
import { adoptSession, replyText, sessionFromReply } from './signIn';
import type { OnboardingStackParamList } from '../routes';
import { LOGIN_SCREEN_ID as SCREEN_ID, LOGIN_TEXT as TEXT } from './texts';

/**
 * `username` holds the organization ID: it is bound to the organization input below and reported
 * to analytics as `org_id`.
 */
type LoginValues = { username: string; password: string };

/** An administrator signs the device in to an organization, then goes on to configure it. */
export function LoginScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Login'>) {
  const store = useStore();
  const syncAll = useSyncAll();
  // A ref rather than state: a change is visible at once, without waiting for a render, so two
  // presses in the same tick read the same up-to-date value.
  const submitting = useRef(false);
  const { control, handleSubmit, setError, clearErrors, setFocus } = useForm<LoginValues>({ defaultValues: { username: '', password: '' } });

  const login = useLoginMutation({
    onSuccess: (reply) => {
      // Checked before anything is stored: a bad reply is an error on the form, not half a sign-in.
      const session = sessionFromReply(reply);
      // The session is stored before the sync starts and before the next screen mounts, so both
      // begin with the new sign-in already in place.
      adoptSession(store, session);
      analytics.identify(session.organization);
      analytics.setUserProperties({
        organization_id: session.organization,
        organization_name: replyText(reply.organization.name),
        email: replyText(reply.user.email),
      });
      sendLoginEvent('email');
      syncAll({ resetCache: true });
      // Replacing drops the log-in screen from the stack. No `showBackButton` is passed, so the
      // navigator also hides the header's back button on `Configure`.
      navigation.replace('Configure', { nextTarget: 'permissions' });
    },
    onError: (error) => handleFormValidationErrors(setError, error),
    // Runs after success and failure alike, so a refused log-in does not leave the ref raised.
    onSettled: () => {
      submitting.current = false;
    },
  });

  const submit = guardedSubmit(submitting, handleSubmit, (values) => {
    // The values pass through `maskSensitiveProps` before they reach analytics; the raw object
    // holds the typed password and must not be handed over directly.
    analytics.event(SCREEN_ID, 'submit-login', maskSensitiveProps({ org_id: values.username, password: values.password }, ['org_id']));
    login.mutate({ username: values.username, password: values.password });
  }, clearErrors);

  return (
    <Screen screenId={SCREEN_ID} noTabBar useBottomInset testID="login-screen">
      <ScrollContainer>
        <Container px="screen" py="md" gap="md">
          <H3>{TEXT.intro}</H3>
          <NetworkError error={login.error} testID="login-error" />
          <CredentialFields
            control={control}
            organization="username"
            password="password"
            onNext={() => setFocus('password')}
            onSubmit={submit}
            testID="login"
          />
          <Container align="flex-start">
            <ForgotPasswordModal>
              {({ open }) => (
                <TextButton
                  collapse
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
              collapse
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
