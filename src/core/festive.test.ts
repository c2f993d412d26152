/*
 * Checks the season, the greeting year and the snow layout on fixed instants and values, so no
 * result depends on the machine's clock or zone. The Moscow helper takes three hours off to get
 * UTC; an hour below three turns negative and Date.UTC rolls it into the day before. The flakes
 * are one constant array, checked by exact rows and then by ranges.
 */
import { greetingYear, isHoliday, snowFlakes } from './festive';

/** An instant given by its Moscow wall-clock time (UTC+3). */
const moscow = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  Date.UTC(year, month - 1, day, hour - 3, minute);

describe('the festive season', () => {
  test.each([
    ['28 November 23:59', moscow(2026, 11, 28, 23, 59), false],
    ['29 November 00:00', moscow(2026, 11, 29, 0, 0), true],
    ['24 December noon', moscow(2026, 12, 24, 12), true],
    ['7 January 23:59', moscow(2027, 1, 7, 23, 59), true],
    ['8 January 00:00', moscow(2027, 1, 8, 0, 0), false],
    ['1 July', moscow(2026, 7, 1, 12), false],
  ])('%s in Moscow: %s', (_, instant, expected) => {
    expect(isHoliday(instant)).toBe(expected);
  });

  test('the season begins at 21:00 UTC on 28 November', () => {
    // Given in UTC so the helper's shift plays no part: 20:59 plus three hours is still the 28th.
    // Month 10 is November.
    expect(isHoliday(Date.UTC(2026, 10, 28, 20, 59))).toBe(false);
    expect(isHoliday(Date.UTC(2026, 10, 28, 21, 0))).toBe(true);
  });
});

describe('the year the greeting names', () => {
  test.each([
    ['31 December', moscow(2026, 12, 31, 12), 2027],
    ['3 January', moscow(2027, 1, 3, 12), 2027],
    // Still 31 December 2026 in UTC: one more than the UTC year.
    ['1 January 01:00', moscow(2027, 1, 1, 1), 2027],
    ['1 January 03:00', moscow(2027, 1, 1, 3), 2027],
  ])('%s in Moscow: %i', (_, instant, expected) => {
    expect(greetingYear(instant)).toBe(expected);
  });
});

describe('the snowflakes', () => {
  test('eighteen flakes; the first four as laid out', () => {
    expect(snowFlakes).toHaveLength(18);
    // Phase and opacity are rounded because their arithmetic leaves binary noise; flake 3 has
    // phase 1.854 % 1 = 0.854.
    const rows = snowFlakes
      .slice(0, 4)
      .map((flake) => [
        flake.x,
        Number(flake.phase.toFixed(3)),
        flake.size,
        flake.drift,
        Number(flake.opacity.toFixed(2)),
      ]);
    expect(rows).toEqual([
      [0, 0, 2, -12, 0.35],
      [0.37, 0.618, 3, 0, 0.5],
      [0.74, 0.236, 4, 12, 0.65],
      [0.14, 0.854, 5, -12, 0.35],
    ]);
  });

  test('every flake stays within its ranges', () => {
    for (const flake of snowFlakes) {
      // The upper bound of x is reached: flake 13 gives 481 % 97 = 93, so 0.93.
      expect(flake.x).toBeGreaterThanOrEqual(0);
      expect(flake.x).toBeLessThanOrEqual(0.93);
      expect(flake.phase).toBeGreaterThanOrEqual(0);
      expect(flake.phase).toBeLessThan(1);
      expect([2, 3, 4, 5]).toContain(flake.size);
      expect([-12, 0, 12]).toContain(flake.drift);
    }
  });
});
