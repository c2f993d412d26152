/*
 * Feeds tables of replies through the two functions that read an order's code. The first two
 * tables check the strict form and expect either the very same text or null, so nothing is trimmed
 * or repaired. The last table checks the fallback built on that answer, where a refused code gives
 * way to the reply's number.
 */
import { localOrderCode, orderCode } from './orderCode';

describe('orderCode', () => {
  test.each<[string, unknown]>([
    ['25 December, 19:30', '2512-1930'],
    ['the second order of that minute', '2512-1930-2'],
    ['a counter of several digits', '0101-0000-17'],
    ['31 February: the day is not compared with the month', '3102-1200'],
    ['the last minute of a day', '3112-2359'],
  ])('accepts %s', (_, code) => {
    expect(orderCode({ code })).toBe(code);
  });

  // Most rows break one part of the pattern. Without the `m` flag its `$` matches only at the very
  // end, so a line feed after the code is refused. The list needs the `typeof` check, because
  // `test` alone would turn it into the matching text 2512-1930.
  test.each<[string, unknown]>([
    ['hour 24', '2512-2400'],
    ['minute 60', '2512-1960'],
    ['day 00', '0012-1200'],
    ['day 32', '3212-1200'],
    ['month 00', '2500-1200'],
    ['month 13', '2513-1200'],
    ['counter 0', '2512-1930-0'],
    ['a counter with a leading zero', '2512-1930-02'],
    ['a sign before the counter', '2512-1930-+2'],
    ['a hyphen with no counter', '2512-1930-'],
    ['white space before', ' 2512-1930'],
    ['white space after', '2512-1930 '],
    ['a line feed after', '2512-1930\n'],
    ['no hyphen', '25121930'],
    ['digits of another script', '٢٥١٢-١٩٣٠'],
    ['the same digits as a number', 25121930],
    ['a list holding the code', ['2512-1930']],
    ['null', null],
    ['no code at all', undefined],
  ])('refuses %s', (_, code) => {
    expect(orderCode({ code })).toBeNull();
  });
});

describe('the code kept with a remembered order', () => {
  // In the "number 0" row the counter 0 refuses the code, and 0 then counts as blank, so the
  // result is "" and not "0".
  test.each<[string, Record<string, unknown>, string]>([
    ['a valid code wins over the number', { code: '2512-1930-2', number: 41 }, '2512-1930-2'],
    ['a refused code gives the number as text', { code: '2512-2400', number: 41 }, '41'],
    ['no code: a text number as it is', { number: 'A-17' }, 'A-17'],
    ['number 0', { code: '2512-1930-0', number: 0 }, ''],
    ['an empty number', { number: '' }, ''],
    ['a null number', { number: null }, ''],
    ['neither', {}, ''],
  ])('%s', (_, reply, expected) => {
    expect(localOrderCode(reply)).toBe(expected);
  });
});
