/** Room kept free under the buttons for the notice and the tab bar's overlap. */
const RESERVED_HEIGHT = 60;
const SHARE = 0.78;

/** The largest width and height of one clock button in a window of this size. */
export function clockButtonSize(width: number, height: number): number {
  return Math.min(width, height - RESERVED_HEIGHT) * SHARE;
}
