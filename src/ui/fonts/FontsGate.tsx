import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { debugLog } from '../../core/debug';
import { afterNextFrame } from '../../core/startup/afterNextFrame';
import { loadFontFiles } from '../../core/platform/fonts';
import { ALT_FAMILY } from '../text/lato';
import { fontFaces } from './faces';
import { ICON_FAMILY } from './iconFamily';
import { iconFont } from './iconFont';

/**
 * The faces the clock buttons draw. On the web only these wait before the first draw (the page preloads their
 * files: public/index.html); the other faces load once the first screen has been drawn. Native apps read every
 * face from the device before the first draw.
 */
export const FIRST_SCREEN_FAMILIES: readonly string[] = [ALT_FAMILY, ICON_FAMILY];

const deferred = Platform.OS === 'web';
const firstFaces = fontFaces.filter((f) => !deferred || FIRST_SCREEN_FAMILIES.includes(f.family));
const laterFaces = fontFaces.filter((f) => !firstFaces.includes(f));
const fontMap = (faces: typeof fontFaces) => Object.fromEntries(faces.map(({ family, source }) => [family, source]));
const firstMap: Record<string, number> = { ...fontMap(firstFaces), [ICON_FAMILY]: iconFont };
const weights: Record<string, string> = Object.fromEntries(fontFaces.map(({ family, weight }) => [family, weight]));

const failed = (what: string) => (e: unknown) => debugLog(`${what} failed`, e instanceof Error ? e.message : String(e));

let firstLoad: Promise<void> | null = null;
let firstLoaded = false;

/**
 * Loads the first screen's faces and the icon font, once: the entry starts it before the app's modules load,
 * so their files download meanwhile and a gate drawn later usually finds them loaded and draws its children
 * at once. Resolves once the load has settled; a failure is logged, and the next call tries again.
 */
export function loadFirstScreenFonts(): Promise<void> {
  firstLoad ??= loadFontFiles(firstMap, weights, { urgent: true }).then(
    () => {
      firstLoaded = true;
    },
    (e: unknown) => {
      failed('fonts')(e);
      firstLoad = null;
    },
  );
  return firstLoad;
}

/**
 * Runs `render` once the first screen's fonts have settled (loaded or failed) on the web, where it draws the
 * root: the gate then draws the app in the root's first commit instead of an empty frame it replaces once the
 * fonts are in. Elsewhere it runs at once, as the native root must be registered as the bundle starts.
 */
export function afterFirstScreenFonts(render: () => void): void {
  if (!deferred || firstLoaded) render();
  else void loadFirstScreenFonts().then(render);
}

/**
 * Gives true once the first screen's faces and the icon font are usable, and also after a failure, so that
 * the app still starts in the platform's fonts. The other faces load once the frame after that has been drawn.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(firstLoaded);

  // in the commit, not after it: the load often ends just after the first render
  useLayoutEffect(() => {
    if (ready) return undefined;
    let live = true;
    void loadFirstScreenFonts().finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);

  useEffect(() => {
    if (!ready || laterFaces.length === 0) return undefined;
    return afterNextFrame(() => {
      loadFontFiles(fontMap(laterFaces), weights).catch(failed('fonts'));
    });
  }, [ready]);

  return ready;
}

/** Draws its children once the fonts are ready, and `fallback` (nothing by default) until then. */
export function FontsGate({ children, fallback = null }: { children?: ReactNode; fallback?: ReactNode }) {
  const ready = useAppFonts();
  return <>{ready ? children : fallback}</>;
}
