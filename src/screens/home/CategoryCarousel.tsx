/*
 * Shows the menu sections as a row of tiles that scrolls sideways. The sections come from the hook
 * the menu screen's own code provides, and each tile takes its picture from the section's first
 * dish and its text from the category. A press hands that category to openCategory, which does the
 * rest.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '../../controller/hooks';
import { openCategory } from '../../controller/navigation';
import type { MenuSection } from '../../core/catalogue';
import { Text } from '../../localization/Text';
import { DishImage } from '../DishImage';
import { useSections } from '../menu/derived';
import { colors, font, radius, space } from '../../ui';

/**
 * A fixed width makes a long category name wrap onto its second line instead of widening the tile,
 * since a horizontal strip sets no width of its own.
 */
const TILE_WIDTH = 128;
const PHOTO_HEIGHT = 88;

/** The menu's categories as a strip of tiles, each opening the catalogue at its category. */
export function CategoryCarousel() {
  const sections = useSections();
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>❖ Наше меню ❖</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="category-carousel"
      >
        {sections.map((section) => (
          <CategoryTile key={section.category} section={section} />
        ))}
      </ScrollView>
    </View>
  );
}

function CategoryTile({ section }: { section: MenuSection }) {
  const app = useApp();
  // Undefined when the section has no dishes; the tile then leaves out the photo and shows the
  // name alone, still pressable.
  const first = section.items[0];
  return (
    <Pressable
      accessibilityRole="button"
      // Its own name, so it is not taken for the category chip of the same category below.
      accessibilityLabel={`Раздел «${section.category}»`}
      onPress={() => openCategory(app, section.category)}
      style={styles.tile}
    >
      {first && <DishImage dish={first} style={styles.photo} />}
      <Text style={styles.name} numberOfLines={2}>
        {section.category}
      </Text>
    </Pressable>
  );
}

/**
 * The tile's hidden overflow cuts the photo's square corners to the rounded border. The photo
 * fills the width inside that border, 126 of the 128 points, at a fixed height of 88.
 */
const styles = StyleSheet.create({
  block: { gap: space.lg },
  heading: { color: colors.gold, fontSize: font.heading, fontWeight: '700', textAlign: 'center' },
  strip: { gap: space.mdPlus },
  tile: {
    width: TILE_WIDTH,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.goldLine,
    backgroundColor: colors.creamVeil,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: PHOTO_HEIGHT },
  name: {
    color: colors.cream,
    fontSize: font.small,
    fontWeight: '600',
    paddingHorizontal: space.md,
    paddingVertical: space.md,
  },
});
