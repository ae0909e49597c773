/*
 * Holds the rules of the device form, free of screens and requests. One table pairs form fields
 * with setting keys and drives both directions: loading resolves each key for a device into a form
 * value, and saving turns the fields back into ordered writes. The admin password stays outside
 * that table, since the form knows only whether one is stored and what was newly typed. Between
 * loading and saving, separate functions correct boxes that depend on others, tell when reports
 * lack a password, and validate.
 */
import type { FieldErrors, ResolverResult } from 'react-hook-form';
import { EmployeeMode } from '../../core/clock/enums';
import { hashLocalPassword } from '../../core/security/digest';
import { conformSettingValue, LOCAL_PASSWORD_KEY, type SettingJSON, type SettingKey } from '../../core/settings/catalogue';
import { lookupValue, type SettingContext, type SettingsMap } from '../../core/settings/model';
import { DEVICE_VALIDATION_TEXT } from './texts';

export type DeviceDataValues = {
  name: string;
  note: string;
  appName: string;
  appVersion: string;
  identifier: string;
  osName: string;
  osVersion: string;
  apiVersion: string;
};

export type DeviceSettingsValues = {
  jobs: boolean;
  requireJobSelection: boolean;
  notes: boolean;
  selfServe: boolean;
  requirePin: boolean;
  allowPinChange: boolean;
  tips: boolean;
  tipsAtIn: boolean;
  accountManagement: boolean;
  reports: boolean;
  reportsPassword: boolean;
  reportEditing: boolean;
  statusMessage: boolean;
  employeeMode: EmployeeMode;
  crews: string[];
  avatars: boolean;
  resourceScore: boolean;
  toastNotification: boolean;
  /**
   * `null` after loading when no employee is stored, but an empty text in the starting values;
   * validation treats both as no choice.
   */
  singleEmployee: string | null;
  /**
   * Plain text as typed; `settingWrites` hashes it before it goes into a write.
   */
  newPassword: string;
  /**
   * Whether a password was stored when the form was loaded. It stays apart from `usePassword`, so
   * that switching a stored password off can be told from never having had one.
   */
  hasPassword: boolean;
  usePassword: boolean;
};

export type DeviceFormValues = { data: DeviceDataValues; settings: DeviceSettingsValues };

/**
 * Both groups are frozen because `Object.freeze` is shallow. The `crews` array inside is not
 * frozen, so copy it before changing it.
 */
export const defaultDeviceData: DeviceFormValues = Object.freeze({
  data: Object.freeze({ name: '', note: '', appName: '', appVersion: '', identifier: '', osName: '', osVersion: '', apiVersion: '' }),
  settings: Object.freeze({
    jobs: true,
    requireJobSelection: false,
    notes: true,
    selfServe: false,
    requirePin: false,
    allowPinChange: false,
    tips: false,
    tipsAtIn: false,
    accountManagement: false,
    reports: false,
    reportsPassword: false,
    reportEditing: false,
    statusMessage: false,
    employeeMode: EmployeeMode.ALL,
    crews: [] as string[],
    avatars: true,
    resourceScore: false,
    toastNotification: true,
    singleEmployee: '',
    newPassword: '',
    hasPassword: false,
    usePassword: false,
  }),
}) as DeviceFormValues;

/**
 * The three password fields are left out because no single setting mirrors them; they are derived
 * from one stored digest.
 */
type SettingField = Exclude<keyof DeviceSettingsValues, 'newPassword' | 'hasPassword' | 'usePassword'>;

/** Each field that mirrors a device setting, in the order a save writes them. */
export const DEVICE_SETTING_FIELDS: readonly (readonly [SettingField, SettingKey])[] = [
  ['employeeMode', 'device.clocking.employee_mode'],
  ['jobs', 'device.clocking.jobs.enabled'],
  ['requireJobSelection', 'device.clocking.jobs.require_selection'],
  ['notes', 'device.clocking.notes.enabled'],
  ['selfServe', 'device.clocking.employee_report.enabled'],
  ['requirePin', 'device.clocking.require_pin'],
  ['allowPinChange', 'device.clocking.pin_changing.enabled'],
  ['tips', 'device.clocking.tips.enabled'],
  ['tipsAtIn', 'device.clocking.tips.entry_at_clock_in'],
  ['accountManagement', 'device.admin.account_management'],
  ['reports', 'device.reporting.enabled'],
  ['reportEditing', 'device.reporting.allow_editing'],
  ['reportsPassword', 'device.reporting.require_admin_password'],
  ['statusMessage', 'device.clocking.employee_status_message.enabled'],
  ['crews', 'device.clocking.crews'],
  ['avatars', 'device.clock_list.show_avatar'],
  ['resourceScore', 'device.resource_score.enabled'],
  ['toastNotification', 'device.clocking.toast_notification.enabled'],
  ['singleEmployee', 'device.clocking.single_employee'],
];

/**
 * Widened to plain strings so that `includes` accepts a value not yet known to be a mode.
 */
const MODES: readonly string[] = Object.values(EmployeeMode);

/** A stored value in the form's own type; anything else takes the field's starting value. */
function formValue(field: SettingField, value: unknown): DeviceSettingsValues[SettingField] {
  const fallback = defaultDeviceData.settings[field];
  switch (field) {
    case 'employeeMode':
      return typeof value === 'string' && MODES.includes(value) ? (value as EmployeeMode) : fallback;
    case 'crews':
      // Filters instead of refusing the list: `['c1', 7, 'c2']` gives `['c1', 'c2']`.
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    case 'singleEmployee':
      return typeof value === 'string' ? value : null;
    default:
      return typeof value === 'boolean' ? value : fallback;
  }
}

/** The settings fields as this device now resolves them: its own value, else the organization's, else the default. */
export function formSettingsFrom(settings: SettingsMap, context: SettingContext): DeviceSettingsValues {
  // A copy, because the frozen starting values cannot be assigned to, with its own `crews` array.
  const out: DeviceSettingsValues = { ...defaultDeviceData.settings, crews: [] };
  // The same object under a looser type, so the loop can assign a value of any field's type and
  // `out` receives it.
  const fields = out as Record<SettingField, unknown>;
  for (const [field, key] of DEVICE_SETTING_FIELDS) fields[field] = formValue(field, conformSettingValue(key, lookupValue(settings, key, context)));
  const password = lookupValue(settings, LOCAL_PASSWORD_KEY, context);
  // An empty text counts as no password, because that is what a save writes to remove one.
  const hasPassword = typeof password === 'string' && password !== '';
  // The stored digest is reduced to a flag and never put in the form. The password field starts
  // empty, which on saving means "keep the stored one".
  return { ...out, hasPassword, usePassword: hasPassword, newPassword: '' };
}

/** Fields that must go off because the box they depend on is off. */
export function dependentFieldFixes(s: DeviceSettingsValues): Partial<DeviceSettingsValues> {
  const fixes: Partial<DeviceSettingsValues> = {};
  if (!s.requirePin && s.allowPinChange) fixes.allowPinChange = false;
  if (!s.tips && s.tipsAtIn) fixes.tipsAtIn = false;
  if (!s.jobs && s.requireJobSelection) fixes.requireJobSelection = false;
  if (!s.reports && s.reportEditing) fixes.reportEditing = false;
  // Needs both boxes. With reports on but `usePassword` off, a ticked `reportsPassword` is
  // cleared.
  if (!(s.usePassword && s.reports) && s.reportsPassword) fixes.reportsPassword = false;
  return fixes;
}

/** Reports open to anyone on the device: no password stored and none typed. */
export const needsReportSecurity = (s: DeviceSettingsValues): boolean => s.reports && s.newPassword === '' && !s.hasPassword;

/** The form's validation: every failing condition at once, each on its field. */
export function deviceValidationResolver(values: DeviceFormValues): ResolverResult<DeviceFormValues> {
  const settings: Record<string, { type: string; message: string }> = {};
  const data: Record<string, { type: string; message: string }> = {};
  const s = values.settings;
  // An empty message lets the field show the kit's "{label} is required".
  if (typeof values.data?.name !== 'string' || values.data.name.trim() === '') data.name = { type: 'required', message: '' };
  if (s.employeeMode === EmployeeMode.SINGLE && (typeof s.singleEmployee !== 'string' || s.singleEmployee === '')) {
    settings.singleEmployee = { type: 'validation', message: DEVICE_VALIDATION_TEXT.singleEmployee };
  }
  // Only the chosen mode's own list is checked, so empty crews pass in any other mode.
  if (s.employeeMode === EmployeeMode.CREWS && (!Array.isArray(s.crews) || s.crews.length === 0)) {
    settings.crews = { type: 'validation', message: DEVICE_VALIDATION_TEXT.crews };
  }
  // A stored password makes an empty field valid, as it is then kept.
  if (s.usePassword && !s.hasPassword && s.newPassword === '') {
    settings.newPassword = { type: 'validation', message: DEVICE_VALIDATION_TEXT.password };
  }
  const errors: Record<string, unknown> = {};
  // A group is added only when it holds something; an empty one would count as a key below and
  // fail a valid form.
  if (Object.keys(data).length > 0) errors.data = data;
  if (Object.keys(settings).length > 0) errors.settings = settings;
  // The resolver contract of react-hook-form: empty values with errors, or the values with empty
  // errors.
  if (Object.keys(errors).length > 0) return { values: {}, errors: errors as FieldErrors<DeviceFormValues> };
  return { values, errors: {} };
}

/**
 * Every setting a save writes, in order: the mirrored fields, then the admin password when it changes (a
 * digest of the organization ID and the password, or "" to remove a stored one).
 */
export function settingWrites(s: DeviceSettingsValues, organization: string): [SettingKey, SettingJSON][] {
  // Every mirrored field is written, changed or not, which gives 19 pairs in the table's order.
  const writes: [SettingKey, SettingJSON][] = DEVICE_SETTING_FIELDS.map(([field, key]) => [key, s[field] as SettingJSON]);
  // This condition and the next need opposite states of `usePassword`, so at most one password
  // write is added. Switched on with an empty field, neither applies and the stored password
  // stays.
  if (!s.usePassword && s.hasPassword) writes.push([LOCAL_PASSWORD_KEY, '']);
  if (s.usePassword && s.newPassword !== '') writes.push([LOCAL_PASSWORD_KEY, hashLocalPassword(organization, s.newPassword)]);
  return writes;
}
