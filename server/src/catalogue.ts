/** The organization settings every organization starts with: key, default, nullable, validation rule. */

export type SettingDefinition = {
  /**
   * The dotted key, which has to be unique: catalogueByName would keep only the last of two rows
   * with the same name. The same spelling links a setting to its entry in valueSets or
   * timezoneKeys.
   */
  name: string;
  /**
   * Text, number, boolean, list or null, depending on the setting. A null here doesn't mean that
   * null is allowed: "reporting.allow_legacy" starts as null although its nullable flag is false.
   */
  defaultValue: unknown;
  /**
   * Kept in step with the rule text by hand: the two rows with true, the local password and the
   * single employee, are also the ones whose rule reads "nullable".
   */
  nullable: boolean;
  /**
   * Rules joined by "|", as in "required|min:1|max:27" for the monthly start day, which describes
   * 1 to 27. It is plain text here; nothing in this module interprets it.
   */
  validation: string;
};

/**
 * The values are read by position, so a swapped pair of the same type would still compile. When a
 * new setting has a closed set of values, list them in valueSets too, with the default among them,
 * as "weekly" is for "pay_period.type".
 */
const ROWS: [string, unknown, boolean, string][] = [
  ["account.clock_type", "12_hour", false, "required"],
  ["account.currency", "usd", false, "required"],
  ["account.hours_format", "hh:mm", false, "required"],
  ["account.preferred_view", "list", false, "required"],
  ["account.theme", "system", false, "required"],
  ["account.timezone", "America/Los_Angeles", false, "required"],
  ["clock_notifier.duration", 0, false, "required"],
  ["clocking.time_rounding", "none", false, "required"],
  ["device.admin.account_management", false, false, "required"],
  ["device.admin.local_password", null, true, "nullable"],
  ["device.clock_list.show_avatar", true, false, "required"],
  ["device.clocking.crews", [], false, "required"],
  ["device.clocking.employee_mode", "all", false, "required"],
  ["device.clocking.employee_report.enabled", true, false, "required"],
  ["device.clocking.employee_status_message.enabled", true, false, "required"],
  ["device.clocking.jobs.enabled", true, false, "required"],
  ["device.clocking.jobs.require_selection", false, false, "required"],
  ["device.clocking.notes.enabled", true, false, "required"],
  ["device.clocking.pin_changing.enabled", false, false, "required"],
  ["device.clocking.require_pin", true, false, "required"],
  ["device.clocking.single_employee", null, true, "nullable"],
  ["device.clocking.tips.enabled", false, false, "required"],
  ["device.clocking.tips.entry_at_clock_in", false, false, "required"],
  ["device.clocking.toast_notification.duration", 4000, false, "required"],
  ["device.clocking.toast_notification.enabled", true, false, "required"],
  ["device.reporting.allow_editing", false, false, "required"],
  ["device.reporting.enabled", false, false, "required"],
  ["device.reporting.require_admin_password", true, false, "required"],
  ["device.resource_score.enabled", false, false, "required"],
  ["hierarchy.default", "organization.device.employee", false, "required"],
  ["pay_period.bi_weekly_start_date", "2022-01-02", false, "required"],
  ["pay_period.first_day", 1, false, "required"],
  ["pay_period.second_day", 16, false, "required"],
  ["pay_period.type", "weekly", false, "required"],
  ["pay_period.monthly.start_day", 1, false, "required|min:1|max:27"],
  ["reporting.allow_legacy", null, false, "required"],
  ["reporting.breaks.ruleset", null, false, "required"],
  ["reporting.breaks.time_is_paid", false, false, "required"],
  ["reporting.daily_employees_jobs_totals.columns", [], false, "required"],
  ["reporting.daily_employees_totals.columns", [], false, "required"],
  ["reporting.daily_jobs_totals.columns", [], false, "required"],
  ["reporting.default_detail_view", "daily_employees_totals", false, "required"],
  ["reporting.employees.columns", [], false, "required"],
  ["reporting.engine_version", 1, false, "required"],
  ["reporting.intervals.columns", [], false, "required"],
  ["reporting.jobs.columns", [], false, "required"],
  ["reporting.overtime.ruleset", "federal", false, "required"],
  ["reporting.period_employees_jobs_total.columns", [], false, "required"],
  ["reporting.period_employees_totals.columns", [], false, "required"],
  ["reporting.period_jobs_totals.columns", [], false, "required"],
  ["reporting.transactions.columns", [], false, "required"],
  ["reporting.workweek.start_day", "sunday", false, "required"],
  ["reporting.workweek.start_time", "0:00:00", false, "required"],
  ["reporting.legacy_show_inactive_employees", true, false, "required"],
];

/**
 * Names the tuple's positions and keeps the order of the rows. List defaults are passed on by
 * reference, so code that changes one in place would change the default for later readers in the
 * same process; copy it first.
 */
export const settingCatalogue: SettingDefinition[] = ROWS.map(([name, defaultValue, nullable, validation]) => ({
  name,
  defaultValue,
  nullable,
  validation,
}));

/**
 * Holds the same objects as settingCatalogue, not copies. An unknown name gives undefined, and so
 * does one like "constructor", because a Map doesn't look names up among inherited members.
 */
export const catalogueByName = new Map(settingCatalogue.map((d) => [d.name, d]));

/**
 * Lowercase full names, compared as text, so "Sunday" isn't a member. The default of
 * "reporting.workweek.start_day" is the first entry.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

// The value sets the app interprets; anything else would break its lookups.
export const valueSets: Record<string, string[]> = {
  'account.clock_type': ['24_hour', '12_hour'],
  'account.hours_format': ['decimal', 'hh:mm'],
  'account.theme': ['system', 'light', 'dark'],
  'clocking.time_rounding': [
    'none',
    'round_1_min',
    'round_5_min',
    'round_10_min',
    'round_15_min',
    'round_30_min',
    'round_60_min',
    'up_down_5_min',
    'up_down_10_min',
    'up_down_15_min',
    'up_down_30_min',
    'up_down_60_min',
  ],
  'device.clocking.employee_mode': ['all', 'single', 'crews'],
  'pay_period.type': ['daily', 'weekly', 'bi_weekly', 'semi_monthly', 'monthly'],
  'reporting.default_detail_view': ['daily_employees_totals', 'intervals', 'transactions'],
  'reporting.workweek.start_day': WEEKDAYS,
};

/**
 * Settings whose value is a time zone name, such as the default "America/Los_Angeles". They have
 * no entry in valueSets, so looking there alone would miss that their values are restricted in
 * kind.
 */
export const timezoneKeys = new Set(['account.timezone']);
