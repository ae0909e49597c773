import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { existsMMKV } from 'react-native-mmkv';
import { debugLog } from '../debug';
import { openKV, type KV } from '../platform/kv';
import { planEncryptedStore } from './encryptionPlan';

const KEY_NAME = 'quendel-horavi.encryption-key';
const ACTIVE_ID_KEY = 'active-store-id';
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function newKey(): string {
  // 16 characters: the longest key MMKV takes
  return Array.from(getRandomBytes(16), (b) => KEY_ALPHABET[b & 63]).join('');
}

/** Native: the app store is encrypted with a random key kept in the platform keystore. */
export function openAppStore(baseId: string): KV {
  // Jest runs the native files; its modules have no keystore and its restarts must find the same store.
  if (process.env.JEST_WORKER_ID) return openKV(baseId);
  const meta = openKV('pelloran-store-meta');
  const plan = planEncryptedStore(baseId, {
    readKey: () => SecureStore.getItem(KEY_NAME),
    writeKey: (key) => SecureStore.setItem(KEY_NAME, key),
    newKey,
    instanceExists: (id) => existsMMKV(id),
    readActiveId: () => meta.getString(ACTIVE_ID_KEY),
    writeActiveId: (id) => meta.set(ACTIVE_ID_KEY, id),
    now: () => Date.now(),
  });
  if (plan.keptAside) debugLog('store key missing; the old store file is kept aside:', plan.keptAside);
  return openKV(plan.id, { encryptionKey: plan.encryptionKey });
}
