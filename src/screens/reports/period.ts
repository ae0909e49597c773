import type { PayPeriodRange } from '../../core/payperiod/periods';
import dayjs from '../../core/time/dayjs';
import { PERIOD_TEXT } from './texts';

const day = (text: string | null | undefined) => (text ? dayjs(text).locale('en').format('ll') : '');

/** "Mar 1, 2024 - Mar 15, 2024"; "Unavailable" before the first period is computed. Also names downloaded files. */
export function formatPayPeriod(period: Readonly<PayPeriodRange> | readonly (string | null | undefined)[] | null | undefined): string {
  if (!period) return PERIOD_TEXT.unavailable;
  return `${day(period[0])}${PERIOD_TEXT.separator}${day(period[1])}`;
}
