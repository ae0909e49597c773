import { debugLog } from '../debug';
import { readKeystoreItem, writeKeystoreItem } from '../platform/keystore';
import { kvExists, openKV, type KV } from '../platform/kv';
import { randomBytes } from '../platform/random';
import { planEncryptedStore } from './encryptionPlan';

const KEY_NAME = 'quendel-horavi.encryption-key';
const ACTIVE_ID_KEY = 'active-store-id';
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function newKey(): string {
  // 16 characters: the longest key MMKV takes
  return Array.from(randomBytes(16), (b) => KEY_ALPHABET[b & 63]).join('');
}

/** Native: the app store is encrypted with a random key kept in the platform keystore. */
export function openAppStore(baseId: string): KV {
  // Jest runs the native files; its modules have no keystore and its restarts must find the same store.
  if (process.env.JEST_WORKER_ID) return openKV(baseId);
  const meta = openKV('pelloran-store-meta');
  const plan = planEncryptedStore(baseId, {
    readKey: () => readKeystoreItem(KEY_NAME),
    writeKey: (key) => writeKeystoreItem(KEY_NAME, key),
    newKey,
    instanceExists: (id) => kvExists(id),
    readActiveId: () => meta.getString(ACTIVE_ID_KEY),
    writeActiveId: (id) => meta.set(ACTIVE_ID_KEY, id),
    now: () => Date.now(),
  });
  if (plan.keptAside) debugLog('store key missing; the old store file is kept aside:', plan.keptAside);
  return openKV(plan.id, { encryptionKey: plan.encryptionKey });
}
