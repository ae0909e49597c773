import type { ReactNode } from 'react';
import { BottomSheetModal } from '../../ui/sheets/BottomSheetModal';
import { AccountSettingPicker } from '../../ui/settingRows/SettingRows';
import { timezoneOptions } from '../../ui/timezones';
import { REPORT_SETTINGS_TEXT } from './texts';

/**
 * The report's one setting, the organization's zone. A new zone applies from the report's next fetch: the
 * report's key holds no zone, so the choice does not fetch by itself.
 */
export function ReportSettingsModal({ children }: { children: (args: { open: () => void }) => ReactNode }) {
  return (
    <BottomSheetModal title={REPORT_SETTINGS_TEXT.title} renderTrigger={children} testID="report-settings">
      <AccountSettingPicker
        label={REPORT_SETTINGS_TEXT.timezone}
        name="account.timezone"
        options={timezoneOptions}
        px={0}
        testID="report-settings-timezone"
      />
    </BottomSheetModal>
  );
}
