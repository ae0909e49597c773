import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { debugLog } from '../../core/debug';
import { loadFontFiles, useFontFiles } from '../../core/platform/fonts';
import { ALT_FAMILY } from '../text/lato';
import { fontFaces } from './faces';
import { ICON_FAMILY } from './iconFamily';
import { iconFont } from './iconFont';
import { declareWeightedFaces, preloadFonts } from './weightedFaces';

/**
 * The faces the clock buttons draw. On the web only these wait before the first draw; the other faces load
 * right after it. Native apps read every face from the device before the first draw.
 */
export const FIRST_SCREEN_FAMILIES: readonly string[] = [ALT_FAMILY, ICON_FAMILY];

const deferred = Platform.OS === 'web';
const firstFaces = fontFaces.filter((f) => !deferred || FIRST_SCREEN_FAMILIES.includes(f.family));
const laterFaces = fontFaces.filter((f) => !firstFaces.includes(f));
const fontMap = (faces: typeof fontFaces) => Object.fromEntries(faces.map(({ family, source }) => [family, source]));
const firstMap: Record<string, number> = { ...fontMap(firstFaces), [ICON_FAMILY]: iconFont };

/** Fetches the first screen's font files ahead of the first render (called before the app's modules load). */
export const preloadFirstScreenFonts = (): void => preloadFonts(Object.values(firstMap));

const failed = (what: string) => (e: unknown) => debugLog(`${what} failed`, e instanceof Error ? e.message : String(e));

/**
 * Loads the faces the first screen needs and the icon font, then the others without waiting for them.
 * Gives true once the first ones are usable, and also after a failure, so that the app still starts in the
 * platform's fonts.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFontFiles(firstMap);
  const [weighted, setWeighted] = useState(false);

  useEffect(() => {
    let live = true;
    declareWeightedFaces(firstFaces)
      .catch(failed('weighted font faces'))
      .finally(() => {
        if (live) setWeighted(true);
      });
    return () => {
      live = false;
    };
  }, []);

  const ready = (loaded || error !== null) && weighted;
  useEffect(() => {
    if (!ready || laterFaces.length === 0) return;
    loadFontFiles(fontMap(laterFaces)).catch(failed('fonts'));
    declareWeightedFaces(laterFaces).catch(failed('weighted font faces'));
  }, [ready]);

  useEffect(() => {
    if (error) debugLog('fonts failed to load', error.message);
  }, [error]);

  return ready;
}

/** Draws its children once the fonts are ready, and `fallback` (nothing by default) until then. */
export function FontsGate({ children, fallback = null }: { children?: ReactNode; fallback?: ReactNode }) {
  const ready = useAppFonts();
  return <>{ready ? children : fallback}</>;
}
