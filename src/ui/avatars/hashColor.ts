/** The avatar colours, index 0 first. Shared by every device and both themes, so an ID keeps its colour everywhere. */
export const AVATAR_PALETTE = Object.freeze([
  '#503473', '#CC2D6E', '#F84B6E', '#FF6B6B', '#FF957C', '#F3D8B0', '#ECC4A7', '#E6A493',
  '#D37D7D', '#BF5F75', '#994167', '#A24C49', '#CC8052', '#F2B87A', '#FCD79F', '#CFE6A5',
  '#A4D080', '#58B171', '#307871', '#3A62A5', '#6194DA', '#89C8F6', '#C6E7F1', '#D8E8E5',
  '#BCD1D3', '#A0B7BF', '#8499A5', '#607082', '#693C87', '#BD55BE', '#E766CD', '#FF84D0',
] as const);

/**
 * The avatar colour of a text: the sum of its UTF-16 code units (both halves of a surrogate pair count), modulo
 * the palette's length. Only the remainder matters, so the running sum is kept small.
 */
export function hashColor(text: string): string {
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum = (sum + text.charCodeAt(i)) % AVATAR_PALETTE.length;
  return AVATAR_PALETTE[sum];
}
