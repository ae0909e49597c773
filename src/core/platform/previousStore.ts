import AsyncStorage from '@react-native-async-storage/async-storage';

/** The previous app version's key-value store: its record is read once, then removed. */
export function readPreviousRecord(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function removePreviousRecord(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
