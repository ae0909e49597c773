import type { createStore } from 'jotai';
import { update } from '../../core/api/settings';
import { debugLog } from '../../core/debug';
import { settingsAtom } from '../../core/settings/atoms';
import { transformRemoteSetting, type RemoteSetting } from '../../core/settings/model';
import { type SettingJSON, type SettingKey } from '../../core/settings/catalogue';

type Store = ReturnType<typeof createStore>;

/** A device-level write of one setting, sent only once it is given the organization and the device. */
export const updateDeviceSetting =
  (key: SettingKey, value: SettingJSON) =>
  (organization: string, deviceId: string): Promise<RemoteSetting> =>
    update(organization, key, [{ entityType: 'device', entityId: deviceId, value }]);

/**
 * Starts every write at once, without waiting: each reply enters the settings store as it arrives, and a
 * failed write is dropped. Plain promises, so they finish after the screen that started them has gone.
 */
export function startDeviceSettingWrites(
  store: Store,
  writes: readonly (readonly [SettingKey, SettingJSON])[],
  organization: string,
  deviceId: string,
): void {
  for (const [key, value] of writes) {
    updateDeviceSetting(key, value)(organization, deviceId).then(
      (record) => store.set(settingsAtom, { type: 'update', payload: transformRemoteSetting(record) }),
      (e: unknown) => debugLog('device setting write failed', key, (e as Error)?.message),
    );
  }
}
