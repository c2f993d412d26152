import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useApp, useAppState } from '../../controller/hooks';
import { openCategory } from '../../controller/navigation';
import { HOME, type MenuSection } from '../../core/catalogue';
import { Text } from '../../localization/Text';
import { selectedState } from '../../platform/selectedState';
import { colors } from '../theme';
import { isSearching } from './derived';

/** "Все блюда", then one chip per section; during a search no chip counts as selected. */
export const CategoryChips = memo(function CategoryChips({
  sections,
}: {
  sections: readonly MenuSection[];
}) {
  const selected = useAppState((s) => (isSearching(s.searchText) ? null : s.selectedCategory));
  return (
    <ScrollView
      testID="category-chips"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      <Chip category={HOME} label="Все блюда" on={selected === HOME} />
      {sections.map(({ category }) => (
        <Chip key={category} category={category} label={category} on={selected === category} />
      ))}
    </ScrollView>
  );
});

/** Drawn again only when its own selection changes. */
const Chip = memo(function Chip({
  category,
  label,
  on,
}: {
  category: string;
  label: string;
  on: boolean;
}) {
  const app = useApp();
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedState(on)}
      onPress={() => openCategory(app, category)}
      style={[styles.chip, on && styles.chipOn]}
    >
      <Text style={[styles.label, on && styles.labelOn]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
  chip: {
    borderColor: colors.gold,
    borderRadius: 18,
    borderWidth: 1,
    justifyContent: 'center',
    minHeight: 36,
    paddingHorizontal: 14,
  },
  chipOn: { backgroundColor: colors.gold },
  label: { color: colors.cream, fontSize: 14, fontWeight: '600' },
  labelOn: { color: colors.green },
});
