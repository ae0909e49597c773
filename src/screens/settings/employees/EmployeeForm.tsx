/*
 * Renders the form for adding or editing one employee and runs the create, update and delete
 * requests behind it. Whether an id is given picks the mode, and with it the buttons, the
 * checkboxes and the mutation used. A save passes the busy guard, then validation, then an awaited
 * mutation; the mutation's callbacks show the toast and write the reply into the employee store,
 * while the press handler calls the host back or resets the form. A failed create or update is
 * handed to the fields through setError and also shown in the error box on top. Saving and
 * deleting share one busy flag, so they cannot overlap.
 */
import { useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { View } from 'react-native';
import { useForm, type Control, type FieldPath } from 'react-hook-form';
import { analytics } from '../../../core/analytics/hub';
import { maskSensitiveProps } from '../../../core/analytics/mask';
import {
  useEmployeeCreateMutation,
  useEmployeeDeleteMutation,
  useEmployeeListQuery,
  useEmployeeUpdateMutation,
  type Employee,
} from '../../../core/api/employees';
import { showAlert } from '../../../core/platform/alerts';
import { employeesAtom } from '../../../core/state/entities';
import { Button } from '../../../ui/buttons/Button';
import { TextButton } from '../../../ui/buttons/TextButton';
import { CheckboxInput } from '../../../ui/checkbox/Checkbox';
import { NetworkError } from '../../../ui/feedback/errorTexts';
import { CurrencyInput } from '../../../ui/inputs/CurrencyInput';
import { PhoneInput } from '../../../ui/inputs/PhoneInput';
import { TextInput, type TextInputProps } from '../../../ui/inputs/TextInput';
import { handleFormValidationErrors, TEXT_FILTER_INTEGER } from '../../../ui/inputs/validation';
import { Container } from '../../../ui/layout/Container';
import { useRevealInScroll } from '../../../ui/layout/ScrollContainer';
import { useToast } from '../../../ui/toast/ToastContextProvider';
import {
  hasPin as hasStoredPin,
  startingValues,
  updateBody,
  validateNewPin,
  validatePayRate,
  type EmployeeFormFields,
  type EmployeeFormStartValues,
} from './employeeFormValues';
import { EMPLOYEE_FIELD_TEXT, EMPLOYEE_FORM_TEXT } from '../texts';
import { SectionExpander } from './SectionExpander';

export type EmployeeFormProps = {
  /** Edit mode whenever given (the empty text too); missing or null for a new employee. */
  id?: string | null;
  /**
   * Read on the first render only; to show another employee the host has to mount the form anew.
   */
  initialValues?: EmployeeFormStartValues | null;
  /** The hosting screen's analytics category. */
  screenId: string;
  /**
   * Called after a finished save or create, but not after "add another", which keeps the user on
   * the form.
   */
  onSuccess?: () => void;
  /**
   * Called once the delete request has succeeded, so the host can leave screens that show the
   * employee.
   */
  onDelete?: () => void;
  /**
   * Seeds the open state of the details and is not followed afterwards. A host that sets autoFocus
   * should set this too, since the phone field is not mounted while the details are folded.
   */
  expanded?: boolean;
  /** Only "phoneNumber" is honoured. */
  autoFocus?: string;
  children?: ReactNode;
};

/**
 * The three omitted props are filled in by textFields: control is its argument, label and
 * placeholder come from the text entry.
 */
type TextField = Omit<TextInputProps<EmployeeFormFields>, 'control' | 'label' | 'placeholder'> & {
  name: FieldPath<EmployeeFormFields>;
  text: { label: string; placeholder: string };
};

// The plain text fields, in the order the form shows them: the names first, the rest behind the expander.
const NAME_FIELDS: readonly TextField[] = [
  { name: 'firstName', text: EMPLOYEE_FIELD_TEXT.firstName, autoComplete: 'given-name', textContentType: 'givenName', testID: 'employee-first-name' },
  { name: 'lastName', text: EMPLOYEE_FIELD_TEXT.lastName, autoComplete: 'family-name', textContentType: 'familyName', testID: 'employee-last-name' },
];
/**
 * Kept apart from CONTACT_FIELDS because the pay rate and phone inputs, which need components of
 * their own, are drawn between the two lists.
 */
const DETAIL_FIELDS: readonly TextField[] = [
  { name: 'middleName', text: EMPLOYEE_FIELD_TEXT.middleName, autoComplete: 'name', textContentType: 'name', testID: 'employee-middle-name' },
  { name: 'departmentName', text: EMPLOYEE_FIELD_TEXT.department, testID: 'employee-department' },
  { name: 'managerName', text: EMPLOYEE_FIELD_TEXT.manager, autoComplete: 'name', textContentType: 'name', testID: 'employee-manager' },
  { name: 'identifier', text: EMPLOYEE_FIELD_TEXT.identifier, keyboardType: 'numeric', regexFilter: TEXT_FILTER_INTEGER, testID: 'employee-identifier' },
];
const CONTACT_FIELDS: readonly TextField[] = [
  {
    name: 'email',
    text: EMPLOYEE_FIELD_TEXT.email,
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    testID: 'employee-email',
  },
  { name: 'note', text: EMPLOYEE_FIELD_TEXT.note, multiline: true, numberOfLines: 3, testID: 'employee-note' },
];

/** With `submit`, Enter in the last of them submits the form. */
const textFields = (control: Control<EmployeeFormFields>, fields: readonly TextField[], submit?: () => void) =>
  fields.map(({ text, ...field }, i) => (
    <TextInput key={field.name} control={control} {...text} {...field} onSubmitEditing={i === fields.length - 1 ? submit : undefined} />
  ));

/**
 * Form values bound for analytics go through here first, as they can hold a newly typed PIN in
 * options. A new event that carries values should do the same.
 */
const masked = (values: EmployeeFormFields | Record<string, unknown>) => maskSensitiveProps(values as Record<string, unknown>);

/**
 * Adds, edits and deletes one employee. The server's reply goes straight into the employee store, so every
 * list follows at once without fetching again.
 */
export function EmployeeForm({ id, initialValues, screenId, onSuccess, onDelete, expanded = false, autoFocus, children }: EmployeeFormProps) {
  const editing = id !== undefined && id !== null;
  // Hooks cannot be called conditionally, so the update mutation is set up for a new employee as
  // well and needs some string. The fallback is not sent, because updating and deleting are
  // reached only in edit mode.
  const employeeId = editing ? id : '';
  // Taken once: the host's inputs do not change while the form is shown.
  const start = useMemo(() => startingValues(initialValues), []); // eslint-disable-line react-hooks/exhaustive-deps
  const pinStored = useMemo(() => hasStoredPin(initialValues), []); // eslint-disable-line react-hooks/exhaustive-deps
  const dispatch = useSetAtom(employeesAtom);
  const toast = useToast();
  // A ref and not state: it changes at once, whereas a state change would be seen only after the
  // next render, too late for a quick second press.
  const busy = useRef(false);
  const [detailsOpen, setDetailsOpen] = useState(expanded);
  const { control, handleSubmit, reset, setError, clearErrors } = useForm<EmployeeFormFields>({ defaultValues: start });

  // Called for the query itself; its result is not read here.
  useEmployeeListQuery();

  const createMutation = useEmployeeCreateMutation({
    onSuccess: (employee) => {
      toast({ message: EMPLOYEE_FORM_TEXT.created, icon: 'account' });
      dispatch({ type: 'create', payload: employee });
    },
    onError: (error) => handleFormValidationErrors(setError, error),
  });
  const updateMutation = useEmployeeUpdateMutation(employeeId, {
    onMutate: (values) => analytics.event(screenId, 'submit-update-employee', masked(values as Record<string, unknown>)),
    onSuccess: (employee) => {
      toast({ message: EMPLOYEE_FORM_TEXT.updated, icon: 'account' });
      // Without its relationships, so the stored last transaction and properties stay.
      const { relationships: _relationships, ...fields } = employee;
      // The id comes from the reply when it has one, otherwise from the id being edited, so the
      // update still names its employee.
      dispatch({ type: 'update', payload: { ...fields, id: employee.id ?? employeeId } });
    },
    onError: (error) => handleFormValidationErrors(setError, error),
  });
  const deleteMutation = useEmployeeDeleteMutation({
    onSuccess: (deleted: Employee | undefined, variable) => {
      toast({ message: EMPLOYEE_FORM_TEXT.deleted, icon: 'account', color: 'red' });
      // The reply to a delete may be empty; the fallback is the id that was passed to mutateAsync.
      dispatch({ type: 'delete', payload: { id: deleted?.id ?? variable } });
    },
  });

  /** One write at a time: a second press before the first is drawn as loading must not send again. */
  const guarded = (run: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    // The rejection is swallowed here because the mutation already keeps it as its error, which
    // the form draws. The flag is released in finally, so it also clears when validation stops the
    // press or the request fails, and the user can try again.
    run()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  };

  // The last reply's messages go first: one on a name no field holds would never clear and stop every press.
  const validThen = (onValid: (values: EmployeeFormFields) => Promise<void>) => () => {
    clearErrors();
    return handleSubmit(onValid)();
  };

  // Shared by the main button and by Enter in the last visible field. The events and the request
  // sit inside the valid callback, so a press that fails validation sends neither.
  const submit = () =>
    guarded(
      validThen(async (values) => {
        analytics.event(screenId, 'click-submit-button');
        if (editing) {
          // The values are not logged here, as the update mutation logs them itself in onMutate;
          // the create branch has to do it by hand.
          await updateMutation.mutateAsync(updateBody(values));
        } else {
          analytics.event(screenId, 'submit-create', masked(values));
          await createMutation.mutateAsync(values);
        }
        // Reached only when the awaited mutation resolved. A rejection skips it, so the host keeps
        // the form open with what was typed.
        onSuccess?.();
      }),
    );

  // Creates like submit does, but leaves onSuccess alone and readies the form for the next
  // employee.
  const createAndAddAnother = () =>
    guarded(
      validThen(async (values) => {
        analytics.event(screenId, 'submit-create-add-another', masked(values));
        await createMutation.mutateAsync(values);
        // Goes back to the starting values, including those the host gave, and not to a blank
        // form. After a failed create this line is skipped and the entry stays. The details remain
        // open if they were, since that state lives outside the form.
        reset(start);
      }),
    );

  // The buttons sit at the end of a long form and the failure at its top: bring the failure into sight.
  const [failure, otherFailure] = editing ? [updateMutation.error, deleteMutation.error] : [createMutation.error, null];
  const reveal = useRevealInScroll();
  const failureBox = useRef<View>(null);
  // An effect runs after the box has been rendered, so its ref is set by then. A new error object
  // from a repeated failure runs it again and scrolls back up.
  useEffect(() => {
    if ((failure || otherFailure) && failureBox.current) reveal?.(failureBox.current);
  }, [failure, otherFailure, reveal]);

  // Nothing is deleted until the confirm button of the alert is pressed; cancelling only records
  // an event.
  const confirmDelete = () =>
    showAlert(EMPLOYEE_FORM_TEXT.deleteTitle, EMPLOYEE_FORM_TEXT.deleteMessage, [
      { text: EMPLOYEE_FORM_TEXT.cancel, style: 'cancel', onPress: () => analytics.event(screenId, 'confirm-delete-modal-cancel') },
      {
        text: EMPLOYEE_FORM_TEXT.confirm,
        // Uses the same guard as saving: with a save still under way, the press is logged but no
        // delete is sent.
        onPress: () => {
          analytics.event(screenId, 'confirm-delete-modal-ok');
          guarded(async () => {
            await deleteMutation.mutateAsync(employeeId);
            onDelete?.();
          });
        },
      },
    ]);

  // Folded detail fields are not mounted, yet their values are still submitted, because useForm
  // received the full set as defaults. Editing just the name therefore sends the stored email and
  // phone along unchanged.
  return (
    <Container gap="md">
      {failure || otherFailure ? (
        <Container ref={failureBox} gap="md">
          {editing ? (
            <>
              <NetworkError error={updateMutation.error} testID="employee-form-update-error" />
              <NetworkError error={deleteMutation.error} testID="employee-form-delete-error" />
            </>
          ) : (
            <NetworkError error={createMutation.error} testID="employee-form-create-error" />
          )}
        </Container>
      ) : null}
      {/* the last name is the last field while the details are folded away */}
      {textFields(control, NAME_FIELDS, detailsOpen ? undefined : submit)}
      <SectionExpander open={detailsOpen} onOpen={() => setDetailsOpen(true)} screenId={screenId}>
        {textFields(control, DETAIL_FIELDS)}
        <CurrencyInput control={control} name="payRate" {...EMPLOYEE_FIELD_TEXT.payRate} rules={{ validate: validatePayRate }} testID="employee-pay-rate" />
        <PhoneInput control={control} name="phoneNumber" {...EMPLOYEE_FIELD_TEXT.phone} autoFocus={autoFocus === 'phoneNumber'} testID="employee-phone" />
        {textFields(control, CONTACT_FIELDS)}
        <TextInput
          control={control}
          name="options.newPin"
          label={pinStored ? EMPLOYEE_FORM_TEXT.overridePin : EMPLOYEE_FORM_TEXT.setPin}
          placeholder={EMPLOYEE_FORM_TEXT.pinPlaceholder}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={16}
          rules={{ validate: validateNewPin }}
          // the last field: Enter there submits, as the main button does
          onSubmitEditing={submit}
          testID="employee-new-pin"
        />
        {pinStored ? (
          <CheckboxInput
            control={control}
            name="options.resetPin"
            label={EMPLOYEE_FORM_TEXT.removePin}
            description={EMPLOYEE_FORM_TEXT.removePinDescription}
            testID="employee-remove-pin"
          />
        ) : null}
        {editing ? (
          <CheckboxInput
            control={control}
            name="isActive"
            label={EMPLOYEE_FORM_TEXT.active}
            description={EMPLOYEE_FORM_TEXT.activeDescription}
            testID="employee-active"
          />
        ) : null}
      </SectionExpander>
      {editing ? (
        <TextButton label={EMPLOYEE_FORM_TEXT.delete} color="danger" loading={deleteMutation.isPending} onPress={confirmDelete} testID="employee-delete" />
      ) : (
        <Button
          label={EMPLOYEE_FORM_TEXT.addAnother}
          color="secondary"
          loading={createMutation.isPending}
          onPress={createAndAddAnother}
          testID="employee-add-another"
        />
      )}
      <Button
        label={editing ? EMPLOYEE_FORM_TEXT.save : EMPLOYEE_FORM_TEXT.add}
        color="primary"
        loading={createMutation.isPending || updateMutation.isPending}
        onPress={submit}
        testID="employee-submit"
      />
      {children}
    </Container>
  );
}
