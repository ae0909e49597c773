/*
 * Shows a bottom sheet with a three-field form, and sends its values as a request for a device
 * code. The caller draws the trigger through the children function and receives open, which
 * presents the sheet through its ref. A valid form goes through guardedSubmit to the mutation;
 * success shows an alert and closes the sheet, while failure shows an alert and leaves the sheet
 * and its values in place for another try. Closing resets the form.
 */
import { useRef, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { maskSensitiveProps } from '../../core/analytics/mask';
import { useRequestNewDeviceCodeMutation, type DeviceCodeRequest } from '../../core/api/communication';
import { showAlert } from '../../core/platform/alerts';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { TextInput } from '../../ui/inputs/TextInput';
import { looksLikeEmail } from '../../ui/inputs/validation';
import { Container } from '../../ui/layout/Container';
import { BottomSheetModal, type BottomSheetHandle } from '../../ui/sheets/BottomSheetModal';
import { SheetScroll } from '../../ui/sheets/SheetScroll';
import { H3 } from '../../ui/text/headings';
import { guardedSubmit } from '../../ui/inputs/guardedSubmit';
import { REQUEST_CODE_SCREEN_ID as SCREEN_ID, REQUEST_CODE_TEXT as TEXT } from './texts';

/**
 * Serves as the first values and as the reset target in onClose, so a reopened sheet is blank.
 */
const EMPTY: DeviceCodeRequest = { fromName: '', toName: '', toEmail: '' };

/** The sheet that asks the organization's administrator, by e-mail, for a device code. */
export function RequestDeviceCodeModal({ children }: { children: (args: { open: () => void }) => ReactNode }) {
  const sheet = useRef<BottomSheetHandle>(null);
  // Handed to guardedSubmit, which serves both the button and the last field's return key, and
  // lowered when the request settles.
  const sending = useRef(false);
  const { control, handleSubmit, reset, setFocus } = useForm<DeviceCodeRequest>({ defaultValues: EMPTY });

  // Runs for the footer button and again after a successful request, so a 'click-close' event does
  // not by itself mean that the user pressed Close.
  const closeAction = () => {
    analytics.event(SCREEN_ID, 'click-close');
    sheet.current?.close();
  };

  const request = useRequestNewDeviceCodeMutation({
    onSuccess: () => {
      // The alert does not hold up the code: the sheet is told to close right away, without
      // waiting for OK. The OK handler only records the press.
      showAlert(TEXT.sentTitle, TEXT.sentMessage, [{ text: TEXT.ok, onPress: () => analytics.event(SCREEN_ID, 'click-modal-ok') }]);
      closeAction();
    },
    onError: (error) => showAlert(TEXT.failedTitle, error.message),
    onSettled: () => {
      // Happens after an error too, otherwise the sheet that stays open could not send again.
      sending.current = false;
    },
  });

  // Reached from the last field's return key as well as from the button. No clearErrors is passed,
  // unlike on the register screen, as this form never sets errors by hand.
  const send = guardedSubmit(sending, handleSubmit, (values) => {
    analytics.event(SCREEN_ID, 'submit-confirm', maskSensitiveProps({ fromName: values.fromName, toName: values.toName, toEmail: values.toEmail }));
    request.mutate(values);
  });

  // The e-mail rule returns true or the message to show; react-hook-form treats a returned string
  // as the error. An empty address already fails the required rule. Focus goes from sender to
  // recipient to e-mail, whose return key sends.
  return (
    <BottomSheetModal
      ref={sheet}
      title={TEXT.title}
      screenId={SCREEN_ID}
      testID="request-code"
      // its footer has the one "Close"
      closeLabel={TEXT.dismiss}
      onClose={() => reset(EMPTY)}
      renderTrigger={() => children({ open: () => sheet.current?.present() })}
    >
      <SheetScroll>
        <H3>{TEXT.intro}</H3>
        <Container row gap="sm">
          <View style={styles.half}>
            <TextInput
              control={control}
              name="fromName"
              label={TEXT.fromNameLabel}
              placeholder={TEXT.namePlaceholder}
              rules={{ required: true }}
              autoFocus
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => setFocus('toName')}
              testID="request-code-from-name"
            />
          </View>
          <View style={styles.half}>
            <TextInput
              control={control}
              name="toName"
              label={TEXT.toNameLabel}
              placeholder={TEXT.namePlaceholder}
              rules={{ required: true }}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => setFocus('toEmail')}
              testID="request-code-to-name"
            />
          </View>
        </Container>
        <TextInput
          control={control}
          name="toEmail"
          label={TEXT.toEmailLabel}
          placeholder={TEXT.emailPlaceholder}
          rules={{ required: true, validate: (value: string) => looksLikeEmail(value) || TEXT.emailFormat }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          returnKeyType="go"
          onSubmitEditing={send}
          testID="request-code-to-email"
        />
      </SheetScroll>
      <Container row align="center" gap="sm">
        <TextButton label={TEXT.close} flex={1} onPress={closeAction} testID="request-code-cancel" />
        <Button label={TEXT.submit} flex={2} loading={request.isPending} onPress={send} testID="request-code-send" />
      </Container>
    </BottomSheetModal>
  );
}

/**
 * Both name fields get the same flex and so share the row equally.
 */
const styles = StyleSheet.create({
  half: { flex: 1 },
});
