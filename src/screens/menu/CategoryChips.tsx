import { memo } from 'react';

import { useApp, useAppState } from '../../controller/hooks';
import { openCategory } from '../../controller/navigation';
import { HOME, type MenuSection } from '../../core/catalogue';
import { Chip, ChipRow } from '../../ui';
import { isSearching } from './derived';

/** "Все блюда", then one chip per section; during a search no chip counts as selected. */
export const CategoryChips = memo(function CategoryChips({
  sections,
}: {
  sections: readonly MenuSection[];
}) {
  return (
    <ChipRow testID="category-chips">
      <CategoryChip category={HOME} label="Все блюда" />
      {sections.map(({ category }) => (
        <CategoryChip key={category} category={category} label={category} />
      ))}
    </ChipRow>
  );
});

/**
 * Each chip follows its own selection: the keystroke that starts or ends a search draws the
 * chip that changes again, not the whole row.
 */
const CategoryChip = memo(function CategoryChip({
  category,
  label,
}: {
  category: string;
  label: string;
}) {
  const app = useApp();
  const on = useAppState((s) => !isSearching(s.searchText) && s.selectedCategory === category);
  return <Chip label={label} on={on} onPress={() => openCategory(app, category)} />;
});
