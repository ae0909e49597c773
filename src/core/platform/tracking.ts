import { Platform } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/**
 * Asks for the iOS app-tracking permission. The answer is not used, and a refusal or a failure changes
 * nothing beyond `onFailure` hearing of it; other platforms have no such permission.
 */
export function requestTrackingPermission(onFailure: (error: unknown) => void = () => {}): void {
  if (Platform.OS !== 'ios') return;
  requestTrackingPermissionsAsync().catch(onFailure);
}
