import type { FontFace } from './faces';

/** Native platforms pick faces by family name alone; nothing to add. */
export function declareWeightedFaces(_faces: readonly FontFace[]): Promise<void> {
  return Promise.resolve();
}
