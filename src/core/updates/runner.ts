/*
 * Carries out the update policy against a client and a text store. Changes to the record go
 * through `save`, which keeps memory and store in step, while the other state lasts for this
 * launch alone. One resume leads through check and download to `downloaded`; a later one hands
 * that id to `install`.
 */
import { debugLog } from '../debug';
import type { UpdateClient } from '../platform/updates.common';
import {
  beforeInstall,
  mayInstall,
  OVER_THE_AIR_OPTIONS,
  parseRecord,
  settleLaunch,
  trackResume,
  type OverTheAirOptions,
  type UpdateRecord,
} from './policy';

export type RecordStore = { read(): string | undefined; write(text: string): void };

export type OverTheAirDeps = {
  client: UpdateClient;
  store: RecordStore;
  subscribeAppState: (fn: (state: string) => void) => () => void;
  deploymentKey: string;
  now?: () => number;
  options?: OverTheAirOptions;
};

/**
 * Runs the update policy until the returned release: at launch it settles the last restart; on each resume it
 * installs an update downloaded earlier, or else looks for one and downloads it for the next resume.
 */
export function startOverTheAir({ client, store, subscribeAppState, deploymentKey, now = Date.now, options = OVER_THE_AIR_OPTIONS }: OverTheAirDeps): () => void {
  if (!client.isEnabled) return () => {};

  let record: UpdateRecord = settleLaunch(parseRecord(store.read()), client.runningId, now());
  const save = (next: UpdateRecord) => {
    record = next;
    store.write(JSON.stringify(next));
  };
  // Stores the cleared `launching` at once; otherwise the next launch would count the same
  // rollback again.
  save(record);
  // Caught here, so awaiting it never throws and a check goes ahead even if setting the key
  // failed.
  const keySet = client.setDeploymentKey(deploymentKey).catch((e: unknown) => debugLog('update key not set', (e as Error)?.message));

  let downloaded: string | null = null;
  let busy = false;
  let away = false;
  let live = true;

  async function lookForUpdate() {
    if (busy || downloaded) return;
    busy = true;
    try {
      await keySet;
      const available = await client.check();
      if (!live || !available || available === client.runningId || !mayInstall(record, available, now(), options)) return;
      const fetched = await client.download();
      // The download returns its own id, which may differ from the checked one, and the release
      // may have come meanwhile, so both are tested again.
      if (live && fetched && mayInstall(record, fetched, now(), options)) downloaded = fetched;
    } catch (e) {
      debugLog('update check failed', (e as Error)?.message);
    } finally {
      busy = false;
    }
  }

  function install(updateId: string) {
    // Saved first, because a successful restart ends this run. After a failed one `downloaded`
    // stays set, so the next resume tries again.
    save(beforeInstall(record, updateId));
    client.restart().catch((e: unknown) => {
      // no restart happened, so this launch says nothing about the update
      save({ ...record, launching: null });
      debugLog('update restart failed', (e as Error)?.message);
    });
  }

  const release = subscribeAppState((state) => {
    const step = trackResume(away, state);
    away = step.away;
    if (!step.resumed) return;
    if (downloaded && options.installOnNextResume) install(downloaded);
    else if (options.checkOnResume) void lookForUpdate();
  });

  return () => {
    live = false;
    release();
  };
}
