/**
 * The next font size of a one-line text that needs `needed` pixels in a box of `room` at `size`: the text's
 * width follows its size, so one step nearly fits it, and each further step takes at least half a pixel off.
 * Never below `min`; a text that fits keeps its size.
 */
export function nextFontSize(size: number, needed: number, room: number, min: number): number {
  if (needed <= room || room <= 0 || size <= min) return size;
  const scaled = Math.floor(((size * room) / needed) * 2) / 2;
  return Math.max(min, Math.min(size - 0.5, scaled));
}
