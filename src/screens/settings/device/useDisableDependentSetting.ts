import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { debugLog } from '../../../core/debug';
import { useActiveDeviceSetting, useActiveDeviceSettingValue } from '../../../core/settings/hooks';
import { deviceIdAtom } from '../../../core/state/session';
import type { BooleanSettingKey } from '../../../ui/settingRows/SettingRows';

/**
 * Keeps a child feature off while its parent is off: whenever either value changes and the parent is off
 * (false or null) with the child on, the child is written false for this device. A parent switched back on
 * leaves its child off. Gives the two current values, parent first.
 */
export function useDisableDependentSetting(parentKey: BooleanSettingKey, childKey: BooleanSettingKey): [unknown, unknown] {
  const parent = useActiveDeviceSettingValue(parentKey);
  const child = useActiveDeviceSetting(childKey);
  const device = useAtomValue(deviceIdAtom);
  const childValue = child.value;
  const { mutateAsync: write } = child.updateQuery;
  const writing = useRef(false);
  // The parent value under which the server refused the child's write. Its rollback turns the child on
  // again, which must not send the same refused write over and over; a change of the parent tries again.
  const refusedUnder = useRef<{ parent: unknown } | null>(null);

  useEffect(() => {
    if (refusedUnder.current && refusedUnder.current.parent !== parent) refusedUnder.current = null;
    if (parent === true || childValue !== true || writing.current || refusedUnder.current || !device) return;
    writing.current = true;
    write([{ entityId: device, entityType: 'device', value: false }]).then(
      () => {
        writing.current = false;
      },
      (e: unknown) => {
        writing.current = false;
        refusedUnder.current = { parent };
        debugLog('dependent setting not written', (e as Error)?.message);
      },
    );
  }, [parent, childValue, device, write]);

  return [parent, childValue];
}
