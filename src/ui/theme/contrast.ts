// Contrast as the web's accessibility guidelines measure it, for colours written "#rrggbb".

function luminance(hex: string): number {
  const n = parseInt(hex.replace('#', ''), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Of the text colours offered, the one that reads best on `background`; the first wins a tie. */
export function readableOn(background: string, ...texts: [string, ...string[]]): string {
  return texts.reduce((best, t) => (contrastRatio(t, background) > contrastRatio(best, background) ? t : best));
}
