/*
 * Shows the organization's reporting settings as a column of pickers behind the admin gate. It
 * keeps no state: each picker is given a setting's name and its options, and reads and writes
 * through that name.
 */
import { ScrollView } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { Container } from '../../../ui/layout/Container';
import { ListSectionTitle } from '../../../ui/rows/SectionTitle';
import { Screen } from '../../../ui/Screen';
import { AccountSettingPicker } from '../../../ui/settingRows/SettingRows';
import { timezoneOptions } from '../../../ui/timezones';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import { REPORTING_TEXT } from '../texts';
import { CLOCK_TYPE_OPTIONS, CURRENCY_OPTIONS, HOURS_FORMAT_OPTIONS, TIME_ROUNDING_OPTIONS } from './options';
import { MirroredSettingPicker } from './MirroredSettingPicker';

/**
 * Sent with this screen's view event, as 'm.e.7.0-view'.
 */
export const REPORTING_SCREEN_ID = 'm.e.7.0';

/** Organization-wide rounding, time zone and formats; three of them are mirrored to the older endpoint. */
export function ReportingScreenView() {
  // The picker component decides whether a choice is also mirrored: time zone, clock type and
  // hours format use the mirrored one, rounding and currency the plain one. Swapping one for the
  // other changes which requests are sent, though the row takes the same props.
  return (
    <Screen screenId={REPORTING_SCREEN_ID} testID="reporting-screen">
      <ScrollView>
        <Container gap="sm" pb="md">
          <AccountSettingPicker label={REPORTING_TEXT.rounding} name="clocking.time_rounding" options={TIME_ROUNDING_OPTIONS} testID="reporting-rounding" />
          <MirroredSettingPicker label={REPORTING_TEXT.timezone} name="account.timezone" options={timezoneOptions} testID="reporting-timezone" />
          <ListSectionTitle>{REPORTING_TEXT.formatting}</ListSectionTitle>
          <MirroredSettingPicker label={REPORTING_TEXT.clockType} name="account.clock_type" options={CLOCK_TYPE_OPTIONS} testID="reporting-clock-type" />
          <MirroredSettingPicker label={REPORTING_TEXT.hoursFormat} name="account.hours_format" options={HOURS_FORMAT_OPTIONS} testID="reporting-hours-format" />
          <AccountSettingPicker label={REPORTING_TEXT.currency} name="account.currency" options={CURRENCY_OPTIONS} testID="reporting-currency" />
        </Container>
      </ScrollView>
    </Screen>
  );
}

/**
 * The view is exported ungated above, so navigation has to register this one.
 */
export const ReportingScreen = withRequireAdmin(ReportingScreenView, { screenId: ADMIN_GATE_SCREEN_ID });
