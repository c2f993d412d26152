/*
 * Checks the font size worked out from a text's width and its box's.
 */
import { fittedFontSize } from './fitFontSize';

describe('the fitted font size of a one-line title', () => {
  // 11 × 41 / 56 is about 8.05, rounded down to 8; 15 × 70 / 300 is 3.5, raised to the minimum of
  // 9.
  test.each([
    ['fits: stays', 16, 7, 90, 100, 16],
    ['exactly as wide as the box: stays', 16, 7, 100, 100, 16],
    ['twice as wide: half the size', 16, 7, 200, 100, 8],
    ['a little wider: rounded down to a half point', 11, 7, 56, 41, 8],
    ['far too wide: the minimum', 15, 9, 300, 70, 9],
    ['a box not laid out yet: stays', 16, 7, 120, 0, 16],
    ['nothing measured: stays', 16, 7, 0, 0, 16],
  ])('%s', (_case, size, minimum, needed, available, expected) => {
    expect(fittedFontSize(size, minimum, needed, available)).toBe(expected);
  });
});
