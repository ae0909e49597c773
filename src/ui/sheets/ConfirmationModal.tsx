import { useRef, type ReactNode } from 'react';
import { analytics } from '../../core/analytics/hub';
import { dismissKeyboard } from '../../core/platform/keyboard';
import { Button } from '../buttons/Button';
import { TextButton } from '../buttons/TextButton';
import { Container } from '../layout/Container';
import { H4 } from '../text/headings';
import type { ColorInput } from '../theme/resolve';
import { BottomSheetModal, type BottomSheetHandle } from './BottomSheetModal';

export type ConfirmationModalProps = {
  /** Draws the control that starts the action. */
  children: (args: { open: () => void; loading: boolean }) => ReactNode;
  onConfirm: () => void;
  /** Called on Cancel only, not when the sheet is dismissed otherwise. */
  onCancel?: () => void;
  title?: string;
  message?: string;
  confirmLabel?: string;
  color?: ColorInput;
  /** Off: `open` runs the action at once, without asking. */
  enabled?: boolean;
  loading?: boolean;
  screenId?: string;
  testID?: string;
};

/** Asks before an action runs; owns its trigger, so the caller supplies only the control. */
export function ConfirmationModal({
  children,
  onConfirm,
  onCancel,
  title = 'Confirm',
  message = '',
  confirmLabel = 'Confirm',
  color = 'primary',
  enabled = true,
  loading = false,
  screenId,
  testID = 'confirmation',
}: ConfirmationModalProps) {
  const sheet = useRef<BottomSheetHandle>(null);

  const open = () => {
    // A field being edited loses its focus and keyboard first, whether or not the sheet opens.
    dismissKeyboard();
    if (enabled) sheet.current?.present();
    else onConfirm();
  };

  const cancel = () => {
    if (screenId) analytics.event(screenId, 'click-cancel');
    sheet.current?.close();
    onCancel?.();
  };

  const confirm = () => {
    sheet.current?.close();
    onConfirm();
  };

  return (
    <BottomSheetModal ref={sheet} title={title} screenId={screenId} testID={testID} renderTrigger={() => children({ open, loading })}>
      <H4>{message}</H4>
      <Container row align="center" gap="sm">
        <TextButton label="Cancel" flex={1} onPress={cancel} testID={`${testID}-cancel`} />
        <Button label={confirmLabel} color={color} loading={loading} flex={2} onPress={confirm} testID={`${testID}-confirm`} />
      </Container>
    </BottomSheetModal>
  );
}
