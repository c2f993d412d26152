import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useApp, useAppState } from '../../controller/hooks';
import { loadMenu } from '../../controller/menu';
import { openCategory } from '../../controller/navigation';
import { HOME, type MenuSection } from '../../core/catalogue';
import { Text } from '../../localization/Text';
import { colors, font, NoticeCard, space, TextButton } from '../ui';
import { filteredTitle, resultsCase, useVisibleDishes } from './derived';
import { DishGrid } from './DishGrid';
import { useIncremental } from './incremental';

/** Cards and sections drawn at once; more follow as the guest scrolls towards the end. */
const CARD_STEP = 6;
const SECTION_STEP = 2;

/** Loading, the failure card, the filtered list, the sections, or the empty menu. */
export function Results({ sections }: { sections: readonly MenuSection[] }) {
  const shown = useAppState((s) => resultsCase(s, sections.length));
  switch (shown) {
    case 'loading':
      return (
        <ActivityIndicator
          accessibilityLabel="Загрузка меню"
          color={colors.gold}
          size="large"
          style={styles.loading}
        />
      );
    case 'failed':
      return (
        <Notice
          title="Не удалось загрузить меню"
          text="Проверьте интернет и попробуйте снова."
          action="Повторить"
        />
      );
    case 'filtered':
      return <FilteredList />;
    case 'sections':
      return <Sections sections={sections} />;
    case 'empty':
      return <Notice text="Меню пока пустое." action="Обновить меню" />;
  }
}

/** The failure and empty cards both load the menu again. */
function Notice(props: { title?: string; text: string; action: string }) {
  const app = useApp();
  return <NoticeCard {...props} onAction={() => void loadMenu(app)} />;
}

function FilteredList() {
  const app = useApp();
  const title = useAppState(filteredTitle);
  const favoritesOnly = useAppState((s) => s.favoritesOnly);
  const dishes = useVisibleDishes();
  const count = useIncremental(dishes, dishes.length, CARD_STEP);
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </View>
        <TextButton tone="dark" label="Все разделы ›" onPress={() => openCategory(app, HOME)} />
      </View>
      {dishes.length > 0 ? (
        <DishGrid dishes={count < dishes.length ? dishes.slice(0, count) : dishes} />
      ) : (
        <Text style={styles.hint}>
          {favoritesOnly ? 'Добавьте блюда в избранное, нажав на сердечко.' : 'Блюда не найдены.'}
        </Text>
      )}
    </View>
  );
}

function Sections({ sections }: { sections: readonly MenuSection[] }) {
  const app = useApp();
  const count = useIncremental(sections, sections.length, SECTION_STEP);
  return (
    <View style={styles.sections}>
      {sections.slice(0, count).map((section) => (
        <View key={section.category} style={styles.block}>
          <View style={styles.heading}>
            <View style={styles.headingText}>
              <Text accessibilityRole="header" style={styles.title}>
                {section.category}
              </Text>
              <Text style={styles.count}>
                {'Блюд в разделе: '}
                {section.items.length}
              </Text>
            </View>
            <TextButton
              tone="dark"
              label="Смотреть всё ›"
              onPress={() => openCategory(app, section.category)}
            />
          </View>
          <DishGrid dishes={section.preview} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: space.huge },
  sections: { gap: space.xxl },
  block: { gap: space.lg },
  heading: { alignItems: 'flex-end', flexDirection: 'row', gap: space.lg },
  headingText: { flex: 1, gap: space.xxs },
  title: { color: colors.cream, flexShrink: 1, fontSize: font.title, fontWeight: '700' },
  count: { color: colors.gold, fontSize: font.note },
  hint: { color: colors.cream, fontSize: font.body },
});
