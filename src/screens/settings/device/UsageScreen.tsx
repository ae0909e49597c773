/*
 * Shows the settings for how clocking and reports behave on this device. The view reads the
 * switches for tips, jobs and notifications as well as the job list, and uses them only to disable
 * rows that depend on them. The location row is different: it mirrors a system permission and
 * writes no setting. The exported screen stands behind the admin gate.
 */
import { ScrollView } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { debugLog } from '../../../core/debug';
import { useGeoPermissions } from '../../../core/location/permissions';
import { openSettings } from '../../../core/platform/links';
import { useActiveDeviceSettingValue } from '../../../core/settings/hooks';
import { useJobs } from '../../../core/state/hooks';
import { CheckboxControlled } from '../../../ui/checkbox/Checkbox';
import { Container } from '../../../ui/layout/Container';
import { ListSectionTitle } from '../../../ui/rows/SectionTitle';
import { Screen } from '../../../ui/Screen';
import { DeviceSettingBoolean, DeviceSettingPicker } from '../../../ui/settingRows/SettingRows';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import { USAGE_TEXT } from '../texts';
import { DETAIL_VIEW_OPTIONS, DURATION_OPTIONS } from './options';

export const USAGE_SCREEN_ID = 'm.e.3.0';

/**
 * Setting values arrive untyped, so only a real `true` counts as on; undefined, null or the text
 * 'true' count as off.
 */
const isOn = (value: unknown) => value === true;

/** Shows whether location is granted; the system settings page is the one place to change that. */
function LocationPermissionRow() {
  // The box is controlled by the permission alone. A press changes nothing in it until
  // `hasPermission` itself changes.
  const { hasPermission } = useGeoPermissions();
  return (
    <Container px="screen">
      <CheckboxControlled
        label={USAGE_TEXT.location}
        labelProps={{ fw: 'bold' }}
        description={USAGE_TEXT.locationDescription}
        value={hasPermission}
        onValueChange={() => {
          // The new value is ignored, as the app cannot grant or withdraw the permission itself. A
          // failure to open the page is caught and logged, since nothing awaits this promise.
          openSettings().catch((e: unknown) => debugLog('could not open the system settings', (e as Error)?.message));
        }}
        testID="usage-location"
      />
    </Container>
  );
}

/** How clocking and reports behave on this device. */
export function UsageScreenView() {
  // The switches for tips and jobs are on the features screen; the one for notifications is on
  // this page, so its duration row reacts right here.
  const tips = isOn(useActiveDeviceSettingValue('device.clocking.tips.enabled'));
  const jobsEnabled = isOn(useActiveDeviceSettingValue('device.clocking.jobs.enabled'));
  const toasts = isOn(useActiveDeviceSettingValue('device.clocking.toast_notification.enabled'));
  // Inactive jobs count: any job at all makes a selection possible to require.
  const anyJob = useJobs().length > 0;

  // Requiring a job needs both conditions, and one message covers either cause. The duration
  // picker has no message of its own; its switch stands directly above it.
  return (
    <Screen screenId={USAGE_SCREEN_ID} testID="usage-screen">
      <ScrollView>
        <Container gap="sm" pb="md">
          <ListSectionTitle>{USAGE_TEXT.clocking}</ListSectionTitle>
          <DeviceSettingBoolean
            label={USAGE_TEXT.tipsAtClockIn}
            name="device.clocking.tips.entry_at_clock_in"
            disabled={!tips}
            disabledMessage={USAGE_TEXT.tipsMessage}
            testID="usage-tips-at-clock-in"
          />
          <DeviceSettingBoolean
            label={USAGE_TEXT.requireJob}
            name="device.clocking.jobs.require_selection"
            disabled={!jobsEnabled || !anyJob}
            disabledMessage={USAGE_TEXT.jobsMessage}
            testID="usage-require-job"
          />
          <LocationPermissionRow />
          <DeviceSettingBoolean label={USAGE_TEXT.toast} name="device.clocking.toast_notification.enabled" testID="usage-toast" />
          <DeviceSettingPicker
            label={USAGE_TEXT.toastDuration}
            name="device.clocking.toast_notification.duration"
            options={DURATION_OPTIONS}
            disabled={!toasts}
            testID="usage-toast-duration"
          />
          <ListSectionTitle>{USAGE_TEXT.reporting}</ListSectionTitle>
          <DeviceSettingPicker label={USAGE_TEXT.detailView} name="reporting.default_detail_view" options={DETAIL_VIEW_OPTIONS} testID="usage-details-view" />
        </Container>
      </ScrollView>
    </Screen>
  );
}

/**
 * Wrapped once at module level, so the component keeps its identity between renders and the page
 * is not remounted.
 */
export const UsageScreen = withRequireAdmin(UsageScreenView, { screenId: ADMIN_GATE_SCREEN_ID });
