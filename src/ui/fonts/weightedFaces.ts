import type { FontFace } from './faces';

/** Native platforms pick faces by family name alone; nothing to add. */
export function declareWeightedFaces(_faces: readonly FontFace[]): Promise<void> {
  return Promise.resolve();
}

/** Native apps read their fonts from the device: nothing to fetch ahead. */
export function preloadFonts(_sources: readonly number[]): void {}
