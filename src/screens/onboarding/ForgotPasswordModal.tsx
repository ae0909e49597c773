/*
 * Wraps a one-field form in a bottom sheet and hands the function that opens it to its children,
 * so the caller decides what the trigger looks like. Sending passes through a guard and the form's
 * validation to the mutation; success closes the sheet and then shows an alert, while failure
 * shows an alert and leaves the sheet and its text alone. Two refs carry the state that callbacks
 * share: whether the sheet is open, and whether a request is under way.
 */
import { useRef, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { analytics } from '../../core/analytics/hub';
import { useSendForgotPasswordMutation } from '../../core/api/auth';
import { showAlert } from '../../core/platform/alerts';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { TextInput } from '../../ui/inputs/TextInput';
import { Container } from '../../ui/layout/Container';
import { BottomSheetModal, type BottomSheetHandle } from '../../ui/sheets/BottomSheetModal';
import { SheetScroll } from '../../ui/sheets/SheetScroll';
import { H3 } from '../../ui/text/headings';
import { guardedSubmit } from '../../ui/inputs/guardedSubmit';
import { FORGOT_PASSWORD_SCREEN_ID as SCREEN_ID, FORGOT_PASSWORD_TEXT as TEXT } from './texts';

type ForgotPasswordValues = { email: string };

const EMPTY: ForgotPasswordValues = { email: '' };

/** The sheet that has the server e-mail the accounts of an address with a password-reset link. */
export function ForgotPasswordModal({ children }: { children: (args: { open: () => void }) => ReactNode }) {
  const sheet = useRef<BottomSheetHandle>(null);
  // A ref and not state, because the alert's OK handler is created while the sheet is closing and
  // must read the value as it is when pressed.
  const isOpen = useRef(false);
  const sending = useRef(false);
  const { control, handleSubmit, reset } = useForm<ForgotPasswordValues>({ defaultValues: EMPTY });

  // The close action: "click-close", then the sheet closes. Run again once it is closed, it still reports
  // both events, as the sheet's own close would.
  const closeAction = () => {
    analytics.event(SCREEN_ID, 'click-close');
    if (isOpen.current) {
      // Nothing is reset in this branch, since closing leads to onClose, which clears the flag and
      // the form.
      sheet.current?.close();
    } else {
      analytics.event(SCREEN_ID, 'dismissed');
      reset(EMPTY);
    }
  };

  const forgot = useSendForgotPasswordMutation({
    // The address comes from the mutation's argument and not from the form, which closeAction may
    // already have emptied by the time the message is built.
    onSuccess: (_reply, email) => {
      closeAction();
      showAlert(TEXT.sentTitle, `${TEXT.sentMessage}${email}`, [{ text: TEXT.ok, onPress: closeAction }]);
    },
    onError: (error) => showAlert(TEXT.failedTitle, error.message),
    // Runs after success and failure alike; if the flag were released on success alone, a failed
    // request would block another try.
    onSettled: () => {
      sending.current = false;
    },
  });

  // The keyboard's go key and the button both call this one function, so they share the same
  // `sending` guard.
  const send = guardedSubmit(sending, handleSubmit, ({ email }) => {
    analytics.event(SCREEN_ID, 'submit-send-reset-email', { email });
    forgot.mutate(email);
  });

  return (
    <BottomSheetModal
      ref={sheet}
      title={TEXT.title}
      screenId={SCREEN_ID}
      testID="forgot-password"
      onClose={() => {
        isOpen.current = false;
        reset(EMPTY);
      }}
      renderTrigger={() =>
        children({
          open: () => {
            // Set before the sheet is presented, so that a close action from then on takes the
            // branch that really closes it.
            isOpen.current = true;
            sheet.current?.present();
          },
        })
      }
    >
      <SheetScroll>
        <H3>{TEXT.intro}</H3>
        <TextInput
          control={control}
          name="email"
          label={TEXT.emailLabel}
          placeholder={TEXT.emailPlaceholder}
          rules={{ required: true }}
          autoFocus
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="go"
          onSubmitEditing={send}
          testID="forgot-password-email"
        />
      </SheetScroll>
      <Container row align="center" gap="sm">
        <TextButton label={TEXT.cancel} flex={1} onPress={closeAction} testID="forgot-password-cancel" />
        <Button label={TEXT.submit} flex={2} loading={forgot.isPending} onPress={send} testID="forgot-password-send" />
      </Container>
    </BottomSheetModal>
  );
}
