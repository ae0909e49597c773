import { Asset } from 'expo-asset';
import type { FontFace } from './faces';

const STYLE_ID = 'pelloran-weighted-faces';

/**
 * expo-font declares every face at the normal weight, and the texts ask for the real weight as well, so
 * Chromium would thicken a Black face drawn at 900. A second declaration with the real weight matches the
 * request exactly. Resolves once the browser holds every face at that weight.
 */
export function declareWeightedFaces(faces: readonly FontFace[]): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = faces
      .map(
        ({ family, source, weight }) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source).uri)});` +
          `font-weight:${weight};font-style:normal;font-display:block}`,
      )
      .join('\n');
    document.head.appendChild(style);
  }
  if (!document.fonts?.load) return Promise.resolve();
  return Promise.all(faces.map(({ family, weight }) => document.fonts.load(`${weight} 16px ${JSON.stringify(family)}`))).then(
    () => undefined,
  );
}
