import { Asset } from 'expo-asset';
import type { FontFace } from './faces';

const declared = new Set<string>();
const uriOf = (source: number) => Asset.fromModule(source).uri;

/**
 * expo-font declares every face at the normal weight, and the texts ask for the real weight as well, so
 * Chromium would thicken a Black face drawn at 900. A second declaration with the real weight matches the
 * request exactly. Resolves once the browser holds every face at that weight.
 */
export function declareWeightedFaces(faces: readonly FontFace[]): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const fresh = faces.filter((f) => !declared.has(f.family));
  if (fresh.length > 0) {
    const style = document.createElement('style');
    style.textContent = fresh
      .map(
        ({ family, source, weight }) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(source))});` +
          `font-weight:${weight};font-style:normal;font-display:block}`,
      )
      .join('\n');
    document.head.appendChild(style);
    for (const f of fresh) declared.add(f.family);
  }
  if (!document.fonts?.load) return Promise.resolve();
  return Promise.all(faces.map(({ family, weight }) => document.fonts.load(`${weight} 16px ${JSON.stringify(family)}`))).then(
    () => undefined,
  );
}

/** Starts the download of font files before anything asks for them, so the first draw does not wait on it. */
export function preloadFonts(sources: readonly number[]): void {
  if (typeof document === 'undefined') return;
  for (const source of sources) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // fonts are fetched in CORS mode; a preload in another mode would not be reused
    link.crossOrigin = 'anonymous';
    link.href = uriOf(source);
    document.head.appendChild(link);
  }
}
