/*
 * Lists the switches for the features this device offers and keeps dependent settings consistent
 * with their parents. Four parent and child pairs are registered before rendering; when a parent
 * is off while its child is on, the child is written as false. Two of the children have rows here,
 * which are also disabled while their parent is off, and the other two appear on the usage screen.
 */
import { ScrollView } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { Container } from '../../../ui/layout/Container';
import { ListSectionTitle } from '../../../ui/rows/SectionTitle';
import { Screen } from '../../../ui/Screen';
import { DeviceSettingBoolean } from '../../../ui/settingRows/SettingRows';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import { FEATURES_TEXT } from '../texts';
import { useDisableDependentSetting } from './useDisableDependentSetting';

/**
 * Sent with the view event when the page opens, for example as `m.e.4.0-view`.
 */
export const FEATURES_SCREEN_ID = 'm.e.4.0';

/** Which clocking and administration features this device offers; children follow their parents off. */
export function ConfigurationScreenView() {
  // The results of this call and the next are ignored because those children have no row on this
  // screen. The calls still matter: without them, switching Jobs off here would leave a job
  // selection required.
  useDisableDependentSetting('device.clocking.jobs.enabled', 'device.clocking.jobs.require_selection');
  useDisableDependentSetting('device.clocking.tips.enabled', 'device.clocking.tips.entry_at_clock_in');
  // The first returned element is the parent's current value, which decides below whether the
  // child's row can be used.
  const [reports] = useDisableDependentSetting('device.reporting.enabled', 'device.reporting.allow_editing');
  const [requirePin] = useDisableDependentSetting('device.clocking.require_pin', 'device.clocking.pin_changing.enabled');

  // The child rows test for `!== true`, so a parent value that is missing or not a boolean
  // disables them just as false does. Switching a parent back on enables the row but leaves the
  // child off until someone turns it on.
  return (
    <Screen screenId={FEATURES_SCREEN_ID} testID="features-screen">
      <ScrollView>
        <Container gap="sm" pb="md">
          <ListSectionTitle>{FEATURES_TEXT.employee}</ListSectionTitle>
          <DeviceSettingBoolean label={FEATURES_TEXT.jobs} name="device.clocking.jobs.enabled" testID="features-jobs" />
          <DeviceSettingBoolean label={FEATURES_TEXT.tips} name="device.clocking.tips.enabled" testID="features-tips" />
          <DeviceSettingBoolean label={FEATURES_TEXT.notes} name="device.clocking.notes.enabled" testID="features-notes" />
          <DeviceSettingBoolean label={FEATURES_TEXT.requirePin} name="device.clocking.require_pin" testID="features-require-pin" />
          <DeviceSettingBoolean
            label={FEATURES_TEXT.pinChanging}
            name="device.clocking.pin_changing.enabled"
            disabled={requirePin !== true}
            disabledMessage={FEATURES_TEXT.pinMessage}
            testID="features-pin-changing"
          />
          <DeviceSettingBoolean label={FEATURES_TEXT.selfServe} name="device.clocking.employee_report.enabled" testID="features-self-serve" />
          <DeviceSettingBoolean
            label={FEATURES_TEXT.statusMessage}
            name="device.clocking.employee_status_message.enabled"
            testID="features-status-message"
          />
          <ListSectionTitle>{FEATURES_TEXT.accountAdmin}</ListSectionTitle>
          <DeviceSettingBoolean label={FEATURES_TEXT.accountManagement} name="device.admin.account_management" testID="features-account-management" />
          <DeviceSettingBoolean label={FEATURES_TEXT.reports} name="device.reporting.enabled" testID="features-reports" />
          <DeviceSettingBoolean
            label={FEATURES_TEXT.reportEditing}
            name="device.reporting.allow_editing"
            disabled={reports !== true}
            disabledMessage={FEATURES_TEXT.editingMessage}
            testID="features-report-editing"
          />
        </Container>
      </ScrollView>
    </Screen>
  );
}

/**
 * A locked device shows the gate under the gate's own ID; the features ID belongs to the view
 * behind it.
 */
export const ConfigurationScreen = withRequireAdmin(ConfigurationScreenView, { screenId: ADMIN_GATE_SCREEN_ID });
