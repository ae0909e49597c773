import { Platform } from 'react-native';
import { readAppIdentity } from './appIdentity';
import { isTabletModel } from './deviceModel';
import { openKV } from './kv';
import { randomUUID } from './uuid';

export { loadOsFacts, osFactsSource, type OsFacts } from './deviceModel';

export type DeviceFacts = {
  installationId: string;
  appName: string;
  version: string;
  buildNumber: string;
  bundleId: string;
  isTablet: boolean;
};

// Kept apart from the app's own store, so signing out or clearing that store keeps the same installation.
const INSTALLATION_STORE = 'pelloran-installation';
const INSTALLATION_KEY = 'installation-id';

function installationId(): string {
  const kv = openKV(INSTALLATION_STORE);
  const stored = kv.getString(INSTALLATION_KEY);
  if (stored) return stored;
  const id = randomUUID();
  try {
    kv.set(INSTALLATION_KEY, id);
  } catch {
    // A full storage: this run keeps the new ID (the facts are read once), the next makes another.
  }
  return id;
}

function isTabletDevice(): boolean {
  if (isTabletModel()) return true;
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return Math.min(window.innerWidth, window.innerHeight) >= 768;
  }
  return false;
}

let facts: DeviceFacts | null = null;

export function getDeviceFacts(): DeviceFacts {
  if (facts) return facts;
  const { embedded, installed } = readAppIdentity();
  const version = embedded.version ?? installed.version ?? '0.0.0';
  facts = {
    installationId: installationId(),
    appName: installed.name ?? embedded.name ?? 'Pelloran',
    version,
    buildNumber: installed.buildNumber ?? version,
    bundleId: installed.bundleId ?? 'com.pelloran.timeclock',
    isTablet: isTabletDevice(),
  };
  return facts;
}
