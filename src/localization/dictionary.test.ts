/*
 * Guards the translation table as data. It checks the form of the rows, with unique keys and four
 * trimmed texts each, then some fixed wordings, the configured address and the Chinese
 * punctuation. It also compares the table with the Russian texts found in the app, so that the
 * list of texts left untranslated stays true. The rows are read in the order Russian, English,
 * Georgian, Chinese.
 */
import { RESTAURANT_ADDRESS } from '../config';
import { appRussianLiterals } from '../../test/drawnTexts';
import { STAYS_RUSSIAN } from '../../test/staysRussian';
import { DICTIONARY, DICTIONARY_ROWS } from './dictionary';

/** Rows whose translations are fixed word for word. */
const FIXED_ROWS: [string, string, string, string][] = [
  ['Главная', 'Home', 'მთავარი', '首页'],
  ['Меню', 'Menu', 'მენიუ', '菜单'],
  ['Корзина', 'Cart', 'კალათა', '购物车'],
  ['Заказы', 'Orders', 'შეკვეთები', '订单'],
  ['Избранное', 'Favorites', 'რჩეული', '收藏'],
  ['Галерея', 'Gallery', 'გალერეა', '相册'],
  ['Профиль', 'Profile', 'პროფილი', '个人中心'],
  ['С Новым', 'Happy New Year', 'გილოცავთ', '新年快乐'],
  ['годом!', '!', 'წელს!', '！'],
  ['МИРВЕЛА', 'MIRVELA', 'მირველა', '米尔维拉'],
  ['Ресторан «Мирвела»', 'Mirvela Restaurant', 'რესტორანი „მირველა“', '米尔维拉餐厅'],
  ['Ресторан', 'Restaurant', 'რესტორანი', '餐厅'],
  ['Гость', 'Guest', 'სტუმარი', '访客'],
  ['Все ›', 'View all ›', 'ყველა ›', '全部 ›'],
  ['Смотреть всё ›', 'View all ›', 'ყველას ნახვა ›', '查看全部 ›'],
  ['⌕  Поиск по всему меню', '⌕  Search menu', '⌕  მენიუში ძებნა', '⌕  搜索菜单'],
  ['Блюд в разделе:', 'Dishes:', 'კერძები:', '菜品数：'],
  ['Гостей:', 'Guests:', 'სტუმრები:', '人数：'],
  ['Версия приложения:', 'App version:', 'აპლიკაციის ვერსია:', '应用版本：'],
  ['Ежедневно с 12:00 до 00:00', 'Daily 12:00–00:00', 'ყოველდღე 12:00–00:00', '每日 12:00–00:00'],
  ['Горячие закуски', 'Hot starters', 'ცხელი კერძები', '热前菜'],
  ['Горячие блюда', 'Main courses', 'ცხელი კერძები', '热菜'],
  ['Отправляем…', 'Sending…', 'იგზავნება…', '正在提交…'],
];

describe('the dictionary', () => {
  // The filter keeps a key found earlier in the list, so a failure names the repeated keys. The
  // size check then shows that the lookup lost no row.
  test('holds each key once', () => {
    const keys = DICTIONARY_ROWS.map(([ru]) => ru);
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    expect(DICTIONARY.size).toBe(DICTIONARY_ROWS.length);
  });

  test('every row has four non-empty texts with no blanks around them', () => {
    for (const row of DICTIONARY_ROWS) {
      expect(row).toHaveLength(4);
      for (const text of row) {
        // The row is part of both compared objects so that a failure prints which row holds the
        // blank text.
        expect({ row, text: text.trim() }).toEqual({ row, text: expect.stringMatching(/\S/) });
        // A blank around a text would shift the blanks the app writes around its key.
        expect(text).toBe(text.trim());
      }
    }
  });

  // An entry of the list can go stale in two ways: the text gains a translation, or the app stops
  // using it. Comparing both flags beside the text shows which one happened.
  test('a text listed as staying Russian is no key, and the app still writes it', () => {
    const literals = appRussianLiterals();
    for (const text of STAYS_RUSSIAN)
      expect({ text, key: DICTIONARY.has(text), written: literals.has(text) }).toEqual({
        text,
        key: false,
        written: true,
      });
  });

  // A row added to the table above needs no other change here; a reworded translation fails under
  // its Russian key.
  test.each(FIXED_ROWS)('%s keeps its fixed translations', (ru, en, ka, zh) => {
    expect(DICTIONARY.get(ru)).toEqual({ en, ka, zh });
  });

  // The address is held both in the configuration and in the table. Its Russian text is the key
  // and the other languages must equal that entry, so a change to one needs the same change in the
  // other.
  test('the street address row is the configured address in all four languages', () => {
    const { ru, ...translations } = RESTAURANT_ADDRESS;
    expect(DICTIONARY.get(ru)).toEqual(translations);
  });

  test('Chinese texts use full-width colons and exclamation marks', () => {
    for (const [ru, , , zh] of DICTIONARY_ROWS) {
      // Only keys that end in a colon or an exclamation mark are held to this, such as "Гостей:"
      // with "人数：".
      if (/[:!]$/.test(ru) && !/\d$/.test(ru))
        expect({ ru, zh }).toEqual({ ru, zh: expect.stringMatching(/[：！]$/) });
    }
  });
});
