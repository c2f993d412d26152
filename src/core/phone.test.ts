/*
 * Checks the two phone functions, one making the number in its stored form and the other laying
 * the field's text into a mask while it is typed. Tables fix the single cases, and fast-check
 * properties cover generated text. The last property joins the two: a number typed through the
 * mask must normalize to the same digits.
 */
import fc from 'fast-check';

import { formatPhoneInput, normalizePhone } from './phone';

const digits = (text: string) => text.replace(/[^0-9]/g, '');

describe('normalizePhone', () => {
  // The order of the branches decides several rows. "0012345678" has ten digits, but the 00 test
  // runs first and leaves 12345678; the ten-digit rule would have put a 7 in front. "8 (999)
  // 123-45-6" also has ten digits, so its 8 is kept and 7 is added, giving +78999123456.
  // "331234567890" is refused because a number starting with 33 must have 11 digits, and this one
  // has 12.
  test.each([
    ['+7 (999) 123-45-67', '+79991234567'],
    ['8 999 123-45-67', '+79991234567'],
    ['89991234567', '+79991234567'],
    ['9991234567', '+79991234567'],
    ['79991234567', '+79991234567'],
    ['(999) 123-45-67', '+79991234567'],
    ['007 999 123 45 67', '+79991234567'],
    ['  +7 999 123 45 67  ', '+79991234567'],
    ['8 800 123 45 67', '+78001234567'],
    ['8 (999) 123-45-6', '+78999123456'],
    ['+7 999 123 45 6', ''],
    ['+7 (999) 123-45-678', ''],
    ['+33 1 23 45 67 89', '+33123456789'],
    ['0033 1 23 45 67 89', '+33123456789'],
    ['331234567890', ''],
    ['+44 20 7946 0958', '+442079460958'],
    ['+1 (212) 555-0100', '+12125550100'],
    ['12125550100', '+12125550100'],
    ['+49.30.1234567', '+49301234567'],
    ['+8 999 123 45 67', '+89991234567'],
    ['1234567', '+1234567'],
    ['+123456', ''],
    ['123456789012345', '+123456789012345'],
    ['1234567890123456', ''],
    ['+0 123 4567', ''],
    ['0012345678', '+12345678'],
    ['+7 999 123 45 67 ext 2', ''],
    ['+7 999 1+23 45 67', '+79991234567'],
    ['+7 ٩٩٩ 123 45 67', ''],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });

  // Uses only characters that the first check lets through, so the generated texts reach the rules
  // on prefix and length. With up to 24 characters, some hold more than the 15 digits allowed.
  const phoneLike = fc.stringMatching(/^[+0-9 ().-]{0,24}$/);

  // Holds because a result starts with "+", and that branch takes the digits as they are, with no
  // country code added a second time. An empty result stays empty.
  test('a normalized number normalizes to itself', () => {
    fc.assert(
      fc.property(fc.oneof(phoneLike, fc.string()), (text) => {
        const once = normalizePhone(text);
        expect(normalizePhone(once)).toBe(once);
      }),
    );
  });

  test('a result is "+" and 7 to 15 digits, or empty', () => {
    fc.assert(
      fc.property(phoneLike, (text) => {
        expect(normalizePhone(text)).toMatch(/^(\+[1-9]\d{6,14})?$/);
      }),
    );
  });
});

describe('formatPhoneInput', () => {
  // The closing bracket comes with the third digit and the blank after it only with the fourth, so
  // "+7 (999) " loses its last blank. Twelve digits, a dot, a tab or a start other than +7 leave
  // the text untouched.
  test.each([
    ['+7', '+7'],
    ['+79', '+7 (9'],
    ['+799', '+7 (99'],
    ['+7999', '+7 (999)'],
    ['+79991', '+7 (999) 1'],
    ['+7999123', '+7 (999) 123'],
    ['+79991234', '+7 (999) 123-4'],
    ['+7999123456', '+7 (999) 123-45-6'],
    ['+79991234567', '+7 (999) 123-45-67'],
    ['+7 (999', '+7 (999)'],
    ['+7 (999) ', '+7 (999)'],
    ['+7 (999) 123-45-67 ', '+7 (999) 123-45-67'],
    ['+7 (999 1', '+7 (999) 1'],
    ['+799912345678', '+799912345678'],
    ['+7 (999) 123-45-671', '+7 (999) 123-45-671'],
    ['8999', '8999'],
    ['+8 999', '+8 999'],
    ['+7.999', '+7.999'],
    ['+7\t999', '+7\t999'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (input, expected) => {
    expect(formatPhoneInput(input)).toBe(expected);
  });

  // The mask has room for ten digits after the 7, so a longer text must come back whole or its
  // last digits would be lost. The first generator starts with +7 to reach the mask often; the
  // other two cover mostly text that is left alone.
  test('never changes the digits typed', () => {
    const typed = fc.oneof(
      fc.stringMatching(/^\+7[0-9 ()-]{0,16}$/),
      fc.stringMatching(/^[+0-9 ().-]{0,20}$/),
      fc.string(),
    );
    fc.assert(
      fc.property(typed, (text) => {
        expect(digits(formatPhoneInput(text))).toBe(digits(text));
      }),
    );
  });

  test('typing a number digit by digit ends in the full mask', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{10}$/), (number) => {
        let field = '+7';
        // Each result is the next input, so the mask has to read its own brackets and hyphens: "+7
        // (999)" and a typed 1 give "+7 (999) 1".
        for (const digit of number) field = formatPhoneInput(field + digit);
        expect(field).toBe(
          `+7 (${number.slice(0, 3)}) ${number.slice(3, 6)}-${number.slice(6, 8)}-${number.slice(8)}`,
        );
        expect(normalizePhone(field)).toBe(`+7${number}`);
      }),
    );
  });
});
