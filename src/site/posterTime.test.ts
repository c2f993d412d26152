/*
 * Checks that the poster shows for events only and that its end is exclusive: 1798772399999 still
 * shows it, one millisecond later does not.
 */
import { isPosterTime, POSTER_END } from './posterTime';

test('the poster ends at 06:00 on 1 January 2027 in Moscow', () => {
  expect(POSTER_END).toBe(1798772400000);
});

test.each([
  ['events', 1798772399999, true],
  ['events', 1798772400000, false],
  ['events', Date.UTC(2025, 2, 10), true],
  ['gallery', Date.UTC(2025, 2, 10), false],
] as const)('%s at %i: poster %p', (kind, now, shown) => {
  expect(isPosterTime(kind, now)).toBe(shown);
});
