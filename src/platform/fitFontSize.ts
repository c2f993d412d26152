/** Fitted sizes are rounded down to half points, so a redraw a pixel wider changes nothing. */
const STEP = 0.5;

/**
 * The font size at which a one-line text fits its box. `needed` is the text's width drawn at
 * `fontSize`, `available` the box's width. A text that fits, or a box not laid out yet, keeps
 * its size; a wider text shrinks in proportion, but not below `minimum`.
 */
export function fittedFontSize(
  fontSize: number,
  minimum: number,
  needed: number,
  available: number,
): number {
  if (!(available > 0) || !(needed > available)) return fontSize;
  const scaled = Math.floor((fontSize * available) / needed / STEP) * STEP;
  return Math.min(fontSize, Math.max(minimum, scaled));
}
