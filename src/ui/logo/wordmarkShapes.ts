// The wordmark's shapes in its own view box: "PEL" heavy on the left, "LORAN" light on the right, and a leaf
// that forms the shoulder of the P. Squared letters drawn as clockwise rectangles and polygons, so that the
// overlaps of one letter join under the default fill rule.

export const WORDMARK_VIEW_BOX = '0 0 751.01 76.62';

// Sums such as 192 + 45.2 would otherwise print their binary rounding error into the path.
const n = (v: number) => Math.round(v * 1000) / 1000;
const rect = (x: number, y: number, w: number, h: number) => `M${x} ${y}H${n(x + w)}V${n(y + h)}H${x}Z`;
const poly = (...points: [number, number][]) => `M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`;

// Left group: x 0 to 237.2, y 2 to 75.7, strokes 16 wide.
const P = [rect(0, 2, 16, 73.7), rect(16, 2, 26, 16), rect(56, 21, 16, 35), rect(16, 40, 40, 16)].join('');
const E = [rect(92, 2, 16, 73.7), rect(108, 2, 48, 16), rect(108, 31, 40, 16), rect(108, 59.7, 48, 16)].join('');
const L1 = [rect(176, 2, 16, 73.7), rect(192, 59.7, 45.2, 16)].join('');
export const LEFT_GROUP = P + E + L1;

// The emblem: x 43.716 to 71.3, y 2 to 19; its control points stay inside that box, and so does the curve.
export const EMBLEM = 'M43.716 19C43.716 9 52 2 71.3 2C71.3 12 63 19 43.716 19Z';
export const EMBLEM_GRADIENT = { x1: 43.716, x2: 71.3 } as const;
export const EMBLEM_STOPS = [
  [0, '#46c94a'],
  [0.11, '#44c84e'],
  [0.23, '#3fc65c'],
  [0.36, '#37c371'],
  [0.49, '#2bbe90'],
  [0.62, '#1cb8b7'],
  [0.75, '#0ab0e6'],
  [0.81, '#00acff'],
] as const;

// Right group: x 249.4 to 751.0, y 0 to 76.6, strokes 10 wide.
const L2 = [rect(249.4, 0, 10, 76.6), rect(259.4, 66.6, 52, 10)].join('');
const O = [rect(336.3, 0, 90, 10), rect(416.3, 10, 10, 56.6), rect(336.3, 66.6, 90, 10), rect(336.3, 10, 10, 56.6)].join('');
const R = [
  rect(451.2, 0, 10, 76.6),
  rect(461.2, 0, 70, 10),
  rect(521.2, 10, 10, 32),
  rect(461.2, 32, 60, 10),
  poly([494, 42], [506, 42], [531.2, 76.6], [519.2, 76.6]),
].join('');
const A = [rect(556.1, 0, 86, 10), rect(632.1, 10, 10, 66.6), rect(566.1, 38, 66, 10), rect(556.1, 10, 10, 66.6)].join('');
const N = [rect(667, 0, 10, 76.6), poly([677, 0], [689, 0], [741, 76.6], [729, 76.6]), rect(741, 0, 10, 76.6)].join('');
export const RIGHT_GROUP = L2 + O + R + A + N;

/** The bounds of each part, for the check that the drawing stays in its frame. */
export const PART_FRAMES = {
  left: { x: [0, 237.2], y: [2.0, 75.7] },
  emblem: { x: [43.716, 71.3], y: [2.0, 19.0] },
  right: { x: [249.4, 751.0], y: [0, 76.6] },
} as const;
