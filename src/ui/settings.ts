// The kit's only door to the settings store, so its dependency on it sits in this one file.

/** The device settings the kit reads, with their catalogue defaults. */
export const KIT_SETTING_DEFAULTS = {
  'device.clocking.toast_notification.duration': 4000,
  'account.clock_type': '12_hour',
  'account.hours_format': 'hh:mm',
  'account.currency': 'usd',
} as const;

export type KitSettingKey = keyof typeof KIT_SETTING_DEFAULTS;

/**
 * This device's value of a setting, as stored (any JSON value): callers check it. Until the settings store is
 * in place this gives the catalogue default.
 */
export function useKitSetting(key: KitSettingKey): unknown {
  return KIT_SETTING_DEFAULTS[key];
}
