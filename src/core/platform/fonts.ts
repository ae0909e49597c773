import { isLoaded, loadAsync } from 'expo-font';

/**
 * Loads font files by family name; resolves once they are usable. `weights` gives a family's real weight and
 * `urgent` asks a browser to fetch the files first, which only the web needs: native platforms pick a face
 * by its family name alone and read it from the device.
 */
export function loadFontFiles(files: Record<string, number>, _weights: Record<string, string> = {}, _options: { urgent?: boolean } = {}): Promise<void> {
  return loadAsync(files);
}

/** Whether a family loaded through `loadFontFiles` is usable. */
export function fontLoaded(family: string): boolean {
  return isLoaded(family);
}
