/*
 * Builds two export sheets on a shared form hook, address field and guard against double sending.
 * A press or Enter validates the form, joins its values with the device's settings and hands them
 * to a mutation, whose callbacks tell the user how it went. After an e-mail the sheet waits for OK
 * on the alert, while a saved download closes it at once. Closing resets the form but not the
 * mutations, so the last e-mail error is still shown when the sheet is opened again.
 */
import { useRef, type ReactNode } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { ScrollView } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import {
  useEmailLegacyReportMutation,
  useEmailLegacySelfServeReportMutation,
  type LegacyEmailVariables,
  type LegacyReportFormat,
} from '../../core/api/legacyReport';
import { showAlert } from '../../core/platform/alerts';
import { useActiveDeviceSettingValue } from '../../core/settings/hooks';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { TextInput } from '../../ui/inputs/TextInput';
import { EMAIL_SHAPE } from '../../ui/inputs/validation';
import { Container } from '../../ui/layout/Container';
import { ListPicker } from '../../ui/pickers/ListPicker';
import type { PickerOption } from '../../ui/pickers/options';
import { guardedSubmit } from '../../ui/inputs/guardedSubmit';
import { BottomSheetModal, type BottomSheetHandle } from '../../ui/sheets/BottomSheetModal';
import { useToast } from '../../ui/toast/ToastContextProvider';
import { useDownloadLegacyReportMutation } from './download';
import { EXPORT_SCREEN_ID, EXPORT_TEXT } from './texts';

/**
 * Both sheets share this shape. The self-serve sheet has no format picker, so `format` keeps its
 * default there.
 */
type ExportValues = { email: string; format: LegacyReportFormat };

const FORMAT_OPTIONS: readonly PickerOption[] = [
  { value: 'excel', label: EXPORT_TEXT.formatSpreadsheet },
  { value: 'pdf', label: EXPORT_TEXT.formatPdf },
];

// An empty field is not checked.
const ADDRESS_RULES = { pattern: { value: EMAIL_SHAPE, message: EXPORT_TEXT.emailFormat } };

/**
 * The caller draws the control that opens the sheet and calls `open` from it.
 */
type Trigger = (args: { open: () => void }) => ReactNode;

/** The form of an export sheet, preset again whenever the sheet closes. */
function useExportForm(defaultEmail: string | undefined) {
  // react-hook-form takes the default values at the first render. A preset address that changes
  // later reaches the form only through `reset`.
  const form = useForm<ExportValues>({ defaultValues: { email: defaultEmail ?? '', format: 'excel' } });
  const sheet = useRef<BottomSheetHandle>(null);
  // Neither setting has to be present: a clock type that is not a string becomes '12_hour', and
  // jobs count as on unless the value is exactly false.
  const clockType = useActiveDeviceSettingValue('account.clock_type');
  const jobs = useActiveDeviceSettingValue('device.clocking.jobs.enabled');
  // The device's clock type and jobs switch go with every request, read as it is sent.
  const variables = (values: ExportValues): LegacyEmailVariables => ({
    email: values.email,
    format: values.format,
    clockType: typeof clockType === 'string' ? clockType : '12_hour',
    jobs: jobs !== false,
  });
  // The format is reset together with the address, so a PDF chosen once is not carried into the
  // next opening.
  return { form, sheet, variables, reset: () => form.reset({ email: defaultEmail ?? '', format: 'excel' }) };
}

/**
 * A missing error and one with an empty message are treated alike: both show the text for an
 * unknown failure.
 */
function showFailure(error: Error) {
  showAlert(EXPORT_TEXT.failedTitle, EXPORT_TEXT.failedMessage(error?.message ? error.message : EXPORT_TEXT.unknown));
}

/**
 * `close` runs only from the OK button, so the sheet stays open behind the alert until the user
 * has confirmed it.
 */
function sentAlert(message: string, close: () => void) {
  showAlert(EXPORT_TEXT.sentTitle, message, [{ text: EXPORT_TEXT.ok, onPress: close }]);
}

/**
 * `required` makes an empty address a validation error. The report sheet leaves it out, because
 * its download shares the form and needs no address.
 */
type EmailFieldProps = { form: UseFormReturn<ExportValues>; required?: boolean; autoFocus?: boolean; onSubmit: () => void };

/** The address field; Enter in it sends the e-mail, as the sheet's send button does. */
function EmailField({ form, required, autoFocus, onSubmit }: EmailFieldProps) {
  return (
    <TextInput
      control={form.control}
      name="email"
      label={EXPORT_TEXT.email}
      placeholder={EXPORT_TEXT.emailPlaceholder}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoFocus={autoFocus}
      onSubmitEditing={onSubmit}
      rules={required ? { ...ADDRESS_RULES, required: true } : ADDRESS_RULES}
      testID="export-email"
    />
  );
}

/**
 * One e-mail at a time: a second Enter or press before the page has drawn the spinner of the first is
 * dropped, as the spinner's button drops it afterwards. `send` is given the form's values and returns
 * the variables to send, or null when there is nothing to send.
 */
function useOneEmailAtATime(
  form: UseFormReturn<ExportValues>,
  mutate: (variables: LegacyEmailVariables, callbacks: { onSettled: () => void }) => void,
  send: (values: ExportValues) => LegacyEmailVariables | null,
) {
  // A ref and not state, because a second press can come before the next render and must already
  // see that the first is under way.
  const sending = useRef(false);
  // Every path that ends a send has to come through here; a flag left set would make the sheet
  // drop all later sends.
  const done = () => {
    sending.current = false;
  };
  // Values that break the field's rules never reach this callback, so freeing the flag in that
  // case is left to `guardedSubmit`.
  return guardedSubmit(sending, form.handleSubmit, (values) => {
    const chosen = send(values);
    // onSettled follows success and failure alike, so a failed e-mail can be tried again. When
    // `send` returns null no mutation will settle, so the flag is freed right away.
    if (chosen) mutate(chosen, { onSettled: done });
    else done();
  });
}

/** "Export Report": the organization's report of the active period, e-mailed or downloaded. */
export function ExportLegacyReportModal({ renderTrigger, defaultEmail }: { renderTrigger: Trigger; defaultEmail?: string }) {
  const { form, sheet, variables, reset } = useExportForm(defaultEmail);
  const toast = useToast();
  const close = () => sheet.current?.close();

  const email = useEmailLegacyReportMutation({
    // Recorded as the request starts, so attempts that fail later are counted too.
    onMutate: ({ format }) => analytics.event(EXPORT_SCREEN_ID, 'submit-email', { format }),
    onSuccess: () => sentAlert(EXPORT_TEXT.sentMessage(form.getValues('email')), close),
    onError: showFailure,
  });
  const download = useDownloadLegacyReportMutation({
    onMutate: ({ format }) => analytics.event(EXPORT_SCREEN_ID, 'submit-download', { format }),
    onSuccess: (saved) => {
      // No result: the storage permission was refused, and that alert has been shown.
      if (saved === undefined) return;
      toast({ message: EXPORT_TEXT.downloaded, icon: 'download', color: 'green' });
      // Closing runs `reset` through the sheet's onClose, so nothing has to be cleared here.
      close();
    },
    // Only a file the server sent is saved; anything else is a failed export.
    onError: showFailure,
  });

  const sendEmail = useOneEmailAtATime(form, email.mutate, (values) => {
    if (values.email !== '') return variables(values);
    // The same error type as the built-in required rule, so the field shows the same text as in
    // the self-serve sheet.
    form.setError('email', { type: 'required' });
    return null;
  });
  // Runs the same validation as the e-mail: an empty address passes, a malformed one stops the
  // download.
  const sendDownload = form.handleSubmit((values) => download.mutate(variables(values)));

  // The error box is fed by the e-mail mutation alone; a failed download is told by its alert.
  // keyboardShouldPersistTaps lets a button react to the first tap while the keyboard is open,
  // instead of that tap only hiding it.
  return (
    <BottomSheetModal ref={sheet} title={EXPORT_TEXT.title} screenId={EXPORT_SCREEN_ID} onClose={reset} renderTrigger={renderTrigger} testID="export-sheet">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Container gap="md">
          <NetworkError error={email.error} testID="export-error" />
          <ListPicker
            control={form.control}
            name="format"
            label={EXPORT_TEXT.formatLabel}
            placeholder={EXPORT_TEXT.formatPlaceholder}
            title={EXPORT_TEXT.formatLabel}
            options={FORMAT_OPTIONS}
            testID="export-format"
          />
          <EmailField form={form} onSubmit={sendEmail} />
          <Container row gap="sm">
            <Button label={EXPORT_TEXT.send} flex={1} loading={email.isPending} onPress={sendEmail} testID="export-send" />
            <Button label={EXPORT_TEXT.download} color="secondary" flex={1} loading={download.isPending} onPress={() => void sendDownload()} testID="export-download" />
          </Container>
        </Container>
      </ScrollView>
    </BottomSheetModal>
  );
}

/**
 * `employeeId` is bound to the mutation when its hook is called, not passed with each send.
 */
export type ExportLegacySelfServeModalProps = { renderTrigger: Trigger; employeeId: string; defaultEmail?: string };

/** "Export My Hours": one employee's report of the active period, e-mailed to them. */
export function ExportLegacySelfServeModal({ renderTrigger, employeeId, defaultEmail }: ExportLegacySelfServeModalProps) {
  const { form, sheet, variables, reset } = useExportForm(defaultEmail);
  const close = () => sheet.current?.close();

  // There is no onMutate here, and the sheet below gets no screen ID, so this export records no
  // analytics events of its own.
  const email = useEmailLegacySelfServeReportMutation(employeeId, {
    onSuccess: () => sentAlert(EXPORT_TEXT.selfServeSentMessage(form.getValues('email')), close),
    onError: showFailure,
  });
  // The variables need a format, so a fixed one is filled in. The field's `required` rule has
  // already stopped an empty address, so this callback never has to return null.
  const send = useOneEmailAtATime(form, email.mutate, (values) => variables({ ...values, format: 'excel' }));

  // `closeLabel` gives the sheet's round button a name other than "Close", which the footer button
  // already uses; otherwise two buttons would share one accessible name.
  return (
    <BottomSheetModal ref={sheet} title={EXPORT_TEXT.selfServeTitle} closeLabel={EXPORT_TEXT.dismiss} onClose={reset} renderTrigger={renderTrigger} testID="self-export-sheet">
      <Container gap="md">
        <NetworkError error={email.error} testID="export-error" />
        <EmailField form={form} required autoFocus onSubmit={send} />
        <Container row gap="sm">
          <TextButton label={EXPORT_TEXT.close} flex={1} onPress={close} testID="export-close" />
          <Button label={EXPORT_TEXT.sendEmail} flex={2} loading={email.isPending} onPress={send} testID="export-send" />
        </Container>
      </Container>
    </BottomSheetModal>
  );
}
