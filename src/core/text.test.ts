/*
 * Checks the conversions that turn unknown values into text, keys and numbers. Many rows are
 * values JSON can hold, including objects whose `toString` is no function, and none of them may
 * throw. `asText` and `idText` agree except on null and undefined.
 */
import { asText, idText, toNumber } from './text';

describe('asText', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['плов', 'плов'],
    [12, '12'],
    [0, '0'],
    [false, 'false'],
    [{}, '[object Object]'],
    [[1, 2], '1,2'],
  ])('%j is written %j', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  // `String` throws a TypeError on each of these; the list fails too, since joining it converts
  // the object inside.
  test.each([['{"toString":0}'], ['{"toString":0,"valueOf":0}'], ['[{"toString":0}]']])(
    'the JSON value %s is written without throwing',
    (json) => {
      expect(() => asText(JSON.parse(json))).not.toThrow();
      expect(typeof asText(JSON.parse(json))).toBe('string');
    },
  );

  test('an object without a prototype is written like a plain object', () => {
    expect(asText(Object.create(null))).toBe('[object Object]');
  });
});

// Only texts are parsed, so null gives NaN while "" gives 0, and the object is refused by its type
// without being converted.
test.each([
  [5, 5],
  [' 5.5 ', 5.5],
  ['', 0],
  ['1e3', 1000],
  ['5 kg', NaN],
  [{ toString: 0 }, NaN],
  [null, NaN],
])('toNumber(%j) is %j', (value, expected) => {
  expect(toNumber(value)).toBe(expected);
});

describe('idText', () => {
  // Null and undefined get keys of their own here instead of "". The list falls back to its
  // built-in tag, hence "[object Array]".
  test.each([
    [12, '12'],
    ['12', '12'],
    ['плов', 'плов'],
    [0, '0'],
    [undefined, 'undefined'],
    [null, 'null'],
    [true, 'true'],
    [[3], '3'],
    [JSON.parse('{"toString":0}'), '[object Object]'],
    [JSON.parse('{"toString":0,"valueOf":0}'), '[object Object]'],
    [JSON.parse('[{"toString":0}]'), '[object Array]'],
  ])('%j is the key %j', (value, expected) => {
    expect(idText(value)).toBe(expected);
  });
});
