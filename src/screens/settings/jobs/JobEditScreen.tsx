/*
 * Draws one form that either adds a job or edits an existing one, depending on whether the route
 * carries an id. Submitting sends the form values to the matching mutation; its success callback
 * puts the server's reply into the jobs store and then closes the screen. Deleting takes a
 * separate path: a header button, a confirmation alert, then the delete mutation. Failures keep
 * the form open, with messages under the fields or in an error line above them.
 */
import { useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { analytics } from '../../../core/analytics/hub';
import { maskSensitiveProps } from '../../../core/analytics/mask';
import { APIValidationError } from '../../../core/api/errors';
import { useJobCreateMutation, useJobDeleteMutation, useJobListQuery, useJobUpdateMutation, type JobValues } from '../../../core/api/jobs';
import { showAlert } from '../../../core/platform/alerts';
import { jobsAtom } from '../../../core/state/entities';
import type { Job } from '../../../core/state/types';
import { Button } from '../../../ui/buttons/Button';
import { TextButton } from '../../../ui/buttons/TextButton';
import { CheckboxInput } from '../../../ui/checkbox/Checkbox';
import { NetworkError } from '../../../ui/feedback/errorTexts';
import { TextInput } from '../../../ui/inputs/TextInput';
import { handleFormValidationErrors, TEXT_FILTER_INTEGER } from '../../../ui/inputs/validation';
import { Container } from '../../../ui/layout/Container';
import { ScrollContainer } from '../../../ui/layout/ScrollContainer';
import { useCloseScreen } from '../../../ui/navigation/useCloseScreen';
import { Screen } from '../../../ui/Screen';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import type { SettingsScreenProps } from '../navigation';
import { JOB_EDIT_TEXT, JOB_FIELD_TEXT } from '../texts';

/**
 * Beyond naming the two views, these prefix the events: the delete ID marks the answers given in
 * the confirmation alert, which is not a screen of its own.
 */
export const JOB_ADD_SCREEN_ID = 'm.e.10.1';
export const JOB_EDIT_SCREEN_ID = 'm.e.10.2';
export const JOB_DELETE_SCREEN_ID = 'm.e.10.3';

/**
 * The open record part leaves room for keys without an input, such as the id that comes along with
 * an existing job.
 */
type JobForm = JobValues & Record<string, unknown>;

/** The job's record over the empty defaults: an update sends the whole record back. */
export const jobStartValues = (data?: Job | null): JobForm => ({ identifier: '', name: '', note: '', isActive: true, ...(data ?? {}) });

const masked = (values: JobForm) => maskSensitiveProps(values);

/**
 * Keep in step with the inputs drawn below. A refusal on `name` is left to its field, while one on
 * `organization` has no field here and so goes to the error line.
 */
const DRAWN_FIELDS: readonly string[] = ['name', 'identifier', 'note', 'isActive'];

/** A refusal of the drawn fields already shows under them; any other failure needs its own line. */
const requestFailure = (error: Error | null) =>
  error instanceof APIValidationError && Object.keys(error.errors).every((name) => DRAWN_FIELDS.includes(name)) ? null : error;

/** Adds a job, or edits or deletes one; success closes the form and the list shows the store. */
export function JobEditScreenView({ navigation, route }: SettingsScreenProps<'JobEdit'>) {
  // A missing id counts as null, so both mean adding.
  const id = route.params?.id ?? null;
  const editing = id !== null;
  const dispatch = useSetAtom(jobsAtom);
  // A ref changes at once, without waiting for a render, so a second press right after the first
  // already sees it.
  const busy = useRef(false);
  const close = useCloseScreen();
  // The defaults are read when the form mounts; a later change of the job in the store does not
  // overwrite what is being typed.
  const { control, handleSubmit, setError, clearErrors } = useForm<JobForm>({ defaultValues: jobStartValues(route.params?.data) });

  useJobListQuery();

  const create = useJobCreateMutation({
    // the add screen's ID, also for updates
    onMutate: (values) => analytics.event(JOB_ADD_SCREEN_ID, 'submit-create', masked(values as JobForm)),
    onSuccess: (job) => {
      // Stored before closing, so the list underneath already holds the new job when it comes into
      // view.
      dispatch({ type: 'create', payload: job });
      close();
    },
    onError: (error) => handleFormValidationErrors(setError, error),
  });
  // Hooks must run on each render, so this one is also set up when adding; the fallback id then
  // goes unused, because submit calls update only when editing.
  const update = useJobUpdateMutation(id ?? '', {
    onMutate: (values) => analytics.event(JOB_ADD_SCREEN_ID, 'submit-update', masked(values as JobForm)),
    onSuccess: (job) => {
      // A reply without an id still has to reach the right record, so the route's id fills in.
      dispatch({ type: 'update', payload: { ...job, id: job?.id ?? (id as string) } });
      close();
    },
    onError: (error) => handleFormValidationErrors(setError, error),
  });
  const remove = useJobDeleteMutation({
    onSuccess: (job, variable) => {
      // `variable` is the id handed to removeJob, used when the reply names none.
      dispatch({ type: 'delete', payload: { id: job?.id ?? variable } });
      close();
    },
  });

  const { mutate: removeJob } = remove;
  // With no dependencies listed, the callbacks keep the id and removeJob of the first render.
  useEffect(() => {
    navigation.setOptions({ title: editing ? JOB_EDIT_TEXT.editTitle : JOB_EDIT_TEXT.addTitle });
    if (!editing) return;
    const pressDelete = () => {
      analytics.event(JOB_EDIT_SCREEN_ID, 'click-delete');
      // Narrows id to a string for the callbacks below; as a const it stays narrowed inside them.
      if (!id) return;
      showAlert(JOB_EDIT_TEXT.deleteTitle, JOB_EDIT_TEXT.deleteMessage, [
        { text: JOB_EDIT_TEXT.cancel, style: 'cancel', onPress: () => analytics.event(JOB_DELETE_SCREEN_ID, 'confirm-delete-modal-cancel') },
        {
          text: JOB_EDIT_TEXT.confirm,
          onPress: () => {
            analytics.event(JOB_DELETE_SCREEN_ID, 'confirm-delete-modal-ok');
            // Nothing to catch here: a failure ends up in `remove.error`, which the form draws.
            removeJob(id);
          },
        },
      ]);
    };
    // Options merge, so the title set above stays.
    navigation.setOptions({
      headerRight: () => <TextButton label={JOB_EDIT_TEXT.delete} color="danger" collapse onPress={pressDelete} testID="job-delete" />,
    });
    // set once, when the screen opens
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const submit = () => {
    if (busy.current) return;
    busy.current = true;
    // The last reply's messages go first: one on a name no field holds would never clear and stop every press.
    clearErrors();
    // Awaiting the mutation keeps the form busy until the server has answered. A rejection is
    // swallowed afterwards because the mutation's own `error` already drives the messages.
    handleSubmit(async (values) => {
      if (editing) await update.mutateAsync(values);
      else await create.mutateAsync(values);
    })()
      .catch(() => undefined)
      .finally(() => {
        // Runs after success, refusal or failed validation alike; without it one failed save would
        // block every later press.
        busy.current = false;
      });
  };

  return (
    <Screen screenId={editing ? JOB_EDIT_SCREEN_ID : JOB_ADD_SCREEN_ID} testID="job-edit-screen">
      <ScrollContainer>
        <Container px="screen" py="md" gap="md">
          <NetworkError error={requestFailure((editing ? update : create).error)} testID="job-save-error" />
          <NetworkError error={remove.error} testID="job-delete-error" />
          <TextInput control={control} name="name" {...JOB_FIELD_TEXT.name} testID="job-name" />
          <TextInput
            control={control}
            name="identifier"
            {...JOB_FIELD_TEXT.identifier}
            keyboardType="numeric"
            regexFilter={TEXT_FILTER_INTEGER}
            // the last one-line field: Enter there submits, as the button does
            onSubmitEditing={submit}
            testID="job-identifier"
          />
          <TextInput
            control={control}
            name="note"
            {...JOB_FIELD_TEXT.note}
            multiline
            numberOfLines={3}
            testID="job-note"
          />
          {editing ? (
            <CheckboxInput control={control} name="isActive" label={JOB_EDIT_TEXT.active} description={JOB_EDIT_TEXT.activeDescription} testID="job-active" />
          ) : null}
          <Button
            label={editing ? JOB_EDIT_TEXT.save : JOB_EDIT_TEXT.add}
            loading={create.isPending || update.isPending}
            onPress={submit}
            testID="job-submit"
          />
        </Container>
      </ScrollContainer>
    </Screen>
  );
}

// Reached only from the gated job list.
export const JobEditScreen = withRequireAdmin(JobEditScreenView, { screenId: ADMIN_GATE_SCREEN_ID });
