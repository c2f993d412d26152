import { memo } from 'react';

import { useApp, useAppState } from '../../controller/hooks';
import { openCategory } from '../../controller/navigation';
import { HOME, type MenuSection } from '../../core/catalogue';
import { Chip, ChipRow } from '../ui';
import { isSearching } from './derived';

/** "Все блюда", then one chip per section; during a search no chip counts as selected. */
export const CategoryChips = memo(function CategoryChips({
  sections,
}: {
  sections: readonly MenuSection[];
}) {
  const selected = useAppState((s) => (isSearching(s.searchText) ? null : s.selectedCategory));
  return (
    <ChipRow testID="category-chips">
      <CategoryChip category={HOME} label="Все блюда" on={selected === HOME} />
      {sections.map(({ category }) => (
        <CategoryChip
          key={category}
          category={category}
          label={category}
          on={selected === category}
        />
      ))}
    </ChipRow>
  );
});

/** Drawn again only when its own selection changes. */
const CategoryChip = memo(function CategoryChip({
  category,
  label,
  on,
}: {
  category: string;
  label: string;
  on: boolean;
}) {
  const app = useApp();
  return <Chip label={label} on={on} onPress={() => openCategory(app, category)} />;
});
