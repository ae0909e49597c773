import { reportFailure } from '../failures';
import { setItem } from './storage';

/**
 * Writes one stored copy. A copy that cannot be written (the storage is full, the value is not JSON) is
 * reported and left as it was: it never keeps the other copies from being written. Gives whether it was.
 */
export function writeCopy(key: string, value: unknown): boolean {
  try {
    setItem(key, value);
    return true;
  } catch (error) {
    reportFailure('m.af.storage', 'copy-failed', error, { key });
    return false;
  }
}
