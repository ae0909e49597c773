import { useStore } from 'jotai';
import { useEffect } from 'react';
import { followStoredLastClocks, restoreStoredLastClocks, subscribeStoredLastClocks } from './clockAction';
import { loadTimeEntryQueueAtom, refreshTimeEntryQueueAtom, restoreTimeEntryQueueAtom, subscribeLostQueue, subscribeStoredQueue } from './queue';
import { startUploader } from './uploader';

export { mergeReplyEmployee, withCurrentDevice } from './uploader';

/**
 * Reads the stored queue, follows the changes other tabs make to it and to the last clocks, stores both again
 * should the store be lost under the app, and runs the uploader while mounted. Draws nothing.
 */
export function TimeEntryManager(): null {
  const store = useStore();
  useEffect(() => {
    void store.set(loadTimeEntryQueueAtom).catch(() => undefined);
    const unwatch = subscribeStoredQueue(() => void store.set(refreshTimeEntryQueueAtom));
    const unfollow = subscribeStoredLastClocks(() => void followStoredLastClocks(store));
    const unlost = subscribeLostQueue(() => {
      void store.set(restoreTimeEntryQueueAtom);
      void restoreStoredLastClocks(store);
    });
    const uploader = startUploader(store);
    return () => {
      uploader.stop();
      unlost();
      unfollow();
      unwatch();
    };
  }, [store]);
  return null;
}
