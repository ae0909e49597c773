import { loadAsync, useFonts } from 'expo-font';

/** Loads font files by family name: whether they are loaded, and the failure (null while there is none). */
export function useFontFiles(files: Record<string, number>): [boolean, Error | null] {
  return useFonts(files);
}

/** Loads font files by family name without a view waiting on them. */
export function loadFontFiles(files: Record<string, number>): Promise<void> {
  return loadAsync(files);
}
