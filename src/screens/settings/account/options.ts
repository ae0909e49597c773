/** The choices of the organization-wide settings rows, in the order they are offered. */

export const TIME_ROUNDING_OPTIONS = [
  { value: 'none', label: 'None' },
  { value: 'round_1_min', label: 'Truncate to 1 minute' },
  { value: 'round_5_min', label: 'Nearest 5 minutes' },
  { value: 'round_10_min', label: 'Nearest 10 minutes' },
  { value: 'round_15_min', label: 'Nearest 15 minutes' },
  { value: 'round_30_min', label: 'Nearest 30 minutes' },
  { value: 'round_60_min', label: 'Nearest hour' },
  { value: 'up_down_5_min', label: 'Up @ in / Down @ out 5 minutes' },
  { value: 'up_down_10_min', label: 'Up @ in / Down @ out 10 minutes' },
  { value: 'up_down_15_min', label: 'Up @ in / Down @ out 15 minutes' },
  { value: 'up_down_30_min', label: 'Up @ in / Down @ out 30 minutes' },
  { value: 'up_down_60_min', label: 'Up @ in / Down @ out 1 hour' },
];

export const CLOCK_TYPE_OPTIONS = [
  { value: '24_hour', label: '24 Hour' },
  { value: '12_hour', label: '12 Hour (AM / PM)' },
];

/**
 * The value 'hh:mm' and its label 'HH:MM' differ in case alone, so code that compares a choice has
 * to use the value.
 */
export const HOURS_FORMAT_OPTIONS = [
  { value: 'hh:mm', label: 'HH:MM' },
  { value: 'decimal', label: 'Decimal' },
];

/**
 * The values are currency codes in lower case; in a strict comparison 'GBP' would not match 'gbp'.
 */
export const CURRENCY_OPTIONS = [
  { value: 'usd', label: 'Dollar' },
  { value: 'eur', label: 'Euro' },
  { value: 'gbp', label: 'Pound Sterling' },
  { value: 'inr', label: 'Rupee' },
  { value: 'jpy', label: 'Yen / Renminbi' },
];

/**
 * A value cannot be had from its label by changing case: 'bi_weekly' is shown as 'Biweekly' and
 * 'semi_monthly' as 'Semimonthly', so both are written out.
 */
export const PAY_PERIOD_TYPE_OPTIONS = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'bi_weekly', label: 'Biweekly' },
  { value: 'semi_monthly', label: 'Semimonthly' },
  { value: 'monthly', label: 'Monthly' },
];

/**
 * Each label is built from its value: for 'sunday', charAt(0) gives 'S' and slice(1) gives
 * 'unday', which join to 'Sunday', while the value stays in lower case.
 */
export const WEEK_START_OPTIONS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((day) => ({
  value: day,
  label: day.charAt(0).toUpperCase() + day.slice(1),
}));

/** One list for the three day rows: 1 to 28, so every month has each day. */
export const DAY_OPTIONS = Array.from({ length: 28 }, (_, i) => ({ value: i + 1, label: String(i + 1) }));
