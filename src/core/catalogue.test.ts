/*
 * Pins how raw menu elements become dishes, and how those dishes are grouped into sections,
 * searched and given picture addresses. The tables call one function with many inputs, while the
 * JSON-object tests carry a converted dish from `toDish` through the sections, the search and the
 * picture lookup. That path matters because the later steps rely on `toDish` having already turned
 * awkward values into text. Expected orders, such as those of sections and previews, are part of
 * what is checked.
 */
import {
  displayDishName,
  filterMenu,
  getCategory,
  HOME,
  imageUrl,
  menuSections,
  pictureReference,
  priceValue,
  toDish,
  type Dish,
} from './catalogue';

const ORIGIN = 'https://site.test';

/**
 * `extra` is spread last, so a test can override the generated name and the price of 100.
 */
function dish(id: number, category: unknown, extra: Partial<Dish> = {}): Dish {
  return { id, name: `Блюдо ${id}`, price: 100, category, ...extra };
}

describe('priceValue', () => {
  // Text without any kept character gives 0, while kept characters that form no number give NaN;
  // `toDish` keeps a dish in the first case and drops it in the second. "1 200,50 ₽" is stripped
  // to "1200,50" and read as 1200.5, but "1.200,50" becomes "1.200.50", whose two points fail the
  // pattern. 400 nines pass the pattern and overflow to Infinity.
  test.each([
    [450, 450],
    ['450', 450],
    ['  450 ₽ ', 450],
    ['450,00', 450],
    ['1 200,50 ₽', 1200.5],
    ['1\u00a0200,50', 1200.5],
    ['12.', 12],
    ['.5', 0.5],
    ['007', 7],
    ['-3', -3],
    ['без цены', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['1.200,50', NaN],
    ['1.2.3', NaN],
    ['-', NaN],
    ['.', NaN],
    ['5-3', NaN],
    ['1,2,3', NaN],
    ['9'.repeat(400), Infinity],
  ])('%j gives %d', (input, expected) => {
    // `toBe` compares by `Object.is`, so an expected NaN matches NaN.
    expect(priceValue(input)).toBe(expected);
  });

  test('true and false are read as their words, which hold no digits', () => {
    expect(priceValue(true)).toBe(0);
    expect(priceValue(false)).toBe(0);
  });
});

describe('toDish', () => {
  // The two exponent cases guard the path for JSON numbers: read as text, 1e+21 would be stripped
  // to "121", and 1e-7 to "1-7", which is NaN and would drop the dish.
  test.each([
    [{ id: 1, price: 450 }, 450],
    [{ id: 1, price: 12.5 }, 12.5],
    [{ id: 1, price: 1e21 }, 1e21],
    [{ id: 1, price: 1e-7 }, 1e-7],
    [{ id: 1, price: ' 450 ₽ ' }, 450],
    [{ id: 1 }, 0],
    [{ id: 1, price: 'по запросу' }, 0],
  ])('keeps %j with price %d', (element, price) => {
    expect(toDish(element)?.price).toBe(price);
  });

  // "-100" is a readable price and is dropped for being negative, whereas "1.200,50" is dropped as
  // NaN. The list needs its own check in `toDish`, because `typeof` reports arrays as objects too.
  test.each([
    [{ id: 1, price: '-100' }],
    [{ id: 1, price: -5 }],
    [{ id: 1, price: '1.200,50' }],
    [null],
    [42],
    [['a']],
  ])('drops %j', (element) => {
    expect(toDish(element)).toBeNull();
  });

  test('keeps every other field and replaces the name by its display name', () => {
    const converted = toDish({
      id: 't',
      name: ' С бараниной ',
      category: 'Хинкали',
      price: '90',
      spicy: true,
    });
    expect(converted).toEqual({
      id: 't',
      name: 'Хинкали с бараниной',
      category: 'Хинкали',
      price: 90,
      spicy: true,
    });
  });
});

describe('a dish with JSON objects where texts and numbers belong', () => {
  const OBJECTS = ['{"toString":0}', '{"toString":0,"valueOf":0}'];
  const PLAIN = '[object Object]';

  test.each(OBJECTS)('%s in every field passes the catalogue as text', (json) => {
    // Parsing anew on every call gives each field its own object, so no result can depend on a
    // shared reference.
    const value = () => JSON.parse(json) as unknown;
    const dish = toDish({
      id: value(),
      name: value(),
      category: value(),
      weight: value(),
      description: value(),
      ingredients: value(),
      price: value(),
      image: value(),
    })!;
    // The price is 0 because "[object Object]" holds no digits, signs or points. The image alone
    // stays an object, as picture fields are not turned into text.
    expect(dish).toStrictEqual({
      id: PLAIN,
      name: PLAIN,
      category: PLAIN,
      weight: PLAIN,
      description: PLAIN,
      ingredients: PLAIN,
      price: 0,
      image: JSON.parse(json),
    });
    expect(menuSections([dish]).map((section) => section.category)).toEqual([PLAIN]);
    expect(filterMenu([dish], PLAIN, '')).toEqual([dish]);
    expect(filterMenu([dish], HOME, 'OBJECT')).toEqual([dish]);
    // The image object has no `url`, `src` or `path`, so no candidate is left and the result is
    // null.
    expect(imageUrl(ORIGIN, pictureReference(dish))).toBeNull();
  });

  test.each(OBJECTS)('%s inside a picture object or a khinkali name', (json) => {
    const value = () => JSON.parse(json) as unknown;
    // The object under `url` counts as filled, so it is chosen before `src` and then refused for
    // not being a string; "a.jpg" is never tried.
    expect(imageUrl(ORIGIN, { url: value(), src: 'a.jpg' })).toBeNull();
    expect(imageUrl(ORIGIN, { url: '', src: value(), path: 'b.jpg' })).toBeNull();
    expect(displayDishName({ name: 'С сыром', category: value() })).toBe('С сыром');
    // The name's text lacks the khinkali stem, so the prefix is added; lower-casing its first
    // character "[" changes nothing.
    expect(toDish({ id: 1, name: value(), category: 'Хинкали', price: 90 })?.name).toBe(
      'Хинкали [object Object]',
    );
  });

  test('texts, numbers and missing fields stay as they came', () => {
    const element = { id: 7, category: 'Супы', weight: 300, description: 'Острый', price: 450 };
    // `toStrictEqual` also tells a missing key from one set to undefined, so this fails if
    // `toDish` adds absent text fields. The name is the exception: it is always written, here as
    // an empty text.
    expect(toDish(element)).toStrictEqual({ ...element, name: '' });
    expect(
      toDish({ id: 'a7', weight: '300 г', ingredients: ['рис', 'лук'], price: 1 }),
    ).toStrictEqual({ id: 'a7', name: '', weight: '300 г', ingredients: 'рис,лук', price: 1 });
  });
});

describe('getCategory', () => {
  test.each([
    [' Супы ', 'Супы'],
    ['', 'Другие блюда'],
    ['   ', 'Другие блюда'],
    [undefined, 'Другие блюда'],
    [null, 'Другие блюда'],
  ])('%j is %j', (category, expected) => {
    expect(getCategory({ category })).toBe(expected);
  });
});

describe('menuSections', () => {
  const categories = (dishes: Dish[]) => menuSections(dishes).map((s) => s.category);

  test('orders sections by stem, stable among equal ranks, stemless ones last', () => {
    const menu = [
      'Десерты',
      'Соусы',
      'Супы',
      'Горячие блюда',
      'Холодные закуски',
      'Горячие закуски',
    ].map((category, i) => dish(i, category));
    // Both "Горячие" categories match the stem at index 3 and keep their menu order, so the sort
    // has to be stable. "Соусы" matches no stem and ranks 11, the length of the list, behind
    // "Десерты" at 9.
    expect(categories(menu)).toEqual([
      'Холодные закуски',
      'Супы',
      'Горячие блюда',
      'Горячие закуски',
      'Десерты',
      'Соусы',
    ]);
  });

  test('a category with two stems takes the rank of the stem that comes first in the list', () => {
    // "напит" ranks 10, "салат" ranks 1: the salad stem wins wherever it stands.
    const menu = [dish(1, 'Супы'), dish(2, 'Напитки и салаты'), dish(3, 'Холодное')];
    expect(categories(menu)).toEqual(['Холодное', 'Напитки и салаты', 'Супы']);
  });

  test('dishes without a category gather under "Другие блюда" among the stemless ones', () => {
    // The empty and the undefined category fall into one group. It ties with "Соусы" on the last
    // rank and follows it because its first dish comes later in the menu.
    const menu = [dish(1, 'Соусы'), dish(2, ''), dish(3, 'Салаты'), dish(4, undefined)];
    const sections = menuSections(menu);
    expect(sections.map((s) => s.category)).toEqual(['Салаты', 'Соусы', 'Другие блюда']);
    expect(sections[2]!.items.map((d) => d.id)).toEqual([2, 4]);
  });

  test('previews hold the first four dishes in menu order', () => {
    // The salads stand last in the menu but rank before the soups, which is why they are
    // destructured first below.
    const menu = [
      ...Array.from({ length: 7 }, (_, i) => dish(i, 'Супы')),
      dish(10, 'Салаты'),
      dish(11, 'Салаты'),
    ];
    const [salads, soups] = menuSections(menu);
    expect(soups!.items).toHaveLength(7);
    expect(soups!.preview.map((d) => d.id)).toEqual([0, 1, 2, 3]);
    expect(salads!.preview.map((d) => d.id)).toEqual([10, 11]);
  });

  test('an empty menu has no sections', () => {
    expect(menuSections([])).toEqual([]);
  });
});

describe('displayDishName', () => {
  // A name starting with "классическ" is replaced as a whole, so "с зеленью" is lost. A name that
  // already holds the stem keeps its own case, and an empty name gets no prefix.
  test.each([
    ['С бараниной', 'Хинкали', 'Хинкали с бараниной'],
    ['Классические с зеленью', 'Хинкали', 'Классические хинкали'],
    ['КЛАССИЧЕСКИЕ', 'Хинкали', 'Классические хинкали'],
    ['Жареные хинкали', 'Хинкали', 'Жареные хинкали'],
    ['ХИНКАЛИ ГОВЯЖЬИ', 'Хинкали', 'ХИНКАЛИ ГОВЯЖЬИ'],
    ['С грибами', 'Хинкали на пару', 'Хинкали с грибами'],
    ['  С сыром  ', 'хинкали', 'Хинкали с сыром'],
    ['С бараниной', 'Мангал', 'С бараниной'],
    ['  Лобио ', undefined, 'Лобио'],
    ['', 'Хинкали', ''],
    [undefined, 'Хинкали', ''],
  ])('%j in %j shows as %j', (name, category, expected) => {
    expect(displayDishName({ name, category })).toBe(expected);
  });
});

describe('filterMenu', () => {
  const menu: Dish[] = [
    dish(1, 'Супы', { name: 'Харчо', description: 'Говядина, рис, ЛУК' }),
    dish(2, 'Салаты', { name: 'Салат с луком' }),
    dish(3, 'Салаты', { name: 'Пхали', ingredients: ['шпинат', 'орехи'] }),
    dish(4, 'Супы', { name: 'Чихиртма' }),
    dish(5, 'Десерты', { name: 'Пахлава', description: 2024 }),
  ];
  const ids = (dishes: Dish[]) => dishes.map((d) => d.id);

  // With "Супы" selected, "  ЛУК " still finds dish 2 among the salads by its name, next to dish 1
  // by its description. The number 2024 is searched as text, so "202" matches it.
  test.each([
    ['the category alone', 'Супы', '', [1, 4]],
    ['all categories', HOME, '', [1, 2, 3, 4, 5]],
    ['the exact category only', 'супы', '', []],
    ['a search over every category, trimmed and in any case', 'Супы', '  ЛУК ', [1, 2]],
    ['a search in a list field', HOME, 'ОРЕХИ', [3]],
    ['a search in a number field', HOME, '202', [5]],
    ['a blank search as no search', 'Салаты', '   ', [2, 3]],
    ['a search that finds nothing', HOME, 'пицца', []],
  ])('%s', (_, category, query, expected) => {
    expect(ids(filterMenu(menu, category, query))).toEqual(expected);
  });
});

describe('imageUrl', () => {
  // The order of the checks in `imageUrl` decides these cases: http and https pass, "//" gets
  // https, any other scheme is refused, and only what remains is joined to the base. Spaces are
  // encoded before that, so absolute addresses change too, while the case of "HTTPS" stays.
  test.each([
    [' photos/plov 1.jpg', `${ORIGIN}/photos/plov%201.jpg`],
    ['/images/a.jpg', `${ORIGIN}/images/a.jpg`],
    ['//cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTPS://cdn.test/a b.jpg', 'HTTPS://cdn.test/a%20b.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['content://media/1', null],
    ['   ', null],
    ['', null],
    [42, null],
    [null, null],
    [{ url: '', src: 'a.jpg', path: 'b.jpg' }, `${ORIGIN}/a.jpg`],
    [{ path: '/b.jpg' }, `${ORIGIN}/b.jpg`],
    [{ url: 7 }, null],
    [{}, null],
  ])('%j gives %j', (reference, expected) => {
    expect(imageUrl(ORIGIN, reference)).toBe(expected);
  });

  test('trailing slashes of the base are dropped', () => {
    expect(imageUrl(`${ORIGIN}//`, 'a.jpg')).toBe(`${ORIGIN}/a.jpg`);
  });

  test('only the first filled picture field counts, even when it is refused', () => {
    // `image` is filled, so it is taken and then refused for its `data:` scheme; the usable
    // `photo` is not a fallback.
    const reference = pictureReference({ image: 'data:x', photo: '/good.jpg' });
    expect(imageUrl(ORIGIN, reference)).toBeNull();
    // An empty text and 0 both count as blank here, so the search moves on to `photo_url`.
    expect(pictureReference({ image: '', imageUrl: 0, photo_url: '/p.jpg' })).toBe('/p.jpg');
    expect(pictureReference({ name: 'Без фото' })).toBeNull();
  });
});
