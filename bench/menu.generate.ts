/** Generated menus for the benchmarks: many dishes over the usual sections, deterministic. */

const CATEGORIES = [
  'Холодные закуски',
  'Салаты',
  'Супы',
  'Горячие закуски',
  'Горячие блюда',
  'Мангал',
  'Хинкали',
  'Хачапури',
  'Выпечка',
  'Гарниры',
  'Десерты',
  'Напитки',
  'Соусы',
  'Сезонное',
];

const WORDS = [
  'баранина',
  'говядина',
  'сулугуни',
  'орехи',
  'кинза',
  'ткемали',
  'баклажаны',
  'грибы',
  'фасоль',
  'томаты',
  'лук',
  'чеснок',
  'тархун',
  'гранат',
];

/** A small pseudo-random sequence, so every run sees the same menu. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * `count` dishes as the site sends them: prices in the site's mixed forms, weights, texts to
 * search, and a picture under `pictureBase` for all but every tenth dish.
 */
export function generatedMenu(count: number, pictureBase = '/bench-images'): object[] {
  const next = sequence(count);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  return Array.from({ length: count }, (_, i) => {
    const price = 90 + Math.floor(next() * 1500);
    return {
      id: 10_000 + i,
      category: CATEGORIES[i % CATEGORIES.length],
      name: `${pick(WORDS)} и ${pick(WORDS)} №${i + 1}`,
      price: i % 3 === 0 ? `${price} ₽` : price,
      weight: `${100 + Math.floor(next() * 400)} г`,
      description: `Подаётся с ${pick(WORDS)}; ${pick(WORDS)} по-домашнему.`,
      ingredients: [pick(WORDS), pick(WORDS), pick(WORDS)].join(', '),
      ...(i % 10 === 9 ? {} : { image: `${pictureBase}/dish-${i % 50}.png` }),
    };
  });
}
