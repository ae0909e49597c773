import { isLoaded, loadAsync } from 'expo-font';

/** Loads font files by family name; resolves once they are usable. */
export function loadFontFiles(files: Record<string, number>): Promise<void> {
  return loadAsync(files);
}

/** Whether a family loaded through `loadFontFiles` is usable. */
export function fontLoaded(family: string): boolean {
  return isLoaded(family);
}
