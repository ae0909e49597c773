import { debugLog } from '../../core/debug';

type Writable<V> = { update: (value: V) => void };

/**
 * The caller hears of the change first, then the handle writes it. A row pressed before its level has an ID
 * (a device not yet registered) must not take the app down: the handle's refusal is logged and dropped.
 */
export function changeSetting<V>(setting: Writable<V>, value: V, onValueChange?: (value: V) => void): void {
  onValueChange?.(value);
  try {
    setting.update(value);
  } catch (error) {
    debugLog('setting row write refused:', error instanceof Error ? error.message : error);
  }
}
