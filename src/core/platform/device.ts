import Constants from 'expo-constants';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { v4 as uuidv4 } from 'uuid';
import { openKV } from './kv';

export type DeviceFacts = {
  installationId: string;
  appName: string;
  version: string;
  buildNumber: string;
  bundleId: string;
  isTablet: boolean;
  osName: string;
  osVersion: string;
  model: string;
};

// Kept apart from the app's own store, so signing out or clearing that store keeps the same installation.
const INSTALLATION_STORE = 'pelloran-installation';
const INSTALLATION_KEY = 'installation-id';

function installationId(): string {
  const kv = openKV(INSTALLATION_STORE);
  const stored = kv.getString(INSTALLATION_KEY);
  if (stored) return stored;
  const id = uuidv4();
  kv.set(INSTALLATION_KEY, id);
  return id;
}

function isTabletDevice(): boolean {
  if (Device.deviceType === Device.DeviceType.TABLET) return true;
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return Math.min(window.innerWidth, window.innerHeight) >= 768;
  }
  return false;
}

let facts: DeviceFacts | null = null;

export function getDeviceFacts(): DeviceFacts {
  if (facts) return facts;
  const version = Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? '0.0.0';
  facts = {
    installationId: installationId(),
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? 'Pelloran',
    version,
    buildNumber: Application.nativeBuildVersion ?? version,
    bundleId: Application.applicationId ?? 'com.pelloran.timeclock',
    isTablet: isTabletDevice(),
    osName: Device.osName ?? Platform.OS,
    osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    model: Device.modelName ?? 'unknown',
  };
  return facts;
}
