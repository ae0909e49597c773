import { loadAsync } from 'expo-font';

/** Loads font files by family name; resolves once they are usable. */
export function loadFontFiles(files: Record<string, number>): Promise<void> {
  return loadAsync(files);
}
