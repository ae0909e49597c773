import * as SecureStore from 'expo-secure-store';

/** The platform keystore (Keychain, Keystore): small secrets such as the app store's encryption key. */
export function readKeystoreItem(name: string): string | null {
  return SecureStore.getItem(name);
}

export function writeKeystoreItem(name: string, value: string): void {
  SecureStore.setItem(name, value);
}
