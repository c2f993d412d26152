/*
 * Checks which extension a picture type gets and how a new photo name is put together, then feeds
 * generated names back to isAvatarFileName, so that the builder and the pattern can't drift apart.
 */
import fc from 'fast-check';

import { avatarExtension, isAvatarFileName, newAvatarFileName } from './avatarName';

const MARCH_10_2025 = Date.UTC(2025, 2, 10, 9, 0);

// The lookup is exact, so a type in capitals falls back to jpg.
test.each([
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
  ['image/heif', 'heic'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'jpg'],
  ['IMAGE/PNG', 'jpg'],
  ['constructor', 'jpg'],
  ['', 'jpg'],
  [undefined, 'jpg'],
  [null, 'jpg'],
])('a picture of type %j is stored as .%s', (mimeType, extension) => {
  expect(avatarExtension(mimeType)).toBe(extension);
});

// In base 36, 0.5 is "0.i", which gives the single digit i; 0 has no fraction, so nothing follows
// the last underscore.
describe('new photo file names', () => {
  test.each([
    [0.123456789, 'jpg', 'mirvela_avatar_m82u0800_4fzzzxjy.jpg'],
    [0.5, 'heic', 'mirvela_avatar_m82u0800_i.heic'],
    [0, 'png', 'mirvela_avatar_m82u0800_.png'],
  ])('with random %s and .%s: %s', (random, extension, name) => {
    expect(newAvatarFileName(MARCH_10_2025, random, extension)).toBe(name);
  });

  test('are valid for any time since the epoch and any random number', () => {
    // The upper bound is the largest time a Date can hold.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 8.64e15 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.constantFrom('jpg', 'png', 'webp', 'heic'),
        (now, random, extension) => {
          const name = newAvatarFileName(now, random, extension);
          const [, randomPart] = /_([a-z0-9]*)\.[a-z]+$/.exec(name) ?? [];
          return isAvatarFileName(name) && randomPart !== undefined && randomPart.length <= 8;
        },
      ),
    );
  });
});
