import { useSetAtom } from 'jotai';
import { useCallback, useRef, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { analytics } from '../../core/analytics/hub';
import { useEmployeeUpdateMutation } from '../../core/api/employees';
import { showAlert } from '../../core/platform/alerts';
import { employeesAtom } from '../../core/state/entities';
import type { Employee } from '../../core/state/types';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { TextInput } from '../../ui/inputs/TextInput';
import { Container } from '../../ui/layout/Container';
import { BottomSheetModal, type BottomSheetHandle } from '../../ui/sheets/BottomSheetModal';
import { SheetScroll } from '../../ui/sheets/SheetScroll';
import { H4 } from '../../ui/text/headings';
import { CHANGE_PIN_SCREEN_ID, CHANGE_PIN_TEXT } from './texts';

export type ChangePinModalProps = {
  employee: Employee;
  /** Draws what opens the sheet. */
  children: (args: { open: () => void }) => ReactNode;
};

type PinForm = { pin: string };

const PIN_MAX_LENGTH = 16;

const PIN_RULES = {
  required: true,
  minLength: { value: 1, message: CHANGE_PIN_TEXT.tooShort },
  maxLength: { value: PIN_MAX_LENGTH, message: CHANGE_PIN_TEXT.tooLong },
} as const;

/** An employee sets a new PIN of their own; the PIN sheet asks for it from the moment the server has it. */
export function ChangePinModal({ employee, children }: ChangePinModalProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const dispatchEmployees = useSetAtom(employeesAtom);
  const { control, handleSubmit, reset } = useForm<PinForm>({ defaultValues: { pin: '' } });
  // Set from the press until the request ends: a second press in the same tick sends nothing.
  const sending = useRef(false);

  const mutation = useEmployeeUpdateMutation(employee.id, {
    onMutate: () => {
      analytics.event(CHANGE_PIN_SCREEN_ID, 'submit-confirm');
    },
    onSuccess: (updated) => {
      dispatchEmployees({ type: 'update', payload: updated });
      showAlert(CHANGE_PIN_TEXT.updatedTitle, CHANGE_PIN_TEXT.updatedMessage);
      sheet.current?.close();
    },
    onError: (error) => {
      // The sheet stays open with what was typed, so the employee can try again.
      showAlert(CHANGE_PIN_TEXT.failedTitle, error?.message || CHANGE_PIN_TEXT.failedMessage);
    },
    onSettled: () => {
      sending.current = false;
    },
  });

  const confirm = () => {
    if (sending.current) return;
    sending.current = true;
    handleSubmit(
      ({ pin }) => {
        mutation.mutate({ options: { newPin: pin, resetPin: false } });
      },
      () => {
        sending.current = false;
      },
    )().catch(() => {
      sending.current = false;
    });
  };

  const open = useCallback(() => sheet.current?.present(), []);

  return (
    <>
      {children({ open })}
      <BottomSheetModal
        ref={sheet}
        title={CHANGE_PIN_TEXT.title}
        screenId={CHANGE_PIN_SCREEN_ID}
        // Every close leaves an empty field for next time.
        onClose={() => reset()}
        testID="change-pin"
      >
        <SheetScroll>
          <H4>{CHANGE_PIN_TEXT.intro}</H4>
          <TextInput
            control={control}
            name="pin"
            rules={PIN_RULES}
            label={CHANGE_PIN_TEXT.label}
            placeholder={CHANGE_PIN_TEXT.placeholder}
            autoFocus
            autoCapitalize="none"
            secureTextEntry
            keyboardType="number-pad"
            maxLength={PIN_MAX_LENGTH}
            // Enter confirms, as the button does; the field stays focused should the PIN be refused.
            onSubmitEditing={confirm}
            blurOnSubmit={false}
            testID="change-pin-input"
          />
        </SheetScroll>
        <Container row align="center" gap="sm">
          <TextButton
            label={CHANGE_PIN_TEXT.cancel}
            flex={1}
            onPress={() => {
              analytics.event(CHANGE_PIN_SCREEN_ID, 'click-close');
              sheet.current?.close();
            }}
            testID="change-pin-cancel"
          />
          <Button label={CHANGE_PIN_TEXT.confirm} flex={2} loading={mutation.isPending} onPress={confirm} testID="change-pin-confirm" />
        </Container>
      </BottomSheetModal>
    </>
  );
}
