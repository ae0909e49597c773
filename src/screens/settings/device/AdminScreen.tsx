/*
 * Shows the controls for this device's admin password and the switch that makes reports ask for
 * it. One setting handle carries the flow: its value chooses between Setup and the pair Remove and
 * Change, removal writes through it, and the password sheet receives it to save a new password.
 * The exported screen is wrapped in the admin gate, which stands in front while a password is set
 * and the device is locked.
 */
import { useRef } from 'react';
import { ScrollView } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { useActiveDeviceSetting, useSettingWriteInFlight } from '../../../core/settings/hooks';
import { ActivityIndicator } from '../../../ui/buttons/ActivityIndicator';
import { TextButton } from '../../../ui/buttons/TextButton';
import { Container } from '../../../ui/layout/Container';
import { ListDescription } from '../../../ui/rows/ListItem';
import { Screen } from '../../../ui/Screen';
import { ConfirmationModal } from '../../../ui/sheets/ConfirmationModal';
import type { BottomSheetHandle } from '../../../ui/sheets/BottomSheetModal';
import { DeviceSettingBoolean } from '../../../ui/settingRows/SettingRows';
import { StyledText } from '../../../ui/text/StyledText';
import { ADMIN_GATE_SCREEN_ID, isPasswordSet } from '../gate';
import { ADMIN_TEXT } from '../texts';
import { AdminPasswordModal } from './AdminPasswordModal';

/** Sets, changes and removes this device's admin password, and whether reports ask for it. */
export function AdminScreenView() {
  // Setup and Change open the same sheet through this ref.
  const sheet = useRef<BottomSheetHandle>(null);
  // The whole handle is kept, not just the value, because the view also needs the description,
  // `update` and the pending state.
  const password = useActiveDeviceSetting('device.admin.local_password');
  // Both null and the '' written by a removal count as not set.
  const set = isPasswordSet(password.value);
  // A change started while a write runs would be dropped by the handle, unseen: wait for the first, also
  // one this screen started before it was left and opened again.
  const inFlight = useSettingWriteInFlight('device.admin.local_password');
  const saving = password.updateQuery.isPending || inFlight;
  const present = () => sheet.current?.present();

  // Remove only opens the confirmation; the write of '' happens in `onConfirm`. The reports switch
  // is disabled without a password, since there would be nothing to ask for.
  return (
    <Screen testID="admin-screen">
      <ScrollView>
        <Container px="screen" py="md" gap="sm">
          <Container row align="center" gap="sm">
            <StyledText fw="800">{ADMIN_TEXT.label}</StyledText>
            {saving ? <ActivityIndicator size="sm" testID="admin-password-saving" /> : null}
          </Container>
          <ListDescription>{password.definition.description}</ListDescription>
          <Container row align="center" gap="md">
            {set ? (
              <>
                <ConfirmationModal
                  message={ADMIN_TEXT.removeMessage}
                  confirmLabel={ADMIN_TEXT.removeConfirm}
                  color="danger"
                  onConfirm={() => password.update('')}
                  testID="admin-remove-confirmation"
                >
                  {({ open }) => <TextButton label={ADMIN_TEXT.remove} color="danger" collapse disabled={saving} onPress={open} testID="admin-remove" />}
                </ConfirmationModal>
                <TextButton label={ADMIN_TEXT.change} color="primary" collapse disabled={saving} onPress={present} testID="admin-change" />
              </>
            ) : (
              <TextButton label={ADMIN_TEXT.setup} color="primary" collapse disabled={saving} onPress={present} testID="admin-setup" />
            )}
          </Container>
        </Container>
        <DeviceSettingBoolean
          label={ADMIN_TEXT.reportsRequire}
          name="device.reporting.require_admin_password"
          disabled={!set}
          testID="admin-reports-require"
        />
      </ScrollView>
      <AdminPasswordModal sheetRef={sheet} passwordSetting={password} />
    </Screen>
  );
}

/**
 * The view passes no screen ID to `Screen`, so the ID given here identifies the gate and not the
 * page behind it.
 */
export const AdminScreen = withRequireAdmin(AdminScreenView, { screenId: ADMIN_GATE_SCREEN_ID });
