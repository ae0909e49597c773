import { useStore } from 'jotai';
import { useEffect } from 'react';
import { loadTimeEntryQueueAtom, refreshTimeEntryQueueAtom, subscribeStoredQueue } from './queue';
import { startUploader } from './uploader';

export { mergeReplyEmployee, withCurrentDevice } from './uploader';

/**
 * Reads the stored queue, follows the changes other tabs make to it, and runs the uploader while mounted.
 * Draws nothing.
 */
export function TimeEntryManager(): null {
  const store = useStore();
  useEffect(() => {
    void store.set(loadTimeEntryQueueAtom).catch(() => undefined);
    const unwatch = subscribeStoredQueue(() => void store.set(refreshTimeEntryQueueAtom));
    const uploader = startUploader(store);
    return () => {
      uploader.stop();
      unwatch();
    };
  }, [store]);
  return null;
}
