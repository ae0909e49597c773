import { useSetAtom } from 'jotai';
import { useEffect, useMemo } from 'react';
import { useOrganizationSettingValue } from '../settings/hooks';
import { payPeriodControlAtom, type PayPeriodInputs } from './state';

/** Puts the active pay period back on the organization's current one whenever its settings change; draws nothing. */
export function PayPeriodState(): null {
  const type = useOrganizationSettingValue('pay_period.type');
  const weekStart = useOrganizationSettingValue('reporting.workweek.start_day');
  const biWeeklyStartDate = useOrganizationSettingValue('pay_period.bi_weekly_start_date');
  const firstDate = useOrganizationSettingValue('pay_period.first_day');
  const secondDate = useOrganizationSettingValue('pay_period.second_day');
  const monthlyOffset = useOrganizationSettingValue('pay_period.monthly.start_day');
  const timezone = useOrganizationSettingValue('account.timezone');
  const control = useSetAtom(payPeriodControlAtom);

  // Compared by content: a fresh settings list brings equal values in new records, which must not
  // throw away the stepping the report screens did.
  const key = JSON.stringify([type, weekStart, biWeeklyStartDate, firstDate, secondDate, monthlyOffset, timezone]);
  const inputs = useMemo<PayPeriodInputs>(
    () => ({ type, weekStart, biWeeklyStartDate, firstDate, secondDate, monthlyOffset, timezone }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );

  useEffect(() => {
    control({ type: 'inputs', payload: inputs });
  }, [control, inputs]);

  return null;
}
