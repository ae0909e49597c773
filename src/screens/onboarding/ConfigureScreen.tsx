/*
 * Shows the form that names a device and sets how it is used, and saves it. The outer screen loads
 * the lists, locks the back button and holds the form back until the settings query has answered;
 * the form then reads its starting values once and owns them. Save runs through the
 * report-security question into `submit`, which validates and starts the mutation. That mutation
 * updates the existing record or creates and registers a new one, and only then are the device
 * adopted, the setting writes started and the next screen opened.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useMutation } from '@tanstack/react-query';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useController, useForm, useWatch, type Control, type FieldPath } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { maskSensitiveProps } from '../../core/analytics/mask';
import { onboardCheckpointAtom } from '../../core/auth/onboarding';
import { useCrewListQuery } from '../../core/api/crews';
import { useSettingListQuery } from '../../core/api/settings';
import { NEW_DEVICE_DEFAULTS, update, useDeviceListQuery } from '../../core/api/devices';
import { useEmployeeListQuery } from '../../core/api/employees';
import { EmployeeMode } from '../../core/clock/enums';
import { useCloseScreen } from '../../ui/navigation/useCloseScreen';
import { useDisableBackButton } from '../../ui/navigation/useDisableBackButton';
import { settingsAtom } from '../../core/settings/atoms';
import { useCrews, useDevice } from '../../core/state/hooks';
import { deviceAtom, userAtom } from '../../core/state/session';
import type { SessionDevice } from '../../core/state/types';
import { ActivityIndicator } from '../../ui/buttons/ActivityIndicator';
import { Button } from '../../ui/buttons/Button';
import { CheckboxInput } from '../../ui/checkbox/Checkbox';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { NonIdeal } from '../../ui/feedback/NonIdeal';
import { PasswordInput, TextInput } from '../../ui/inputs/TextInput';
import { handleFormValidationErrors } from '../../ui/inputs/validation';
import { Container } from '../../ui/layout/Container';
import { KeyboardContainer } from '../../ui/layout/KeyboardContainer';
import { ScrollContainer } from '../../ui/layout/ScrollContainer';
import { ListPicker } from '../../ui/pickers/ListPicker';
import { useEmployeeOptions } from '../../ui/pickers/optionHooks';
import { PopupMultiPickerControlled } from '../../ui/pickers/PopupMultiPicker';
import { ListSectionTitle } from '../../ui/rows/SectionTitle';
import { ConfirmationModal } from '../../ui/sheets/ConfirmationModal';
import { Screen } from '../../ui/Screen';
import { StyledText } from '../../ui/text/StyledText';
import { adoptDevice, createAndRegister } from './deviceRecord';
import {
  defaultDeviceData,
  dependentFieldFixes,
  deviceValidationResolver,
  formSettingsFrom,
  needsReportSecurity,
  settingWrites,
  type DeviceFormValues,
  type DeviceSettingsValues,
} from './deviceForm';
import { startDeviceSettingWrites } from './deviceSettings';
import type { OnboardingStackParamList } from '../routes';
import { SetupStepper } from './SetupStepper';
import {
  CONFIGURE_SCREEN_ID as SCREEN_ID,
  CONFIGURE_TEXT as TEXT,
  EMPLOYEE_FEATURE_BOXES,
  EMPLOYEE_MODE_OPTIONS,
  REPORT_SECURITY_SCREEN_ID,
} from './texts';

/** The settings fields as this device now resolves them, for a form's starting values. */
export function useFormSettings(): DeviceSettingsValues {
  const settings = useAtomValue(settingsAtom);
  const organization = useAtomValue(userAtom).organization;
  const device = useAtomValue(deviceAtom).id;
  // Memoized on its three inputs, so the fields are resolved again only when the settings, the
  // organization or the device changes.
  return useMemo(() => formSettingsFrom(settings, { organization, device }), [settings, organization, device]);
}

/**
 * Carries the organization and device the save really used, so the steps after it need not read
 * the store again. `created` tells them whether the device still has to be adopted.
 */
type SaveResult = { organization: string; device: SessionDevice; created: boolean };

/**
 * Drawn only in crews mode. The picked values are turned into strings before they enter the form,
 * and a crew whose name is not text gets an empty label.
 */
function CrewsField({ control }: { control: Control<DeviceFormValues> }) {
  const crews = useCrews();
  const options = useMemo(() => crews.map((crew) => ({ value: crew.id, label: typeof crew.name === 'string' ? crew.name : '' })), [crews]);
  const { field, fieldState } = useController({ control, name: 'settings.crews' });
  return (
    <PopupMultiPickerControlled
      label={TEXT.crewsLabel}
      title={TEXT.crewsTitle}
      placeholder={TEXT.crewsPlaceholder}
      options={options}
      value={field.value}
      onValueChange={(values) => field.onChange(values.map(String))}
      error={fieldState.error}
      emptyMessage={<NonIdeal title={TEXT.crewsEmptyTitle} message={TEXT.crewsEmptyMessage} />}
      testID="configure-crews"
    />
  );
}

type BoxProps = {
  control: Control<DeviceFormValues>;
  name: FieldPath<DeviceFormValues>;
  label: string;
  description: string;
  disabled?: boolean;
  disabledMessage?: string;
};

/**
 * The test id comes from the last part of the field path: `settings.tips` gives `configure-tips`.
 * Renaming a field therefore changes its test id too.
 */
const Box = ({ control, name, ...rest }: BoxProps) => <CheckboxInput control={control} name={name} {...rest} testID={`configure-${name.split('.').pop()}`} />;

/**
 * Just the parts of a query needed to tell whether waiting still makes sense.
 */
type QueryProgress = { status: string; fetchStatus: string; failureCount: number };

/** Whether a query has had its first answer, or cannot get one now (offline, failed). */
const answered = (query: QueryProgress): boolean => query.status !== 'pending' || query.fetchStatus !== 'fetching' || query.failureCount > 0;

/** Names this device and sets how it is used; saving creates and pairs its record when it has none. */
export function ConfigureScreen({ navigation, route }: StackScreenProps<OnboardingStackParamList, 'Configure'>) {
  // A missing parameter counts as false, so the back button is locked unless the caller asks for
  // it.
  const showBackButton = route.params?.showBackButton === true;
  const setStep = useSetAtom(onboardCheckpointAtom);
  // Right after a log-in the organization's settings are still on their way; a form drawn before them would start
  // from the catalogue's defaults and write those over the organization's values.
  const settingsList = useSettingListQuery();
  // Once drawn the form stays: a later refetch or cache reset must not take the typed values away.
  const drawn = useRef(false);
  // Works as a latch: once true it never goes back. Pending and fetching with no failure keeps the
  // spinner; a paused fetch or a first failed attempt opens the form, so a device that is offline
  // is not stuck waiting.
  drawn.current ||= answered(settingsList);

  // These two are called to load their lists; the results are not read here. The form takes crews
  // and employees from hooks of its own.
  useCrewListQuery();
  useEmployeeListQuery();
  const devices = useDeviceListQuery();

  useDisableBackButton(!showBackButton);
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, so coming back from a later step sets the stored step to this one
      // again.
      setStep('device-overview');
    }, [setStep]),
  );

  return (
    <Screen screenId={SCREEN_ID} noTabBar testID="configure-screen">
      {drawn.current ? (
        <ConfigureForm navigation={navigation} nextTarget={route.params?.nextTarget} refetchDevices={devices.refetch} />
      ) : (
        <Container flex={1} align="center" justify="center" testID="configure-loading">
          <ActivityIndicator size="lg" />
        </Container>
      )}
    </Screen>
  );
}

type ConfigureFormProps = {
  navigation: StackScreenProps<OnboardingStackParamList, 'Configure'>['navigation'];
  nextTarget: NonNullable<OnboardingStackParamList['Configure']>['nextTarget'];
  /**
   * Called after a successful save; its result is not used.
   */
  refetchDevices: () => Promise<unknown>;
};

/**
 * Mounted only after the settings query has answered or given up for now, because its starting
 * values are taken at that moment.
 */
function ConfigureForm({ navigation, nextTarget, refetchDevices }: ConfigureFormProps) {
  const store = useStore();
  const deviceId = useAtomValue(deviceAtom).id;
  // May be missing, either because there is no device yet or because the list has not brought it.
  // The form then starts with the default name and an empty note.
  const record = useDevice(deviceId);
  const employeeOptions = useEmployeeOptions();
  const formSettings = useFormSettings();
  // Blocks a second save from the first press on, through validation and the request.
  // `save.isPending` covers only the request and only after a render.
  const saving = useRef(false);
  const close = useCloseScreen();

  // Read once: store changes that arrive later leave the open form alone.
  const { control, handleSubmit, setValue, setError } = useForm<DeviceFormValues>({
    defaultValues: {
      data: { ...defaultDeviceData.data, name: record?.name ?? NEW_DEVICE_DEFAULTS.name, note: record?.note ?? '' },
      settings: formSettings,
    },
    resolver: deviceValidationResolver,
  });
  // Watching the whole group draws the form again on each change, which keeps the disabled boxes,
  // the extra pickers and the security question in step with it.
  const settings = useWatch({ control, name: 'settings' });

  // Switches off fields whose parent is off: with reports turned off, report editing is cleared
  // too. Each correction changes `settings` and runs this again, so the fixes must come back empty
  // once the values agree; otherwise it would never stop.
  useEffect(() => {
    for (const [field, value] of Object.entries(dependentFieldFixes(settings))) {
      setValue(`settings.${field}` as FieldPath<DeviceFormValues>, value, { shouldValidate: false });
    }
  }, [settings, setValue]);

  const save = useMutation({
    mutationFn: async ({ data }: DeviceFormValues): Promise<SaveResult> => {
      // Read from the store when the save runs, not from the last render, so the request uses the
      // device and organization that hold at that moment.
      const organization = store.get(userAtom).organization;
      const current = store.get(deviceAtom);
      // An empty id means this device has no record yet. With one, only its name and note are
      // updated, and the device returned is the same one, token included.
      if (current.id !== '') {
        await update(organization, current.id, { name: data.name, note: data.note });
        return { organization, device: current, created: false };
      }
      // The new device is only returned here. It enters the store in `onSuccess`, so a failure in
      // creation or registration leaves the stored device unchanged.
      return { organization, device: await createAndRegister(organization, { name: data.name, note: data.note }), created: true };
    },
    onSuccess: ({ organization, device, created }, values) => {
      // Has to come before the setting writes, which are sent under the new device's token.
      if (created) adoptDevice(store, device);
      // Not awaited, so the next screen opens while the writes are still running and a failed one
      // does not hold it up.
      startDeviceSettingWrites(store, settingWrites(values.settings, organization), organization, device.id);
      // The save has already succeeded, so a failed refresh of the list is ignored; without the
      // catch it would be an unhandled rejection.
      refetchDevices().catch(() => undefined);
      // During setup the permissions step comes next; with any other target the screen just
      // closes.
      if (nextTarget === 'permissions') navigation.navigate('Permissions');
      else close();
    },
    // The server names fields as in the record, the form keeps them under `data`. With the prefix,
    // an error on `name` lands on `data.name`, the field shown on the screen.
    onError: (error) => handleFormValidationErrors(setError, error, 'data.'),
    onSettled: () => {
      // Opens the lock after success and failure alike, so a failed save can be tried again.
      saving.current = false;
    },
  });

  // The lock is taken before `handleSubmit`, because validation is asynchronous and a second press
  // could arrive during it. There are two ways out: invalid values release it right here, valid
  // ones hand it on to the mutation's `onSettled`.
  const submit = () => {
    if (saving.current) return;
    saving.current = true;
    void handleSubmit(
      (values) => {
        // Sent only for valid values. Both groups are masked separately, because the settings may
        // hold a newly typed password.
        analytics.event(SCREEN_ID, 'submit-continue', { ...maskSensitiveProps(values.data), settings: maskSensitiveProps(values.settings) });
        save.mutate(values);
      },
      () => {
        saving.current = false;
      },
    )();
  };

  // Chooses between the wording for a first password and for a replacement. A device without a
  // record always gets the first.
  const replacing = deviceId !== '' && settings.hasPassword;

  // Save does not call `submit` itself. It calls the modal's `open`, which asks the security
  // question only while `needsReportSecurity` holds and otherwise goes straight to `onConfirm`.
  // Both ways meet in `submit`, so validation and the lock apply to each. The password field is
  // drawn only while its box is checked.
  return (
    <>
      <ScrollContainer>
        <Container px="screen" py="md" gap="md">
          <NetworkError error={save.error} testID="configure-error" />
          <TextInput control={control} name="data.name" label={TEXT.nameLabel} placeholder={TEXT.namePlaceholder} testID="configure-name" />
          <ListPicker
            control={control}
            name="settings.employeeMode"
            label={TEXT.modeLabel}
            title={TEXT.modeTitle}
            placeholder={TEXT.modePlaceholder}
            options={EMPLOYEE_MODE_OPTIONS}
            testID="configure-mode"
          />
          {settings.employeeMode === EmployeeMode.SINGLE ? (
            <ListPicker
              control={control}
              name="settings.singleEmployee"
              label={TEXT.employeeLabel}
              title={TEXT.employeeTitle}
              placeholder={TEXT.employeePlaceholder}
              options={employeeOptions}
              testID="configure-employee"
            />
          ) : null}
          {settings.employeeMode === EmployeeMode.CREWS ? <CrewsField control={control} /> : null}

          <ListSectionTitle style={styles.section}>{TEXT.employeeFeatures}</ListSectionTitle>
          {EMPLOYEE_FEATURE_BOXES.map((box) => (
            <Box
              key={box.name}
              control={control}
              name={`settings.${box.name}`}
              label={box.label}
              description={box.description}
              disabled={'requires' in box ? !settings[box.requires] : false}
              disabledMessage={'disabledMessage' in box ? box.disabledMessage : undefined}
            />
          ))}

          <ListSectionTitle style={styles.section}>{TEXT.adminFeatures}</ListSectionTitle>
          <Box control={control} name="settings.usePassword" label={TEXT.usePasswordLabel} description={TEXT.usePasswordDescription} />
          {settings.usePassword ? (
            <PasswordInput
              control={control}
              name="settings.newPassword"
              label={replacing ? TEXT.replacePasswordLabel : TEXT.newPasswordLabel}
              placeholder={replacing ? TEXT.replacePasswordPlaceholder : TEXT.newPasswordPlaceholder}
              description={replacing ? TEXT.replacePasswordDescription : TEXT.newPasswordDescription}
              testID="configure-password"
            />
          ) : null}
          <Box
            control={control}
            name="settings.accountManagement"
            label={TEXT.accountManagementLabel}
            description={TEXT.accountManagementDescription}
          />
          <Box control={control} name="settings.reports" label={TEXT.reportsLabel} description={TEXT.reportsDescription} />
          <Box
            control={control}
            name="settings.reportsPassword"
            label={TEXT.reportsPasswordLabel}
            description={TEXT.reportsPasswordDescription}
            disabled={!(settings.reports && settings.usePassword)}
            disabledMessage={TEXT.reportsPasswordDisabled}
          />
          <Box
            control={control}
            name="settings.reportEditing"
            label={TEXT.reportEditingLabel}
            description={TEXT.reportEditingDescription}
            disabled={!settings.reports}
            disabledMessage={TEXT.reportEditingDisabled}
          />
          {!settings.accountManagement ? (
            <StyledText size="xs" color="neutral500" testID="configure-account-management-off">
              {TEXT.accountManagementOff}
            </StyledText>
          ) : null}
        </Container>
      </ScrollContainer>
      <Container px="screen" pt="sm">
        <ConfirmationModal
          title={TEXT.securityTitle}
          message={TEXT.securityMessage}
          screenId={REPORT_SECURITY_SCREEN_ID}
          enabled={needsReportSecurity(settings)}
          onConfirm={submit}
          testID="report-security"
        >
          {({ open }) => <Button label={TEXT.save} loading={save.isPending} onPress={open} testID="configure-save" />}
        </ConfirmationModal>
      </Container>
      <KeyboardContainer px="screen">
        <SetupStepper step={2} />
      </KeyboardContainer>
    </>
  );
}

/**
 * The surrounding container already pads the sides, so the section titles drop their own padding
 * to line up with the fields.
 */
const styles = StyleSheet.create({ section: { paddingHorizontal: 0 } });
