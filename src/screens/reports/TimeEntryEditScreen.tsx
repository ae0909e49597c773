/*
 * Shows one form for adding or correcting a time entry and sends the result directly to the
 * server. The route's id decides the mode: null creates an entry, even from prefilled data, and
 * anything else updates or deletes that one. Starting values are taken once and serve both as form
 * defaults and as the base an update is compared with. A save passes the form's rules, starts the
 * request and a report fetch side by side, and waits for the reply. Each success invalidates the
 * report and closes the screen; a failure keeps the values and shows in a box at the top.
 */
import { useFocusEffect, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { withRequireAdmin } from '../../ui/admin/withRequireAdmin';
import { analytics } from '../../core/analytics/hub';
import { maskSensitiveProps } from '../../core/analytics/mask';
import { useJobListQuery } from '../../core/api/jobs';
import { DEFAULT_REPORT_ZONE, useLegacyReportQuery } from '../../core/api/legacyReport';
import { useInvalidateLegacyReport } from '../../core/api/legacyReportInvalidation';
import { legacyUUID } from '../../core/clock/legacyUUID';
import { NOTE_RULES, TIPS_RULES } from '../../core/clock/entryRules';
import { useTransactionCreateMutation, useTransactionDeleteMutation, useTransactionUpdateMutation } from '../../core/clock/mutations';
import { showAlert } from '../../core/platform/alerts';
import { useActiveDeviceSettingValue, useOrganizationSettingValue } from '../../core/settings/hooks';
import { keyedEmployeesAtom } from '../../core/state/entities';
import { timeZoneOr } from '../../core/time/zones';
import { deviceAtom } from '../../core/state/session';
import { Button } from '../../ui/buttons/Button';
import { TextButton } from '../../ui/buttons/TextButton';
import { DateInputControlled, TimeInputControlled } from '../../ui/dates/DateInputs';
import { deviceTimeZone } from '../../ui/display/device';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { NonIdeal } from '../../ui/feedback/NonIdeal';
import { CurrencyInput } from '../../ui/inputs/CurrencyInput';
import { normaliseAmount } from '../../ui/inputs/CurrencyInputValue';
import { TextInput } from '../../ui/inputs/TextInput';
import { handleFormValidationErrors } from '../../ui/inputs/validation';
import { Container } from '../../ui/layout/Container';
import { readableColumn } from '../../ui/layout/ScrollContainer';
import { useCloseScreen } from '../../ui/navigation/useCloseScreen';
import { ListPicker } from '../../ui/pickers/ListPicker';
import { useEmployeeOptions, useJobOptions } from '../../ui/pickers/optionHooks';
import type { PickerOption, PickerValue } from '../../ui/pickers/options';
import { Screen } from '../../ui/Screen';
import { timezoneOptions } from '../../ui/timezones';
import type { ReportsScreenProps } from './navigation';
import { REPORT_GATE_SCREEN_ID, TIME_ENTRY_EDIT_SCREEN_ID, TIME_ENTRY_TEXT } from './texts';
import {
  createBody,
  createEventProps,
  relationId,
  startValues,
  updateBody,
  updateEventProps,
  type TimeEntryEditParams,
  type TimeEntryFormValues,
} from './timeEntryForm';

/**
 * These two words stand for a zone that is looked up at the moment of choosing. They are listed
 * ahead of the real zones, and pickZone swaps them for a zone name.
 */
const DETECT = 'detect';
const ACCOUNT = 'account';
const ZONE_CHOICES: readonly PickerOption[] = [
  { value: DETECT, label: TIME_ENTRY_TEXT.detect },
  { value: ACCOUNT, label: TIME_ENTRY_TEXT.account },
];
/**
 * The form library reads the dots as nesting, so these paths point into the same relationships
 * object that the entry itself has.
 */
const EMPLOYEE_FIELD = 'relationships.employee.data.id';
const JOB_FIELD = 'relationships.job.data.id';

export type TimeEntryEditScreenProps = {
  /**
   * Asking for setOptions alone lets the screen take the navigation object of either stack.
   */
  navigation: Pick<StackNavigationProp<ParamListBase>, 'setOptions'>;
  route: { params?: TimeEntryEditParams };
};

/**
 * Creates, corrects or deletes one time entry straight on the server, outside the queue. Serves the reports
 * stack's `TimeEntryEdit` and the settings stack's `EditUnsynced`.
 */
export function TimeEntryEditScreenView({ navigation, route }: TimeEntryEditScreenProps) {
  // Opened without params, the screen adds a new entry.
  const params = route.params ?? { id: null };
  const routeId = params.id ?? null;
  // Data does not count here: a queued entry that failed comes with its own id inside the data but
  // a null route id, and is created.
  const isEdit = routeId !== null;
  // The constant stands further down the module, which works because it is read while rendering,
  // after the module has run.
  const wide = useWindowDimensions().width >= WIDE_WINDOW;
  const screenId = params.screenId ?? TIME_ENTRY_EDIT_SCREEN_ID;
  // Read on demand in pickEmployee, so a change to the employees does not by itself render the
  // form again through this store.
  const store = useStore();
  // Only an explicit false hides the Job field; a setting without a value leaves it shown.
  const jobsEnabled = useActiveDeviceSettingValue('device.clocking.jobs.enabled') !== false;
  const accountZone = useOrganizationSettingValue('account.timezone');
  const employeeOptions = useEmployeeOptions();
  const jobOptions = useJobOptions();
  // A created entry is sent with this device's id, also when its data names another device.
  const deviceId = useAtomValue(deviceAtom).id;
  const invalidateReports = useInvalidateLegacyReport();
  const { refetch: refetchReport } = useLegacyReportQuery();
  // A stale job list is fetched again while the form is open.
  useJobListQuery();

  // Taken once: later store changes do not alter an open form.
  const [start] = useState(() => startValues(params.data, { now: new Date().toISOString(), zone: deviceTimeZone(), id: legacyUUID() }));
  // Fixed for as long as the form is open. Update and delete build their path from it, so choosing
  // another employee changes the body and not the address of the entry.
  const startEmployee = relationId(start, 'employee') ?? '';
  const { control, handleSubmit, setValue, setError, clearErrors, formState } = useForm<TimeEntryFormValues>({ defaultValues: start });
  const type = useWatch({ control, name: 'type' });
  const shownTime = useWatch({ control, name: 'dateUtcRounded' });
  // The date and the time input edit the same instant, so both show this one error.
  const timeError = formState.errors.dateUtc;

  const close = useCloseScreen();
  // The shared ending of create, update and delete. The report is marked stale before the screen
  // closes, so the one returned to is fetched anew.
  const done = useCallback(() => {
    invalidateReports();
    close();
  }, [invalidateReports, close]);
  const onFormError = (error: Error) => handleFormValidationErrors(setError, error);

  // The event goes out when the request starts, so a failed attempt is counted too. On success the
  // caller's callback runs before the screen closes.
  const create = useTransactionCreateMutation(false, {
    onMutate: (entry) => analytics.event(screenId, 'submit-create', createEventProps(entry)),
    onSuccess: (entry) => {
      params.onSuccess?.(entry);
      done();
    },
    onError: onFormError,
  });
  // When adding, the id is an empty string, but submit picks the mutation by mode and does not
  // reach this one then.
  const update = useTransactionUpdateMutation(routeId ?? '', startEmployee, {
    onMutate: (body) => analytics.event(screenId, 'submit-update', maskSensitiveProps(updateEventProps(body as ReturnType<typeof updateBody>))),
    onSuccess: done,
    onError: onFormError,
  });
  // A refused delete has no fields to mark, so it needs no error handler; its message reaches the
  // user through the error box.
  const remove = useTransactionDeleteMutation({ onSuccess: done });

  // The Delete of the header is bound once; it reaches the current request through this.
  const removeRef = useRef(remove.mutate);
  // Without a dependency list this runs after each render, which keeps the ref on the latest
  // mutate function.
  useEffect(() => {
    removeRef.current = remove.mutate;
  });

  useLayoutEffect(() => {
    const confirmDelete = () => {
      // Without an id and a start employee there is no path to delete at, so the press ends here
      // and no alert opens.
      if (!routeId || !startEmployee) return;
      showAlert(TIME_ENTRY_TEXT.confirmTitle, TIME_ENTRY_TEXT.confirmMessage, [
        { text: TIME_ENTRY_TEXT.cancel, style: 'cancel' },
        { text: TIME_ENTRY_TEXT.confirm, onPress: () => removeRef.current({ employee: startEmployee, id: routeId }) },
      ]);
    };
    // The title and the Delete button can be set once because the mode, the id and the start
    // employee keep their first values while the form is open.
    navigation.setOptions({
      title: isEdit ? TIME_ENTRY_TEXT.titleEdit : TIME_ENTRY_TEXT.titleAdd,
      headerRight: isEdit ? () => <TextButton label={TIME_ENTRY_TEXT.delete} color="danger" collapse onPress={confirmDelete} testID="time-entry-delete" /> : undefined,
    });
    // Set once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs each time the screen gains focus. The memoised callback matters: a new function on every
  // render would send the view event again each time.
  useFocusEffect(
    useCallback(() => {
      analytics.event(screenId, 'view', { is_edit: isEdit });
    }, [screenId, isEdit]),
  );

  // The event is sent for each press, also when that type is already chosen.
  const toggle = (next: 'clock_in' | 'clock_out') => {
    analytics.event(screenId, next === 'clock_in' ? 'toggle-in' : 'toggle-out');
    setValue('type', next);
  };

  // Serves both inputs, which each hand over a full instant. Exact and rounded time become equal:
  // 08:58:30 with 09:00:00 turns into 13:15:00 twice. Setting a value does not remove a message
  // that came from the server, so the errors are cleared here.
  const pickTime = (iso: string) => {
    clearErrors(['dateUtc', 'dateUtcRounded']);
    setValue('dateUtc', iso);
    setValue('dateUtcRounded', iso);
  };

  // Overwrites the chosen word with a zone name. A real zone matches neither branch and stays as
  // the picker wrote it.
  const pickZone = (value: PickerValue) => {
    if (value === DETECT) setValue('timezone', deviceTimeZone());
    // A zone the store lacks or cannot read is the catalogue's; the word itself never stays in the field.
    else if (value === ACCOUNT) setValue('timezone', timeZoneOr(accountZone, DEFAULT_REPORT_ZONE));
  };

  const pickEmployee = (value: PickerValue) => {
    // A cleared choice finds no employee, and the rate in the field stays. Otherwise the
    // employee's rate replaces it in two-decimal form, "12,5" as "12.50".
    const employee = store.get(keyedEmployeesAtom).get(String(value));
    if (employee) setValue('payRate', normaliseAmount(employee.payRate));
  };

  // The form stays put after a failure; a press while a request runs is dropped at once.
  const sending = useRef(false);
  // Runs after the form's rules have passed. An update is built from the difference between the
  // starting and the current values, a create from the current values and the device.
  const submit = async (values: TimeEntryFormValues) => {
    const request = isEdit ? update.mutateAsync(updateBody(start, values)) : create.mutateAsync(createBody(values, deviceId));
    // Not waiting for the reply; the invalidation after a success fetches once more.
    refetchReport().catch(() => undefined);
    // The mutation's own handlers have already dealt with a failure, so the rejection ends here.
    // Waiting for the reply is what keeps the sending flag up until then.
    await request.catch(() => undefined);
  };
  const onSave = () => {
    // A ref changes at once, whereas the pending state shows only after a later render. Two
    // presses in quick succession would both get past a check of that state.
    if (sending.current) return;
    sending.current = true;
    // The server's field messages belong to the last request; only the form's own rule may stop this one.
    clearErrors();
    // The flag is released on each way out: after a reply, after a failure, and when a rule stops
    // the form before submit. Without the last, one missing employee would leave the button dead.
    handleSubmit(submit)().finally(() => {
      sending.current = false;
    });
  };

  // Drives the save button's spinner. A running delete does not count.
  const saving = create.isPending || update.isPending;

  // The failure shows at the top of a form that may be taller than the window, the button at its foot.
  const scroll = useRef<ScrollView>(null);
  // One mode uses create and the other update and delete, so at most the last two can both hold an
  // error; the update's then comes first.
  const failure = create.error ?? update.error ?? remove.error;
  // Depends on the error object, so a new failure scrolls up again, while renders in between leave
  // the scroll position alone.
  useEffect(() => {
    if (failure) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [failure]);

  return (
    <Screen screenId={screenId} testID="time-entry-screen">
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Container px="screen" gap="md">
          {isEdit ? (
            <>
              <NetworkError error={update.error} testID="time-entry-update-error" />
              <NetworkError error={remove.error} testID="time-entry-delete-error" />
            </>
          ) : (
            <NetworkError error={create.error} testID="time-entry-create-error" />
          )}
          <Container row gap="sm">
            <Button label={TIME_ENTRY_TEXT.in} color={type === 'clock_in' ? 'clockIn' : 'neutral'} pressed={type === 'clock_in'} flex={1} onPress={() => toggle('clock_in')} testID="time-entry-in" />
            <Button label={TIME_ENTRY_TEXT.out} color={type === 'clock_out' ? 'clockOut' : 'neutral'} pressed={type === 'clock_out'} flex={1} onPress={() => toggle('clock_out')} testID="time-entry-out" />
          </Container>
          <Container row gap="sm">
            <Container flex={1}>
              <DateInputControlled label={TIME_ENTRY_TEXT.date} value={shownTime} error={timeError} onValueChange={pickTime} testID="time-entry-date" />
            </Container>
            <Container flex={1}>
              <TimeInputControlled label={TIME_ENTRY_TEXT.time} value={shownTime} error={timeError} onValueChange={pickTime} testID="time-entry-time" />
            </Container>
          </Container>
          <ListPicker
            control={control}
            name="timezone"
            label={TIME_ENTRY_TEXT.timezone}
            title={TIME_ENTRY_TEXT.timezone}
            placeholder={TIME_ENTRY_TEXT.timezonePlaceholder}
            prefixOptions={ZONE_CHOICES}
            options={timezoneOptions}
            onValueChange={pickZone}
            testID="time-entry-timezone"
          />
          {/* side by side where the window is wide, so the whole form fits a tablet's window */}
          <Container row={wide} gap={wide ? 'sm' : 'md'}>
            <Container flex={wide ? 1 : undefined}>
              <ListPicker
                control={control}
                name={EMPLOYEE_FIELD}
                label={TIME_ENTRY_TEXT.employee}
                title={TIME_ENTRY_TEXT.employee}
                placeholder={TIME_ENTRY_TEXT.employeePlaceholder}
                options={employeeOptions}
                enableClearOption
                rules={{ required: true }}
                emptyMessage={<NonIdeal title={TIME_ENTRY_TEXT.noEmployeesTitle} message={TIME_ENTRY_TEXT.noEmployeesMessage} />}
                onValueChange={pickEmployee}
                testID="time-entry-employee"
              />
            </Container>
            {jobsEnabled ? (
              <Container flex={wide ? 1 : undefined}>
              <ListPicker
                control={control}
                name={JOB_FIELD}
                label={TIME_ENTRY_TEXT.job}
                title={TIME_ENTRY_TEXT.job}
                placeholder={TIME_ENTRY_TEXT.jobPlaceholder}
                options={jobOptions}
                enableClearOption
                emptyMessage={<NonIdeal title={TIME_ENTRY_TEXT.noJobsTitle} message={TIME_ENTRY_TEXT.noJobsMessage} />}
                testID="time-entry-job"
              />
              </Container>
            ) : null}
          </Container>
          <Container row gap="sm">
            <Container flex={1}>
              <CurrencyInput control={control} name="payRate" label={TIME_ENTRY_TEXT.payRate} placeholder={TIME_ENTRY_TEXT.amountPlaceholder} testID="time-entry-pay-rate" />
            </Container>
            <Container flex={1}>
              <CurrencyInput control={control} name="tips" label={TIME_ENTRY_TEXT.tips} placeholder={TIME_ENTRY_TEXT.amountPlaceholder} rules={TIPS_RULES} testID="time-entry-tips" />
            </Container>
          </Container>
          <TextInput
            control={control}
            name="note"
            label={TIME_ENTRY_TEXT.note}
            placeholder={TIME_ENTRY_TEXT.notePlaceholder}
            multiline
            numberOfLines={3}
            rules={NOTE_RULES}
            testID="time-entry-note"
          />
        </Container>
      </ScrollView>
      <Container px="screen" py="sm">
        <Button label={isEdit ? TIME_ENTRY_TEXT.save : TIME_ENTRY_TEXT.create} loading={saving} onPress={onSave} testID="time-entry-save" />
      </Container>
    </Screen>
  );
}

/** The reports stack's route, behind the report's admin gate. */
export const TimeEntryEditScreen = withRequireAdmin<ReportsScreenProps<'TimeEntryEdit'>>(TimeEntryEditScreenView, { followReportPasswordSetting: true, screenId: REPORT_GATE_SCREEN_ID });

// From this width two pickers share a row.
const WIDE_WINDOW = 700;

/**
 * The scroll area takes the height that the save button leaves, which keeps the button in view
 * below a long form.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { ...readableColumn, paddingVertical: 20 },
});
