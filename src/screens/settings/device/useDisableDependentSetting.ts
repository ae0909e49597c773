import { useEffect } from 'react';
import { debugLog } from '../../../core/debug';
import { useActiveDeviceSetting, useActiveDeviceSettingValue } from '../../../core/settings/hooks';
import type { BooleanSettingKey } from '../../../ui/settingRows/SettingRows';

/**
 * Keeps a child feature off while its parent is off: whenever either value changes and the parent is off
 * (false or null) with the child on, the child is written false for this device. A parent switched back on
 * leaves its child off. Gives the two current values, parent first.
 */
export function useDisableDependentSetting(parentKey: BooleanSettingKey, childKey: BooleanSettingKey): [unknown, unknown] {
  const parent = useActiveDeviceSettingValue(parentKey);
  const child = useActiveDeviceSetting(childKey);
  const childValue = child.value;
  const { update } = child;

  useEffect(() => {
    if (parent === true || childValue !== true) return;
    try {
      update(false);
    } catch (e) {
      debugLog('dependent setting not written', (e as Error)?.message);
    }
  }, [parent, childValue, update]);

  return [parent, childValue];
}
