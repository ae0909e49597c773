/*
 * Collects a first name, e-mail, organization name and password, and turns them into an account, a
 * signed-in session and a first employee. A submit passes through guardedSubmit to the account
 * mutation. Its success handler adopts the session, reports the sign-up, starts the employee
 * mutation and replaces this screen with the survey. The employee mutation then fills the local
 * employee list on its own time, while the survey is already showing. The submitting ref is shared
 * between guardedSubmit and the account mutation, which lowers it once the request has settled. A
 * failed request leaves the user on the form with the error shown.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { analytics } from '../../core/analytics/hub';
import { maskSensitiveProps } from '../../core/analytics/mask';
import { useAccountCreateMutation, type RegistrationValues } from '../../core/api/account';
import { useEmployeeCreateMutation, type EmployeeFormValues } from '../../core/api/employees';
import { listKey } from '../../core/api/queryKeys';
import { config } from '../../core/config';
import { employeesAtom } from '../../core/state/entities';
import { userAtom } from '../../core/state/session';
import { useSyncAll } from '../../core/sync/useSyncAll';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { TextInput } from '../../ui/inputs/TextInput';
import { handleFormValidationErrors } from '../../ui/inputs/validation';
import { Container } from '../../ui/layout/Container';
import { ScrollContainer } from '../../ui/layout/ScrollContainer';
import { Screen } from '../../ui/Screen';
import { H3 } from '../../ui/text/headings';
import { Link } from '../../ui/text/Link';
import { StyledText } from '../../ui/text/StyledText';
import { openLink } from '../settings/links';
import { sendAttributionEvent, sendSignUpEvent } from './attribution';
import { CredentialFields } from './CredentialFields';
import { guardedSubmit } from '../../ui/inputs/guardedSubmit';
import type { OnboardingStackParamList } from '../routes';
import { adoptSession, replyText, sessionFromReply } from './signIn';
import {
  DEV_TEST_MAIL_DOMAIN,
  DEV_TEST_PASSWORD,
  PRIVACY_POLICY_URL,
  REGISTER_SCREEN_ID as SCREEN_ID,
  REGISTER_TEXT as TEXT,
  TERMS_OF_SERVICE_URL,
} from './texts';

/**
 * Every field starts as an empty string rather than undefined, so submit can compare the password
 * with '' directly.
 */
const EMPTY: RegistrationValues = { firstName: '', email: '', organizationName: '', password: '' };

/** 10000 to 100000, as the test accounts of dev builds are numbered. */
const testNumber = () => 10000 + Math.round(90000 * Math.random());

/**
 * Kept at module level so that the random numbers are drawn once. RegisterScreen calls
 * startingValues on each render, and a remounted screen gets the same account again.
 */
let devValues: RegistrationValues | null = null;

/** The form's first values: empty, except in dev builds, which get one throwaway account per run. */
export function startingValues(dev: boolean): RegistrationValues {
  if (!dev) return EMPTY;
  // The two testNumber calls are separate draws, so the organization might be org48213 while the
  // e-mail carries 73550. Nothing may assume that they match.
  devValues ??= {
    firstName: 'Tester',
    organizationName: `org${testNumber()}`,
    email: `testing+${testNumber()}@${DEV_TEST_MAIL_DOMAIN}`,
    password: DEV_TEST_PASSWORD,
  };
  return devValues;
}

/** The first employee of a new organization: the administrator, by first name, without a PIN. */
const firstEmployee = (firstName: string): EmployeeFormValues =>
  ({ firstName, options: { sms: false, createDevice: false, newPin: '' } }) as EmployeeFormValues;

/** Registers a new organization from the device, signs in as its administrator and goes on to the survey. */
export function RegisterScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Register'>) {
  const store = useStore();
  const queryClient = useQueryClient();
  const syncAll = useSyncAll();
  // A ref rather than state: a second press in the same frame sees the new value at once, without
  // waiting for a render.
  const submitting = useRef(false);
  // The form takes its default values on the first render; what startingValues returns on later
  // renders has no effect on what was typed.
  const { control, handleSubmit, setError, clearErrors, setFocus } = useForm<RegistrationValues>({ defaultValues: startingValues(config.dev) });

  // Its success outlives this screen, which the survey has replaced by then.
  const createEmployee = useEmployeeCreateMutation({
    onSuccess: (employee) => {
      // The atom and the query cache are both filled before the sync starts, so the new employee
      // is present in each of them from the beginning.
      store.set(employeesAtom, { type: 'create', payload: employee });
      // The list is written whole, with this one employee as its content, because the organization
      // has just been created. The organization in the key is read from the store at this moment,
      // not captured at render, when nobody had signed in yet.
      queryClient.setQueryData(listKey(store.get(userAtom).organization, 'employees'), [employee]);
      syncAll({ resetCache: true });
    },
  });

  const account = useAccountCreateMutation({
    onSuccess: (reply, values) => {
      // Checked before anything is stored: a bad reply is an error on the form, not half a sign-in.
      const session = sessionFromReply(reply);
      // The session has to be adopted before the employee mutation below starts, since that
      // mutation's success handler reads the organization from userAtom.
      adoptSession(store, session);
      analytics.identify(session.organization);
      analytics.setUserProperties({
        organization_id: session.organization,
        organization_name: replyText(reply.organization.name),
        email: replyText(reply.user.email),
      });
      sendSignUpEvent('email');
      // Not awaited: the survey opens without waiting for the employee to be created.
      createEmployee.mutate(firstEmployee(values.firstName));
      // Replace takes Register off the stack, so going back from the survey cannot return to a
      // form whose account already exists.
      navigation.replace('Survey');
    },
    // The same error reaches the user in two ways: setError can mark single fields, and
    // account.error feeds the NetworkError above the inputs.
    onError: (error) => handleFormValidationErrors(setError, error),
    onSettled: () => {
      // Lowered after success and failure alike; if it stayed up after a rejected registration,
      // the corrected form could not be sent again.
      submitting.current = false;
    },
  });

  // Shared by the button and by the last credential field's onSubmit, so both go through the same
  // guard and validation. The events are sent only for values that the form handed over, and
  // before the request, so they count attempts and not created accounts.
  const submit = guardedSubmit(submitting, handleSubmit, (values) => {
    // The password goes into the event only as true or false, for whether one was typed.
    analytics.event(
      SCREEN_ID,
      'submit-create-account',
      maskSensitiveProps({ org_id: values.organizationName, password: values.password !== '' }, ['org_id']),
    );
    sendAttributionEvent(`${SCREEN_ID}-submit-create-account`, { email: values.email, org_id: values.organizationName });
    account.mutate(values);
  }, clearErrors);

  // The return key walks through the form: first name, e-mail, organization name, password, then
  // submit. Each hop is a setFocus on a field name, so renaming or reordering a field means
  // changing the hop that leads to it.
  return (
    <Screen screenId={SCREEN_ID} noTabBar useBottomInset testID="register-screen">
      <ScrollContainer>
        <Container px="screen" py="md" gap="md">
          <H3>{TEXT.intro}</H3>
          <StyledText size="xs">
            {TEXT.agreement}{' '}
            <Link size="xs" onPress={() => openLink(PRIVACY_POLICY_URL)} testID="register-privacy">
              {TEXT.privacyPolicy}
            </Link>{' '}
            {TEXT.and}{' '}
            <Link size="xs" onPress={() => openLink(TERMS_OF_SERVICE_URL)} testID="register-terms">
              {TEXT.termsOfService}
            </Link>
            .
          </StyledText>
          <NetworkError error={account.error} testID="register-error" />
          <Container align="flex-start">
            <TextButton
              label={TEXT.logIn}
              color="secondary"
              onPress={() => {
                analytics.event(SCREEN_ID, 'click-log-in');
                // Replaces instead of pushing, so switching to the login does not pile up screens
                // on the stack.
                navigation.replace('Login');
              }}
              testID="register-log-in"
            />
          </Container>
          <TextInput
            control={control}
            name="firstName"
            label={TEXT.firstNameLabel}
            placeholder={TEXT.firstNamePlaceholder}
            rules={{ required: true }}
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => setFocus('email')}
            testID="register-first-name"
          />
          <TextInput
            control={control}
            name="email"
            label={TEXT.emailLabel}
            placeholder={TEXT.emailPlaceholder}
            rules={{ required: true }}
            autoCapitalize="none"
            autoComplete="email"
            inputMode="email"
            keyboardType="email-address"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => setFocus('organizationName')}
            testID="register-email"
          />
          <CredentialFields
            control={control}
            organization="organizationName"
            password="password"
            onNext={() => setFocus('password')}
            onSubmit={submit}
            testID="register"
          />
        </Container>
      </ScrollContainer>
      <Container px="screen" py="sm">
        <Button label={TEXT.submit} color="clockIn" loading={account.isPending} onPress={submit} testID="register-submit" />
      </Container>
    </Screen>
  );
}
