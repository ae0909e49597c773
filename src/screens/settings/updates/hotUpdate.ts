import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { HOT_UPDATE_KEY } from '../../../core/api/queryKeys';
import { debugLog } from '../../../core/debug';
import { showAlert } from '../../../core/platform/alerts';
import { updateClient } from '../../../core/platform/updates';
import type { UpdateClient } from '../../../core/platform/updates.common';
import { deploymentKey } from '../../../core/updates/deploymentKey';
import { UPDATE_TEXT } from '../texts';

export type HotUpdateMetadata = { label: string };

/** The running update, or null while the app runs the code it was installed with. */
export async function readHotUpdateMetadata(client: Pick<UpdateClient, 'runningId'> = updateClient): Promise<HotUpdateMetadata | null> {
  return client.runningId ? { label: client.runningId } : null;
}

export const useHotUpdateQuery = () => useQuery({ queryKey: HOT_UPDATE_KEY, queryFn: () => readHotUpdateMetadata() });

export const useHotUpdateMetadata = (): HotUpdateMetadata | null | undefined => useHotUpdateQuery().data;

export const useHotUpdateVersion = (): string | null => useHotUpdateMetadata()?.label ?? null;

export type UpdateOutcome = 'up-to-date' | 'update-installed';

/**
 * Looks for a newer update and downloads it; it applies at the next restart. A client that is switched
 * off (web, development) can never receive one, so it counts as up to date.
 */
export async function syncHotUpdate(client: UpdateClient = updateClient, key: string = deploymentKey()): Promise<UpdateOutcome> {
  if (!client.isEnabled) return 'up-to-date';
  await client.setDeploymentKey(key);
  const available = await client.check();
  if (!available || available === client.runningId) return 'up-to-date';
  const downloaded = await client.download();
  return downloaded ? 'update-installed' : 'up-to-date';
}

function reportOutcome(outcome: UpdateOutcome): void {
  if (outcome === 'up-to-date') {
    showAlert(UPDATE_TEXT.upToDateTitle, UPDATE_TEXT.upToDateMessage, [{ text: UPDATE_TEXT.ok }]);
    return;
  }
  showAlert(UPDATE_TEXT.availableTitle, UPDATE_TEXT.availableMessage, [
    { text: UPDATE_TEXT.later, style: 'cancel' },
    {
      text: UPDATE_TEXT.install,
      style: 'default',
      onPress: () => {
        updateClient.restart().catch((e: unknown) => debugLog('update restart failed', (e as Error)?.message));
      },
    },
  ]);
}

/** The manual update check; a press while one runs is ignored, and a failure shows nothing. */
export function useCheckForUpdate(): { loading: boolean; checkForUpdate: () => void } {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const checkForUpdate = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    syncHotUpdate()
      .then(reportOutcome, (e: unknown) => debugLog('manual update check failed', (e as Error)?.message))
      .finally(() => {
        running.current = false;
        setLoading(false);
      });
  }, []);
  return { loading, checkForUpdate };
}
