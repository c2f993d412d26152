import { cardsInView } from './incremental';

// A phone 390 wide: the list is 350 wide, a row of cards 157 + 130 + 12 = 299 tall.
test.each([
  ['two rows in view, the second cut by the bottom edge', 300, 844, 4],
  ['a row that ends exactly at the bottom is the last', 844 - 2 * 299, 844, 4],
  ['a list that starts below the screen still gets one row', 1200, 844, 2],
  ['a list at the top of a tall window', 0, 1450, 10],
])('%s', (_case, top, viewport, expected) => {
  expect(cardsInView(top, viewport, 350, 12)).toBe(expected);
});
