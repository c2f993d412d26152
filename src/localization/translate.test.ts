/*
 * Checks the lookup of a whole text: blanks around it are set aside for the search and put back in
 * the result, and whatever has no translation comes back as it was given.
 */
import { DICTIONARY } from './dictionary';
import { tr } from './translate';

describe('tr', () => {
  test.each([
    ['Салаты', 'en', 'Salads'],
    ['Гостей: ', 'en', 'Guests: '],
    [' Ресторан «Мирвела»', 'en', ' Mirvela Restaurant'],
    ['  Главная\n', 'zh', '  首页\n'],
    ['С Новым ', 'ka', 'გილოცავთ '],
    [' годом!', 'zh', ' ！'],
    ['Гость', 'ka', 'სტუმარი'],
  ] as const)('%j in %s is %j', (text, language, expected) => {
    expect(tr(text, language)).toBe(expected);
  });

  // The key must match whole and in the same capitals. "constructor" stays because the lookup asks
  // the dictionary for an entry instead of reading a property by name.
  test.each([
    ['a text that only contains a key', 'Бронирование столика ›'],
    ['a key with more after it', 'Ваш заказ ›'],
    ['a text that is no key', 'Другие блюда'],
    ['a key in other capitals', 'главная'],
    ['the empty text', ''],
    ['blanks only', '   '],
    ['a language label', 'EN'],
    ['a member every object inherits', 'constructor'],
  ])('leaves %s unchanged', (_, text) => {
    expect(tr(text, 'en')).toBe(text);
  });

  test('Russian is never looked up', () => {
    // The result alone could not show this, since a lookup that finds nothing also returns the
    // text. The second call leaves the language out and so relies on the Russian default.
    const get = jest.spyOn(DICTIONARY, 'get');
    expect(tr('Главная', 'ru')).toBe('Главная');
    expect(tr(' Салаты ')).toBe(' Салаты ');
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
  });

  // `toBe` on the element checks that the same object comes back, not a copy.
  test('values that are not texts pass unchanged', () => {
    const element = { type: 'View' };
    expect(tr(5, 'en')).toBe(5);
    expect(tr(null, 'en')).toBeNull();
    expect(tr(element, 'en')).toBe(element);
  });
});
