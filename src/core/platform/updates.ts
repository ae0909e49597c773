/*
 * Adapts expo-updates to the update client's contract, reducing its result objects to an update ID
 * or null.
 */
import * as Updates from 'expo-updates';
import type { UpdateClient } from './updates.common';

export type { UpdateClient };

export const updateClient: UpdateClient = {
  isEnabled: Updates.isEnabled,
  runningId: Updates.updateId,
  // An empty key is passed as null, which removes the stored parameter.
  setDeploymentKey: (key) => Updates.setExtraParamAsync('deployment-key', key || null),
  check: async () => {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable ? result.manifest.id : null;
  },
  download: async () => {
    const result = await Updates.fetchUpdateAsync();
    return result.isNew ? result.manifest.id : null;
  },
  restart: () => Updates.reloadAsync(),
};
