/*
 * Checks the two halves of the drawn-text check: collecting Russian literals from source code, and
 * picking the drawn texts that have neither a key nor a listing.
 */
import { russianLiterals, unlistedTexts } from './drawnTexts';

describe('the Russian texts of a source file', () => {
  test('are its strings, template parts and JSX text, trimmed; comments and Latin are not', () => {
    // The quotes around the template line are plain, so ${n} stays in the source and splits the
    // literal into 'Гостей:' and 'чел.'.
    const source = [
      '// Текст комментария',
      "const a = 'Меню', b = \"Корзина \", c = `Гостей: ${n} чел.`, d = 'menu';",
      'const e = <Text>  Ваш заказ ›  <Inner>{x} шт.</Inner></Text>;',
    ].join('\n');
    expect(russianLiterals(source)).toEqual([
      'Меню',
      'Корзина',
      'Гостей:',
      'чел.',
      'Ваш заказ ›',
      'шт.',
    ]);
  });
});

describe('the texts drawn without a row', () => {
  // 'Скоро' is passed by no row, so it never shows up as unlisted: a literal counts only once
  // drawn.
  const literals = new Set(['Меню', 'Ваш заказ ›', 'Новый текст', 'Скоро']);
  const isKey = (text: string) => text === 'Меню';
  const staysRussian = new Set(['Ваш заказ ›']);

  test.each([
    ['a key, with blanks around it', [' Меню '], []],
    ['a text listed as staying Russian', ['Ваш заказ ›'], []],
    ['a value from outside, such as a dish name', ['Хинкали с бараниной', 'Тамара'], []],
    ['numbers and Latin texts', ['450 ₽', 'MIRVELA'], []],
    [
      'a text of the app with no row, once however often drawn',
      ['Новый текст', 'Новый текст '],
      ['Новый текст'],
    ],
  ])('%s', (_case, passed, unlisted) => {
    expect(unlistedTexts(passed, literals, isKey, staysRussian)).toEqual(unlisted);
  });
});
