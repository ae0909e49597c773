// The kit's only door to the settings store, so its dependency on it sits in this one file.
import { settingDefinitions, useActiveDeviceSetting } from '../core/settings';

/** The device settings the kit reads. */
export type KitSettingKey =
  | 'device.clocking.toast_notification.duration'
  | 'account.clock_type'
  | 'account.hours_format'
  | 'account.currency';

/** The catalogue default of a setting the kit reads. */
export const kitSettingDefault = (key: KitSettingKey): unknown => settingDefinitions[key].defaultValue;

/** This device's value of a setting (a device value wins over the organization's). Callers still check it. */
export function useKitSetting(key: KitSettingKey): unknown {
  return useActiveDeviceSetting(key).value;
}
