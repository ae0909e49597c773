/** A JSON value as settings hold it. */
export type SettingJSON = boolean | number | string | null | readonly SettingJSON[] | { readonly [key: string]: SettingJSON };

/**
 * A default does two jobs: it is the value used without a stored record, and its JavaScript type
 * tells `kindOf` which stored values to accept unless the key has an override. Changing a default
 * from 0 to '0' would therefore make stored numbers read as the default.
 */
export type SettingDefinition = {
  /** Shown under the setting's row; empty for some keys. */
  description: string;
  /** Used while the store has no record of the key. */
  defaultValue: SettingJSON;
  /** Carried as the server states them; the app reads neither. */
  nullable: boolean;
  /**
   * Rules joined by '|', as in 'required|min:1|max:27'. `conformSettingValue` checks the kind and
   * not these rules, so a stored 40 under a max of 27 still reaches the views as 40.
   */
  validation: string;
};

/** Values of `reporting.default_detail_view`: the tab the report details open on. */
export const DetailsView = {
  Daily: 'daily_employees_totals',
  Intervals: 'intervals',
  TimeEntries: 'transactions',
} as const;
/**
 * The union is derived from the object above, so adding a tab there widens it too.
 * `SettingValueOf` types the setting itself as a plain string or null, so a caller has to compare
 * it with these values before treating it as a `DetailsView`.
 */
export type DetailsView = (typeof DetailsView)[keyof typeof DetailsView];

/**
 * `as const` keeps the literal keys and defaults that `SettingKey` and `Widen` are built from,
 * while `satisfies` checks the shape of an entry without widening the keys to string. A new key
 * with a null default is taken as text and one with an empty list as a list of unchecked items. If
 * it holds anything else, add it to both `KindOverrides` and `kindOverrides`.
 */
const catalogue = {
  'account.clock_type': {
    description: 'Preferred clock type.',
    defaultValue: '12_hour',
    nullable: false,
    validation: 'required',
  },
  'account.currency': {
    description: 'Currency prefix used before monetary amounts.',
    defaultValue: 'usd',
    nullable: false,
    validation: 'required',
  },
  'account.hours_format': {
    description: 'Format hours are displayed in.',
    defaultValue: 'hh:mm',
    nullable: false,
    validation: 'required',
  },
  'account.preferred_view': {
    description: 'Web preferred list view.',
    defaultValue: 'list',
    nullable: false,
    validation: 'required',
  },
  'account.theme': {
    description: 'Change the overall appearance of the application.',
    defaultValue: 'system',
    nullable: false,
    validation: 'required',
  },
  'account.timezone': {
    description: 'The timezone for your business; reports will be displayed in this timezone.',
    defaultValue: 'America/Los_Angeles',
    nullable: false,
    validation: 'required',
  },
  'clock_notifier.duration': {
    description: 'Trigger an email notification when an employee is clocked in longer than this value (seconds). 0 means disabled.',
    defaultValue: 0,
    nullable: false,
    validation: 'required',
  },
  'clocking.time_rounding': {
    description: 'How time is rounded when an employee clocks in or out. Changing this setting does not retroactively change existing times.',
    defaultValue: 'none',
    nullable: false,
    validation: 'required',
  },
  'device.admin.account_management': {
    description: 'Whether the device is able to manage account data, device settings, etc.',
    defaultValue: false,
    nullable: false,
    validation: 'required',
  },
  'device.admin.local_password': {
    description: 'The admin password specific to this device.',
    defaultValue: null,
    nullable: true,
    validation: 'nullable',
  },
  'device.clock_list.show_avatar': {
    description: 'Show avatars next to employee names in the clock list.',
    defaultValue: true,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.crews': {
    description: 'When in crews mode, these crews are used for display.',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'device.clocking.employee_mode': {
    description: 'How the device determines which employees are available for clocking.',
    defaultValue: 'all',
    nullable: false,
    validation: 'required',
  },
  'device.clocking.employee_report.enabled': {
    description: 'Allow employees to review and export their hours from the clock screen.',
    defaultValue: true,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.employee_status_message.enabled': {
    description: 'Allow employees to set their status message when clocking.',
    defaultValue: true,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.jobs.enabled': {
    description: 'Allow job selection when clocking.',
    defaultValue: true,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.jobs.require_selection': {
    description: 'Whether a job selection is required.',
    defaultValue: false,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.notes.enabled': {
    description: 'Allow employees to leave notes when clocking.',
    defaultValue: true,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.pin_changing.enabled': {
    description: 'Allow employees to change their own pin.',
    defaultValue: false,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.require_pin': {
    description: "When enabled, require an employee's pin before navigating to the clock screen. Only works if employee has a pin set.",
    defaultValue: true,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.single_employee': {
    description: 'The employee this device is assigned to.',
    defaultValue: null,
    nullable: true,
    validation: 'nullable',
  },
  'device.clocking.tips.enabled': {
    description: 'Allow tip entry at clock out.',
    defaultValue: false,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.tips.entry_at_clock_in': {
    description: 'Also allow tip entry when clocking in.',
    defaultValue: false,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.toast_notification.duration': {
    description: 'How long the on-screen notification is displayed for.',
    defaultValue: 4000,
    nullable: false,
    validation: 'required',
  },
  'device.clocking.toast_notification.enabled': {
    description: "Display a short on-screen notification the employee's clock time when an employee clocks in or out.",
    defaultValue: true,
    nullable: false,
    validation: 'required',
  },
  'device.reporting.allow_editing': {
    description: 'Allow report times to be created and edited from this device.',
    defaultValue: false,
    nullable: false,
    validation: 'required',
  },
  'device.reporting.enabled': {
    description: 'Enables the reports tab on this device, allowing access to account wide reports.',
    defaultValue: false,
    nullable: false,
    validation: 'required',
  },
  'device.reporting.require_admin_password': {
    description: "Whether the reports tab requires this device's admin password.",
    defaultValue: true,
    nullable: false,
    validation: 'required',
  },
  'device.resource_score.enabled': {
    description: 'Whether resource score button is shown on clock buttons screen',
    defaultValue: false,
    nullable: false,
    validation: 'required',
  },
  'hierarchy.default': {
    description: '',
    defaultValue: 'organization.device.employee',
    nullable: false,
    validation: 'required',
  },
  'pay_period.bi_weekly_start_date': {
    description: 'The initial biweekly period start date from which all periods will be derived.',
    defaultValue: '2022-01-02',
    nullable: false,
    validation: 'required',
  },
  'pay_period.first_day': {
    description: 'The starting day of the first pay period of the month. This will be used to derive all pay periods.',
    defaultValue: 1,
    nullable: false,
    validation: 'required',
  },
  'pay_period.second_day': {
    description: 'The starting day of the second period of the month. Must be after the first date.',
    defaultValue: 16,
    nullable: false,
    validation: 'required',
  },
  'pay_period.type': {
    description: 'Interval at which employees are paid.',
    defaultValue: 'weekly',
    nullable: false,
    validation: 'required',
  },
  'pay_period.monthly.start_day': {
    description: 'Monthly pay period offset in days.',
    defaultValue: 1,
    nullable: false,
    validation: 'required|min:1|max:27',
  },
  'reporting.allow_legacy': {
    description: 'Whether an organization has access to legacy reporting pages.',
    defaultValue: null,
    nullable: false,
    validation: 'required',
  },
  'reporting.breaks.ruleset': {
    description: 'Which set of rules to use for automatic break tracking.',
    defaultValue: null,
    nullable: false,
    validation: 'required',
  },
  'reporting.breaks.time_is_paid': {
    description: 'Determines whether break time is subtracted from paid time when generating reports.',
    defaultValue: false,
    nullable: false,
    validation: 'required',
  },
  'reporting.daily_employees_jobs_totals.columns': {
    description: '',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.daily_employees_totals.columns': {
    description: '',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.daily_jobs_totals.columns': {
    description: '',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.default_detail_view': {
    description: 'Preferred default tab when viewing employee or job details.',
    defaultValue: 'daily_employees_totals',
    nullable: false,
    validation: 'required',
  },
  'reporting.employees.columns': {
    description: 'Column configuration for employees tables',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.engine_version': {
    description: 'Which reporting engine the web app is currently using',
    defaultValue: 1,
    nullable: false,
    validation: 'required',
  },
  'reporting.intervals.columns': {
    description: 'Column configuration for intervals tables',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.jobs.columns': {
    description: 'Column configuration for jobs tables',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.overtime.ruleset': {
    description: 'State or Federal rules to use for overtime',
    defaultValue: 'federal',
    nullable: false,
    validation: 'required',
  },
  'reporting.period_employees_jobs_total.columns': {
    description: '',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.period_employees_totals.columns': {
    description: '',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.period_jobs_totals.columns': {
    description: '',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.transactions.columns': {
    description: 'Column configuration for transactions tables',
    defaultValue: [],
    nullable: false,
    validation: 'required',
  },
  'reporting.workweek.start_day': {
    description: 'Which day of the week is considered the start of the workweek. Used for overtime calculation.',
    defaultValue: 'sunday',
    nullable: false,
    validation: 'required',
  },
  'reporting.workweek.start_time': {
    description: 'Time offset for what is considered the start of the day.',
    defaultValue: '0:00:00',
    nullable: false,
    validation: 'required',
  },
  'reporting.legacy_show_inactive_employees': {
    description: 'Whether a legacy report should include inactive employees.',
    defaultValue: true,
    nullable: false,
    validation: 'required',
  },
} as const satisfies Record<string, SettingDefinition>;

/** Every key the app knows; a typo in a key does not compile. */
export type SettingKey = keyof typeof catalogue;

/**
 * The same object under a wider type, so code holding a general key reads `defaultValue` as
 * `SettingJSON` instead of one literal. Nothing is copied: the default lists are shared by their
 * readers, and changing one in place would change the default for the whole app.
 */
export const settingDefinitions: Readonly<Record<SettingKey, SettingDefinition>> = catalogue;

/**
 * A lookup reads this record as well as the one for its own key, so `slice` in the hooks keeps
 * both. A subscription that left it out would miss changes to the hierarchy.
 */
export const HIERARCHY_KEY = 'hierarchy.default' satisfies SettingKey;
/**
 * The write path compares keys with this constant to send analytics a flag instead of the password
 * value. `satisfies` turns a rename in the catalogue into a compile error here; without it the
 * comparison would stop matching and the value itself would be sent.
 */
export const LOCAL_PASSWORD_KEY = 'device.admin.local_password' satisfies SettingKey;

/**
 * An own-property test, because `in` would also accept inherited names: 'toString' is not a
 * setting, yet `'toString' in catalogue` is true. On success the text is narrowed to `SettingKey`.
 */
export const isSettingKey = (key: string): key is SettingKey => Object.prototype.hasOwnProperty.call(catalogue, key);

/**
 * Turns the literal type of a default into its general kind: true becomes boolean, 4000 becomes
 * number and '12_hour' becomes string. Without this step a setting that defaults to true could
 * never be typed as false. An empty list says nothing about its items, so they become
 * `SettingJSON`, and a null default falls through to `SettingJSON` as a whole.
 */
type Widen<T> = T extends boolean ? boolean : T extends number ? number : T extends string ? string : T extends readonly unknown[] ? readonly SettingJSON[] : SettingJSON;

/** Keys whose catalogue default (null or an empty list) does not tell the kind of value they hold. */
type KindOverrides = {
  'device.admin.local_password': string;
  'device.clocking.single_employee': string;
  'device.clocking.crews': readonly string[];
  'reporting.allow_legacy': boolean;
  'reporting.breaks.ruleset': string;
};

/** What a handle gives for a key. The server may store null for any key, and null is a value there. */
export type SettingValueOf<K extends SettingKey> = (K extends keyof KindOverrides ? KindOverrides[K] : Widen<(typeof catalogue)[K]['defaultValue']>) | null;

/**
 * The run-time counterpart of the value types. A 'list' passes with its items unchecked, while a
 * 'textList' has its items filtered. There is no kind for plain objects: an object default would
 * be classed as 'text', and stored objects would then be replaced by that default.
 */
type Kind = 'boolean' | 'number' | 'text' | 'list' | 'textList';

/**
 * The `Record` over the keys of `KindOverrides` makes a key missing here a compile error. The
 * pairing of kinds is not checked, so keep it in step by hand: string with 'text', boolean with
 * 'boolean', readonly string[] with 'textList'.
 */
const kindOverrides: Record<keyof KindOverrides, Kind> = {
  'device.admin.local_password': 'text',
  'device.clocking.single_employee': 'text',
  'device.clocking.crews': 'textList',
  'reporting.allow_legacy': 'boolean',
  'reporting.breaks.ruleset': 'text',
};

/**
 * Picks the check `conformSettingValue` applies: an override wins, otherwise the kind is read off
 * the catalogue default.
 */
function kindOf(key: SettingKey): Kind {
  // The override table lists few of the keys, so the cast to `Partial` lets it be indexed by any
  // `SettingKey` and makes the result possibly undefined.
  const override = (kindOverrides as Partial<Record<SettingKey, Kind>>)[key];
  if (override) return override;
  const value = settingDefinitions[key].defaultValue;
  // Has to come before the `typeof` tests, since `typeof []` is 'object' and a list would end up
  // as 'text'.
  if (Array.isArray(value)) return 'list';
  // A null default also lands on 'text'. Without its override, 'reporting.allow_legacy' would do
  // so, and a stored true would fail the text check and read as null.
  return typeof value === 'boolean' ? 'boolean' : typeof value === 'number' ? 'number' : 'text';
}

/**
 * The value as its key's type promises it: null passes, a value of another kind gives the catalogue
 * default, and a crew list keeps only its texts. A bad server value must not break the views reading it.
 */
export function conformSettingValue<K extends SettingKey>(key: K, value: unknown): SettingValueOf<K> {
  // Null passes whatever the entry's `nullable` says. Undefined does not match here; it fails the
  // kind checks below and gives the default.
  if (value === null) return null;
  // This is the catalogue's own value and not a copy, so repeated calls for a list key return the
  // same array and memoised readers see no change. The cast is needed because the compiler cannot
  // relate the default to a generic K.
  const fallback = settingDefinitions[key].defaultValue as SettingValueOf<K>;
  // There is no default branch, so under strict null checks a kind added to the union without a
  // case fails to compile instead of returning undefined at run time.
  switch (kindOf(key)) {
    case 'boolean':
      // Nothing is coerced: 'yes', 1 and 0 all give the default, so for
      // 'device.clocking.require_pin' each of them reads as true.
      return typeof value === 'boolean' ? (value as SettingValueOf<K>) : fallback;
    case 'number':
      // `typeof NaN` is 'number', so the finite test is what keeps NaN and the infinities out.
      // Zero and negative numbers pass, while the text '250' for the toast duration gives the
      // default 4000.
      return typeof value === 'number' && Number.isFinite(value) ? (value as SettingValueOf<K>) : fallback;
    case 'text':
      // The text is not compared with a list of options, so an unknown theme name comes through
      // unchanged. A view that branches on the known names needs a branch for the rest.
      return typeof value === 'string' ? (value as SettingValueOf<K>) : fallback;
    case 'list':
      // The items are not looked at, which is why the type promises no more than `SettingJSON` for
      // them. A reader of a columns setting has to check their shape itself.
      return Array.isArray(value) ? (value as unknown as SettingValueOf<K>) : fallback;
    case 'textList':
      // This fallback is for values that are no list at all. A list with bad items is repaired
      // below instead.
      if (!Array.isArray(value)) return fallback;
      // A list made up of texts, the empty one included, is returned as the same array, so its
      // identity stays stable. A new array is built when something has to go: ['a', 3, 'b']
      // becomes ['a', 'b'], and [1, 2] becomes an empty list, not the default.
      return (value.every((v) => typeof v === 'string') ? value : value.filter((v) => typeof v === 'string')) as unknown as SettingValueOf<K>;
  }
}
