import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;
const ZERO = { top: 0, bottom: 0, left: 0, right: 0 };

/** The page's safe-area insets, which a browser gives only to a page laid out under the notch. */
function insets(): Metrics['insets'] {
  const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  // without it the browser lays the page out inside the safe area: every inset is 0, and reading them
  // would make it work out the page's style before the script ends
  if (!/viewport-fit\s*=\s*cover/.test(viewport)) return ZERO;
  const probe = document.createElement('div');
  Object.assign(probe.style, { position: 'fixed', width: '0', height: '0', visibility: 'hidden' });
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const measured = { top: px(style.paddingTop), bottom: px(style.paddingBottom), left: px(style.paddingLeft), right: px(style.paddingRight) };
  document.body.removeChild(probe);
  return measured;
}

/**
 * The page's insets and frame, read once before the first draw. The library has none to start from on the
 * web, so without them its provider draws nothing until an effect has measured them, a render pass later.
 * It measures the same way afterwards and draws again only if they differ. The page does not scroll, so
 * its root box is the window's.
 */
function measure(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  return { insets: insets(), frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

export const initialWindowMetrics: Metrics | null = measure();
