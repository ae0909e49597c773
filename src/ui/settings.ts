// The kit's views reach the settings store only through this file, so their dependency on it sits in one
// place (tests and the gallery seed the store directly).
import { settingDefinitions, type SettingDefinition, type SettingKey, type SettingValueOf } from '../core/settings/catalogue';
import { useActiveDeviceSetting, useActiveDeviceSettingValue, useOrganizationSetting, useOrganizationSettingValue, type SettingHandle } from '../core/settings/hooks';

/** The settings the kit reads. */
export type KitSettingKey =
  | 'device.clocking.toast_notification.duration'
  | 'account.clock_type'
  | 'account.hours_format'
  | 'account.currency'
  | 'account.theme';

/** The catalogue default of a setting the kit reads. */
export const kitSettingDefault = (key: KitSettingKey): unknown => settingDefinitions[key].defaultValue;

/** This device's value of a setting (a device value wins over the organization's). Callers still check it. */
export function useKitSetting(key: KitSettingKey): unknown {
  return useActiveDeviceSettingValue(key);
}

/** The organization's value of a setting, whatever this device holds. Callers still check it. */
export function useKitOrganizationSetting(key: KitSettingKey): unknown {
  return useOrganizationSettingValue(key);
}

// The setting rows show any setting and write what they show.
export { useActiveDeviceSetting, useOrganizationSetting, type SettingDefinition, type SettingHandle, type SettingKey, type SettingValueOf };
