import { settingDefinitions, type SettingKey } from '../../core/settings/catalogue';
import { useActiveDeviceSettingValue } from '../../core/settings/hooks';

/** A device switch of this device; a stored null or a value of another kind counts as the catalogue default. */
export function useDeviceFlag(key: SettingKey): boolean {
  const value: unknown = useActiveDeviceSettingValue(key);
  return typeof value === 'boolean' ? value : settingDefinitions[key].defaultValue === true;
}
