/** The kind of a time entry and of a clock status. */
export const TransactionType = {
  In: 'clock_in',
  Out: 'clock_out',
} as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

/** Values of `clocking.time_rounding`. There is no up-and-down member for one minute. */
export const TimeRounding = {
  NONE: 'none',
  ROUND_1_MIN: 'round_1_min',
  ROUND_5_MIN: 'round_5_min',
  ROUND_10_MIN: 'round_10_min',
  ROUND_15_MIN: 'round_15_min',
  ROUND_30_MIN: 'round_30_min',
  ROUND_60_MIN: 'round_60_min',
  UP_DOWN_5_MIN: 'up_down_5_min',
  UP_DOWN_10_MIN: 'up_down_10_min',
  UP_DOWN_15_MIN: 'up_down_15_min',
  UP_DOWN_30_MIN: 'up_down_30_min',
  UP_DOWN_60_MIN: 'up_down_60_min',
} as const;
export type TimeRounding = (typeof TimeRounding)[keyof typeof TimeRounding];

/** Values of `account.clock_type`. */
export const ClockType = {
  HOUR_24: '24_hour',
  HOUR_12: '12_hour',
} as const;
export type ClockType = (typeof ClockType)[keyof typeof ClockType];

/** Values of `account.hours_format`. */
export const HoursFormat = {
  DECIMAL: 'decimal',
  HH_MM: 'hh:mm',
} as const;
export type HoursFormat = (typeof HoursFormat)[keyof typeof HoursFormat];

/** Values of `device.clocking.employee_mode`. */
export const EmployeeMode = {
  ALL: 'all',
  SINGLE: 'single',
  CREWS: 'crews',
} as const;
export type EmployeeMode = (typeof EmployeeMode)[keyof typeof EmployeeMode];
