import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Button } from '../buttons/Button';
import { TextButton } from '../buttons/TextButton';
import { Container } from '../layout/Container';
import { BottomSheetModal, type BottomSheetHandle } from '../sheets/BottomSheetModal';
import { pickerPart, type PickerMode } from './dateValue';

export type PickerDialogHandle = { open: (start: Date) => void };

export type PickerDialogProps = {
  mode: PickerMode;
  /** The wall clock the picker shows and the picked part is read in. */
  zone: string;
  is24Hour?: boolean;
  title?: string;
  testID: string;
  /** The picked part, "YYYY-MM-DD" or "HH:mm". */
  onConfirm: (part: string) => void;
  ref?: Ref<PickerDialogHandle>;
};

type Props = Omit<PickerDialogProps, 'is24Hour'> & {
  renderPicker: (draft: Date, setDraft: (next: Date) => void) => ReactNode;
};

/** Our own dialog around a picker that draws in place: Cancel changes nothing, Confirm hands out the part. */
export function PickerSheet({ mode, zone, title, testID, onConfirm, renderPicker, ref }: Props) {
  const sheet = useRef<BottomSheetHandle>(null);
  const [draft, setDraft] = useState(() => new Date());
  // A second press of Confirm before the sheet is gone must not confirm twice.
  const live = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      open: (start: Date) => {
        setDraft(start);
        live.current = true;
        sheet.current?.present();
      },
    }),
    [],
  );

  const close = () => {
    live.current = false;
    sheet.current?.close();
  };
  const confirm = () => {
    if (!live.current) return;
    const part = pickerPart(draft, mode, zone);
    close();
    onConfirm(part);
  };

  return (
    <BottomSheetModal ref={sheet} title={title} zOffset={1} testID={testID} onClose={() => (live.current = false)}>
      {renderPicker(draft, setDraft)}
      <Container row gap="sm">
        <TextButton label="Cancel" flex={1} onPress={close} testID={`${testID}-cancel`} />
        <Button label="Confirm" flex={2} onPress={confirm} testID={`${testID}-confirm`} />
      </Container>
    </BottomSheetModal>
  );
}
