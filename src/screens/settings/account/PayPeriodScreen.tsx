/*
 * Lets an administrator edit the organization's pay period and work week. The stored type decides
 * which further rows appear, so the picker for the type and the rows below it are linked only
 * through that setting. The view is wrapped in the admin gate at the end.
 */
import { ScrollView } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { useOrganizationSettingValue } from '../../../core/settings/hooks';
import { Container } from '../../../ui/layout/Container';
import { Screen } from '../../../ui/Screen';
import { AccountSettingDate, AccountSettingPicker } from '../../../ui/settingRows/SettingRows';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import { PAY_PERIOD_TEXT } from '../texts';
import { DAY_OPTIONS, PAY_PERIOD_TYPE_OPTIONS, WEEK_START_OPTIONS } from './options';
import { MirroredSettingPicker } from './MirroredSettingPicker';

/**
 * Identifies this screen in analytics, as in 'm.e.8.0-view'; the gate reports under an ID of its
 * own.
 */
export const PAY_PERIOD_SCREEN_ID = 'm.e.8.0';

/** The pay-period type with the anchors that type needs, and the start of the work week. */
export function PayPeriodScreenView() {
  // The optimistic value too: choosing a type swaps the anchor rows at once.
  const type = useOrganizationSettingValue('pay_period.type');
  // Semi-monthly needs two days, monthly one day and bi-weekly a start date; daily and weekly add
  // no row. Changing the type only hides the other rows and does not clear their stored values
  // here. Only the week start goes through the mirrored picker.
  return (
    <Screen screenId={PAY_PERIOD_SCREEN_ID} testID="pay-period-screen">
      <ScrollView>
        <Container gap="sm" py="md">
          <AccountSettingPicker label={PAY_PERIOD_TEXT.type} name="pay_period.type" options={PAY_PERIOD_TYPE_OPTIONS} testID="pay-period-type" />
          <MirroredSettingPicker
            label={PAY_PERIOD_TEXT.weekStart}
            name="reporting.workweek.start_day"
            options={WEEK_START_OPTIONS}
            testID="pay-period-week-start"
          />
          {type === 'semi_monthly' ? (
            <>
              <AccountSettingPicker label={PAY_PERIOD_TEXT.firstDay} name="pay_period.first_day" options={DAY_OPTIONS} testID="pay-period-first-day" />
              <AccountSettingPicker label={PAY_PERIOD_TEXT.secondDay} name="pay_period.second_day" options={DAY_OPTIONS} testID="pay-period-second-day" />
            </>
          ) : null}
          {type === 'monthly' ? (
            <AccountSettingPicker label={PAY_PERIOD_TEXT.monthlyDay} name="pay_period.monthly.start_day" options={DAY_OPTIONS} testID="pay-period-monthly-day" />
          ) : null}
          {type === 'bi_weekly' ? (
            <AccountSettingDate label={PAY_PERIOD_TEXT.biWeeklyDate} name="pay_period.bi_weekly_start_date" testID="pay-period-bi-weekly-date" />
          ) : null}
        </Container>
      </ScrollView>
    </Screen>
  );
}

/**
 * Routes must use this wrapped version, as the view above does no check itself.
 */
export const PayPeriodScreen = withRequireAdmin(PayPeriodScreenView, { screenId: ADMIN_GATE_SCREEN_ID });
