import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { settingsAtom } from '../settings/atoms';
import { conformSettingValue, type SettingKey } from '../settings/catalogue';
import { lookupValue } from '../settings/model';
import { organizationIdAtom } from '../state/session';
import { payPeriodControlAtom, type PayPeriodInputs } from './state';

const INPUT_KEYS = {
  type: 'pay_period.type',
  weekStart: 'reporting.workweek.start_day',
  biWeeklyStartDate: 'pay_period.bi_weekly_start_date',
  firstDate: 'pay_period.first_day',
  secondDate: 'pay_period.second_day',
  monthlyOffset: 'pay_period.monthly.start_day',
  timezone: 'account.timezone',
} as const satisfies Record<keyof PayPeriodInputs, SettingKey>;

// The organization's values as text: a fresh settings list brings equal values in new records, and an equal
// text refreshes nothing, so the stepping the report screens did is kept. One cell for all seven values.
const inputsTextAtom = atom((get) => {
  const settings = get(settingsAtom);
  const context = { organization: get(organizationIdAtom) };
  const inputs: Record<string, unknown> = {};
  for (const [name, key] of Object.entries(INPUT_KEYS)) inputs[name] = conformSettingValue(key, lookupValue(settings, key, context));
  return JSON.stringify(inputs);
});

/** Puts the active pay period back on the organization's current one whenever its settings change; draws nothing. */
export function PayPeriodState(): null {
  const inputs = useAtomValue(inputsTextAtom);
  const control = useSetAtom(payPeriodControlAtom);

  useEffect(() => {
    control({ type: 'inputs', payload: JSON.parse(inputs) as PayPeriodInputs });
  }, [control, inputs]);

  return null;
}
