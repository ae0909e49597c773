import { Platform } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { debugLog } from '../debug';

/**
 * Asks for the iOS app-tracking permission. The answer is not used, and a refusal or a failure changes
 * nothing; other platforms have no such permission.
 */
export function requestTrackingPermission(): void {
  if (Platform.OS !== 'ios') return;
  requestTrackingPermissionsAsync().catch((e: unknown) => debugLog('tracking permission request failed', (e as Error)?.message));
}
