import { useImperativeHandle, useRef, type Ref } from 'react';
import { analytics } from '../../core/analytics/hub';
import { Button } from '../buttons/Button';
import { TextButton } from '../buttons/TextButton';
import { NetworkError } from '../feedback/errorTexts';
import { Container } from '../layout/Container';
import { H4 } from '../text/headings';
import { BottomSheetModal, type BottomSheetHandle } from './BottomSheetModal';

export const ALERT_SCREEN_ID = 'm.af.alert-modal';

export type AlertModalProps = {
  /** Receives the sheet's handle; the caller opens the alert with `present`. */
  modalRef: Ref<BottomSheetHandle>;
  title?: string;
  message?: string;
  /** A failed request, shown under the message. */
  error?: unknown;
  loading?: boolean;
  cancelLabel?: string;
  primaryLabel?: string;
  /** Off: the caller keeps the alert open while its request runs and closes it through `modalRef`. */
  closeOnPrimary?: boolean;
  /** Without it there is no primary button. */
  onSuccess?: () => void;
  /** Called whenever the alert closes. */
  onDismiss?: () => void;
  testID?: string;
};

/** Tells the user something and offers a way on; may show a running request's error and busy state. */
export function AlertModal({
  modalRef,
  title,
  message,
  error,
  loading = false,
  cancelLabel = 'Cancel',
  primaryLabel = 'Continue',
  closeOnPrimary = true,
  onSuccess,
  onDismiss,
  testID = 'alert-modal',
}: AlertModalProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  useImperativeHandle(modalRef, () => ({ present: () => sheet.current?.present(), close: () => sheet.current?.close() }), []);

  const cancel = () => {
    analytics.event(ALERT_SCREEN_ID, 'click-close');
    sheet.current?.close();
  };

  const primary = () => {
    analytics.event(ALERT_SCREEN_ID, 'click-close');
    if (closeOnPrimary) sheet.current?.close();
    onSuccess?.();
  };

  return (
    <BottomSheetModal ref={sheet} title={title} screenId={ALERT_SCREEN_ID} onClose={onDismiss} testID={testID}>
      <H4>{message}</H4>
      <NetworkError error={error} testID={`${testID}-error`} />
      <Container row align="center" gap="sm">
        <TextButton label={cancelLabel} disabled={loading} onPress={cancel} testID={`${testID}-cancel`} />
        {onSuccess ? (
          <Button label={primaryLabel} color="primary" loading={loading} flex={1} onPress={primary} testID={`${testID}-primary`} />
        ) : null}
      </Container>
    </BottomSheetModal>
  );
}
