/** The choices of this device's settings rows, in the order they are offered. */

export const THEME_OPTIONS = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

export const DURATION_OPTIONS = [
  { value: 3000, label: 'Short (3s)' },
  { value: 4000, label: 'Medium (4s)' },
  { value: 6000, label: 'Long (6s)' },
];

export const DETAIL_VIEW_OPTIONS = [
  { value: 'daily_employees_totals', label: 'Daily' },
  { value: 'intervals', label: 'Intervals' },
  { value: 'transactions', label: 'Times' },
];
