import { useSetAtom } from 'jotai';
import { useEffect, useMemo } from 'react';
import { useOrganizationSetting } from '../settings';
import { currentPayPeriodHandle, payPeriodControlAtom, type PayPeriodInputs } from './state';

/** Keeps the active pay period on the organization's current one whenever its settings change; draws nothing. */
export function PayPeriodState(): null {
  const type = useOrganizationSetting('pay_period.type').value;
  const weekStart = useOrganizationSetting('reporting.workweek.start_day').value;
  const biWeeklyStartDate = useOrganizationSetting('pay_period.bi_weekly_start_date').value;
  const firstDate = useOrganizationSetting('pay_period.first_day').value;
  const secondDate = useOrganizationSetting('pay_period.second_day').value;
  const monthlyOffset = useOrganizationSetting('pay_period.monthly.start_day').value;
  const timezone = useOrganizationSetting('account.timezone').value;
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
    control({ type: 'set', payload: currentPayPeriodHandle(inputs) });
  }, [control, inputs]);

  return null;
}
