import { openKV, type KV } from '../platform/kv';

/** Web: plain localStorage, which has no keystore to hold a key. */
export function openAppStore(baseId: string): KV {
  return openKV(baseId);
}
