import type { Dish, MenuSection } from '../../core/catalogue';
import { idText } from '../../core/text';

/**
 * One row of the results list. The sections and the filtered list are drawn as one keyed
 * list, so a dish card that stays on screen when the guest switches between them keeps its
 * drawing: a card's key is its dish, whichever list it stands in.
 */
export type ResultEntry =
  | { kind: 'filteredHeading'; key: string; title: string }
  | { kind: 'sectionHeading'; key: string; section: MenuSection; first: boolean }
  | { kind: 'dish'; key: string; dish: Dish }
  | { kind: 'hint'; key: string; text: string };

/** Keys by dish id; a dish the site sends twice gets a key of its own for each time. */
function keyDishes(dishes: readonly Dish[], seen: Map<string, number>): ResultEntry[] {
  return dishes.map((dish) => {
    const id = idText(dish.id);
    const times = (seen.get(id) ?? 0) + 1;
    seen.set(id, times);
    return { kind: 'dish', key: times === 1 ? `dish:${id}` : `dish:${id}#${times}`, dish };
  });
}

/** The filtered list's heading, then its first `count` dishes or, with none, the hint. */
export function filteredEntries(
  title: string,
  dishes: readonly Dish[],
  count: number,
  emptyHint: string,
): ResultEntry[] {
  const heading: ResultEntry = { kind: 'filteredHeading', key: 'heading:filtered', title };
  if (dishes.length === 0) return [heading, { kind: 'hint', key: 'hint', text: emptyHint }];
  return [
    heading,
    ...keyDishes(count < dishes.length ? dishes.slice(0, count) : dishes, new Map()),
  ];
}

/** The first `count` sections, each its heading and then its preview dishes. */
export function sectionEntries(sections: readonly MenuSection[], count: number): ResultEntry[] {
  const seen = new Map<string, number>();
  return sections
    .slice(0, count)
    .flatMap((section, index): ResultEntry[] => [
      { kind: 'sectionHeading', key: `heading:${section.category}`, section, first: index === 0 },
      ...keyDishes(section.preview, seen),
    ]);
}
