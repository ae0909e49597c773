import { ScrollView } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { Container } from '../../../ui/layout/Container';
import { ListSectionTitle } from '../../../ui/rows/SectionTitle';
import { Screen } from '../../../ui/Screen';
import { DeviceSettingBoolean } from '../../../ui/settingRows/SettingRows';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import { useDisableDependentSetting } from './useDisableDependentSetting';

export const FEATURES_SCREEN_ID = 'm.e.4.0';

export const FEATURES_TEXT = {
  pinMessage: 'Pins must be required to enabled this feature.',
  editingMessage: 'Reports must be enabled to allow editing.',
} as const;

/** Which clocking and administration features this device offers; children follow their parents off. */
export function ConfigurationScreenView() {
  useDisableDependentSetting('device.clocking.jobs.enabled', 'device.clocking.jobs.require_selection');
  useDisableDependentSetting('device.clocking.tips.enabled', 'device.clocking.tips.entry_at_clock_in');
  const [reports] = useDisableDependentSetting('device.reporting.enabled', 'device.reporting.allow_editing');
  const [requirePin] = useDisableDependentSetting('device.clocking.require_pin', 'device.clocking.pin_changing.enabled');

  return (
    <Screen screenId={FEATURES_SCREEN_ID} testID="features-screen">
      <ScrollView>
        <Container gap="sm" pb="md">
          <ListSectionTitle>Employee</ListSectionTitle>
          <DeviceSettingBoolean label="Jobs" name="device.clocking.jobs.enabled" testID="features-jobs" />
          <DeviceSettingBoolean label="Tips" name="device.clocking.tips.enabled" testID="features-tips" />
          <DeviceSettingBoolean label="Notes" name="device.clocking.notes.enabled" testID="features-notes" />
          <DeviceSettingBoolean label="Require Pin" name="device.clocking.require_pin" testID="features-require-pin" />
          <DeviceSettingBoolean
            label="Allow Pin Changing"
            name="device.clocking.pin_changing.enabled"
            disabled={requirePin !== true}
            disabledMessage={FEATURES_TEXT.pinMessage}
            testID="features-pin-changing"
          />
          <DeviceSettingBoolean label="Self Serve Reports" name="device.clocking.employee_report.enabled" testID="features-self-serve" />
          <DeviceSettingBoolean
            label="Employee Status Message"
            name="device.clocking.employee_status_message.enabled"
            testID="features-status-message"
          />
          <ListSectionTitle>Account & Admin</ListSectionTitle>
          <DeviceSettingBoolean label="Account Management" name="device.admin.account_management" testID="features-account-management" />
          <DeviceSettingBoolean label="Reports" name="device.reporting.enabled" testID="features-reports" />
          <DeviceSettingBoolean
            label="Report Editing"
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

export const ConfigurationScreen = withRequireAdmin(ConfigurationScreenView, { screenId: ADMIN_GATE_SCREEN_ID });
