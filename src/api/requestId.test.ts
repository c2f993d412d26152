/*
 * Checks the shape of the generated ids with arbitrary, fixed and real random sources.
 */
import fc from 'fast-check';

import { requestId } from './requestId';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('has the version-4 form for any random source', () => {
  fc.assert(
    fc.property(
      fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
      (values) => {
        // An empty array would give a NaN index, so it becomes a single zero; shorter arrays
        // repeat over the 31 draws an id takes.
        const source = values.length ? values : [0];
        let i = 0;
        const id = requestId({ next: () => source[i++ % source.length]! });
        expect(id).toMatch(UUID_V4);
      },
    ),
  );
});

test('uses every digit of the random source, the variant digit included', () => {
  expect(requestId({ next: () => 0 })).toBe('00000000-0000-4000-8000-000000000000');
  // 0.9999 * 16 floors to 15, an f; the variant digit keeps its low two bits and sets 8, giving
  // 11, a b.
  expect(requestId({ next: () => 0.9999 })).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
});

test('two calls on a real random source differ', () => {
  const random = { next: Math.random };
  expect(requestId(random)).not.toBe(requestId(random));
});
