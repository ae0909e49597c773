import { Platform } from 'react-native';
import { config } from '../config';

/** This platform's key for the update service; the web has none. */
export function deploymentKey(): string {
  const keys = config.services.hotUpdate;
  return Platform.OS === 'ios' ? keys.ios : Platform.OS === 'android' ? keys.android : '';
}
