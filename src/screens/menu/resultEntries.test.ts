import type { Dish, MenuSection } from '../../core/catalogue';
import { filteredEntries, sectionEntries } from './resultEntries';

const dish = (id: unknown, category = 'Супы'): Dish =>
  ({ id, name: `Блюдо ${String(id)}`, category, price: 100 }) as unknown as Dish;

const section = (category: string, ids: unknown[]): MenuSection => {
  const items = ids.map((id) => dish(id, category));
  return { category, items, preview: items.slice(0, 4) };
};

describe('the results list entries', () => {
  it('keys a card by its dish in both lists, so a card on screen in both keeps its drawing', () => {
    const sections = [section('Супы', [1, 2]), section('Салаты', [3, 4, 5, 6, 7])];
    const inSections = sectionEntries(sections, 2).map((entry) => entry.key);
    expect(inSections).toEqual([
      'heading:Супы',
      'dish:1',
      'dish:2',
      'heading:Салаты',
      'dish:3',
      'dish:4',
      'dish:5',
      'dish:6',
    ]);
    const filtered = filteredEntries('Результаты поиска', [dish(2), dish(5)], 6, '');
    expect(filtered.map((entry) => entry.key)).toEqual(['heading:filtered', 'dish:2', 'dish:5']);
  });

  it.each([
    ['the first sections only', 1, ['heading:Супы', 'dish:1']],
    [
      'every section when asked for more',
      9,
      ['heading:Супы', 'dish:1', 'heading:Салаты', 'dish:3'],
    ],
  ])('draws %s, the first heading marked first', (_case, count, keys) => {
    const entries = sectionEntries([section('Супы', [1]), section('Салаты', [3])], count);
    expect(entries.map((entry) => entry.key)).toEqual(keys);
    expect(entries.filter((e) => e.kind === 'sectionHeading').map((e) => e.first)).toEqual(
      keys.filter((key) => key.startsWith('heading')).map((_, i) => i === 0),
    );
  });

  it('draws the first dishes of a filtered list in their order, or the hint when none', () => {
    const dishes = [dish(9), dish(4), dish(7)];
    expect(filteredEntries('Избранное', dishes, 2, '').map((e) => e.key)).toEqual([
      'heading:filtered',
      'dish:9',
      'dish:4',
    ]);
    expect(filteredEntries('Избранное', [], 6, 'Пусто')).toEqual([
      { kind: 'filteredHeading', key: 'heading:filtered', title: 'Избранное' },
      { kind: 'hint', key: 'hint', text: 'Пусто' },
    ]);
  });

  it('gives every card its own key when the site sends a dish twice or ids of other types', () => {
    const keys = sectionEntries([section('Супы', [1, '1', 1]), section('Салаты', [1, null])], 2)
      .filter((entry) => entry.kind === 'dish')
      .map((entry) => entry.key);
    expect(keys).toEqual(['dish:1', 'dish:1#2', 'dish:1#3', 'dish:1#4', 'dish:null']);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
