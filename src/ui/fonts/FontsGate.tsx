// the one icon family, imported alone: the package's index pulls the glyph maps of every family
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../core/debug';
import { useFontFiles } from '../../core/platform/fonts';
import { fontFaces } from './faces';
import { declareWeightedFaces } from './weightedFaces';

const fontMap: Record<string, number> = {
  ...Object.fromEntries(fontFaces.map(({ family, source }) => [family, source])),
  ...(MaterialCommunityIcons.font as Record<string, number>),
};

/**
 * Loads the text faces and the icon font. Gives true once they are usable, and also after a failure, so that
 * the app still starts in the platform's fonts.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFontFiles(fontMap);
  const [weighted, setWeighted] = useState(false);

  useEffect(() => {
    let live = true;
    declareWeightedFaces(fontFaces)
      .catch((e: unknown) => debugLog('weighted font faces failed', e))
      .finally(() => {
        if (live) setWeighted(true);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (error) debugLog('fonts failed to load', error.message);
  }, [error]);

  return (loaded || error !== null) && weighted;
}

/** Draws its children once the fonts are ready, and `fallback` (nothing by default) until then. */
export function FontsGate({ children, fallback = null }: { children?: ReactNode; fallback?: ReactNode }) {
  const ready = useAppFonts();
  return <>{ready ? children : fallback}</>;
}
