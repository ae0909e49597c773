import { useStore } from 'jotai';
import { useCallback } from 'react';
import { mirrorLegacySetting } from '../../../core/api/settings';
import type { SettingJSON, SettingKey } from '../../../core/settings/catalogue';
import { userAtom } from '../../../core/state/session';

/**
 * Mirrors a choice to the older settings endpoint before the setting is written. Not awaited; the endpoint
 * never fails its caller, so the write goes ahead whatever it answers.
 */
export function useLegacyMirror(key: SettingKey): (value: unknown) => void {
  const store = useStore();
  return useCallback(
    (value: unknown) => {
      void mirrorLegacySetting(store.get(userAtom).organization, key, value as SettingJSON);
    },
    [store, key],
  );
}
