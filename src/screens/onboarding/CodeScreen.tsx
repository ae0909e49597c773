/*
 * Takes a device code, sends it to be registered and turns the reply into a signed-in session
 * before moving on to the permissions step. Typing writes the code to a ref and to state together;
 * blur, the keyboard's submit key and the button all end in one send routine that reads the ref. A
 * second ref acts as the lock: it closes when a request starts and opens when the request settles,
 * whatever the result. Focusing the cells again clears a finished code and its error, but not
 * while that lock is closed.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { analytics } from '../../core/analytics/hub';
import { maskSensitiveProps } from '../../core/analytics/mask';
import { useDeviceRegisterMutation } from '../../core/api/devices';
import { useSyncAll } from '../../core/sync/useSyncAll';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { InputError } from '../../ui/inputs/chrome';
import { Container } from '../../ui/layout/Container';
import { ScrollContainer } from '../../ui/layout/ScrollContainer';
import { Screen } from '../../ui/Screen';
import { H3 } from '../../ui/text/headings';
import { sendLoginEvent } from './attribution';
import { CodeCellInput } from './CodeCellInput';
import type { OnboardingStackParamList } from '../routes';
import { RequestDeviceCodeModal } from './RequestDeviceCodeModal';
import { adoptSession, deviceFromReply, replyText, sessionFromReply } from './signIn';
import { CODE_LENGTH, CODE_SCREEN_ID as SCREEN_ID, CODE_TEXT as TEXT } from './texts';

/** Pairs this device with an organization by the six-character code issued for its device record. */
export function CodeScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Code'>) {
  const store = useStore();
  const syncAll = useSyncAll();
  const [code, setCode] = useState('');
  // The cells give up the focus in the same turn as the last keystroke, before the state is drawn.
  const codeRef = useRef('');
  // Holds only the message for an incomplete code. Failures of the request itself come from
  // `register.error` and are drawn separately.
  const [message, setMessage] = useState('');
  // A ref, since it changes at once. `register.isPending` changes only with the next render, so a
  // blur and a button press in the same turn would both get past it.
  const registering = useRef(false);

  const register = useDeviceRegisterMutation({
    onSuccess: (reply) => {
      // Checked before anything is stored: a bad reply is an error on the screen, not half a sign-in.
      const user = sessionFromReply(reply);
      const device = deviceFromReply(reply);
      adoptSession(store, user, device);
      sendLoginEvent('code');
      analytics.identify(user.organization);
      analytics.setUserProperties({ organization_id: user.organization, organization_name: replyText(reply.organization.name) });
      // Nothing waits for this to finish, so the next step opens right away.
      syncAll();
      navigation.navigate('Permissions');
    },
    onSettled: () => {
      // Runs after success and failure alike. Without it a rejected code could not be followed by
      // another attempt.
      registering.current = false;
    },
  });

  // Both copies must change together: `attempt` reads the ref, the cells draw the state.
  const changeCode = (text: string) => {
    codeRef.current = text;
    setCode(text);
  };

  /** Sends a complete code; otherwise says why nothing was sent, unless `quiet`. */
  const attempt = (quiet: boolean) => {
    // The state seen by this closure can be one keystroke old. When the sixth character of a
    // six-character code triggers the blur, `code` may still hold five, while the ref already
    // holds six.
    const current = codeRef.current;
    if (current.length !== CODE_LENGTH) {
      // Blur is the quiet caller, so leaving the cells halfway shows no complaint; the button and
      // the submit key do show one.
      if (!quiet) setMessage(TEXT.missing);
      return;
    }
    if (registering.current) return;
    registering.current = true;
    // Reported only for codes that are really sent, and with the code passed through the mask
    // first.
    analytics.event(SCREEN_ID, 'submit-register', maskSensitiveProps({ device_code: current }));
    register.mutate(current);
  };

  const focusCode = () => {
    // A code on its way stays in the cells until its answer is shown; clearing it then would hide that answer.
    if (codeRef.current.length === CODE_LENGTH && !registering.current) {
      // Only a full code is wiped, so a retry starts from empty cells; a partly typed one stays
      // for the user to finish. The reset that follows drops the old request error along with the
      // code it belonged to.
      changeCode('');
      register.reset();
    }
    setMessage('');
  };

  // The cells are locked while the request is pending. After a failure they still hold the code,
  // so the button can send the same one again without retyping.
  return (
    <Screen screenId={SCREEN_ID} noTabBar useBottomInset testID="code-screen">
      <ScrollContainer>
        <Container px="screen" py="md" gap="md">
          <H3>{TEXT.intro}</H3>
          <CodeCellInput
            value={code}
            onChangeText={changeCode}
            cellCount={CODE_LENGTH}
            placeholder={TEXT.placeholder}
            autoFocus
            editable={!register.isPending}
            onFocus={focusCode}
            onBlur={() => attempt(true)}
            onSubmitEditing={() => attempt(false)}
            testID="code-input"
          />
          {message ? <InputError error={{ type: 'validation', message }} testID="code-message" /> : null}
          <NetworkError error={register.error} testID="code-error" />
          <Container align="flex-start">
            <RequestDeviceCodeModal>
              {({ open }) => (
                <TextButton
                  collapse
                  label={TEXT.requestCode}
                  color="secondary"
                  onPress={() => {
                    analytics.event(SCREEN_ID, 'click-request-code');
                    open();
                  }}
                  testID="code-request"
                />
              )}
            </RequestDeviceCodeModal>
            <TextButton
              collapse
              label={TEXT.loginInstead}
              color="secondary"
              onPress={() => {
                analytics.event(SCREEN_ID, 'click-login-instead');
                // Replaces this route instead of stacking on it, so going back from the log-in
                // screen does not return here.
                navigation.replace('Login');
              }}
              testID="code-login-instead"
            />
          </Container>
        </Container>
      </ScrollContainer>
      <Container px="screen" py="sm">
        <Button label={TEXT.submit} loading={register.isPending} onPress={() => attempt(false)} testID="code-submit" />
      </Container>
    </Screen>
  );
}
