import { memo, useCallback, useEffect, useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { useForm } from 'react-hook-form';
import { analytics } from '../../core/analytics/hub';
import { hashPin } from '../../core/security/digest';
import type { Employee } from '../../core/state/types';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { TextInput } from '../../ui/inputs/TextInput';
import { Container } from '../../ui/layout/Container';
import { BottomSheetModal, type BottomSheetHandle } from '../../ui/sheets/BottomSheetModal';
import { SheetScroll } from '../../ui/sheets/SheetScroll';
import { StyledText } from '../../ui/text/StyledText';
import { H4 } from '../../ui/text/headings';
import { PIN_ENTRY_SCREEN_ID, PIN_ENTRY_TEXT } from './texts';

export type PinEntryModalProps = {
  /** Receives the sheet's `present` and `close`. */
  modalRef: Ref<BottomSheetHandle> | RefObject<BottomSheetHandle | null>;
  employee?: Employee | null;
  /** Called once per accepted PIN, before the sheet closes. */
  onSuccess: (employee: Employee) => void;
};

type PinForm = { pin: string };

const MISMATCH_DELAY = 10;
const PIN_MAX_LENGTH = 16;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first name, or the last name for an employee without one. */
const greetingName = (employee: Employee | null | undefined): string =>
  employee ? text(employee.firstName) || text(employee.lastName) : '';

/**
 * The PIN gate before an employee's clock screen: a matching PIN is accepted the moment it is typed. It draws
 * again only when its own properties change, not with every key typed into the list behind it.
 */
export const PinEntryModal = memo(function PinEntryModal({ modalRef, employee, onSuccess }: PinEntryModalProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const { control, getValues, setValue, setError, clearErrors, reset, watch } = useForm<PinForm>({
    defaultValues: { pin: '' },
  });
  // True from `present` until the PIN is accepted or the sheet closes: a check that lands after that
  // (the typed last digit and "Confirm Pin" in one tick) finds nothing to do, so success comes once.
  const active = useRef(false);
  const mismatchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ employee, onSuccess });
  useEffect(() => {
    latest.current = { employee, onSuccess };
  });

  const cancelMismatch = useCallback(() => {
    if (mismatchTimer.current !== null) clearTimeout(mismatchTimer.current);
    mismatchTimer.current = null;
  }, []);
  useEffect(() => cancelMismatch, [cancelMismatch]);

  const check = useCallback(
    (typed: string, explicit: boolean) => {
      clearErrors('pin');
      cancelMismatch();
      const { employee: current, onSuccess: accept } = latest.current;
      if (!current || !active.current) return;
      const stored = current.pin;
      if (typeof stored === 'string' && stored !== '' && hashPin(typed) === stored) {
        active.current = false;
        accept(current);
        reset();
        sheet.current?.close();
        return;
      }
      if (explicit) {
        setValue('pin', '');
        mismatchTimer.current = setTimeout(() => {
          mismatchTimer.current = null;
          setError('pin', { type: 'validate', message: PIN_ENTRY_TEXT.mismatch });
        }, MISMATCH_DELAY);
      }
    },
    [cancelMismatch, clearErrors, reset, setError, setValue],
  );

  // Every typed change is checked at once, without the explicit flag.
  useEffect(() => {
    const subscription = watch((values, { name, type }) => {
      if (name !== 'pin' || type !== 'change') return;
      const typed = text(values.pin);
      if (typed === '') return;
      check(typed, false);
    });
    return () => subscription.unsubscribe();
  }, [watch, check]);

  useImperativeHandle(
    modalRef,
    () => ({
      present: () => {
        active.current = true;
        sheet.current?.present();
      },
      close: () => sheet.current?.close(),
    }),
    [],
  );

  const confirm = () => {
    analytics.event(PIN_ENTRY_SCREEN_ID, 'submit-confirm-pin');
    check(text(getValues('pin')), true);
  };

  // Every way of closing leaves a clean sheet for the next employee.
  const onClose = useCallback(() => {
    active.current = false;
    cancelMismatch();
    reset();
  }, [cancelMismatch, reset]);

  return (
    <BottomSheetModal ref={sheet} title={PIN_ENTRY_TEXT.title} screenId={PIN_ENTRY_SCREEN_ID} onClose={onClose} testID="pin-entry">
      <SheetScroll>
        <H4>
          <StyledText fw="bold" color="secondary">
            {greetingName(employee)}
          </StyledText>
          {PIN_ENTRY_TEXT.prompt}
        </H4>
        <TextInput
          control={control}
          name="pin"
          label={PIN_ENTRY_TEXT.label}
          placeholder={PIN_ENTRY_TEXT.placeholder}
          autoFocus
          maxLength={PIN_MAX_LENGTH}
          secureTextEntry
          keyboardType="number-pad"
          // Enter confirms, as the button does, and leaves the field focused for the next attempt.
          onSubmitEditing={confirm}
          blurOnSubmit={false}
          testID="pin-entry-input"
        />
      </SheetScroll>
      <Container row gap="sm" style={styles.actions}>
        <TextButton
          label={PIN_ENTRY_TEXT.cancel}
          flex={1}
          onPress={() => {
            reset();
            analytics.event(PIN_ENTRY_SCREEN_ID, 'click-close');
            sheet.current?.close();
          }}
          testID="pin-entry-cancel"
        />
        <Button
          label={PIN_ENTRY_TEXT.confirm}
          flex={2}
          onPress={confirm}
          testID="pin-entry-confirm"
        />
      </Container>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  actions: { alignItems: 'center' },
});
