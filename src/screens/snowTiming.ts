/** One fall of a flake from above the top edge to below the bottom one. */
export const FALL_MS = 10500;
/** A flake starts this far above the top edge and ends as far below the bottom one. */
export const OVERSHOOT = 8;
