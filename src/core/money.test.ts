/*
 * Pins down how amounts are written, first by fixed examples and then by generated numbers. The
 * examples cover input that is no number, grouping, rounding and the sign. The generated values go
 * both to the formatter and to a separate BigInt calculation, and the two texts must match
 * exactly.
 */
import fc from 'fast-check';

import { money } from './money';

const NBSP = '\u00a0';

describe('money', () => {
  test.each<[unknown, string]>([
    [450, '450 ₽'],
    [1500, `1${NBSP}500 ₽`],
    [1000, `1${NBSP}000 ₽`],
    [1234.5, `1${NBSP}234,5 ₽`],
    [1234567.891, `1${NBSP}234${NBSP}567,891 ₽`],
    [2.0625, '2,063 ₽'],
    [0.1 + 0.2, '0,3 ₽'],
    [12.0, '12 ₽'],
    [-250, '-250 ₽'],
    ['1 200,50', `1${NBSP}200,5 ₽`],
    [undefined, '0 ₽'],
    [null, '0 ₽'],
    ['', '0 ₽'],
    ['1.2.3', '— ₽'],
    [NaN, '— ₽'],
    [Infinity, '— ₽'],
    [-Infinity, '— ₽'],
    [JSON.parse('{"toString":0}'), '0 ₽'],
    [JSON.parse('{"toString":0,"valueOf":0}'), '0 ₽'],
  ])('%p reads %p', (value, text) => {
    // The parsed objects own a toString that is no function, so turning them into text would
    // throw; they must still read as zero.
    expect(money(value)).toBe(text);
  });

  test.each<[number, string]>([
    [1.0005, '1,001'],
    [-1.0005, '-1,001'],
    [1.0004999, '1'],
    [999.9995, `1${NBSP}000`],
    [0.9995, '1'],
    [-2.0625, '-2,063'],
    [0.0005, '0,001'],
    [-0.0005, '-0,001'],
    [-0.0001, '0'],
    [-0, '0'],
    [1e21, `1${`${NBSP}000`.repeat(7)}`],
    [1.25e22, `12${NBSP}500${`${NBSP}000`.repeat(6)}`],
    [1.5e-7, '0'],
    [123456789.1234, `123${NBSP}456${NBSP}789,123`],
  ])('%p rounds half away from zero as written: %p', (value, number) => {
    // In 999.9995 the fourth decimal 5 raises 999999 thousandths to 1000000, so the carry adds a
    // digit and a group.
    expect(money(value)).toBe(`${number} ₽`);
  });
});

/**
 * An independent reading of the rule: the shortest decimal text as an exact fraction in
 * BigInt, scaled by 1000 and rounded half away from zero, then grouped in threes.
 */
function reference(value: number): string {
  const [mantissa = '', exponentText = '0'] = String(Math.abs(value)).split('e');
  const [lead = '', tail = ''] = mantissa.split('.');
  const digits = BigInt(lead + tail);
  // Power of ten that turns the digits into thousandths: 2.0625 gives 20625 and 0 - 4 + 3 = -1.
  const shift = Number(exponentText) - tail.length + 3;
  let thousandths: bigint;
  if (shift >= 0) {
    thousandths = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    // Doubling the remainder tests for a half without fractions: 20625 / 10 leaves 5, and 10 >= 10
    // raises 2062 to 2063.
    thousandths = digits / divisor + (2n * (digits % divisor) >= divisor ? 1n : 0n);
  }
  const integer = (thousandths / 1000n).toString();
  const fraction = (thousandths % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  const groups: string[] = [];
  for (let end = integer.length; end > 0; end -= 3) {
    groups.unshift(integer.slice(Math.max(0, end - 3), end));
  }
  // The sign depends on the rounded amount, so -0.0001 reads "0".
  const sign = value < 0 && thousandths !== 0n ? '-' : '';
  return `${sign}${groups.join(NBSP)}${fraction ? `,${fraction}` : ''} ₽`;
}

describe('money against an exact reference', () => {
  test('any finite double', () => {
    // NaN and the infinities are excluded because BigInt throws on their text.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        expect(money(value)).toBe(reference(value));
      }),
      { numRuns: 2000 },
    );
  });

  test('amounts with four or more decimals, where the halves lie', () => {
    // Dividing an integer by a power of ten yields short decimals such as 10005 / 10000 = 1.0005,
    // whose last digit decides the rounding.
    const amount = fc
      .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 1, max: 6 }))
      .map(([units, places]) => units / 10 ** places);
    fc.assert(
      fc.property(amount, (value) => {
        expect(money(value)).toBe(reference(value));
      }),
      { numRuns: 2000 },
    );
  });
});
