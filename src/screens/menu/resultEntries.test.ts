/*
 * Checks that result rows carry the right dishes in order, under keys that depend only on
 * position. Small builders make the dishes and sections, `rows` flattens entries into "key
 * content" strings, and most cases compare those with a full expected list.
 */
import type { Dish, MenuSection } from '../../core/catalogue';
import { filteredEntries, sectionEntries, type ResultEntry } from './resultEntries';

/**
 * The cast through `unknown` lets a test pass an id of any type, such as '1' or null.
 */
const dish = (id: unknown, category = 'Супы'): Dish =>
  ({ id, name: `Блюдо ${String(id)}`, category, price: 100 }) as unknown as Dish;

const section = (category: string, ids: unknown[]): MenuSection => {
  const items = ids.map((id) => dish(id, category));
  // The preview stops at four dishes, so ids 3 to 7 give cards for 3 to 6 only.
  return { category, items, preview: items.slice(0, 4) };
};

/** Each entry as its key and what it shows: a heading's title, a card's dish id. */
const rows = (entries: ResultEntry[]) =>
  entries.map((entry) => {
    switch (entry.kind) {
      case 'filteredHeading':
        return `${entry.key} ${entry.title}`;
      case 'sectionHeading':
        return `${entry.key} ${entry.section.category}`;
      case 'dish':
        return `${entry.key} ${String(entry.dish.id)}`;
      case 'hint':
        return `${entry.key} ${entry.text}`;
    }
  });

describe('the results list entries', () => {
  it('keys a row by its place in both lists, so the cards on screen are given new dishes', () => {
    const sections = [section('Супы', [1, 2]), section('Салаты', [3, 4, 5, 6, 7])];
    // Card numbers run on across sections: the first takes card:0 and card:1, so the second starts
    // at card:2.
    expect(rows(sectionEntries(sections, 2))).toEqual([
      'heading:0 Супы',
      'card:0 1',
      'card:1 2',
      'heading:1 Салаты',
      'card:2 3',
      'card:3 4',
      'card:4 5',
      'card:5 6',
    ]);
    expect(rows(filteredEntries('Результаты поиска', [dish(2), dish(5)], 6, ''))).toEqual([
      'heading:0 Результаты поиска',
      'card:0 2',
      'card:1 5',
    ]);
  });

  it.each([
    ['the first sections only', 1, ['heading:0 Супы', 'card:0 1']],
    [
      'every section when asked for more',
      9,
      ['heading:0 Супы', 'card:0 1', 'heading:1 Салаты', 'card:1 3'],
    ],
  ])('draws %s, the first heading marked first', (_case, count, expected) => {
    const entries = sectionEntries([section('Супы', [1]), section('Салаты', [3])], count);
    expect(rows(entries)).toEqual(expected);
    // The expected flags come from the heading rows: one heading gives [true], two give [true,
    // false].
    expect(entries.filter((e) => e.kind === 'sectionHeading').map((e) => e.first)).toEqual(
      expected.filter((row) => row.startsWith('heading')).map((_, i) => i === 0),
    );
  });

  it('draws the first dishes of a filtered list in their order, or the hint when none', () => {
    const dishes = [dish(9), dish(4), dish(7)];
    // A count of 2 drops dish 7, and 9 stays ahead of 4 because nothing is sorted.
    expect(rows(filteredEntries('Избранное', dishes, 2, ''))).toEqual([
      'heading:0 Избранное',
      'card:0 9',
      'card:1 4',
    ]);
    expect(filteredEntries('Избранное', [], 6, 'Пусто')).toEqual([
      { kind: 'filteredHeading', key: 'heading:0', title: 'Избранное' },
      { kind: 'hint', key: 'hint', text: 'Пусто' },
    ]);
  });

  it('gives every card its own key when the site sends a dish twice or ids of other types', () => {
    const keys = sectionEntries([section('Супы', [1, '1', 1]), section('Салаты', [1, null])], 2)
      .filter((entry) => entry.kind === 'dish')
      .map((entry) => entry.key);
    // Keys built from ids would collide here, since 1 and '1' make the same string.
    expect(keys).toEqual(['card:0', 'card:1', 'card:2', 'card:3', 'card:4']);
  });
});
