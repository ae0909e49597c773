/*
 * Shows bottom sheets, confirmation dialogs and alerts with the controls that open them, and
 * writes what their callbacks report into one text line. All samples share that log, while the
 * lock, busy and error states each belong to one sample and feed back into its dialog's props.
 * Sheets and confirmations open through the `open` function handed to their render functions; the
 * two alerts open through refs, from buttons beside them.
 */
import { useRef, useState } from 'react';
import { APIError } from '../../../core/api/errors';
import { Button } from '../../buttons/Button';
import { TextButton } from '../../buttons/TextButton';
import { CheckboxControlled } from '../../checkbox/Checkbox';
import { TextInputControlled } from '../../inputs/TextInputControlled';
import { ListPickerControlled } from '../../pickers/ListPicker';
import type { PickerValue } from '../../pickers/options';
import { AlertModal } from '../../sheets/AlertModal';
import { BottomSheetModal, type BottomSheetHandle } from '../../sheets/BottomSheetModal';
import { ConfirmationModal } from '../../sheets/ConfirmationModal';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';
import { GALLERY_JOBS } from './PickerSection';

/**
 * One instance serves every failed attempt. Being truthy, it also works as the flag by which the
 * register handler tells the second press from the first.
 */
const LIMIT_REACHED = new APIError('The device limit of this organization is reached.', 403);

/** Every callback of these sheets is written into "sheet-log", so a browser test can follow their order. */
export function SheetSection() {
  const [log, setLog] = useState<string[]>([]);
  // Returns a handler instead of logging at once, so the result can be passed straight to a
  // callback prop; inside a larger handler it must be called again, as in `note('saving')()`. The
  // updater form appends to the newest list even when several callbacks run before the next
  // render. `slice(-7)` plus the new entry caps the log at eight: with entries 1 to 8 stored,
  // adding a ninth leaves 2 to 9.
  const note = (entry: string) => () => setLog((entries) => [...entries.slice(-7), entry]);
  // Starts locked, and the checkbox that changes it sits inside the locked sheet itself, so that
  // sheet has to be opened before the lock can be lifted.
  const [locked, setLocked] = useState(true);
  const [job, setJob] = useState<PickerValue>('');
  // Stays true until "Finish saving" is pressed. No request runs here, so the button that appears
  // while this is set plays the part of the request's end.
  const [confirmBusy, setConfirmBusy] = useState(false);
  // Set by a checkbox outside the alert, so the register alert can be opened when it is already
  // loading.
  const [alertBusy, setAlertBusy] = useState(false);
  // Null means that no attempt has failed since the register button last opened the alert.
  const [registerError, setRegisterError] = useState<unknown>(null);
  // The alerts get no trigger of their own, so their buttons call `present()` on these handles. A
  // handle starts as null, and the optional calls do nothing until it is filled.
  const infoAlert = useRef<BottomSheetHandle>(null);
  const registerAlert = useRef<BottomSheetHandle>(null);

  return (
    <GallerySection id="sheets" title="Sheets">
      <StyledText testID="sheet-log">log: {log.length ? log.join(', ') : 'none'}</StyledText>
      <Sample label="BottomSheetModal: fling down to dismiss, at most 50 points up; a field lifts it over the keyboard">
        <BottomSheetModal
          title="Bottom sheet"
          screenId="m.gallery.sheet"
          onClose={note('sheet closed')}
          testID="gallery-sheet"
          renderTrigger={({ open }) => <Button label="Open sheet" onPress={open} testID="gallery-sheet-open" />}
        >
          <StyledText>The whole sheet follows a vertical drag.</StyledText>
          <TextInputControlled placeholder="Type here" testID="gallery-sheet-input" />
          <ListPickerControlled
            label="A picker inside the sheet"
            placeholder="Choose a job"
            title="Job"
            options={GALLERY_JOBS}
            value={job}
            onValueChange={(v) => {
              setJob(v);
              // The second pair of parentheses runs the handler that `note` returns; without it
              // the choice would be stored but not logged.
              note(`picked ${String(v)}`)();
            }}
            testID="gallery-sheet-picker"
          />
          <BottomSheetModal
            title="Second sheet"
            zOffset={1}
            onClose={note('second closed')}
            testID="gallery-sheet-second"
            renderTrigger={({ open }) => <TextButton label="Open a second sheet" onPress={open} testID="gallery-sheet-second-open" />}
          >
            <StyledText>It covers the first one; the back button closes it first.</StyledText>
          </BottomSheetModal>
        </BottomSheetModal>
      </Sample>
      <Sample label="disableClose: only the close button's event passes">
        <BottomSheetModal
          title="Locked sheet"
          disableClose={locked}
          onClose={note('locked closed')}
          testID="gallery-sheet-locked"
          renderTrigger={({ open }) => <Button label="Open locked sheet" color="secondary" onPress={open} testID="gallery-sheet-locked-open" />}
        >
          <CheckboxControlled label="disableClose" value={locked} onValueChange={setLocked} testID="gallery-sheet-locked-toggle" />
        </BottomSheetModal>
      </Sample>
      <Sample label="ConfirmationModal: asking, not asking, and a running action" row>
        <ConfirmationModal
          title="Remove Password"
          message="Remove the device admin password?"
          confirmLabel="Remove"
          color="danger"
          screenId="m.gallery.confirm"
          onConfirm={note('confirmed')}
          onCancel={note('cancelled')}
          testID="gallery-confirm"
        >
          {({ open }) => <Button label="Remove" color="danger" onPress={open} testID="gallery-confirm-open" />}
        </ConfirmationModal>
        <ConfirmationModal enabled={false} onConfirm={note('confirmed at once')} testID="gallery-confirm-direct">
          {({ open }) => <TextButton label="Without asking" onPress={open} testID="gallery-confirm-direct-open" />}
        </ConfirmationModal>
        <ConfirmationModal
          message="Save this configuration?"
          loading={confirmBusy}
          onConfirm={() => {
            // The flag goes into the dialog as `loading`, and the trigger's label and spinner
            // state follow the `loading` that the dialog passes to its render function.
            setConfirmBusy(true);
            note('saving')();
          }}
          testID="gallery-confirm-busy"
        >
          {({ open, loading }) => <Button label={loading ? 'Saving' : 'Save'} loading={loading} onPress={open} testID="gallery-confirm-busy-open" />}
        </ConfirmationModal>
        {confirmBusy ? <TextButton label="Finish saving" onPress={() => setConfirmBusy(false)} testID="gallery-confirm-busy-done" /> : null}
      </Sample>
      <Sample label="AlertModal: information only, and a request kept open while it runs">
        <Button label="Show alert" color="secondary" onPress={() => infoAlert.current?.present()} testID="gallery-alert-open" />
        <AlertModal
          modalRef={infoAlert}
          title="Device Registered"
          message="This device is registered to your organization."
          cancelLabel="Close"
          onDismiss={note('alert dismissed')}
          testID="gallery-alert"
        />
        <CheckboxControlled label="Open the request alert while it is loading" value={alertBusy} onValueChange={setAlertBusy} testID="gallery-alert-busy" />
        <Button
          label="Register device"
          onPress={() => {
            // Clearing the error before presenting starts each opening at the first attempt.
            // Otherwise an alert dismissed after a failure would reopen with the old error and
            // close on its next press.
            setRegisterError(null);
            registerAlert.current?.present();
          }}
          testID="gallery-register-open"
        />
        <AlertModal
          modalRef={registerAlert}
          title="Register Device"
          message="Register this device with your organization?"
          primaryLabel="Register"
          closeOnPrimary={false}
          loading={alertBusy}
          error={registerError}
          onSuccess={() => {
            // Logged before the branch, so both attempts count. The first press finds null, stores
            // the 403 error and, as `closeOnPrimary` is false, leaves the alert open. The
            // re-render gives this handler the stored error, so the second press closes the alert
            // and "register dismissed" follows in the log.
            note('register pressed')();
            // The first attempt fails, the second succeeds and the caller closes the alert.
            if (registerError) registerAlert.current?.close();
            else setRegisterError(LIMIT_REACHED);
          }}
          onDismiss={note('register dismissed')}
          testID="gallery-register"
        />
      </Sample>
    </GallerySection>
  );
}
