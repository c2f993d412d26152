import type { Dish, MenuSection } from '../../core/catalogue';

/**
 * One row of the results list. The sections and the filtered list are drawn as one keyed
 * list, and a row is keyed by its place (the nth card, the nth heading), not by what it shows:
 * when the results change, the cards already on screen are given their new dishes rather than
 * replaced by new cards, which is most of a keystroke's drawing. A card's picture is keyed by
 * its address, so no card shows the photo of the dish it showed before.
 */
export type ResultEntry =
  | { kind: 'filteredHeading'; key: string; title: string }
  | { kind: 'sectionHeading'; key: string; section: MenuSection; first: boolean }
  | { kind: 'dish'; key: string; dish: Dish }
  | { kind: 'hint'; key: string; text: string };

function dishEntries(dishes: readonly Dish[], from: number): ResultEntry[] {
  return dishes.map((dish, index) => ({ kind: 'dish', key: `card:${from + index}`, dish }));
}

/** The filtered list's heading, then its first `count` dishes or, with none, the hint. */
export function filteredEntries(
  title: string,
  dishes: readonly Dish[],
  count: number,
  emptyHint: string,
): ResultEntry[] {
  const heading: ResultEntry = { kind: 'filteredHeading', key: 'heading:0', title };
  if (dishes.length === 0) return [heading, { kind: 'hint', key: 'hint', text: emptyHint }];
  return [heading, ...dishEntries(count < dishes.length ? dishes.slice(0, count) : dishes, 0)];
}

/** The first `count` sections, each its heading and then its preview dishes. */
export function sectionEntries(sections: readonly MenuSection[], count: number): ResultEntry[] {
  let cards = 0;
  return sections.slice(0, count).flatMap((section, index): ResultEntry[] => {
    const from = cards;
    cards += section.preview.length;
    return [
      { kind: 'sectionHeading', key: `heading:${index}`, section, first: index === 0 },
      ...dishEntries(section.preview, from),
    ];
  });
}
